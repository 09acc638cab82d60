/**
 * The one home of recipe rows: how a recipe is written into the database, whoever writes it. The seed and
 * `--refresh-corpus` file a corpus recipe by the rules and the editorial record, the console by what the
 * operator chose; both hand this module the same `StoredRecipe`, which builds every row the app reads (the
 * fragments of its answers, its ingredients, categories and search terms) and keeps the counts the lists and
 * search read in step with them.
 */
import { sql } from './db/kysely.ts';
import type { Insertable, Kysely } from 'kysely';
import type { Engine } from './db/connect.ts';
import type { DB, RecipeTable, RecipeTextTable, SearchTermTable } from './db/schema.ts';
import { insertRows } from './db/bulk.ts';
import {
  buildMarks,
  categoryLinks,
  HIDDEN_RANK,
  listRowsFor,
  listRowsOf,
  refreshHealthCount,
  searchRows,
  shiftMarks,
} from './db/lists.ts';
import { recipeTerms } from './search/terms.ts';
import { asciiJson, cardHead, detailHead, detailTail, materialJson } from './recipe_json.ts';
import { recipePicture, stepPicture } from './media/version.ts';

export const MAIN = 1; // 食材
export const SEASONING = 2; // 配料

/** A recipe as the catalogue stores it: every field the app shows, and where it is filed. */
export interface StoredRecipe {
  name: string;
  description: string;
  /** "2人份"; "" where unknown. */
  servings: string;
  prepareTime: string;
  cookingTime: string;
  /** Address of an uploaded picture; "" for the generated one. */
  picture: string;
  /** 食材; `aliases` are other names the recipe gives the food, for search. */
  main: Array<{ name: string; amount: string; aliases?: string[] }>;
  /** 配料 */
  seasonings: Array<{ name: string; amount: string }>;
  /** The steps; a step's picture is an uploaded one's address, or "" for the generated one. */
  steps: Array<{ text: string; picture: string }>;
  cuisine: number | null;
  /** The 功效 words, as category ids, in the order the detail lists them. */
  health: number[];
  /** Every other category the recipe is listed in; their first-level groups are linked with them. */
  categories: number[];
  tags: string[];
  hidden: boolean;
  /** "corpus:…" for a corpus recipe, null for the operator's own; undefined keeps what is stored. */
  sourceKey?: string | null;
}

/** What the builder needs to know of a category. */
export interface CategoryInfo {
  name: string;
  parent: number;
}

// The meals and the kinds of dish that the home cards name after the cuisine.
const MEALS = [705, 563, 565];
const DISH_GROUP = 301;
const CARD_CATEGORIES = 4;

export interface RecipeRows {
  recipe: Insertable<RecipeTable>;
  text: Insertable<RecipeTextTable>;
  materials: Array<Insertable<DB['recipe_material']>>;
  /** The categories linked: the chosen ones and their first-level groups. */
  categories: number[];
  terms: Map<string, number>;
}

/** Every row of a recipe stored under `id`, its times written `now` (and `created` for a recipe kept). */
export function recipeRows(
  r: StoredRecipe,
  id: number,
  categories: ReadonlyMap<number, CategoryInfo>,
  now: string,
  created = now,
): RecipeRows {
  const chosen = [...new Set([...(r.cuisine ? [r.cuisine] : []), ...r.health, ...r.categories])];
  const links = new Set(chosen);
  for (const c of chosen) {
    const parent = categories.get(c)?.parent;
    if (parent) links.add(parent);
  }
  const nameOf = (c: number) => categories.get(c)?.name ?? '';
  const dishKinds = [...categories].filter(([, c]) => c.parent === DISH_GROUP).map(([cid]) => cid);
  const cateList = [...(r.cuisine ? [r.cuisine] : []), ...MEALS, ...dishKinds]
    .filter((c) => links.has(c))
    .slice(0, CARD_CATEGORIES)
    .map(nameOf);
  const main = r.main.map((i) => ({ mname: i.name, type: MAIN, amount: i.amount }));
  const seasonings = r.seasonings.map((i) => ({ mname: i.name, type: SEASONING, amount: i.amount }));
  const tag = r.tags.join(',');
  const dish = { name: r.name, tag, main: main.map((i) => i.mname) };
  const pic = r.picture || recipePicture(id, dish);
  const healthTag = r.health.map(nameOf).join(',');
  const isHealth = r.health.length > 0 ? 1 : 0;
  const shiCaiJson = asciiJson(main);
  const peiLiaoJson = asciiJson(seasonings);
  const processJson = asciiJson(
    r.steps.map((s, i) => ({ pcontent: s.text, pic: s.picture || stepPicture(id, dish, i + 1, s.text) })),
  );
  const recipe: Insertable<RecipeTable> = {
    id,
    name: r.name,
    pic,
    tag,
    health_tag: healthTag,
    is_health: isHealth,
    process_num: r.steps.length,
    material_num: main.length + seasonings.length,
    people_num: r.servings,
    prepare_time: r.prepareTime,
    cooking_time: r.cookingTime,
    create_time: created,
    update_time: now,
    cate_json: asciiJson(cateList),
    shi_cai_json: shiCaiJson,
    pei_liao_json: peiLiaoJson,
    material_json: materialJson(shiCaiJson, peiLiaoJson),
    health_json: asciiJson(healthTag),
    j_head: cardHead({ id, name: r.name, pic, tag }),
    hidden: r.hidden ? 1 : 0,
    ...(r.sourceKey !== undefined ? { source_key: r.sourceKey } : {}),
  };
  const fragment = {
    id,
    name: r.name,
    pic,
    tag,
    healthTag,
    isHealth,
    peopleNum: r.servings,
    prepareTime: r.prepareTime,
    cookingTime: r.cookingTime,
    content: r.description,
    createTime: created,
    updateTime: now,
    shiCaiJson,
    peiLiaoJson,
    processJson,
  };
  const text = { recipe_id: id, detail_head: detailHead(fragment), detail_tail: detailTail(fragment) };
  const materials = [...main, ...seasonings].map((m, seq) => ({ recipe_id: id, seq, ...m }));
  // A food is found by the other names its recipe gives it too ("青蟹" for 肉蟹).
  const terms = recipeTerms({
    name: r.name,
    categories: chosen.map(nameOf),
    ingredients: [
      ...r.main.map((m) => ({ mname: m.name, type: MAIN, ...(m.aliases ? { aliases: m.aliases } : {}) })),
      ...seasonings,
    ],
  });
  return { recipe, text, materials, categories: [...links], terms };
}

/** The categories of the database, by id. */
export async function storedCategories(db: Kysely<DB>): Promise<Map<number, CategoryInfo>> {
  const rows = await db.selectFrom('category').select(['id', 'parent_id', 'name']).execute();
  return new Map(rows.map((c) => [c.id, { name: c.name, parent: c.parent_id }]));
}

/** Adds 1 (or takes 1) from the number of visible recipes each term finds. */
async function countTerms(trx: Kysely<DB>, terms: string[], delta: 1 | -1): Promise<void> {
  for (let i = 0; i < terms.length; i += 500) {
    const slice = terms.slice(i, i + 500);
    if (delta > 0) {
      await trx
        .insertInto('search_term_count')
        .values(slice.map((term) => ({ term, n: 1 })))
        .onConflict((oc) => oc.column('term').doUpdateSet((eb) => ({ n: eb('search_term_count.n', '+', 1) })))
        .execute();
    } else {
      await trx
        .updateTable('search_term_count')
        .set((eb) => ({ n: eb('n', '-', 1) }))
        .where('term', 'in', slice)
        .execute();
      await trx.deleteFrom('search_term_count').where('term', 'in', slice).where('n', '<=', 0).execute();
    }
  }
}

/** The search terms among a recipe's places in the lists. */
const termsOf = (rows: Array<{ list: string }>) =>
  rows.filter((r) => r.list.startsWith('t')).map((r) => r.list.slice(1));

/** Removes the search rows of a recipe, found by their words (the index is keyed by word). */
async function deleteTerms(trx: Kysely<DB>, id: number, terms: string[]): Promise<void> {
  for (let i = 0; i < terms.length; i += 500)
    await trx
      .deleteFrom('search_term')
      .where('term', 'in', terms.slice(i, i + 500))
      .where('recipe_id', '=', id)
      .execute();
}

/** The categories a stored recipe is linked to. */
export async function linkedCategories(db: Kysely<DB>, id: number): Promise<number[]> {
  const rows = await db
    .selectFrom('recipe_category')
    .select('category_id')
    .where('recipe_id', '=', id)
    .execute();
  return rows.map((r) => r.category_id);
}

/**
 * Stores new recipes, many at a time (the seed and the generator). Run it inside a transaction: the rows of
 * one recipe are only meaningful together. The category totals and the lists' marks are the caller's to
 * recount (`refreshLists`). A bulk load (`staged`) writes the search rows to search_term_load and leaves their
 * counts to its merge (`seed/bulk_load.ts`).
 */
export async function insertRecipes(
  trx: Kysely<DB>,
  engine: Engine,
  built: RecipeRows[],
  { staged = false } = {},
): Promise<void> {
  const counts = new Map<string, number>();
  const terms: Array<Insertable<SearchTermTable>> = [];
  for (const b of built) {
    terms.push(...searchRows(b.recipe.id!, b.terms, b.recipe.hidden === 1));
    // A hidden recipe stays indexed, for the console, but is not counted.
    if (!b.recipe.hidden) for (const term of b.terms.keys()) counts.set(term, (counts.get(term) ?? 0) + 1);
  }
  await insertRows(
    trx,
    engine,
    'recipe',
    built.map((b) => ({ source_key: null, ...b.recipe })),
  );
  await insertRows(
    trx,
    engine,
    'recipe_stat',
    built.map((b) => ({ recipe_id: b.recipe.id!, view_num: 0, collect_num: 0, search_num: 0 })),
  );
  await insertRows(
    trx,
    engine,
    'recipe_text',
    built.map((b) => b.text),
  );
  await insertRows(
    trx,
    engine,
    'recipe_material',
    built.flatMap((b) => b.materials),
  );
  await insertRows(
    trx,
    engine,
    'recipe_category',
    built.flatMap((b) => categoryLinks(b.recipe.id!, b.categories, b.recipe.hidden === 1)),
  );
  if (staged) {
    await insertRows(trx, engine, 'search_term_load', terms);
    return;
  }
  await insertRows(trx, engine, 'search_term', terms);
  const countRows = [...counts].map(([term, n]) => ({ term, n }));
  for (let i = 0; i < countRows.length; i += 1000) {
    await trx
      .insertInto('search_term_count')
      .values(countRows.slice(i, i + 1000))
      .onConflict((oc) =>
        oc.column('term').doUpdateSet((eb) => ({ n: eb('search_term_count.n', '+', eb.ref('excluded.n')) })),
      )
      .execute();
  }
}

/** Removes the rows of a recipe that writing it writes anew; returns the categories it was linked to. */
async function clearRecipe(trx: Kysely<DB>, id: number, wasVisible: boolean): Promise<number[]> {
  const rows = await listRowsOf(trx, id);
  const terms = termsOf(rows);
  if (wasVisible) {
    await countTerms(trx, terms, -1);
    // Its rows leave the lists where they stand: the marks after them move up.
    await shiftMarks(trx, rows, -1);
  }
  const linked = await linkedCategories(trx, id);
  await deleteTerms(trx, id, terms);
  for (const table of ['recipe_category', 'recipe_material'] as const)
    await trx.deleteFrom(table).where('recipe_id', '=', id).execute();
  return linked;
}

/**
 * Writes one recipe under its id: a new one, or over the one stored there, its id, counters, creation time
 * and users' favourites, plans and ticks kept. Keeps the term counts and the totals of the categories it
 * leaves and joins. Returns the categories it was linked to before.
 */
export async function writeRecipe(trx: Kysely<DB>, engine: Engine, rows: RecipeRows): Promise<number[]> {
  const { id, ...columns } = rows.recipe;
  const existing = await trx.selectFrom('recipe').select(['hidden']).where('id', '=', id!).executeTakeFirst();
  const before = existing ? await clearRecipe(trx, id!, existing.hidden === 0) : [];
  if (existing) {
    await trx.updateTable('recipe').set(columns).where('id', '=', id!).execute();
    await trx
      .updateTable('recipe_text')
      .set({ detail_head: rows.text.detail_head, detail_tail: rows.text.detail_tail })
      .where('recipe_id', '=', id!)
      .execute();
  } else {
    await trx
      .insertInto('recipe')
      .values({ source_key: null, ...rows.recipe })
      .execute();
    await trx
      .insertInto('recipe_stat')
      .values({ recipe_id: id!, view_num: 0, collect_num: 0, search_num: 0 })
      .execute();
    await trx.insertInto('recipe_text').values(rows.text).execute();
  }
  const hidden = rows.recipe.hidden === 1;
  await insertRows(trx, engine, 'recipe_material', rows.materials);
  await insertRows(trx, engine, 'recipe_category', categoryLinks(id!, rows.categories, hidden));
  await insertRows(trx, engine, 'search_term', searchRows(id!, rows.terms, hidden));
  if (!hidden) await countTerms(trx, [...rows.terms.keys()], 1);
  await refreshCategoryCounts(trx, [...new Set([...before, ...rows.categories])]);
  await refreshHealthCount(trx);
  if (!hidden)
    await shiftMarks(trx, listRowsFor(id!, rows.terms, rows.categories, rows.recipe.is_health === 1), 1);
  return before;
}

/** Runs `work` in a transaction of its own, or in the one `db` already is (an import's, for a whole file). */
export function inTransaction<T>(db: Kysely<DB>, work: (trx: Kysely<DB>) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** Hides a recipe from the app's lists and search, or shows it again; false when there is no such recipe. */
export async function setHidden(db: Kysely<DB>, id: number, hidden: boolean): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('recipe').select('hidden').where('id', '=', id).executeTakeFirst();
    if (!row) return false;
    if ((row.hidden === 1) === hidden) return true;
    const rows = await listRowsOf(trx, id);
    const terms = termsOf(rows);
    // The rows leave the visible lists (or come back) where they stand: the marks after them move.
    if (hidden) await shiftMarks(trx, rows, -1);
    await trx
      .updateTable('recipe')
      .set({ hidden: hidden ? 1 : 0 })
      .where('id', '=', id)
      .execute();
    await trx
      .updateTable('recipe_category')
      .set({ hidden: hidden ? 1 : 0 })
      .where('recipe_id', '=', id)
      .execute();
    for (let i = 0; i < terms.length; i += 500)
      await trx
        .updateTable('search_term')
        .set((eb) => ({ rank: eb('rank', hidden ? '+' : '-', HIDDEN_RANK) }))
        .where('term', 'in', terms.slice(i, i + 500))
        .where('recipe_id', '=', id)
        .execute();
    await countTerms(trx, terms, hidden ? -1 : 1);
    await refreshCategoryCounts(trx, await linkedCategories(trx, id));
    await refreshHealthCount(trx);
    if (!hidden) await shiftMarks(trx, rows, 1);
    return true;
  });
}

/**
 * Deletes a recipe with everything that hangs on it: users' favourites and plans go with it (the database
 * cascades), and the lists and search stop counting it.
 */
export async function deleteRecipe(db: Kysely<DB>, id: number): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const row = await trx.selectFrom('recipe').select('hidden').where('id', '=', id).executeTakeFirst();
    if (!row) return false;
    const linked = await clearRecipe(trx, id, row.hidden === 0);
    await trx.deleteFrom('recipe').where('id', '=', id).execute();
    await refreshCategoryCounts(trx, linked);
    await refreshHealthCount(trx);
    return true;
  });
}

/**
 * Recounts the visible recipes of the given categories (of every one by default); the paged lists read their
 * totals from here, and leave hidden recipes out.
 */
export async function refreshCategoryCounts(db: Kysely<DB>, ids?: number[]): Promise<void> {
  if (ids?.length === 0) return;
  let update = db.updateTable('category').set((eb) => ({
    recipe_count: eb
      .selectFrom('recipe_category as rc')
      .select(eb.fn.countAll<number>().as('n'))
      .whereRef('rc.category_id', '=', 'category.id')
      .where('rc.hidden', '=', 0),
  }));
  if (ids) update = update.where('id', 'in', ids);
  await update.execute();
}

/** Counts the visible recipes of every search term again, from the index. */
export async function recountTerms(trx: Kysely<DB>): Promise<void> {
  await trx.deleteFrom('search_term_count').execute();
  // Hidden recipes stay indexed but are not counted, as hiding one takes its terms off the counts.
  await sql`insert into search_term_count (term, n)
    select term, count(*) from search_term where rank < ${sql.lit(HIDDEN_RANK)} group by term`.execute(trx);
}

/** After a bulk load: the counts of every category and of the healthy recipes, and every list's marks. */
export async function refreshLists(db: Kysely<DB>): Promise<void> {
  await refreshCategoryCounts(db);
  await refreshHealthCount(db);
  await buildMarks(db);
}

/** A category that lists few recipes: where an operator may add. */
export interface ThinCategory {
  id: number;
  group: string;
  name: string;
  recipes: number;
}

/**
 * The categories below the first level that list fewer than `below` visible recipes, the emptiest first: a
 * category with few true recipes shows few, and the console names them so an operator sees where to add.
 */
export async function thinCategories(db: Kysely<DB>, below = 5): Promise<ThinCategory[]> {
  const rows = await db
    .selectFrom('category as c')
    .innerJoin('category as g', 'g.id', 'c.parent_id')
    .select(['c.id', 'c.name', 'c.recipe_count', 'g.name as group', 'g.sort as groupSort', 'c.sort'])
    .where('c.recipe_count', '<', below)
    .orderBy('c.recipe_count')
    .orderBy('g.sort')
    .orderBy('c.sort')
    .execute();
  return rows.map((r) => ({ id: r.id, group: r.group, name: r.name, recipes: Number(r.recipe_count) }));
}

export async function nextRecipeId(db: Kysely<DB>): Promise<number> {
  const row = await db
    .selectFrom('recipe')
    .select((eb) => eb.fn.max('id').as('max'))
    .executeTakeFirst();
  return Number(row?.max ?? 0) + 1;
}

/** New recipes are numbered after the highest id: PostgreSQL instances that write at once take turns. */
export async function lockRecipeIds(trx: Kysely<DB>, engine: Engine): Promise<void> {
  if (engine === 'postgres') await sql`select pg_advisory_xact_lock(5550001)`.execute(trx);
}
