/**
 * The app's long lists as the database keeps them: a category's recipes (by id), a search word's hits (by
 * rank, then id) and the healthy recipes (by id). Each reads the visible rows of one index range in order, so
 * a hidden recipe is left out by the index itself: its category links carry `hidden = 1`, its search rows
 * rank at HIDDEN_RANK and above, and the health index holds `hidden`.
 *
 * A deep page does not step over every row before it: every SPACING rows a list has a mark (`list_mark`)
 * holding that row's key and how many visible rows come before it, so a page starts at the last mark before
 * its offset and steps over fewer than twice SPACING rows, whatever the list's length. A mark stays valid
 * when its own row goes; rows added or taken before a mark move its count (`shiftMarks`), a stretch grown to
 * twice the spacing is split, and a bulk load builds them all again (`buildMarks`).
 */
import { sql } from './kysely.ts';
import type { Kysely, RawBuilder, SelectQueryBuilder } from 'kysely';
import type { DB } from './schema.ts';
import { rowCount } from './row_count.ts';
import { API } from '../../protocol/operations.ts';

/**
 * Added to the rank of every search row of a hidden recipe: its rows stay for the console's search and sort
 * after every visible row of their word, below which the app reads. Ranks of visible rows stay far below it,
 * and it is a round number, so a rank's last digits (the length of the name) read the same either way.
 */
export const HIDDEN_RANK = 100_000_000;

/** Rows between two marks of a list, as a bulk load places them. */
let SPACING = 512;

export const markSpacing = () => SPACING;

/** Tests place marks a few rows apart, to reach many of them with a small catalogue. */
export function setMarkSpacing(rows: number): void {
  SPACING = rows;
}

/**
 * The most rows a page may ask for. Statements take at most this many rows from an index range, written
 * into the statement, so that PostgreSQL's plan for any parameters expects a few rows and walks the index.
 */
export const PAGE_MAX = API.getCateRecipeList.params.pageSize.max;

/**
 * A flag's value written into a statement rather than bound: PostgreSQL's plan for any arguments then counts
 * on the share of rows that have it, as a plan for the arguments of one call does.
 */
export const flag = (value: 0 | 1) => sql.lit(value) as RawBuilder<number>;

/** The key of a list in `list_mark` and `list_count`. */
export const listKey = {
  category: (id: number) => `c${id}`,
  term: (term: string) => `t${term}`,
  health: 'h',
};

export type ListKind = 'category' | 'term' | 'health';

/** Where a list's reading starts: its first visible row at or after (rank, from), then `skip` more. */
export interface Start {
  rank: number;
  from: number;
  skip: number;
}

/** The start of the whole list. */
export const fromTop = (skip: number): Start => ({ rank: -1, from: 0, skip });

interface KeyRow {
  rank: number;
  recipe_id: number;
}

type Keys = SelectQueryBuilder<DB, never, KeyRow>;
type WindowArgs = { list: string | number; rank: number; from: number; skip: number };

/**
 * The visible rows of a list as (rank, recipe_id), in its order, from a start, at most `limit` of them (a
 * number written into the statement). `list` is the category's id, the word or (for health) unused.
 */
export function listRows(db: Kysely<DB>, kind: ListKind, p: WindowArgs, limit: number = PAGE_MAX): Keys {
  const skip = rowCount(p.skip);
  const take = sql.lit(limit);
  if (kind === 'term')
    return db
      .selectFrom('search_term as t')
      .select(['t.rank', 't.recipe_id'])
      .where('t.term', '=', p.list as string)
      .where('t.rank', '<', sql.lit(HIDDEN_RANK) as RawBuilder<number>)
      .where(sql<boolean>`(t.rank, t.recipe_id) >= (${p.rank}, ${p.from})`)
      .orderBy('t.rank')
      .orderBy('t.recipe_id')
      .limit(take as RawBuilder<number>)
      .offset(skip) as unknown as Keys;
  if (kind === 'category')
    return db
      .selectFrom('recipe_category as c')
      .select([sql<number>`0`.as('rank'), 'c.recipe_id'])
      .where('c.category_id', '=', p.list as number)
      .where('c.hidden', '=', flag(0))
      .where('c.recipe_id', '>=', p.from)
      .orderBy('c.recipe_id')
      .limit(take as RawBuilder<number>)
      .offset(skip) as unknown as Keys;
  return db
    .selectFrom('recipe as h')
    .select([sql<number>`0`.as('rank'), 'h.id as recipe_id'])
    .where('h.is_health', '=', flag(1))
    .where('h.hidden', '=', flag(0))
    .where('h.id', '>=', p.from)
    .orderBy('h.id')
    .limit(take as RawBuilder<number>)
    .offset(skip) as unknown as Keys;
}

/** A list of `list_mark`: its kind and what listRows takes for it. */
function parseList(list: string): { kind: ListKind; arg: string | number } {
  if (list === listKey.health) return { kind: 'health', arg: 0 };
  if (list.startsWith('c')) return { kind: 'category', arg: Number(list.slice(1)) };
  return { kind: 'term', arg: list.slice(1) };
}

/** The key of the row a start reads first, if the list has one there. */
function keyAt(db: Kysely<DB>, list: string, start: Start): Promise<KeyRow | undefined> {
  const { kind, arg } = parseList(list);
  return listRows(db, kind, { list: arg, ...start }, 1).executeTakeFirst();
}

/** The lists long enough for marks, with their number of visible rows. */
async function longLists(db: Kysely<DB>): Promise<Array<{ list: string; n: number }>> {
  const [terms, categories, counts] = await Promise.all([
    db.selectFrom('search_term_count').select(['term', 'n']).where('n', '>', SPACING).execute(),
    db.selectFrom('category').select(['id', 'recipe_count']).where('recipe_count', '>', SPACING).execute(),
    db.selectFrom('list_count').select(['list', 'n']).where('n', '>', SPACING).execute(),
  ]);
  return [
    ...terms.map((t) => ({ list: listKey.term(t.term), n: Number(t.n) })),
    ...categories.map((c) => ({ list: listKey.category(c.id), n: Number(c.recipe_count) })),
    ...counts.map((c) => ({ list: c.list, n: Number(c.n) })),
  ];
}

/**
 * Places the marks of every list again, one every SPACING rows, each found by stepping SPACING rows on from
 * the one before. Run after a bulk load, in its transaction, once the counts are right.
 */
export async function buildMarks(db: Kysely<DB>): Promise<void> {
  await db.deleteFrom('list_mark').execute();
  const marks: Array<{ list: string; rank: number; recipe_id: number; pos: number }> = [];
  const flush = async () => {
    for (let i = 0; i < marks.length; i += 1000)
      await db
        .insertInto('list_mark')
        .values(marks.slice(i, i + 1000))
        .execute();
    marks.length = 0;
  };
  for (const { list } of await longLists(db)) {
    let start = fromTop(SPACING);
    for (let pos = SPACING; ; pos += SPACING) {
      const key = await keyAt(db, list, start);
      if (!key) break;
      marks.push({ list, rank: key.rank, recipe_id: key.recipe_id, pos });
      start = { rank: key.rank, from: key.recipe_id, skip: SPACING };
    }
    if (marks.length >= 10000) await flush();
  }
  await flush();
}

/** One row of a list: added to or taken from the visible ones. */
export interface ListRow {
  list: string;
  rank: number;
  recipeId: number;
}

const after = (row: ListRow) => sql<boolean>`(rank, recipe_id) > (${row.rank}, ${row.recipeId})`;

/** The number of visible rows of a list, as its count is kept. */
async function listTotal(db: Kysely<DB>, list: string): Promise<number> {
  const { kind, arg } = parseList(list);
  const row =
    kind === 'term'
      ? await db
          .selectFrom('search_term_count')
          .select('n')
          .where('term', '=', arg as string)
          .executeTakeFirst()
      : kind === 'category'
        ? await db
            .selectFrom('category')
            .select('recipe_count as n')
            .where('id', '=', arg as number)
            .executeTakeFirst()
        : await db.selectFrom('list_count').select('n').where('list', '=', list).executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * Moves the marks of the lists after rows added to them (delta 1) or taken from them (delta -1), and after
 * an addition splits a stretch between marks that reached twice the spacing. Run in the transaction that
 * changes the rows, after the counts are kept.
 */
export async function shiftMarks(db: Kysely<DB>, rows: ListRow[], delta: 1 | -1): Promise<void> {
  for (const row of rows)
    await db
      .updateTable('list_mark')
      .set((eb) => ({ pos: eb('pos', '+', delta) }))
      .where('list', '=', row.list)
      .where(after(row))
      .execute();
  if (delta < 0) return;
  for (const row of rows) {
    const total = await listTotal(db, row.list);
    if (total <= 2 * SPACING) continue;
    const marks = db
      .selectFrom('list_mark')
      .select(['rank', 'recipe_id', 'pos'])
      .where('list', '=', row.list);
    const before = await marks
      .where(sql<boolean>`(rank, recipe_id) <= (${row.rank}, ${row.recipeId})`)
      .orderBy('rank', 'desc')
      .orderBy('recipe_id', 'desc')
      .limit(1)
      .executeTakeFirst();
    const next = await marks
      .where(after(row))
      .orderBy('rank')
      .orderBy('recipe_id')
      .limit(1)
      .executeTakeFirst();
    const from = Number(before?.pos ?? 0);
    if (Number(next?.pos ?? total) - from <= 2 * SPACING) continue;
    const start: Start = before
      ? { rank: before.rank, from: before.recipe_id, skip: SPACING }
      : fromTop(SPACING);
    const key = await keyAt(db, row.list, start);
    if (key)
      await db
        .insertInto('list_mark')
        .values({ list: row.list, rank: key.rank, recipe_id: key.recipe_id, pos: from + SPACING })
        .execute();
  }
}

/** The search rows of a recipe as stored: a hidden recipe's rank from HIDDEN_RANK up. */
export const searchRows = (
  recipeId: number,
  terms: Iterable<[term: string, rank: number]>,
  hidden: boolean,
) =>
  Array.from(terms, ([term, rank]) => ({
    term,
    rank: hidden ? rank + HIDDEN_RANK : rank,
    recipe_id: recipeId,
  }));

/** The category links of a recipe as stored, with its hidden flag. */
export const categoryLinks = (recipeId: number, categories: Iterable<number>, hidden: boolean) =>
  Array.from(categories, (category_id) => ({ category_id, recipe_id: recipeId, hidden: hidden ? 1 : 0 }));

/** A recipe's place in the lists it is in, as a visible recipe: its search terms, its categories, health. */
export function listRowsFor(
  recipeId: number,
  terms: Iterable<[term: string, rank: number]>,
  categories: Iterable<number>,
  healthy: boolean,
): ListRow[] {
  return [
    ...Array.from(terms, ([term, rank]) => ({
      list: listKey.term(term),
      rank: rank % HIDDEN_RANK,
      recipeId,
    })),
    ...Array.from(categories, (c) => ({ list: listKey.category(c), rank: 0, recipeId })),
    ...(healthy ? [{ list: listKey.health, rank: 0, recipeId }] : []),
  ];
}

/** A recipe's place in the lists it is in (as a visible recipe), from its stored rows. */
export async function listRowsOf(db: Kysely<DB>, recipeId: number): Promise<ListRow[]> {
  const [terms, links, recipe] = await Promise.all([
    db.selectFrom('search_term').select(['term', 'rank']).where('recipe_id', '=', recipeId).execute(),
    db.selectFrom('recipe_category').select('category_id').where('recipe_id', '=', recipeId).execute(),
    db.selectFrom('recipe').select('is_health').where('id', '=', recipeId).executeTakeFirst(),
  ]);
  return listRowsFor(
    recipeId,
    terms.map((t): [string, number] => [t.term, t.rank]),
    links.map((l) => l.category_id),
    recipe?.is_health === 1,
  );
}

/** Counts the visible healthy recipes again. */
export async function refreshHealthCount(db: Kysely<DB>): Promise<void> {
  await sql`update list_count set n = (select count(*) from recipe where is_health = 1 and hidden = 0)
    where list = ${listKey.health}`.execute(db);
}
