/**
 * The statements of the app's common paths with the arguments of their hardest common call on a database:
 * the last page of the largest category, of a common word and of the healthy recipes, 今日菜单 from the
 * middle of the largest category, the hot lists. For the checks of their query plans (the plan test and
 * bench/plans.ts).
 */
import type pg from 'pg';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { Engine } from '../db/engine.ts';
import { listKey } from '../db/lists.ts';
import type { Runner } from '../db/prepared.ts';
import { markBefore, pageStart } from '../routes/list_pages.ts';
import { recipeStatements as R } from '../routes/recipes.ts';
import { searchStatements as S } from '../routes/search.ts';
import { exactStatements } from '../search/find.ts';

const PAGE = 10;

export interface HotStatement {
  name: string;
  runner: Runner<never, unknown>;
  args: object;
}

export async function hotStatements(
  db: Kysely<DB>,
  engine: Engine,
  word: string,
  words: string[][] = [],
): Promise<HotStatement[]> {
  const largest = await db
    .selectFrom('category')
    .select(['id', 'recipe_count'])
    .orderBy('recipe_count', 'desc')
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
  const hits = await db
    .selectFrom('search_term_count')
    .select('n')
    .where('term', '=', word)
    .executeTakeFirst();
  const health = await db
    .selectFrom('list_count')
    .select('n')
    .where('list', '=', listKey.health)
    .executeTakeFirst();
  const last = (total: unknown, size = PAGE) =>
    Math.max(0, (Math.ceil(Number(total ?? 0) / size) - 1) * size);
  const category = listKey.category(largest.id);
  const range = await db
    .selectFrom('recipe_category')
    .select((eb) => [eb.fn.min('recipe_id').as('lo'), eb.fn.max('recipe_id').as('hi')])
    .where('category_id', '=', largest.id)
    .executeTakeFirstOrThrow();
  const middle = Math.floor((Number(range.lo) + Number(range.hi)) / 2);
  const top = { rank: -1, from: 0, skip: 0 };
  const cases: Array<{ name: string; runner: Runner<never, unknown>; args: object }> = [
    {
      name: `category ${largest.id}: its count and range`,
      runner: R.categoryRange as never,
      args: { id: largest.id },
    },
    {
      name: `category ${largest.id}: page 1`,
      runner: R.categoryRecipes as never,
      args: { cid: largest.id, uid: 0, limit: PAGE, ...top },
    },
    {
      name: `category ${largest.id}: last page (offset ${last(largest.recipe_count)})`,
      runner: R.categoryRecipes as never,
      args: {
        cid: largest.id,
        uid: 0,
        limit: PAGE,
        ...(await pageStart(db, engine, category, last(largest.recipe_count))),
      },
    },
    {
      name: `the mark before category ${largest.id}'s last page`,
      runner: markBefore as never,
      args: { list: category, offset: last(largest.recipe_count) },
    },
    {
      name: `今日菜单 of category ${largest.id} from the middle of its ids`,
      runner: R.categorySlice as never,
      args: { cid: largest.id, limit: PAGE, ...top, from: middle },
    },
    {
      name: `healthy recipes: last page (offset ${last(health?.n, 20)})`,
      runner: R.healthRecipes as never,
      args: { limit: 20, ...(await pageStart(db, engine, listKey.health, last(health?.n, 20))) },
    },
    { name: 'hot list', runner: R.mostViewed as never, args: {} },
    { name: '大家都在搜', runner: S.mostSearchedOf(PAGE) as never, args: {} },
  ];
  // The search as the server runs it: one word on its first and last page, and several words.
  const searches: Array<[string, string[], number]> = [
    [`"${word}": page 1`, [word], 0],
    [`"${word}": last page (offset ${last(hits?.n)})`, [word], last(hits?.n)],
    ...words.map((w): [string, string[], number] => [`"${w.join(' ')}": page 1`, w, 0]),
  ];
  for (const [name, terms, offset] of searches) {
    const s = await exactStatements(db, engine, terms, { limit: PAGE, offset });
    if (s) cases.push({ name, runner: s.page as never, args: s.args });
  }
  return cases;
}

export interface KeptPlan {
  /** Plans the statement's cache made of each kind in its runs. */
  generic: number;
  custom: number;
  /** EXPLAIN of the plan the cache keeps, and of its generic plan, in the format asked. */
  kept: unknown;
  forcedGeneric: unknown;
}

/**
 * A statement prepared under a name on one connection as the server's are, run ten times so that the plan
 * cache has settled, then explained as the cache runs it and as its generic plan.
 */
export async function keptPlan(
  client: pg.Client,
  db: Kysely<DB>,
  s: HotStatement,
  name: string,
  options = 'format json',
): Promise<KeptPlan> {
  const { sql, parameters } = s.runner.statement(db, 'postgres', s.args as never);
  for (let i = 0; i < 10; i++) await client.query({ name, text: sql, values: parameters as unknown[] });
  const literal = (v: unknown) => (typeof v === 'number' ? String(v) : client.escapeLiteral(String(v)));
  const args = parameters.length ? `(${parameters.map(literal).join(', ')})` : '';
  const explain = async () =>
    (await client.query(`explain (${options}) execute ${name}${args}`)).rows.map((r) => r['QUERY PLAN']);
  const kept = await explain();
  const counts = await client.query<{ generic_plans: number; custom_plans: number }>(
    'select generic_plans, custom_plans from pg_prepared_statements where name = $1',
    [name],
  );
  await client.query('set plan_cache_mode = force_generic_plan');
  const forcedGeneric = await explain();
  await client.query('reset plan_cache_mode');
  const c = counts.rows[0]!;
  return { generic: Number(c.generic_plans), custom: Number(c.custom_plans), kept, forcedGeneric };
}
