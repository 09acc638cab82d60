/** A database seeded by an earlier import keeps its recipes on restart and is brought up to date on request. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../db/connect.ts';
import { syncPurchaseList } from '../purchase/store.ts';
import { ENGINES } from '../testing/harness.ts';
import { loadSettings } from '../settings.ts';
import { timeText } from '../time.ts';
import { seedIfEmpty } from './index.ts';
import { refreshCorpus, refreshText } from './refresh.ts';
import { refreshCategoryCounts } from './store.ts';
import { setHidden } from '../admin/recipe_store.ts';

// A corpus of our own in the corpus' format: as an earlier version held it, and as it reads now.
const recipe = (id: string, name: string, ingredients: string[], steps: string[]) => ({
  id,
  name: `${name}的做法`,
  description: `# ${name}的做法\n\n家里常做的一道菜。`,
  category: '素菜',
  difficulty: 1,
  servings: 1,
  ingredients: ingredients.map((text_quantity) => ({ text_quantity })),
  steps: steps.map((description, i) => ({ step: i + 1, description })),
});
/**
 * The eggs stand on two lines here, one of them without an amount. The first test expects a single
 * 鸡蛋 row holding 2只, so this corpus also exercises the merging of rows on import.
 */
const BEFORE = [
  recipe(
    'a',
    '葱花炒蛋',
    ['- 新鲜鸡蛋', '- 鸡蛋两只', '- 小葱 1 根'],
    ['鸡蛋打散。', '热锅下油，炒 1 分钟。'],
  ),
  recipe('b', '清炒白菜', ['- 白菜 300g'], ['白菜切段。', '大火炒 2 分钟。']),
];
/**
 * Against BEFORE, recipe a gains an egg and a five minute rest, b is identical and c is new, so
 * one refresh has one recipe to change, one to leave alone and one to add.
 */
const AFTER = [
  recipe(
    'a',
    '葱花炒蛋',
    ['- 鸡蛋 3 个', '- 小葱 1 根'],
    ['鸡蛋打散，静置 5 分钟。', '热锅下油，炒 1 分钟。'],
  ),
  recipe('b', '清炒白菜', ['- 白菜 300g'], ['白菜切段。', '大火炒 2 分钟。']),
  recipe('c', '凉拌黄瓜', ['- 黄瓜 1 根'], ['黄瓜拍碎。', '拌匀。']),
];

// Both tests share one database per engine and depend on their order: the second refreshes with
// the AFTER corpus that the first has already applied, so the hidden flag is all that differs by
// then.
describe.each(ENGINES)('refreshing the corpus on $name', (engine) => {
  let database: Database;
  let drop: () => Promise<void>;
  // A describe body runs while the tests are collected, so the directory exists before beforeAll
  // needs it. It serves as DATA_DIR and also holds the corpus files.
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-corpus-'));
  const file = (name: string, content: unknown) => {
    const path = join(dir, name);
    writeFileSync(path, JSON.stringify(content));
    return path;
  };

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    database = await openDatabase(loadSettings({ DATA_DIR: dir, DATABASE_URL: created.url }));
    await seedIfEmpty(database, file('before.json', BEFORE));
  });
  // The connection is closed before the database is dropped, and the directory goes last because
  // DATA_DIR points into it.
  afterAll(async () => {
    await database.close();
    await drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps ids, favourites, plans and ticks, and says what it changed', async () => {
    const db = database.db;
    // Throws when no recipe has the name, so a lookup also asserts that the recipe is stored.
    const idOf = async (name: string) =>
      (await db.selectFrom('recipe').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
    const egg = await idOf('葱花炒蛋');
    const user = await db
      .insertInto('app_user')
      .values({ token_hash: 'h', nickname: 'n', mobile: '', create_time: timeText() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('favourite')
      .values({ user_id: user.id, recipe_id: egg, create_time: timeText() })
      .execute();
    // The refresh derives purchase lists again for the users found in plan_item, so this row is
    // what makes the result say users: 1.
    await db
      .insertInto('plan_item')
      .values({ user_id: user.id, recipe_id: egg, create_time: timeText() })
      .execute();
    // The plan row was inserted directly, so the purchase rows have to be derived here; without
    // them the next update would find nothing to tick.
    await db.transaction().execute((trx) => syncPurchaseList(trx, user.id));
    // Every row is ticked, so that the one tick the refresh takes back stands out against those it
    // must keep.
    await db.updateTable('purchase_item').set({ is_buy: 1 }).where('user_id', '=', user.id).execute();
    // Ordering by name makes the array comparisons below independent of the order in which rows
    // were written.
    const ticks = () =>
      db.selectFrom('purchase_item').select(['id', 'mname', 'is_buy']).orderBy('mname').execute();
    const ticked = await ticks();
    // The oil the steps heat is a row too, though the list forgot it.
    expect(ticked.map((t) => t.mname)).toEqual(['小葱', '食用油', '鸡蛋']);

    // A restart does not touch a seeded database, even when the corpus changed.
    expect(await seedIfEmpty(database, file('after.json', AFTER))).toMatchObject({ seeded: false });
    const amount = async () =>
      (
        await db
          .selectFrom('recipe_material')
          .select('amount')
          .where('recipe_id', '=', egg)
          .where('mname', '=', '鸡蛋')
          .executeTakeFirstOrThrow()
      ).amount;
    // 两只 in the corpus line is stored with a digit. Reading 2只 at this point, after the second
    // seedIfEmpty was given three eggs, shows that the restart wrote nothing.
    expect(await amount()).toBe('2只');

    const result = await refreshCorpus(database, file('after.json', AFTER));
    // The labels follow the order of COMPARED, with 说明和步骤 appended after it. 烹饪时间 is absent
    // because the frying step still says one minute.
    expect(result.changed).toEqual([
      { id: egg, name: '葱花炒蛋', fields: ['准备时间', '食材', '说明和步骤'], left: [], joined: [] },
    ]);
    // The unchanged recipe is 清炒白菜, and kept is empty because the new corpus still holds both
    // stored recipes. The partial match leaves the id of the added recipe open.
    expect(result).toMatchObject({ unchanged: 1, added: [{ name: '凉拌黄瓜' }], kept: [], users: 1 });
    expect(await idOf('葱花炒蛋')).toBe(egg);
    expect(await amount()).toBe('3个');
    const row = await db
      .selectFrom('recipe')
      .select(['prepare_time', 'cooking_time'])
      .where('id', '=', egg)
      .executeTakeFirstOrThrow();
    // The five minutes come from the rest added to the first step, the one minute from the frying
    // in the second.
    expect(row).toEqual({ prepare_time: '5分钟', cooking_time: '1分钟' });
    expect(
      await db.selectFrom('favourite').select('recipe_id').where('user_id', '=', user.id).execute(),
    ).toEqual([{ recipe_id: egg }]);
    expect(
      await db.selectFrom('plan_item').select('recipe_id').where('user_id', '=', user.id).execute(),
    ).toEqual([{ recipe_id: egg }]);
    // The lines keep their ids; the eggs went from two to three, and more must be bought.
    expect(await ticks()).toEqual(ticked.map((t) => (t.mname === '鸡蛋' ? { ...t, is_buy: 0 } : t)));
    // The new recipe is found by search, and the index counts agree with it.
    const cucumber = await idOf('凉拌黄瓜');
    expect(
      await db.selectFrom('search_term').select('recipe_id').where('term', '=', '黄瓜').execute(),
    ).toEqual([{ recipe_id: cucumber }]);
    expect(
      await db
        .selectFrom('search_term_count')
        .select('n')
        .where('term', '=', '黄瓜')
        .executeTakeFirstOrThrow(),
    ).toEqual({ n: 1 });

    // Once up to date, a second refresh changes nothing.
    expect(await refreshCorpus(database, file('after.json', AFTER))).toMatchObject({
      changed: [],
      added: [],
      unchanged: 3,
    });
  });

  it('leaves a hidden recipe out of the category totals and term counts it recomputes', async () => {
    const db = database.db;
    const cabbage = await db
      .selectFrom('recipe')
      .select('id')
      .where('name', '=', '清炒白菜')
      .executeTakeFirstOrThrow();
    // The term count may have no row at all, so it is read as undefined instead of throwing; the
    // category row has to exist.
    const counts = async () => ({
      category: (
        await db
          .selectFrom('category')
          .select('recipe_count')
          .where('name', '=', '素菜')
          .executeTakeFirstOrThrow()
      ).recipe_count,
      term: (
        await db.selectFrom('search_term_count').select('n').where('term', '=', '白菜').executeTakeFirst()
      )?.n,
    });
    const shown = await counts();
    expect(await setHidden(db, cabbage.id, true)).toBe(true);
    const hidden = await counts();
    // Hiding lowers the total at once, before any refresh. That gives the recomputed figures below
    // something exact to agree with.
    expect(hidden.category).toBe(shown.category - 1);
    // The corpus does not hide this recipe, so the refresh carries over the stored hidden flag.
    // Were it reset to 0, the recipe would count again and the next comparison would fail.
    await refreshCorpus(database, file('after.json', AFTER));
    expect(await counts()).toEqual(hidden);
  });
});

// A corpus of one stir-fry of belly pork, which the last release filed by taste and by loose health rules.
const PORK = [
  recipe(
    'p',
    '五花肉炒白菜',
    ['- 五花肉 200g', '- 白菜 300g', '- 盐 4g'],
    ['五花肉切片。', '大火炒 3 分钟，加入白菜再炒 2 分钟。'],
  ),
];
// 高血压 (in 医患食补), 浙江菜 (in 八大菜系) and 瘦身 (in 美容瘦身): none is true of it.
const LAST_RELEASE = [145, 144, 228, 223, 3, 1];

describe.each(ENGINES)('refreshing a database filed by the last release, on $name', (engine) => {
  let database: Database;
  let drop: () => Promise<void>;
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-release-'));
  // The same file seeds the database and refreshes it, so whatever the refresh reports comes from
  // the rows altered in beforeAll and not from a changed corpus.
  const corpus = join(dir, 'pork.json');
  writeFileSync(corpus, JSON.stringify(PORK));

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    database = await openDatabase(loadSettings({ DATA_DIR: dir, DATABASE_URL: created.url }));
    await seedIfEmpty(database, corpus);
    // As the last release stored it: linked under its loose categories, its 功效 line saying 瘦身.
    const { id } = await database.db.selectFrom('recipe').select('id').executeTakeFirstOrThrow();
    // The import may already have linked the recipe to some of these categories, and such pairs
    // are skipped instead of failing the insert.
    await database.db
      .insertInto('recipe_category')
      .values(LAST_RELEASE.map((category_id) => ({ category_id, recipe_id: id })))
      .onConflict((oc) => oc.doNothing())
      .execute();
    // The doubled backslashes keep the escapes as they are in the stored JSON text; single ones
    // would be turned into characters by JavaScript first.
    await database.db
      .updateTable('recipe')
      .set({ health_tag: '瘦身', is_health: 1, health_json: '"\\u7626\\u8eab"' })
      .where('id', '=', id)
      .execute();
    // The links above were inserted without touching the stored totals. Counting again makes the
    // total of 145 start at 1, so that its fall to 0 means something.
    await refreshCategoryCounts(database.db);
  });
  afterAll(async () => {
    await database.close();
    await drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('moves the recipe out of the categories it does not belong to, keeping what users hold, and says so', async () => {
    const db = database.db;
    const { id } = await db.selectFrom('recipe').select('id').executeTakeFirstOrThrow();
    const user = await db
      .insertInto('app_user')
      .values({ token_hash: 'r', nickname: 'n', mobile: '', create_time: timeText() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('favourite')
      .values({ user_id: user.id, recipe_id: id, create_time: timeText() })
      .execute();
    await db
      .insertInto('plan_item')
      .values({ user_id: user.id, recipe_id: id, create_time: timeText() })
      .execute();
    await db.transaction().execute((trx) => syncPurchaseList(trx, user.id));
    // One row is ticked here, unlike in the first test, because held compares ticked rows and this
    // one must survive with its id.
    await db.updateTable('purchase_item').set({ is_buy: 1 }).where('mname', '=', '白菜').execute();
    const held = async () => ({
      favourites: await db
        .selectFrom('favourite')
        .select('recipe_id')
        .where('user_id', '=', user.id)
        .execute(),
      plans: await db.selectFrom('plan_item').select('recipe_id').where('user_id', '=', user.id).execute(),
      ticks: await db
        .selectFrom('purchase_item')
        .select(['id', 'mname', 'is_buy'])
        .where('is_buy', '=', 1)
        .execute(),
    });
    // Taken after the tick and before the refresh, since it is the state the last expectation
    // demands back unchanged.
    const before = await held();
    const total = async (category: number) =>
      (
        await db
          .selectFrom('category')
          .select('recipe_count')
          .where('id', '=', category)
          .executeTakeFirstOrThrow()
      ).recipe_count;
    expect(await total(145)).toBe(1);

    const result = await refreshCorpus(database, corpus);
    expect(result.changed).toHaveLength(1);
    const [change] = result.changed;
    // A partial match, since other fields may be reported too; these two follow from the altered
    // health_tag and the added links.
    expect(change!.fields).toEqual(expect.arrayContaining(['功效', '分类']));
    // The refresh leaves categories whose parent is 0 out of this list, so six inserted links
    // yield three names. Both sides are sorted because the order of the links is not fixed.
    expect([...change!.left].sort()).toEqual(['浙江菜', '瘦身', '高血压'].sort());
    // The dot does not match a line break, so 离开 and the category must stand on the same line of
    // the text.
    expect(refreshText(result)).toMatch(/离开 .*高血压/);

    const links = (
      await db.selectFrom('recipe_category').select('category_id').where('recipe_id', '=', id).execute()
    ).map((r) => r.category_id);
    for (const c of [145, 228, 3]) expect(links).not.toContain(c);
    // The link rows and the stored totals are separate data: the refresh rewrites the links with
    // the recipe and recounts the totals afterwards, so both are checked.
    expect(await total(145)).toBe(0);
    expect(await total(228)).toBe(0);
    const row = await db
      .selectFrom('recipe')
      .select(['health_tag', 'is_health'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ health_tag: '', is_health: 0 });
    expect(await held()).toEqual(before);
  });
});
