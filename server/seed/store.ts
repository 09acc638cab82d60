import { sql } from '../db/kysely.ts';
import type { Insertable, Kysely } from 'kysely';
import type { Database, Engine } from '../db/connect.ts';
import type { DB, RecipeTable, RecipeTextTable, SearchTermTable } from '../db/schema.ts';
import { insertRows } from '../db/bulk.ts';
import { recipeTerms } from '../search/terms.ts';
import { timeText } from '../time.ts';
import { CATEGORY_TREE, HEALTH_IDS } from './category_tree.ts';
import { MAIN, SEASONING } from './ingredients.ts';
import { placeRecipe } from './rules.ts';
import { asciiJson, cardHead, detailHead, detailTail, materialJson } from '../recipe_json.ts';
import type { RecipeSeed } from './recipe_seed.ts';
import { recipePicture, stepPicture } from '../media/version.ts';

const categoryName = new Map<number, string>();
const parentOf = new Map<number, number>();
const childOrder = new Map<number, number>();
for (const root of CATEGORY_TREE) {
  categoryName.set(root.id, root.name);
  parentOf.set(root.id, 0);
  root.children.forEach((c, i) => {
    categoryName.set(c.id, c.name);
    parentOf.set(c.id, root.id);
    childOrder.set(c.id, i);
  });
}
/** The id of a child of a first-level category, by its name. */
function idOf(parent: number, name: string): number {
  const id = CATEGORY_TREE.find((r) => r.id === parent)?.children.find((c) => c.name === name)?.id;
  if (id === undefined) throw new Error(`no category ${name} under ${parent}`);
  return id;
}
const TASTES = CATEGORY_TREE.find((r) => r.id === 390)!.children.map((c) => c.id);
const MEALS = [705, 563, 565];
const DISH_KINDS = CATEGORY_TREE.find((r) => r.id === 301)!.children.map((c) => c.id);

export async function insertCategories(db: Kysely<DB>): Promise<void> {
  const rows = CATEGORY_TREE.flatMap((root, i) => [
    { id: root.id, parent_id: 0, name: root.name, sort: i, recipe_count: 0 },
    ...root.children.map((c, j) => ({
      id: c.id,
      parent_id: root.id,
      name: c.name,
      sort: j,
      recipe_count: 0,
    })),
  ]);
  await db.insertInto('category').values(rows).execute();
}

interface RecipeRows {
  recipe: Insertable<RecipeTable>;
  text: Insertable<RecipeTextTable>;
  materials: Array<Insertable<DB['recipe_material']>>;
  categories: number[];
  terms: Map<string, number>;
}

const item = (i: { mname: string; type: number; amount: string }) => ({
  mname: i.mname,
  type: i.type,
  amount: i.amount,
});

export function recipeRows(seed: RecipeSeed, id: number, now: string, created = now): RecipeRows {
  const main = seed.ingredients.filter((i) => i.type === MAIN);
  const seasonings = seed.ingredients.filter((i) => i.type === SEASONING);
  const placement = placeRecipe({
    name: seed.name,
    kind: seed.kind,
    difficulty: seed.difficulty,
    main: main.map((i) => i.mname),
    seasonings: seasonings.map((i) => i.mname),
    steps: seed.steps.join('\n'),
    stepCount: seed.steps.length,
  });
  if (seed.filing) {
    // The editorial record says where the dish truly belongs by cuisine, regional snack group and taste.
    const { cuisine, snacks, tastes } = seed.filing;
    placement.cuisine = cuisine === null ? undefined : idOf(223, cuisine);
    placement.categories = [
      ...placement.categories.filter((c) => ![223, 269, 390].includes(parentOf.get(c) ?? 0)),
      ...(placement.cuisine === undefined ? [] : [placement.cuisine]),
      ...snacks.map((n) => idOf(269, n)),
      ...tastes.map((n) => idOf(390, n)),
    ];
  }
  const leaves = [...new Set(placement.categories)];
  const inCategory = new Set(leaves);
  const all = new Set(leaves);
  for (const c of leaves) {
    const p = parentOf.get(c);
    if (p) all.add(p);
  }
  const name = (c: number | undefined) => (c === undefined ? undefined : categoryName.get(c));
  const taste = TASTES.find((t) => inCategory.has(t));
  const kindLabel = seed.kind === '半成品加工' ? '半成品' : seed.kind;
  const tag = [name(placement.cuisine), name(taste), kindLabel].filter(Boolean).join(',');
  const health = HEALTH_IDS.filter((h) => inCategory.has(h))
    .slice(0, 3)
    .map((h) => categoryName.get(h)!);
  const cateList = [placement.cuisine, ...MEALS, ...DISH_KINDS]
    .filter((c): c is number => c !== undefined && inCategory.has(c))
    .slice(0, 4)
    .map((c) => categoryName.get(c)!);

  const dish = { name: seed.name, tag, main: main.map((i) => i.mname) };
  const pic = recipePicture(id, dish);
  const healthTag = health.join(',');
  const shiCaiJson = asciiJson(main.map(item));
  const peiLiaoJson = asciiJson(seasonings.map(item));
  const processJson = asciiJson(
    seed.steps.map((s, i) => ({ pcontent: s, pic: stepPicture(id, dish, i + 1, s) })),
  );
  const recipe: Insertable<RecipeTable> = {
    id,
    name: seed.name,
    pic,
    tag,
    health_tag: healthTag,
    is_health: health.length > 0 ? 1 : 0,
    process_num: seed.steps.length,
    material_num: seed.ingredients.length,
    people_num: seed.peopleNum,
    prepare_time: seed.prepareTime,
    cooking_time: seed.cookingTime,
    create_time: created,
    update_time: now,
    cate_json: asciiJson(cateList),
    shi_cai_json: shiCaiJson,
    pei_liao_json: peiLiaoJson,
    material_json: materialJson(shiCaiJson, peiLiaoJson),
    health_json: asciiJson(healthTag),
    j_head: cardHead({ id, name: seed.name, pic, tag }),
    source_key: seed.sourceKey,
    hidden: seed.hidden ? 1 : 0,
  };
  const fragment = {
    id,
    name: seed.name,
    pic,
    tag,
    healthTag,
    isHealth: recipe.is_health,
    peopleNum: seed.peopleNum,
    prepareTime: seed.prepareTime,
    cookingTime: seed.cookingTime,
    content: seed.content,
    createTime: created,
    updateTime: now,
    shiCaiJson,
    peiLiaoJson,
    processJson,
  };
  const text: Insertable<RecipeTextTable> = {
    recipe_id: id,
    detail_head: detailHead(fragment),
    detail_tail: detailTail(fragment),
  };
  const materials = [...main, ...seasonings].map((m, seq) => ({ recipe_id: id, seq, ...item(m) }));
  // A food is found by the other names its recipe gives it too ("青蟹" for 肉蟹).
  const terms = recipeTerms({
    name: seed.name,
    categories: leaves.map((c) => categoryName.get(c)!),
    ingredients: seed.ingredients,
  });
  return { recipe, text, materials, categories: [...all], terms };
}

/**
 * Stores recipes with their ingredients, categories and search terms, ids counting up from firstId. Run it
 * inside a transaction: the rows of one recipe are only meaningful together.
 */
export async function storeRecipes(
  trx: Kysely<DB>,
  engine: Engine,
  seeds: RecipeSeed[],
  firstId: number,
): Promise<void> {
  const now = timeText();
  const built = seeds.map((s, i) => recipeRows(s, firstId + i, now));
  const counts = new Map<string, number>();
  const terms: Array<Insertable<SearchTermTable>> = [];
  for (const b of built) {
    for (const [term, rank] of b.terms) {
      terms.push({ term, rank, recipe_id: b.recipe.id });
      // A hidden recipe stays indexed, for the console, but is not counted.
      if (!b.recipe.hidden) counts.set(term, (counts.get(term) ?? 0) + 1);
    }
  }
  await insertRows(
    trx,
    engine,
    'recipe',
    built.map((b) => b.recipe),
  );
  await insertRows(
    trx,
    engine,
    'recipe_stat',
    built.map((b) => ({ recipe_id: b.recipe.id, view_num: 0, collect_num: 0, search_num: 0 })),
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
    built.flatMap((b) => b.categories.map((category_id) => ({ category_id, recipe_id: b.recipe.id }))),
  );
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

/**
 * Recounts the visible recipes of the given categories (of every one by default); the paged lists read their
 * totals from here, and leave hidden recipes out.
 */
export async function refreshCategoryCounts(db: Kysely<DB>, ids?: number[]): Promise<void> {
  if (ids?.length === 0) return;
  let update = db.updateTable('category').set((eb) => ({
    recipe_count: eb
      .selectFrom('recipe_category as rc')
      .innerJoin('recipe as r', 'r.id', 'rc.recipe_id')
      .select(eb.fn.countAll<number>().as('n'))
      .whereRef('rc.category_id', '=', 'category.id')
      .where('r.hidden', '=', 0),
  }));
  if (ids) update = update.where('id', 'in', ids);
  await update.execute();
}

export async function nextRecipeId(db: Kysely<DB>): Promise<number> {
  const row = await db
    .selectFrom('recipe')
    .select((eb) => eb.fn.max('id').as('max'))
    .executeTakeFirst();
  return Number(row?.max ?? 0) + 1;
}

export { isSeeded } from './seeded.ts';

/** Serialises seeding between instances that start at the same time on one PostgreSQL database. */
export async function lockForSeed(database: Database, trx: Kysely<DB>): Promise<void> {
  if (database.engine === 'postgres') await sql`select pg_advisory_xact_lock(5550001)`.execute(trx);
}
