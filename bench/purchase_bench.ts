/**
 * The purchase list of a plan of 50 recipes, through the server's own code in this process: the answer the
 * application reads, and the re-derivation after a plan change followed by that answer, each as a ratio to
 * reading the 50 recipes' ingredients alone with the same database layer.
 */
import { CompiledQuery } from '../server/db/kysely.ts';
import { tmpdir } from 'node:os';
import { openDatabase } from '../server/db/connect.ts';
import { Counters } from '../server/counters.ts';
import { planEndpoints } from '../server/routes/plan.ts';
import { syncPurchaseList } from '../server/purchase/store.ts';
import { loadSettings } from '../server/settings.ts';
import type { Services } from '../server/services.ts';
import { timeText } from '../server/time.ts';
import type { EngineName } from './databases.ts';
import type { Measured } from './server_bench.ts';

export const PLANNED = 50;

export interface PurchaseFigure {
  operation: string;
  engine: EngineName;
  measured: Measured;
  baseline: Measured;
}

// Turns the operations take, so that whatever else the machine does weighs on all of them alike.
const ROUNDS = 5;

interface Timing {
  times: number[];
  seconds: number;
}

/** Runs op back to back for the given time and times each run. */
async function timed(op: () => Promise<unknown>, seconds: number, into: Timing): Promise<void> {
  const started = performance.now();
  const end = started + seconds * 1000;
  while (performance.now() < end) {
    const t = performance.now();
    await op();
    into.times.push(performance.now() - t);
  }
  into.seconds += (performance.now() - started) / 1000;
}

function summary({ times, seconds }: Timing): Measured {
  const sorted = times.slice().sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
  return { rps: sorted.length / seconds, p50: at(50), p99: at(99), requests: sorted.length };
}

export async function purchaseFigures(opts: {
  engine: EngineName;
  databaseUrl: string;
  seconds: number;
}): Promise<PurchaseFigure[]> {
  const database = await openDatabase({ databaseUrl: opts.databaseUrl, dataDir: tmpdir() });
  const { db, engine } = database;
  const settings = loadSettings({
    DATA_DIR: tmpdir(),
    SIGN_SECRET: 'BenchSecret1',
    PASSWORD_SALT: 'BenchSlt',
    WORKERS: '1',
  });
  const counters = new Counters(db, engine, 0);
  const services: Services = { db, engine, settings, counters };
  try {
    const user = await db
      .insertInto('app_user')
      .values({ token_hash: `bench-${Date.now()}`, nickname: 'bench', mobile: '', create_time: timeText() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const all = (
      await db.selectFrom('recipe').select('id').where('hidden', '=', 0).orderBy('id').execute()
    ).map((r) => r.id);
    // Every sixth recipe: a spread of the corpus, the same plan on every run.
    const ids = all.filter((_, i) => i % 6 === 0).slice(0, PLANNED);
    if (ids.length < PLANNED) throw new Error(`only ${ids.length} recipes to plan`);
    for (const id of ids)
      await db
        .insertInto('plan_item')
        .values({ user_id: user.id, recipe_id: id, create_time: timeText() })
        .execute();
    await db.transaction().execute((trx) => syncPurchaseList(trx, user.id));

    const list = planEndpoints.find((e) => e.path === '/recipe-api/purchaseRecipeList')!;
    const answer = () =>
      list.handle({ params: { page: 1, pageSize: 10000 }, token: '', userId: user.id }, services);
    const lines = JSON.parse(await answer()) as { list: { total: number } };
    if (lines.list.total < PLANNED) throw new Error(`the purchase list has only ${lines.list.total} lines`);

    const marks = ids.map((_, i) => (engine === 'postgres' ? `$${i + 1}` : '?')).join(',');
    const ingredients = CompiledQuery.raw(
      `select recipe_id, seq, mname, type, amount from recipe_material where recipe_id in (${marks}) order by recipe_id, seq`,
      ids,
    );
    const read = () => db.executeQuery(ingredients);

    const rederive = async () => {
      await db.transaction().execute((trx) => syncPurchaseList(trx, user.id));
      await answer();
    };
    const ops = [read, answer, rederive];
    for (const op of ops) for (let i = 0; i < 50; i++) await op();
    const timings: Timing[] = ops.map(() => ({ times: [], seconds: 0 }));
    for (let r = 0; r < ROUNDS; r++)
      for (const [i, op] of ops.entries()) await timed(op, opts.seconds / ROUNDS, timings[i]!);
    const [baseline, answered, rederived] = timings.map(summary) as [Measured, Measured, Measured];
    return [
      {
        operation: `purchaseRecipeList answer, ${PLANNED} planned recipes`,
        engine: opts.engine,
        measured: answered,
        baseline,
      },
      {
        operation: `re-derivation after a plan change + answer`,
        engine: opts.engine,
        measured: rederived,
        baseline,
      },
    ];
  } finally {
    await counters.close();
    await database.close();
  }
}
