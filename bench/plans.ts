/**
 * npx tsx bench/plans.ts DATABASE_URL      the query plans of the hot statements on that database
 *
 * Each statement runs with the arguments of its hardest common call (the last page of the largest category
 * and of a common word, the healthy recipes' last page, 今日菜单 of the largest category, the hot lists) as
 * the server runs it. PostgreSQL: prepared under a name and run ten times first, so that its plan cache has
 * settled, then EXPLAIN ANALYZE EXECUTE shows the plan it keeps (generic or custom) and its time. SQLite:
 * EXPLAIN QUERY PLAN and the median time of ten runs.
 */
import pg from 'pg';
import type { Kysely } from 'kysely';
import { openDatabase } from '../server/db/connect.ts';
import type { DB } from '../server/db/schema.ts';
import { listKey, type Start } from '../server/db/lists.ts';
import type { Runner } from '../server/db/prepared.ts';
import { markBefore } from '../server/routes/list_pages.ts';
import { recipeStatements as R } from '../server/routes/recipes.ts';
import { searchStatements as S } from '../server/routes/search.ts';
import { SEARCH_KEYWORD } from './server_bench.ts';

const PAGE = 10;

export interface PlanCase {
  name: string;
  runner: Runner<never, unknown>;
  args: object;
}

/** The hot statements with the arguments of their hardest common call on this database. */
export async function planCases(db: Kysely<DB>, start: (list: string, offset: number) => Promise<Start>) {
  const largest = await db
    .selectFrom('category')
    .select(['id', 'recipe_count'])
    .orderBy('recipe_count', 'desc')
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
  const word = await db
    .selectFrom('search_term_count')
    .select('n')
    .where('term', '=', SEARCH_KEYWORD)
    .executeTakeFirst();
  const health = await db
    .selectFrom('list_count')
    .select('n')
    .where('list', '=', listKey.health)
    .executeTakeFirst();
  const at = (total: number) => Math.max(0, (Math.ceil(total / PAGE) - 1) * PAGE);
  const categoryStart = await start(listKey.category(largest.id), at(largest.recipe_count));
  const termStart = await start(listKey.term(SEARCH_KEYWORD), at(Number(word?.n ?? 0)));
  const healthStart = await start(listKey.health, at(Number(health?.n ?? 0)));
  const range = await db
    .selectFrom('recipe_category')
    .select((eb) => [eb.fn.min('recipe_id').as('lo'), eb.fn.max('recipe_id').as('hi')])
    .where('category_id', '=', largest.id)
    .executeTakeFirstOrThrow();
  const middle = Math.floor((Number(range.lo) + Number(range.hi)) / 2);
  const cases: PlanCase[] = [
    {
      name: `category ${largest.id}: its range and count`,
      runner: R.categoryRange,
      args: { id: largest.id },
    },
    {
      name: `category ${largest.id}: last page (offset ${at(largest.recipe_count)})`,
      runner: R.categoryRecipes,
      args: { cid: largest.id, uid: 0, limit: PAGE, ...categoryStart },
    },
    {
      name: `category ${largest.id}: page 1`,
      runner: R.categoryRecipes,
      args: { cid: largest.id, uid: 0, limit: PAGE, rank: -1, from: 0, skip: 0 },
    },
    {
      name: `今日菜单 of category ${largest.id}, from the middle of its range`,
      runner: R.categorySlice,
      args: { cid: largest.id, limit: PAGE, rank: -1, from: middle, skip: 0 },
    },
    {
      name: `healthy recipes: last page (offset ${at(Number(health?.n ?? 0))})`,
      runner: R.healthRecipes,
      args: { limit: 20, ...healthStart },
    },
    { name: 'hot list', runner: R.mostViewed, args: {} },
    { name: 'hot search', runner: S.mostSearchedOf(PAGE), args: {} },
    {
      name: `"${SEARCH_KEYWORD}": last page (offset ${at(Number(word?.n ?? 0))})`,
      runner: S.termRecipes,
      args: { term: SEARCH_KEYWORD, limit: PAGE, ...termStart },
    },
    {
      name: `"${SEARCH_KEYWORD}": page 1`,
      runner: S.termRecipes,
      args: { term: SEARCH_KEYWORD, limit: PAGE, rank: -1, from: 0, skip: 0 },
    },
    {
      name: 'the mark before a deep page',
      runner: markBefore,
      args: { list: listKey.category(largest.id), offset: at(largest.recipe_count) },
    },
  ] as PlanCase[];
  return cases;
}

const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function sqlitePlans(db: Kysely<DB>, file: string) {
  const { default: Sqlite } = await import('better-sqlite3');
  const raw = new Sqlite(file, { readonly: true });
  const { pageStart } = await import('../server/routes/list_pages.ts');
  for (const c of await planCases(db, (list, offset) => pageStart(db, 'sqlite', list, offset))) {
    const { sql, parameters } = c.runner.statement(db, 'sqlite', c.args as never);
    const plan = raw.prepare(`explain query plan ${sql}`).all(...(parameters as unknown[])) as Array<{
      detail: string;
    }>;
    const st = raw.prepare(sql);
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      const t = performance.now();
      st.all(...(parameters as unknown[]));
      times.push(performance.now() - t);
    }
    console.log(
      `\n### ${c.name}: ${median(times).toFixed(3)} ms\n${plan.map((p) => '  ' + p.detail).join('\n')}`,
    );
  }
  raw.close();
}

async function postgresPlans(db: Kysely<DB>, url: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const { pageStart } = await import('../server/routes/list_pages.ts');
  let n = 0;
  for (const c of await planCases(db, (list, offset) => pageStart(db, 'postgres', list, offset))) {
    const { sql, parameters } = c.runner.statement(db, 'postgres', c.args as never);
    const name = `plan_${++n}`;
    for (let i = 0; i < 10; i++) await client.query({ name, text: sql, values: parameters as unknown[] });
    const literal = (v: unknown) => (typeof v === 'number' ? String(v) : client.escapeLiteral(String(v)));
    const args = parameters.length ? `(${parameters.map(literal).join(', ')})` : '';
    const explain = async () =>
      (await client.query(`explain (analyze, costs off) execute ${name}${args}`)).rows
        .map((r: Record<string, string>) => '  ' + r['QUERY PLAN'])
        .join('\n');
    const plan = await explain();
    const { rows } = await client.query(
      'select generic_plans, custom_plans from pg_prepared_statements where name = $1',
      [name],
    );
    const kept = rows[0] as { generic_plans: number; custom_plans: number };
    // The plan for any arguments, which the cache may come to keep when the statistics change.
    await client.query('set plan_cache_mode = force_generic_plan');
    const generic = await explain();
    await client.query('reset plan_cache_mode');
    console.log(
      `\n### ${c.name} (${kept.generic_plans} generic plans, ${kept.custom_plans} custom plans)\n${plan}` +
        (kept.generic_plans > 0 ? '' : `\n  -- its generic plan:\n${generic}`),
    );
  }
  await client.end();
}

const url = process.argv[2];
if (url) {
  const database = await openDatabase({ databaseUrl: url, dataDir: '/tmp' });
  try {
    if (database.engine === 'postgres') await postgresPlans(database.db, url);
    else await sqlitePlans(database.db, database.where);
  } finally {
    await database.close();
  }
}
