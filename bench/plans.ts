/**
 * npx tsx bench/plans.ts DATABASE_URL [WORD]      the query plans of the hot statements on that database
 *
 * Each statement runs with the arguments of its hardest common call (server/testing/hot_statements.ts) as the
 * server runs it. PostgreSQL: prepared under a name and run ten times first, so that its plan cache has
 * settled, then EXPLAIN ANALYZE EXECUTE shows the plan it keeps (generic or custom) and its time, and the
 * generic plan too where the cache keeps custom ones. SQLite: EXPLAIN QUERY PLAN and the median of ten runs.
 */
import pg from 'pg';
import type { Kysely } from 'kysely';
import { openDatabase } from '../server/db/connect.ts';
import type { DB } from '../server/db/schema.ts';
import { hotStatements, keptPlan } from '../server/testing/hot_statements.ts';
import { SEARCH_KEYWORD, SEARCH_WORDS } from './server_bench.ts';

const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function sqlitePlans(db: Kysely<DB>, file: string, word: string) {
  const { default: Sqlite } = await import('better-sqlite3');
  const raw = new Sqlite(file, { readonly: true });
  for (const s of await hotStatements(db, 'sqlite', word, [SEARCH_WORDS.split(' ')])) {
    const { sql, parameters } = s.runner.statement(db, 'sqlite', s.args as never);
    const plan = raw.prepare(`explain query plan ${sql}`).all(...parameters) as Array<{ detail: string }>;
    const st = raw.prepare(sql);
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      const t = performance.now();
      st.all(...parameters);
      times.push(performance.now() - t);
    }
    console.log(
      `\n### ${s.name}: ${median(times).toFixed(3)} ms\n${plan.map((p) => '  ' + p.detail).join('\n')}`,
    );
  }
  raw.close();
}

async function postgresPlans(db: Kysely<DB>, url: string, word: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const lines = (rows: unknown) => (rows as string[]).map((r) => '  ' + r).join('\n');
  let n = 0;
  for (const s of await hotStatements(db, 'postgres', word, [SEARCH_WORDS.split(' ')])) {
    const p = await keptPlan(client, db, s, `plan_${++n}`, 'analyze, costs off');
    console.log(
      `\n### ${s.name} (${p.generic} generic plans, ${p.custom} custom plans)\n${lines(p.kept)}` +
        (p.generic > 0 ? '' : `\n  -- its generic plan:\n${lines(p.forcedGeneric)}`),
    );
  }
  await client.end();
}

const url = process.argv[2];
if (url) {
  const word = process.argv[3] ?? SEARCH_KEYWORD;
  const database = await openDatabase({ databaseUrl: url, dataDir: '/tmp' });
  try {
    if (database.engine === 'postgres') await postgresPlans(database.db, url, word);
    else await sqlitePlans(database.db, database.where, word);
  } finally {
    await database.close();
  }
}
