/** The seed's side of storing recipes: the category tree, and a seed filed as the catalogue stores it. */
import type { Kysely } from 'kysely';
import type { Database, Engine } from '../db/connect.ts';
import type { DB } from '../db/schema.ts';
import { timeText } from '../time.ts';
import {
  insertRecipes,
  lockRecipeIds,
  nextRecipeId,
  recipeRows as catalogueRows,
  refreshCategoryCounts,
  type RecipeRows,
  type StoredRecipe,
} from '../catalogue.ts';
import { CATEGORY_TREE, HEALTH_IDS } from './category_tree.ts';
import { MAIN, SEASONING } from './ingredients.ts';
import { placeRecipe } from './rules.ts';
import type { RecipeSeed } from './recipe_seed.ts';

const categoryName = new Map<number, string>();
const parentOf = new Map<number, number>();
for (const root of CATEGORY_TREE) {
  categoryName.set(root.id, root.name);
  parentOf.set(root.id, 0);
  for (const c of root.children) {
    categoryName.set(c.id, c.name);
    parentOf.set(c.id, root.id);
  }
}
/** The category tree as the catalogue's builder reads it. */
const TREE = new Map([...categoryName].map(([id, name]) => [id, { name, parent: parentOf.get(id)! }]));

/** The id of a child of a first-level category, by its name. */
function idOf(parent: number, name: string): number {
  const id = CATEGORY_TREE.find((r) => r.id === parent)?.children.find((c) => c.name === name)?.id;
  if (id === undefined) throw new Error(`no category ${name} under ${parent}`);
  return id;
}
const TASTES = CATEGORY_TREE.find((r) => r.id === 390)!.children.map((c) => c.id);

/**
 * Writes roots and children in one statement. The sort value restarts at 0 under each root, so it
 * orders siblings only.
 */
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

/**
 * A seed as the catalogue stores it: filed by the rules, and by the editorial record where it holds the
 * recipe; its tag names its cuisine, its first taste and its kind, its 功效 line the first three health words.
 */
export function storedRecipe(seed: RecipeSeed): StoredRecipe {
  const main = seed.ingredients.filter((i) => i.type === MAIN);
  const seasonings = seed.ingredients.filter((i) => i.type === SEASONING);
  const placement = placeRecipe({
    name: seed.name,
    kind: seed.kind,
    difficulty: seed.difficulty,
    main: main.map((i) => ({ name: i.mname, amount: i.amount })),
    seasonings: seasonings.map((i) => ({ name: i.mname, amount: i.amount })),
    steps: seed.steps.join('\n'),
    stepCount: seed.steps.length,
    servings: seed.peopleNum,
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
  const name = (c: number | undefined) => (c === undefined ? undefined : categoryName.get(c));
  const taste = TASTES.find((t) => leaves.includes(t));
  const kindLabel = seed.kind === '半成品加工' ? '半成品' : seed.kind;
  const health = HEALTH_IDS.filter((h) => leaves.includes(h)).slice(0, 3);
  const cuisine = placement.cuisine ?? null;
  return {
    name: seed.name,
    description: seed.content,
    servings: seed.peopleNum,
    prepareTime: seed.prepareTime,
    cookingTime: seed.cookingTime,
    picture: '',
    main: main.map((i) => ({
      name: i.mname,
      amount: i.amount,
      ...(i.aliases ? { aliases: i.aliases } : {}),
    })),
    seasonings: seasonings.map((i) => ({ name: i.mname, amount: i.amount })),
    steps: seed.steps.map((text) => ({ text, picture: '' })),
    cuisine,
    health,
    categories: leaves.filter((c) => c !== cuisine && !(health as readonly number[]).includes(c)),
    tags: [name(placement.cuisine), name(taste), kindLabel].filter((t): t is string => Boolean(t)),
    hidden: seed.hidden === true,
    sourceKey: seed.sourceKey,
  };
}

/** Every row of a seed stored under `id`. */
export function recipeRows(seed: RecipeSeed, id: number, now: string, created = now): RecipeRows {
  return catalogueRows(storedRecipe(seed), id, TREE, now, created);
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
  await insertRecipes(
    trx,
    engine,
    seeds.map((s, i) => recipeRows(s, firstId + i, now)),
  );
}

export { nextRecipeId, refreshCategoryCounts };

export { isSeeded } from './seeded.ts';

/** Serialises seeding between instances that start at the same time on one PostgreSQL database. */
export async function lockForSeed(database: Database, trx: Kysely<DB>): Promise<void> {
  await lockRecipeIds(trx, database.engine);
}
