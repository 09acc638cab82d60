import { sql } from '../db/kysely.ts';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { Engine } from '../db/connect.ts';
import { insertRows } from '../db/bulk.ts';
import { asciiJson, cardHead, detailHead, detailTail, materialJson } from '../recipe_json.ts';
import { recipeTerms } from '../search/terms.ts';
import { CUISINE_IDS, HEALTH_IDS } from '../seed/category_tree.ts';
import { refreshCategoryCounts } from '../seed/store.ts';
import { MAIN, SEASONING } from '../seed/ingredients.ts';
import { timeText } from '../time.ts';
import { DocError, type RecipeDoc } from './recipe_doc.ts';
import {
  isGeneratedPicture,
  recipePicture,
  recipePicturePath,
  stepPicture,
  stepPicturePath,
} from '../media/version.ts';

// The meals and the kinds of dish that the home cards name after the cuisine, as the seed writes them.
const MEALS = [705, 563, 565];
const DISH_GROUP = 301;
const CARD_CATEGORIES = 4;

interface CategoryRow {
  id: number;
  parent_id: number;
  name: string;
}

async function categoriesById(db: Kysely<DB>): Promise<Map<number, CategoryRow>> {
  const rows = await db.selectFrom('category').select(['id', 'parent_id', 'name']).execute();
  return new Map(rows.map((r) => [r.id, r]));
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

async function termsOf(trx: Kysely<DB>, id: number): Promise<string[]> {
  const rows = await trx.selectFrom('search_term').select('term').where('recipe_id', '=', id).execute();
  return rows.map((r) => r.term);
}

async function linkedCategories(trx: Kysely<DB>, id: number): Promise<number[]> {
  const rows = await trx
    .selectFrom('recipe_category')
    .select('category_id')
    .where('recipe_id', '=', id)
    .execute();
  return rows.map((r) => r.category_id);
}

/** New recipes are numbered after the highest id; PostgreSQL instances take turns, as the seed does. */
async function lockIds(trx: Kysely<DB>, engine: Engine): Promise<void> {
  if (engine === 'postgres') await sql`select pg_advisory_xact_lock(5550001)`.execute(trx);
}

async function nextId(trx: Kysely<DB>): Promise<number> {
  const row = await trx
    .selectFrom('recipe')
    .select((eb) => eb.fn.max('id').as('max'))
    .executeTakeFirst();
  return Number(row?.max ?? 0) + 1;
}

/** Removes the rows of a recipe that saving writes anew, keeping its id, counters and users' lists. */
async function clearRecipe(trx: Kysely<DB>, id: number, wasVisible: boolean): Promise<number[]> {
  const terms = await termsOf(trx, id);
  if (wasVisible) await countTerms(trx, terms, -1);
  const linked = await linkedCategories(trx, id);
  await trx.deleteFrom('search_term').where('recipe_id', '=', id).execute();
  await trx.deleteFrom('recipe_category').where('recipe_id', '=', id).execute();
  await trx.deleteFrom('recipe_material').where('recipe_id', '=', id).execute();
  return linked;
}

/**
 * Stores a recipe under the id given (replacing the one there, its counters and users' lists kept) or under
 * a new one; returns the id. Runs in one transaction, so the app never sees half a recipe.
 */
export async function saveRecipe(
  db: Kysely<DB>,
  engine: Engine,
  doc: RecipeDoc,
  wantedId?: number,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await lockIds(trx, engine);
    const categories = await categoriesById(trx);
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
            .select(['id', 'hidden', 'create_time'])
            .where('id', '=', wantedId)
            .executeTakeFirst();
    const id = wantedId ?? (await nextId(trx));
    const before = existing ? await clearRecipe(trx, id, existing.hidden === 0) : [];
    const now = timeText();
    const createTime = existing?.create_time ?? now;

    const links = new Set(chosen);
    for (const c of chosen) {
      const parent = categories.get(c)!.parent_id;
      if (parent) links.add(parent);
    }
    const nameOf = (c: number) => categories.get(c)!.name;
    const dishKinds = [...categories.values()].filter((c) => c.parent_id === DISH_GROUP).map((c) => c.id);
    const cateList = [...(doc.cuisine ? [doc.cuisine] : []), ...MEALS, ...dishKinds]
      .filter((c) => links.has(c))
      .slice(0, CARD_CATEGORIES)
      .map(nameOf);

    const main = doc.ingredients.map((i) => ({ mname: i.name, type: MAIN, amount: i.amount }));
    const seasonings = doc.seasonings.map((i) => ({ mname: i.name, type: SEASONING, amount: i.amount }));
    const tag = doc.tags.join(',');
    const dish = { name: doc.name, tag, main: main.map((i) => i.mname) };
    const pic = doc.picture || recipePicture(id, dish);
    const healthTag = doc.health.map(nameOf).join(',');
    const shiCaiJson = asciiJson(main);
    const peiLiaoJson = asciiJson(seasonings);
    const processJson = asciiJson(
      doc.steps.map((s, i) => ({
        pcontent: s.text,
        pic: s.picture || stepPicture(id, dish, i + 1, s.text),
      })),
    );
    const isHealth = doc.health.length > 0 ? 1 : 0;
    const row = {
      name: doc.name,
      pic,
      tag,
      health_tag: healthTag,
      is_health: isHealth,
      process_num: doc.steps.length,
      material_num: main.length + seasonings.length,
      people_num: doc.servings,
      prepare_time: doc.prepareTime,
      cooking_time: doc.cookingTime,
      create_time: createTime,
      update_time: now,
      cate_json: asciiJson(cateList),
      shi_cai_json: shiCaiJson,
      pei_liao_json: peiLiaoJson,
      material_json: materialJson(shiCaiJson, peiLiaoJson),
      health_json: asciiJson(healthTag),
      j_head: cardHead({ id, name: doc.name, pic, tag }),
      hidden: doc.hidden ? 1 : 0,
    };
    const fragment = {
      id,
      name: doc.name,
      pic,
      tag,
      healthTag,
      isHealth,
      peopleNum: doc.servings,
      prepareTime: doc.prepareTime,
      cookingTime: doc.cookingTime,
      content: doc.description,
      createTime,
      updateTime: now,
      shiCaiJson,
      peiLiaoJson,
      processJson,
    };
    const text = { detail_head: detailHead(fragment), detail_tail: detailTail(fragment) };
    if (existing) {
      await trx.updateTable('recipe').set(row).where('id', '=', id).execute();
      await trx.updateTable('recipe_text').set(text).where('recipe_id', '=', id).execute();
    } else {
      await trx
        .insertInto('recipe')
        .values({ id, ...row, source_key: null })
        .execute();
      await trx
        .insertInto('recipe_stat')
        .values({ recipe_id: id, view_num: 0, collect_num: 0, search_num: 0 })
        .execute();
      await trx
        .insertInto('recipe_text')
        .values({ recipe_id: id, ...text })
        .execute();
    }
    await insertRows(
      trx,
      engine,
      'recipe_material',
      [...main, ...seasonings].map((m, seq) => ({ recipe_id: id, seq, ...m })),
    );
    await insertRows(
      trx,
      engine,
      'recipe_category',
      [...links].map((category_id) => ({ category_id, recipe_id: id })),
    );
    const terms = recipeTerms({
      name: doc.name,
      categories: chosen.map(nameOf),
      ingredients: [...main, ...seasonings],
    });
    await insertRows(
      trx,
      engine,
      'search_term',
      [...terms].map(([term, rank]) => ({ term, rank, recipe_id: id })),
    );
    if (!doc.hidden) await countTerms(trx, [...terms.keys()], 1);
    await refreshCategoryCounts(trx, [...new Set([...before, ...links])]);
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
  const row = await db
    .selectFrom('recipe as r')
    .innerJoin('recipe_text as x', 'x.recipe_id', 'r.id')
    .select(['r.hidden', 'x.detail_head', 'x.detail_tail'])
    .where('r.id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const d = JSON.parse(row.detail_head + row.detail_tail) as Detail;
  const categories = await categoriesById(db);
  const links = new Set(await linkedCategories(db, id));
  // A first-level category is linked as the parent of a chosen one, unless it was chosen itself.
  const chosen = [...links].filter((c) => {
    const cat = categories.get(c);
    if (!cat) return false;
    if (cat.parent_id !== 0) return true;
    return ![...links].some((o) => categories.get(o)?.parent_id === c);
  });
  const healthNames = d.health_tag ? d.health_tag.split(',') : [];
  const health = healthNames
    .map((n) => HEALTH_IDS.find((h) => categories.get(h)?.name === n))
    .filter((h): h is (typeof HEALTH_IDS)[number] => h !== undefined);
  const cuisine = chosen.find((c) => (CUISINE_IDS as readonly number[]).includes(c)) ?? null;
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

/** Hides a recipe from the app's lists and search, or shows it again; false when there is no such recipe. */
export async function setHidden(db: Kysely<DB>, id: number, hidden: boolean): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('recipe').select('hidden').where('id', '=', id).executeTakeFirst();
    if (!row) return false;
    if ((row.hidden === 1) === hidden) return true;
    await trx
      .updateTable('recipe')
      .set({ hidden: hidden ? 1 : 0 })
      .where('id', '=', id)
      .execute();
    await countTerms(trx, await termsOf(trx, id), hidden ? -1 : 1);
    await refreshCategoryCounts(trx, await linkedCategories(trx, id));
    return true;
  });
}

/**
 * Deletes a recipe with everything that hangs on it: users' favourites and plans go with it (the database
 * cascades), and the lists and search stop counting it.
 */
export async function deleteRecipe(db: Kysely<DB>, id: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('recipe').select('hidden').where('id', '=', id).executeTakeFirst();
    if (!row) return false;
    const linked = await clearRecipe(trx, id, row.hidden === 0);
    await trx.deleteFrom('recipe').where('id', '=', id).execute();
    await refreshCategoryCounts(trx, linked);
    return true;
  });
}
