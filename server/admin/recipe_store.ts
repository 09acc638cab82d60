/** The console's side of storing recipes: a recipe document checked and written through the catalogue. */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { Engine } from '../db/connect.ts';
import {
  inTransaction,
  linkedCategories,
  lockRecipeIds,
  nextRecipeId,
  recipeRows,
  storedCategories,
  writeRecipe,
} from '../catalogue.ts';
import { CUISINE_IDS, HEALTH_IDS } from '../seed/category_tree.ts';
import { timeText } from '../time.ts';
import { DocError, type RecipeDoc } from './recipe_doc.ts';
import { isGeneratedPicture, recipePicturePath, stepPicturePath } from '../media/version.ts';

export { deleteRecipe, lockRecipeIds as lockIds, setHidden } from '../catalogue.ts';

interface CategoryRow {
  id: number;
  parent_id: number;
  name: string;
}

async function categoriesById(db: Kysely<DB>): Promise<Map<number, CategoryRow>> {
  const rows = await db.selectFrom('category').select(['id', 'parent_id', 'name']).execute();
  return new Map(rows.map((r) => [r.id, r]));
}

/**
 * Stores a recipe under the id given (replacing the one there, its counters and users' lists kept) or under
 * a new one; returns the id. Runs in one transaction (its own, or the caller's), so the app never sees half a
 * recipe.
 */
export async function saveRecipe(
  db: Kysely<DB>,
  engine: Engine,
  doc: RecipeDoc,
  wantedId?: number,
): Promise<number> {
  return inTransaction(db, async (trx) => {
    await lockRecipeIds(trx, engine);
    const categories = await storedCategories(trx);
    const chosen = [...new Set([...(doc.cuisine ? [doc.cuisine] : []), ...doc.health, ...doc.categories])];
    for (const c of chosen) if (!categories.has(c)) throw new DocError(`分类 ${c} 不存在`);
    if (doc.cuisine && !(CUISINE_IDS as readonly number[]).includes(doc.cuisine))
      throw new DocError(`分类 ${doc.cuisine} 不是菜系`);
    for (const h of doc.health)
      if (!(HEALTH_IDS as readonly number[]).includes(h)) throw new DocError(`分类 ${h} 不是功效`);

    const existing =
      wantedId === undefined
        ? undefined
        : await trx
            .selectFrom('recipe')
            .select(['id', 'create_time'])
            .where('id', '=', wantedId)
            .executeTakeFirst();
    const id = wantedId ?? (await nextRecipeId(trx));
    const now = timeText();
    const rows = recipeRows(
      {
        name: doc.name,
        description: doc.description,
        servings: doc.servings,
        prepareTime: doc.prepareTime,
        cookingTime: doc.cookingTime,
        picture: doc.picture,
        main: doc.ingredients,
        seasonings: doc.seasonings,
        steps: doc.steps,
        cuisine: doc.cuisine,
        health: doc.health,
        categories: doc.categories,
        tags: doc.tags,
        hidden: doc.hidden,
        // A recipe the operator writes anew is theirs; one written over keeps where it came from.
        sourceKey: existing ? undefined : null,
      },
      id,
      categories,
      now,
      existing?.create_time ?? now,
    );
    await writeRecipe(trx, engine, rows);
    return id;
  });
}

interface Detail {
  name: string;
  people_num: string;
  prepare_time: string;
  cooking_time: string;
  content: string;
  pic: string;
  tag: string;
  health_tag: string;
  process: Array<{ pcontent: string; pic: string }>;
  shi_cai: Array<{ mname: string; amount: string }>;
  pei_liao: Array<{ mname: string; amount: string }>;
}

/** A stored recipe as a document, or undefined when there is none with this id. */
export async function loadRecipe(db: Kysely<DB>, id: number): Promise<RecipeDoc | undefined> {
  // The inner join means a recipe without its recipe_text row is reported as not found.
  const row = await db
    .selectFrom('recipe as r')
    .innerJoin('recipe_text as x', 'x.recipe_id', 'r.id')
    .select(['r.hidden', 'x.detail_head', 'x.detail_tail'])
    .where('r.id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  // The two stored parts form one JSON text only when joined in this order.
  const d = JSON.parse(row.detail_head + row.detail_tail) as Detail;
  const categories = await categoriesById(db);
  const links = new Set(await linkedCategories(db, id));
  // A first-level category is linked as the parent of a chosen one, unless it was chosen itself.
  const chosen = [...links].filter((c) => {
    const cat = categories.get(c);
    if (!cat) return false;
    if (cat.parent_id !== 0) return true;
    // With 3 as the parent of 12, links to both leave only 12, and saving adds 3 again. A
    // first-level category with no linked child stays in the list.
    return ![...links].some((o) => categories.get(o)?.parent_id === c);
  });
  const healthNames = d.health_tag ? d.health_tag.split(',') : [];
  // Health ids are recovered by name from the stored text because its order is the operator's,
  // which the link rows do not record. A name that matches no current health category is dropped.
  const health = healthNames
    .map((n) => HEALTH_IDS.find((h) => categories.get(h)?.name === n))
    .filter((h): h is (typeof HEALTH_IDS)[number] => h !== undefined);
  const cuisine = chosen.find((c) => (CUISINE_IDS as readonly number[]).includes(c)) ?? null;
  // Returning an empty string for a generated picture lets the next save build its address afresh,
  // and readDoc accepts only uploaded addresses or an empty one.
  const own = (pic: string, generated: string) => (isGeneratedPicture(pic, generated) ? '' : pic);
  return {
    name: d.name,
    description: d.content,
    servings: d.people_num,
    prepareTime: d.prepare_time,
    cookingTime: d.cooking_time,
    picture: own(d.pic, recipePicturePath(id)),
    ingredients: d.shi_cai.map((i) => ({ name: i.mname, amount: i.amount })),
    seasonings: d.pei_liao.map((i) => ({ name: i.mname, amount: i.amount })),
    steps: d.process.map((s, i) => ({ text: s.pcontent, picture: own(s.pic, stepPicturePath(id, i + 1)) })),
    cuisine,
    health,
    categories: chosen
      .filter((c) => c !== cuisine && !(health as number[]).includes(c))
      .sort((a, b) => a - b),
    tags: d.tag ? d.tag.split(',').filter(Boolean) : [],
    hidden: row.hidden === 1,
  };
}
