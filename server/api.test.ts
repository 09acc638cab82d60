/*
 * Checks the recipe server from outside, by signed calls and plain GETs, once for each database
 * engine in ENGINES, and reads or changes tables directly where an answer cannot show or bring
 * about a state. The tests of one engine share a server and a database made in beforeAll, so rows
 * and counters written by one test are still there for the next. Tests that change state therefore
 * tend to register their own tourist, compare with a value read beforehand, or put the row back.
 * The last test swaps the shared server for a new one on the same database.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, SECRET, TestServer } from './testing/harness.ts';
import { API, PLAN_API } from '../protocol/operations.ts';
import { API_ENDPOINTS } from './app.ts';
import { sportPlanEndpoints } from './routes/sport_plan.ts';
import { misfit, SHAPES } from '../protocol/shapes.ts';
import { addSynthetic } from './seed/index.ts';
import { CATEGORY_TREE } from './seed/category_tree.ts';
import { loadCorpus } from './seed/corpus.ts';

// Every category id the application's built-in menus open.
const MEALS = [705, 563, 565, 702];
/**
 * Parent categories, where MEALS are asked for recipes directly: each must have children in
 * getCateList and stand at the top level of getMoreCateList.
 */
const GROUPS = [301, 269, 390, 113, 561, 144, 453];

/**
 * Operations that answer for one user. The parameters are well formed, so that a refusal in the
 * test using this table comes from the token and not from a 40003 about the parameters.
 */
const USER_SCOPED: Array<[string, Record<string, unknown>]> = [
  ['/recipe-api/collectRecipe', { id: 1 }],
  ['/recipe-api/collectList', {}],
  ['/recipe-api/batchCancelCollect', { ids: [1] }],
  ['/recipe-api/addPurchasePlan', { id: 1 }],
  ['/recipe-api/removePurchasePlan', { id: 1 }],
  ['/recipe-api/delPurchasePlan', {}],
  ['/recipe-api/planRecipeList', { page: 1, pageSize: 10 }],
  ['/recipe-api/purchaseRecipeList', { page: 1, pageSize: 10 }],
  ['/recipe-api/updatePurchaseBuy', { id: 1, isBuy: true }],
  ['/common/feedback', { contact: ' ', content: '很好用' }],
];

describe("the protocol's operations", () => {
  it('each have an endpoint, at the path the table gives', () => {
    // Sorting makes the order of registration irrelevant, while a path missing on either side, or
    // registered twice, still makes the lists differ.
    const paths = (list: Array<{ path: string }>) => list.map((e) => e.path).sort();
    expect(paths(API_ENDPOINTS)).toEqual(paths(Object.values(API)));
    expect(paths(sportPlanEndpoints)).toEqual(paths(Object.values(PLAN_API)));
  });
});

describe.each(ENGINES)('the recipe server on $name', (engine) => {
  // Reassigned by the restart test at the end, so helpers and tests read this variable when they
  // run and must not keep a copy of the server from an earlier moment.
  let server: TestServer;
  let url: string;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    // The url is kept beside the server because the restart test opens a second server on the same
    // database.
    ({ url, drop } = await engine.create());
    server = await new TestServer(url).start();
  });
  afterAll(async () => {
    // Hooks run even when beforeAll failed halfway, with one or both variables still unset, hence
    // the optional calls. The server stops first, so that the database is not dropped while it is
    // still in use.
    await server?.stop();
    await drop?.();
  });

  // Looks a dish up by name, so tests need not know the ids the seed gives. A name that is not in
  // the database throws here instead of travelling on as an undefined id.
  const idOf = async (name: string) => {
    const row = await server.db.db
      .selectFrom('recipe')
      .select('id')
      .where('name', '=', name)
      .executeTakeFirstOrThrow();
    return row.id;
  };
  /** Two recipes that both need the same main ingredient, with that ingredient's amount in each. */
  const sharingIngredient = async (mname: string) => {
    // Takes three rows in ascending recipe id, so a caller can plan the first two and add the
    // third later. Type 1 keeps to main ingredients; the count is checked here, so a corpus with
    // fewer such recipes fails at this point and not in the caller's later steps.
    const rows = await server.db.db
      .selectFrom('recipe_material as m')
      .innerJoin('recipe as r', 'r.id', 'm.recipe_id')
      .select(['r.id', 'r.name', 'm.amount'])
      .where('m.mname', '=', mname)
      .where('m.type', '=', 1)
      .orderBy('r.id')
      .limit(3)
      .execute();
    expect(rows.length).toBe(3);
    return rows;
  };

  describe('answers every operation in the shape of its model', () => {
    let token: string;
    let recipeId: number;

    beforeAll(async () => {
      recipeId = await idOf('西红柿炒鸡蛋');
      // One recipe is both favourite and planned, because the favourites, plan and purchase lists
      // of a new tourist would be empty and fail the length check below.
      token = await server.tourist({ favourites: [recipeId], plan: [recipeId] });
    });

    // The table is built while the tests are collected, before beforeAll has set recipeId. The
    // parameters are therefore functions, called only once the test runs; a plain object would
    // hold an undefined id.
    it.each([
      { op: API.getRecipeDetail, params: () => ({ id: recipeId }) },
      { op: API.getCateRecipeList, params: () => ({ classId: 224, page: 1, pageSize: 10 }) },
      { op: API.getHealthRecipeList, params: () => ({ page: 1, pageSize: 20 }) },
      { op: API.searchRecipeList, params: () => ({ keyword: '鸡蛋', page: 1, pageSize: 10 }) },
      { op: API.hotList, params: () => ({}) },
      { op: API.hotSearch, params: () => ({ pageSize: 10 }) },
      { op: API.recipesPairing, params: () => ({ classId: 705, pageSize: 10 }) },
      { op: API.getCateList, params: () => ({ parentId: 301 }) },
      { op: API.getMoreCateList, params: () => ({}) },
      { op: API.collectList, params: () => ({}) },
      { op: API.planRecipeList, params: () => ({ page: 1, pageSize: 9999 }) },
      { op: API.purchaseRecipeList, params: () => ({ page: 1, pageSize: 9999 }) },
    ])('$op.path', async ({ op, params }) => {
      const res = await server.call(op.path, params(), { token });
      expect(res).toMatchObject({ status: 200, code: 200 });
      expect(misfit(res.data, SHAPES[op.answer])).toBe('');
      // Answers come in three layouts: `list` is itself an array, `list` is a page with its rows
      // in `data`, or `list` is a single object such as a recipe's detail, which counts as a list
      // of one.
      const list = res.data.list;
      // An empty list would fit any shape.
      expect(Array.isArray(list) ? list.length : (list.data ?? [list]).length).toBeGreaterThan(0);
    });

    it('acknowledges changes with a message', async () => {
      // Works on the favourite and the plan that beforeAll set up, so it has to follow the table
      // above. collectRecipe toggles and here takes the favourite off; batchCancelCollect then
      // cancels one that is already gone, and delPurchasePlan empties a plan that
      // removePurchasePlan has just emptied. Such changes without effect must still be
      // acknowledged with 200.
      for (const [path, params] of [
        ['/recipe-api/collectRecipe', { id: recipeId }],
        ['/recipe-api/batchCancelCollect', { ids: [recipeId] }],
        ['/recipe-api/removePurchasePlan', { id: recipeId }],
        ['/recipe-api/delPurchasePlan', {}],
        ['/common/feedback', { contact: ' ', content: '想要更多川菜' }],
      ] as const) {
        const res = await server.call(path, params, { token });
        expect(res.code, path).toBe(200);
        expect(misfit(res.data, SHAPES.CommonResp)).toBe('');
      }
    });

    it('gives the detail its ingredients, seasonings and numbered steps', async () => {
      const { data } = await server.call('/recipe-api/getRecipeDetail', { id: recipeId }, { token });
      const d = data.list;
      expect(d.name).toBe('西红柿炒鸡蛋');
      expect(d.shi_cai.map((m: { mname: string }) => m.mname)).toEqual(
        expect.arrayContaining(['西红柿', '鸡蛋']),
      );
      // Type 1 marks main ingredients and type 2 seasonings; `material` is the two lists joined in
      // that order, with nothing dropped or sorted anew.
      expect(d.shi_cai.every((m: { type: number }) => m.type === 1)).toBe(true);
      expect(d.pei_liao.every((m: { type: number }) => m.type === 2)).toBe(true);
      expect(d.material).toEqual([...d.shi_cai, ...d.pei_liao]);
      expect(d.process.length).toBeGreaterThan(1);
      // Step pictures count from 1 while the array counts from 0: the entry at index 2 must point
      // to picture 3 of this recipe. The pattern is anchored at both ends, so the version of ten
      // word characters has to be there and nothing may follow it.
      d.process.forEach((p: { pic: string }, i: number) =>
        expect(p.pic).toMatch(new RegExp(`^/media/step/${recipeId}/${i + 1}\\.svg\\?v=\\w{10}$`)),
      );
    });

    it('registers tourists with distinct random tokens, stored only as a hash', async () => {
      const a = (await server.call('/login/doRegisterTourist')).data;
      const b = (await server.call('/login/doRegisterTourist')).data;
      expect(misfit(a, SHAPES.DoRegisterTourist)).toBe('');
      expect(a.id).not.toBe(b.id);
      expect(a.token).not.toBe(b.token);
      // Measures the decoded bytes and not the text: 16 bytes are 128 random bits, which take 22
      // characters in base64url.
      expect(Buffer.from(a.token, 'base64url').length).toBeGreaterThanOrEqual(16);
      const rows = await server.db.db.selectFrom('app_user').selectAll().execute();
      // Serialises whole rows, so the token turning up in any column fails, not just in the one
      // meant for its hash. The next check shows what is stored instead: the SHA-256 of the
      // token's text, in hex.
      expect(JSON.stringify(rows)).not.toContain(a.token);
      expect(rows.map((r) => r.token_hash)).toContain(createHash('sha256').update(a.token).digest('hex'));
    });
  });

  describe('refuses bad requests with a business code and a message', () => {
    // Columns are the title, path, parameters, what the call overrides, and the expected code.
    // Each row breaks one thing, so the code points to one check: 40001 for the signature, 40002
    // for a body that is not a JSON object, 40003 for parameters, 40013 for size, 40004 for a
    // recipe that does not exist. The oversized body is valid JSON of a little over 70,000
    // characters, so its size is what gets it refused.
    it.each([
      ['a wrong signature', '/recipe-api/getRecipeDetail', { id: 1 }, { sign: '0'.repeat(32) }, 40001],
      ['no signature', '/recipe-api/hotList', {}, { sign: '' }, 40001],
      ['a body that is no JSON', '/recipe-api/hotList', {}, { payload: 'id=1' }, 40002],
      ['a JSON list as body', '/recipe-api/hotList', {}, { payload: '[1,2]' }, 40002],
      ['a missing parameter', '/recipe-api/getRecipeDetail', {}, {}, 40003],
      ['a number sent as text', '/recipe-api/getRecipeDetail', { id: '1' }, {}, 40003],
      ['a tick that is not a boolean', '/recipe-api/updatePurchaseBuy', { id: 1, isBuy: 1 }, {}, 40003],
      ['ids that are not integers', '/recipe-api/batchCancelCollect', { ids: [1, 'x'] }, {}, 40003],
      ['a page of 0', '/recipe-api/getCateRecipeList', { classId: 224, page: 0, pageSize: 10 }, {}, 40003],
      [
        'a body over the size limit',
        '/recipe-api/hotList',
        {},
        { payload: JSON.stringify({ x: 'x'.repeat(70_000) }) },
        40013,
      ],
      ['an unknown recipe', '/recipe-api/getRecipeDetail', { id: 999_999 }, {}, 40004],
    ])('%s', async (_what, path, params, opts, code) => {
      const res = await server.call(path, params, opts);
      // Refusals still travel as HTTP 200; a client has to read `code` to tell them from answers.
      expect(res).toMatchObject({ status: 200, code, data: null });
      // The message needs at least one Chinese character, being meant for the app's users, and the
      // raw response may hold no error name, stack frame or source position.
      expect(res.msg).toMatch(/\p{Script=Han}/u);
      expect(res.raw).not.toMatch(/Error|at \w+ \(|\.ts:/);
    });

    it.each(USER_SCOPED)('answers 10001 on %s without a known token', async (path, params) => {
      // A missing token and an unknown one must give the same code, so a client handles both in
      // one way.
      for (const token of ['', 'no-such-token']) {
        const res = await server.call(path, params, { token });
        expect(res).toMatchObject({ code: 10001, data: null });
        expect(res.msg).not.toBe('');
      }
    });

    it('takes the token from the body when the Authorization header is empty', async () => {
      const token = await server.tourist();
      const res = await server.call('/recipe-api/collectList', {}, { token, authorization: '' });
      expect(res.code).toBe(200);
    });

    it('treats a keyword shaped like SQL as plain text', async () => {
      // The percent sign and the underscore are wildcards of LIKE: passed on unescaped they would
      // match practically every name, so a total of 0 shows that they are searched for as
      // characters.
      for (const keyword of ["' OR '1'='1", "红烧'; DROP TABLE recipe; --", '%', '_']) {
        const res = await server.call('/recipe-api/searchRecipeList', { keyword, page: 1, pageSize: 10 });
        expect(res.code).toBe(200);
        expect(res.data.list.total).toBe(0);
      }
      // Opening a recipe after the DROP TABLE keyword shows that the table is still there; an
      // empty search result alone would not.
      expect((await server.call('/recipe-api/getRecipeDetail', { id: 1 })).code).toBe(200);
    });
  });

  describe('searches names', () => {
    // Returns the names of the first page in the server's order, so comparing two results compares
    // their ranking as well as their members, as far as pageSize reaches.
    const names = async (keyword: string, pageSize = 50) =>
      (await server.call('/recipe-api/searchRecipeList', { keyword, page: 1, pageSize })).data.list.data.map(
        (r: { name: string }) => r.name,
      );

    it('by Chinese substring, full pinyin and initials alike', async () => {
      const byText = await names('红烧肉');
      const exact = byText.filter((n: string) => n.includes('红烧肉'));
      // Needs several exact hits, or the comparison of the leading names below would say little
      // about ranking.
      expect(exact.length).toBeGreaterThanOrEqual(3);
      // The exact hits first; names holding most of the characters fill the page below them.
      expect(byText.slice(0, exact.length)).toEqual(exact);
      // Compared with `exact` and not with `byText`: a search in pinyin or initials brings none of
      // the looser matches that Chinese text adds. The upper-case initials show that case does not
      // matter.
      expect(await names('hongshaorou')).toEqual(exact);
      expect(await names('HSR')).toEqual(exact);
      expect(await names('hong shao')).toEqual(await names('红烧'));
    });

    it('by common synonyms of a food', async () => {
      const potatoes = await names('土豆');
      // Two empty answers would be equal too, so the list is first shown to hold something before
      // the synonyms are compared with it. The arrayContaining check on tomatoes below serves the
      // same end.
      expect(potatoes.length).toBeGreaterThan(3);
      expect(await names('马铃薯')).toEqual(potatoes);
      expect(await names('洋芋')).toEqual(potatoes);
      expect(await names('番茄')).toEqual(await names('西红柿'));
      expect(await names('番茄')).toEqual(expect.arrayContaining(['西红柿炒鸡蛋']));
    });

    it('by several words, each in the name or among the ingredients, names holding more words first', async () => {
      const hits = await names('鸡蛋 西红柿', 10);
      expect(hits[0]).toBe('西红柿炒鸡蛋');
      // The variants mix separators (an enumeration comma, a full-width comma, an ideographic
      // space), the order of the words, a synonym and pinyin. None of these may change the hits or
      // their ranking.
      for (const keyword of ['鸡蛋、番茄', 'jidan，西红柿', '西红柿　鸡蛋'])
        expect(await names(keyword, 10)).toEqual(hits);
      // Every hit needs both foods.
      const materials = async (name: string) =>
        (
          await server.db.db
            .selectFrom('recipe_material as m')
            .innerJoin('recipe as r', 'r.id', 'm.recipe_id')
            .select('m.mname')
            .where('r.name', '=', name)
            .execute()
        ).map((m) => m.mname);
      for (const name of hits) {
        // Name and ingredients are joined into one text because a word may be met by either: a
        // dish can name the tomato and list the egg. The second pattern accepts both common words
        // for tomato, as the search does.
        const text = name + (await materials(name)).join();
        expect(text, name).toMatch(/鸡蛋/);
        expect(text, name).toMatch(/西红柿|番茄/);
      }
      // Reads single pages of another two-word search, to show that the total stays the same
      // whichever page is asked for, even one far past the end whose rows are empty.
      const page = async (p: number) =>
        (await server.call('/recipe-api/searchRecipeList', { keyword: '鸡蛋 面粉', page: p, pageSize: 5 }))
          .data.list;
      const [one, two, past] = [await page(1), await page(2), await page(999)];
      expect(one.total).toBeGreaterThan(5);
      expect([two.total, past.total]).toEqual([one.total, one.total]);
      expect(past.data).toEqual([]);
      // Each word is required: one that matches nothing empties the result, although the other
      // word alone has many hits.
      expect(await names('鸡蛋 不存在的菜')).toEqual([]);
    });

    it('by cuisine and category names, so themed collections find recipes', async () => {
      for (const keyword of ['川菜', '湘菜', '粤菜', '早餐', '家常菜', '补钙']) {
        expect((await names(keyword)).length, keyword).toBeGreaterThanOrEqual(5);
      }
    });

    it('counts searches for the dishes they show first, and ranks hot searches by that count', async () => {
      const first = (
        await server.call('/recipe-api/searchRecipeList', { keyword: '蛋挞', page: 1, pageSize: 1 })
      ).data.list.data[0];
      // With the call above, these 30 make the 31 expected below. A page of 1 shows a single dish,
      // so the searches all count for the same one. The exact number holds only while no other
      // test's search shows this dish first, and the first place only while no other dish collects
      // as many, so new searches in this file can upset it.
      for (let i = 0; i < 30; i++)
        await server.call('/recipe-api/searchRecipeList', { keyword: '蛋挞', page: 1, pageSize: 1 });
      const hot = (await server.call('/recipe-api/hotSearch', { pageSize: 10 })).data.list;
      expect(hot[0]).toMatchObject({ id: first.id, search_num: 31 });
    });
  });

  describe('pages lists from 1 with their total', () => {
    it.each([
      ['/recipe-api/getCateRecipeList', { classId: 702 }, 10],
      ['/recipe-api/getHealthRecipeList', {}, 20],
      ['/recipe-api/searchRecipeList', { keyword: '鸡蛋' }, 10],
    ])('%s', async (path, params, pageSize) => {
      const page = async (n: number) => (await server.call(path, { ...params, page: n, pageSize })).data.list;
      const first = await page(1);
      const total = first.total;
      // Guarantees at least two pages, so that the loop below does cross a page boundary.
      expect(total).toBeGreaterThan(pageSize);
      const pages = Math.ceil(total / pageSize);
      const all = [];
      for (let n = 1; n <= pages; n++) {
        const p = await page(n);
        expect(p.total).toBe(total);
        // Pages before the last are full and the last holds the rest. With a total of 23 and pages
        // of 10 there are 3 pages, and the last has 23 - 10 * 2 = 3 rows; with a total of 20 there
        // are 2, and the last has 20 - 10 = 10.
        expect(p.data.length).toBe(n < pages ? pageSize : total - pageSize * (pages - 1));
        all.push(...p.data.map((r: { id: number }) => r.id));
      }
      // The lengths already add up to the total, so as many distinct ids mean that no recipe came
      // twice and none was skipped. This needs an order that stays the same from one request to
      // the next.
      expect(new Set(all).size).toBe(total);
      const past = await page(pages + 1);
      expect(past.data).toEqual([]);
      expect(past.total).toBe(total);
    });
  });

  describe('the category tree', () => {
    // The kinds of dish and the scenes hold many dishes each; the methods, health and people groups only the
    // dishes that are truly of them, however few (the console names the thin ones).
    it('fills the menus of dish kinds and scenes with at least ten recipes', async () => {
      const ruled = [301, 561];
      // Takes the children from the seed's own tree, so a category added to either group is
      // checked without a change here. A group missing from the tree throws.
      const children = ruled.flatMap((g) => CATEGORY_TREE.find((r) => r.id === g)!.children.map((c) => c.id));
      // Collects the thin categories with their totals, so that one failure names them all instead
      // of stopping at the first.
      const thin: string[] = [];
      for (const classId of [...MEALS, ...children]) {
        const { total } = (
          await server.call('/recipe-api/getCateRecipeList', { classId, page: 1, pageSize: 1 })
        ).data.list;
        if (total < 10) thin.push(`${classId}: ${total}`);
      }
      expect(thin).toEqual([]);
    });

    it('files recipes by cuisine, regional snack group and taste only as the editorial record says', async () => {
      // The expected side, from category name to the names of its dishes. One seed can be filed
      // under a cuisine, several snack groups and several tastes at once; hidden seeds are passed
      // over because the lists do not show them, and an empty cuisine is skipped.
      const filed = new Map<string, Set<string>>();
      for (const seed of loadCorpus())
        if (seed.filing && !seed.hidden)
          for (const c of [seed.filing.cuisine, ...seed.filing.snacks, ...seed.filing.tastes])
            if (c) filed.set(c, (filed.get(c) ?? new Set()).add(seed.name));
      // Remembers the cuisine in which each recipe id was first met, across all children of group
      // 223; meeting an id again in another one fails with the recipe and the cuisine named.
      const inCuisine = new Map<number, string>();
      for (const group of [223, 269, 390])
        for (const c of CATEGORY_TREE.find((r) => r.id === group)!.children) {
          const data: Array<{ id: number; name: string }> = [];
          // Goes on as long as the rows so far are a whole number of full pages. 230 dishes come
          // as 100, 100 and 30, and 230 % 100 = 30 ends the loop; 200 dishes need a third request,
          // whose empty page ends it through the break.
          for (let page = 1; page === 1 || data.length % 100 === 0; page++) {
            const got = (
              await server.call('/recipe-api/getCateRecipeList', { classId: c.id, page, pageSize: 100 })
            ).data.list.data;
            if (got.length === 0) break;
            data.push(...got);
          }
          // Set equality works both ways: a dish listed without being filed fails, and so does one
          // filed but not listed. A category that no seed names must be empty, hence the empty set
          // as fallback.
          expect(new Set(data.map((r) => r.name)), c.name).toEqual(filed.get(c.name) ?? new Set());
          // A dish has one cuisine at most.
          if (group === 223)
            for (const r of data) {
              expect(inCuisine.get(r.id), `${r.id} in ${c.name}`).toBeUndefined();
              inCuisine.set(r.id, c.name);
            }
        }
      const cuisines = (await server.call('/recipe-api/getCateList', { parentId: 223 })).data.list;
      // The loop above takes its ids from CATEGORY_TREE and would follow a renumbered tree without
      // complaint, so here one cuisine's id is pinned by number.
      expect(cuisines.find((c: { name: string }) => c.name === '徽菜').id).toBe(231);
    });

    it('lists the children of each group and the two-level tree with pictures that load', async () => {
      for (const parentId of GROUPS) {
        const { list } = (await server.call('/recipe-api/getCateList', { parentId })).data;
        expect(list.length, String(parentId)).toBeGreaterThan(0);
        expect(list.every((c: { parent_id: number }) => c.parent_id === parentId)).toBe(true);
      }
      const tree = (await server.call('/recipe-api/getMoreCateList')).data.list;
      // The tree may hold more roots than GROUPS, group 223 for one, so the check asks for
      // containment and not equality.
      expect(tree.map((t: { id: number }) => t.id)).toEqual(expect.arrayContaining(GROUPS));
      const pic = tree[0].child[0].recipe_pic;
      const res = await server.app.inject({ method: 'GET', url: pic });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('image/svg+xml');
      // The screen writes the name over the tile: the picture is a dish of the category, without lettering.
      expect(res.body).not.toContain('<text');
    });

    it('pairs a meal with recipes of its category', async () => {
      const { list } = (await server.call('/recipe-api/recipesPairing', { classId: 705, pageSize: 10 })).data;
      // The comparison reads the first 100 dishes of the category, so a pairing drawn from beyond
      // them would fail here.
      const breakfast = new Set(
        (
          await server.call('/recipe-api/getCateRecipeList', { classId: 705, page: 1, pageSize: 100 })
        ).data.list.data.map((r: { id: number }) => r.id),
      );
      // The exact length also keeps the check below from passing on an empty list, for which
      // `every` is true.
      expect(list.length).toBe(10);
      expect(list.every((r: { id: number }) => breakfast.has(r.id))).toBe(true);
    });
  });

  describe('favourites, plan and purchase list per user', () => {
    it('toggles a favourite and counts it', async () => {
      const token = await server.tourist();
      const id = await idOf('宫保鸡丁');
      const detail = async () =>
        (await server.call('/recipe-api/getRecipeDetail', { id }, { token })).data.list;
      // The starting count is read and not assumed to be 0, since tourists of other tests may have
      // made the same dish a favourite. The second toggle must bring back both the flag and the
      // count.
      const before = await detail();
      await server.call('/recipe-api/collectRecipe', { id }, { token });
      expect(await detail()).toMatchObject({ is_collected: 1, collect_num: before.collect_num + 1 });
      await server.call('/recipe-api/collectRecipe', { id }, { token });
      expect(await detail()).toMatchObject({ is_collected: 0, collect_num: before.collect_num });
    });

    it('opens a hidden recipe only for whoever keeps it as a favourite or in the plan', async () => {
      const id = await idOf('鱼香肉丝');
      const [fan, planner, stranger] = [
        await server.tourist({ favourites: [id] }),
        await server.tourist({ plan: [id] }),
        await server.tourist(),
      ];
      // Hidden directly in the table, and only after the tourists have stored their favourite and
      // plan, so the dish was visible when they chose it.
      await server.db.db.updateTable('recipe').set({ hidden: 1 }).where('id', '=', id).execute();
      try {
        const codes = [];
        for (const token of [fan, planner, stranger, ''])
          codes.push((await server.call('/recipe-api/getRecipeDetail', { id }, { token })).code);
        // The stranger and the caller without a token get the same 40004 as for an id that does
        // not exist.
        expect(codes).toEqual([200, 200, 40004, 40004]);
      } finally {
        // The database is shared with the tests that follow, so the dish is shown again even when
        // a check above fails.
        await server.db.db.updateTable('recipe').set({ hidden: 0 }).where('id', '=', id).execute();
      }
    });

    it('counts every view of a detail', async () => {
      const id = await idOf('麻婆豆腐');
      const stored = async () =>
        (
          await server.db.db
            .selectFrom('recipe_stat')
            .select('view_num')
            .where('recipe_id', '=', id)
            .executeTakeFirstOrThrow()
        ).view_num;
      const before = await stored();
      const first = (await server.call('/recipe-api/getRecipeDetail', { id })).data.list.view_num;
      const second = (await server.call('/recipe-api/getRecipeDetail', { id })).data.list.view_num;
      // Each answer already includes the view it answers: starting from 7, the two calls report 8
      // and 9. Neither sends a token, so anonymous views count as well.
      expect([first, second]).toEqual([before + 1, before + 2]);
      expect(await stored()).toBe(before + 2);
    });

    it('adds up the eggs of 西红柿炒鸡蛋 and 蒸水蛋 on one line, whatever name each recipe gives them', async () => {
      const token = await server.tourist({ plan: [await idOf('西红柿炒鸡蛋'), await idOf('蒸水蛋')] });
      const lines = (
        await server.call('/recipe-api/purchaseRecipeList', { page: 1, pageSize: 9999 }, { token })
      ).data.list.data as Array<{ mname: string; content: string; recipe_name: string }>;
      // Filters by the character for egg, so a second line under another name for eggs would show
      // up here and make the array longer than the one expected. The line begins with the total:
      // 2个 and 2只 count as one unit and give 4个, followed by each recipe's own wording.
      const eggs = lines.filter((l) => l.mname.includes('蛋'));
      // 1.5 eggs a serving rounded up, and 两只.
      expect(eggs).toMatchObject([
        { mname: '鸡蛋', content: expect.stringMatching(/^4个,2个,2只/), recipe_name: '西红柿炒鸡蛋,蒸水蛋' },
      ]);
      // Ranges are added end by end: 1.5-2g and 2g give 1.5 + 2 = 3.5 at the low end and 2 + 2 = 4
      // at the high end, written 3.5-4g before the recipes' own amounts.
      expect(lines.find((l) => l.mname === '盐')).toMatchObject({ content: '3.5-4g,1.5-2g,2g' });
    });

    it('derives one purchase line per ingredient across the planned recipes', async () => {
      const [a, b, c] = await sharingIngredient('鸡蛋');
      const token = await server.tourist({ plan: [a!.id, b!.id] });
      const plan = (await server.call('/recipe-api/planRecipeList', { page: 1, pageSize: 9999 }, { token }))
        .data.list;
      expect(plan.data.map((r: { id: number }) => r.id)).toEqual([a!.id, b!.id]);
      const lines = async () =>
        (await server.call('/recipe-api/purchaseRecipeList', { page: 1, pageSize: 9999 }, { token })).data
          .list;

      const list = await lines();
      const egg = list.data.find((l: { mname: string }) => l.mname === '鸡蛋');
      // The total comes first, then each recipe's own amount.
      expect(egg.content.split(',').slice(1)).toEqual([a!.amount, b!.amount]);
      expect(egg).toMatchObject({
        recipe_name: `${a!.name},${b!.name}`,
        food_type: 1,
        is_buy: 0,
      });
      expect(list.data.filter((l: { mname: string }) => l.mname === '鸡蛋')).toHaveLength(1);
      // As many distinct names as lines means that no ingredient is listed twice; the page of 9999
      // is there to bring the whole list in one answer.
      expect(new Set(list.data.map((l: { mname: string }) => l.mname)).size).toBe(list.total);
      // Makes sure that seasonings are present, without which the check on the order of types
      // would hold for any list.
      expect(list.data.some((l: { food_type: number }) => l.food_type === 2)).toBe(true);
      // Main ingredients come first.
      const types = list.data.map((l: { food_type: number }) => l.food_type);
      expect(types).toEqual([...types].sort());

      // A tick survives changes of the plan while some recipe still needs the ingredient and the line does
      // not come to need more.
      const tick = async () =>
        expect(
          (await server.call('/recipe-api/updatePurchaseBuy', { id: egg.id, isBuy: true }, { token })).code,
        ).toBe(200);
      // Walks one line through the plan's changes. It is ticked for a and b; adding c raises the
      // amount needed, so the tick is cleared. Ticked again for a, b and c, it stays ticked when a
      // leaves, because less is needed than was bought. The line's id stays the same throughout,
      // so the app can go on using the one it has.
      await tick();
      await server.call('/recipe-api/addPurchasePlan', { id: c!.id }, { token });
      expect((await lines()).data.find((l: { mname: string }) => l.mname === '鸡蛋')).toMatchObject({
        id: egg.id,
        is_buy: 0,
      });
      await tick();
      await server.call('/recipe-api/removePurchasePlan', { id: a!.id }, { token });
      const after = await lines();
      expect(after.data.find((l: { mname: string }) => l.mname === '鸡蛋')).toMatchObject({
        id: egg.id,
        is_buy: 1,
        recipe_name: `${b!.name},${c!.name}`,
      });
      // Splits the names at the comma to compare whole ones; a substring test would also trip over
      // a longer dish name that contains this one.
      expect(
        after.data.every((l: { recipe_name: string }) => !l.recipe_name.split(',').includes(a!.name)),
      ).toBe(true);

      // is_finish only when every line is bought.
      expect(after.is_finish).toBe(0);
      for (const l of after.data)
        await server.call('/recipe-api/updatePurchaseBuy', { id: l.id, isBuy: true }, { token });
      expect((await lines()).is_finish).toBe(1);

      await server.call('/recipe-api/delPurchasePlan', {}, { token });
      // An emptied list reports is_finish 0, although "every line is bought" would be true of no
      // lines at all.
      expect(await lines()).toMatchObject({ total: 0, data: [], is_finish: 0 });
    });

    it('keeps one user from seeing or changing another user’s favourites, plan and ticks', async () => {
      const [r] = await sharingIngredient('鸡蛋');
      const alice = await server.tourist({ favourites: [r!.id], plan: [r!.id] });
      const bob = await server.tourist();
      const line = (
        await server.call('/recipe-api/purchaseRecipeList', { page: 1, pageSize: 9999 }, { token: alice })
      ).data.list.data[0];

      expect((await server.call('/recipe-api/collectList', {}, { token: bob })).data.list).toEqual({
        total: 0,
        data: [],
      });
      expect(
        (await server.call('/recipe-api/planRecipeList', { page: 1, pageSize: 10 }, { token: bob })).data.list
          .total,
      ).toBe(0);
      expect(
        (await server.call('/recipe-api/purchaseRecipeList', { page: 1, pageSize: 10 }, { token: bob })).data
          .list.total,
      ).toBe(0);
      expect(
        (await server.call('/recipe-api/getRecipeDetail', { id: r!.id }, { token: bob })).data.list,
      ).toMatchObject({
        is_collected: 0,
        is_plan: 0,
      });

      // Another user's line is answered like one that does not exist, so Bob learns nothing about
      // it from the code.
      expect(
        (await server.call('/recipe-api/updatePurchaseBuy', { id: line.id, isBuy: true }, { token: bob }))
          .code,
      ).toBe(40004);
      // Bob tries each way of removing with the very recipe that Alice keeps. What the calls
      // answer is left open; the checks on Alice's lists below decide whether they reached beyond
      // his own rows.
      await server.call('/recipe-api/batchCancelCollect', { ids: [r!.id] }, { token: bob });
      await server.call('/recipe-api/removePurchasePlan', { id: r!.id }, { token: bob });
      await server.call('/recipe-api/delPurchasePlan', {}, { token: bob });

      expect((await server.call('/recipe-api/collectList', {}, { token: alice })).data.list.total).toBe(1);
      const aliceLines = (
        await server.call('/recipe-api/purchaseRecipeList', { page: 1, pageSize: 9999 }, { token: alice })
      ).data.list;
      // The same line id, still not ticked, shows that Bob's refused tick changed nothing and that
      // his removals did not cause Alice's line to be made anew.
      expect(aliceLines.data[0]).toMatchObject({ id: line.id, is_buy: 0 });
      expect(
        (await server.call('/recipe-api/getRecipeDetail', { id: r!.id }, { token: alice })).data.list,
      ).toMatchObject({
        is_collected: 1,
        is_plan: 1,
      });
    });

    it('removes several favourites at once', async () => {
      const token = await server.tourist({ favourites: [1, 2, 3] });
      await server.call('/recipe-api/batchCancelCollect', { ids: [1, 3] }, { token });
      const { list } = (await server.call('/recipe-api/collectList', {}, { token })).data;
      expect(list.data.map((r: { id: number }) => r.id)).toEqual([2]);
    });

    it('stores feedback with its user and time, up to 100 characters', async () => {
      const token = await server.tourist();
      // Blanks alone are accepted, while the empty text further down is refused: the lower bound
      // counts characters as sent, without trimming.
      expect((await server.call('/common/feedback', { contact: ' ', content: '   ' }, { token })).code).toBe(
        200,
      );
      expect(
        (await server.call('/common/feedback', { contact: ' ', content: '好'.repeat(100) }, { token })).code,
      ).toBe(200);
      // The limit counts characters, not bytes: 100 of these take 300 bytes in UTF-8 and pass, and
      // one more is refused.
      expect(
        (await server.call('/common/feedback', { contact: ' ', content: '好'.repeat(101) }, { token })).code,
      ).toBe(40003);
      expect((await server.call('/common/feedback', { contact: ' ', content: '' }, { token })).code).toBe(
        40003,
      );
      // The calls above leave `type` out and pass, so it is optional, but a value that is sent
      // gets checked: both this text and the number 3 are refused.
      for (const type of ['其他', 3])
        expect(
          (await server.call('/common/feedback', { contact: ' ', content: '好', type }, { token })).code,
        ).toBe(40003);
      const rows = await server.db.db
        .selectFrom('feedback')
        .selectAll()
        .where('content', '=', '好'.repeat(100))
        .execute();
      // Exactly one row also shows that the text of 101 characters was not cut to 100 and stored,
      // which would have left a second row with the same content.
      expect(rows).toHaveLength(1);
      expect(rows[0]!.user_id).toBeGreaterThan(0);
      expect(rows[0]!.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    });
  });

  describe('beside the API', () => {
    it('answers the plan server path with a seven-day plan of three meals', async () => {
      const res = await server.call('/plan/api/sportRecipe/detail', { id: 0 });
      expect(res.code).toBe(200);
      const days = res.data.list;
      // Days are numbered as text, not as numbers, and must come in order.
      expect(days.map((d: { day: string }) => d.day)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
      for (const day of days) {
        expect(day.recipe.map((m: { name: string }) => m.name)).toEqual(['早餐', '中餐', '晚餐']);
        for (const meal of day.recipe) {
          expect(meal.list.length).toBeGreaterThan(0);
          for (const food of meal.list)
            expect(food).toMatchObject({ name: expect.any(String), amount: expect.any(String) });
        }
      }
      // The plan path is under the same signature check as the recipe API, with the same code for
      // a wrong one.
      expect((await server.call('/plan/api/sportRecipe/detail', { id: 0 }, { sign: 'x' })).code).toBe(40001);
    });

    it('serves the same generated picture for every recipe, step and avatar address', async () => {
      const id = await idOf('宫保鸡丁');
      const { list } = (await server.call('/recipe-api/getRecipeDetail', { id })).data;
      const tourist = (await server.call('/login/doRegisterTourist')).data;
      // Covers the dish, its first and last step and a tourist's avatar. Each is fetched twice and
      // compared whole, so a drawing with anything random or time-based in it would fail.
      for (const url of [list.pic, list.process[0].pic, list.process.at(-1).pic, tourist.headImgUrl]) {
        const a = await server.app.inject({ method: 'GET', url });
        const b = await server.app.inject({ method: 'GET', url });
        expect(a.statusCode, url).toBe(200);
        expect(a.headers['content-type']).toContain('image/svg+xml');
        expect(a.body).toBe(b.body);
      }
      // A drawing of the dish, small, with no name written on it.
      const dish = (await server.app.inject({ method: 'GET', url: list.pic })).body;
      expect(Buffer.byteLength(dish)).toBeLessThan(8192);
      expect(dish).not.toMatch(/<text|宫保鸡丁/);
      const soup = (
        await server.app.inject({ method: 'GET', url: `/media/recipe/${await idOf('紫菜蛋花汤')}.svg` })
      ).body;
      // Two different dishes must not share a drawing; without this, one fixed picture for all
      // would pass the checks above.
      expect(soup).not.toBe(dish);
      // Steps count from 1, so the length plus one is the first number without a step, and it gets
      // a real HTTP 404 where the API would answer 200 with a code.
      const beyond = `/media/step/${id}/${list.process.length + 1}.svg`;
      expect((await server.app.inject({ method: 'GET', url: beyond })).statusCode).toBe(404);
    });

    it('publishes the signing secret the server checks and serves the agreement pages', async () => {
      const settings = (await server.app.inject({ method: 'GET', url: '/host/settings.json' })).json();
      // Clients sign with the secret published here; if it differed from the one the server
      // checks, their calls would come back with 40001.
      expect(settings.deployment).toMatchObject({ signSecret: SECRET, apiBaseUrl: '', planBaseUrl: '/plan' });
      for (const [page, type] of [
        ['/pages/agreement.html', 'text/html'],
        ['/pages/privacy.html', 'text/html'],
        ['/pages/page.css', 'text/css'],
      ]) {
        const res = await server.app.inject({ method: 'GET', url: page });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toContain(type);
      }
    });

    it('adds generated recipes that lists and search find', async () => {
      const before = (
        await server.call('/recipe-api/getCateRecipeList', { classId: 702, page: 1, pageSize: 1 })
      ).data.list.total;
      // The added recipes stay in the shared database for whatever runs later, which is why the
      // restart test counts the recipes itself and expects no fixed number.
      expect(await addSynthetic(server.db, 40)).toBe(40);
      const after = (
        await server.call('/recipe-api/getCateRecipeList', { classId: 702, page: 1, pageSize: 1 })
      ).data.list.total;
      expect(after).toBeGreaterThan(before);
      // The highest id belongs to a recipe just added, so finding it by name shows that additions
      // made while the server runs reach the search without a restart.
      const last = await server.db.db
        .selectFrom('recipe')
        .select(['id', 'name'])
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      const found = (
        await server.call('/recipe-api/searchRecipeList', { keyword: last.name, page: 1, pageSize: 100 })
      ).data.list.data;
      expect(found.map((r: { id: number }) => r.id)).toContain(last.id);
    });
  });

  it('keeps every user’s data across a restart', async () => {
    const id = await idOf('宫保鸡丁');
    const token = await server.tourist({ favourites: [id], plan: [id] });
    const line = (await server.call('/recipe-api/purchaseRecipeList', { page: 1, pageSize: 9999 }, { token }))
      .data.list.data[0];
    await server.call('/recipe-api/updatePurchaseBuy', { id: line.id, isBuy: true }, { token });
    const recipes = await server.db.db
      .selectFrom('recipe')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();

    await server.stop();
    // Opens the same url, so anything kept only in the memory of the first server is gone.
    // Assigning to the shared variable lets the helpers use the new server and afterAll stop it.
    server = await new TestServer(url).start();

    // The old token is used again without registering, so this needs the user to have survived as
    // well as the favourite.
    expect(
      (await server.call('/recipe-api/collectList', {}, { token })).data.list.data.map(
        (r: { id: number }) => r.id,
      ),
    ).toEqual([id]);
    const lines = (
      await server.call('/recipe-api/purchaseRecipeList', { page: 1, pageSize: 9999 }, { token })
    ).data.list.data;
    expect(lines.find((l: { id: number }) => l.id === line.id)).toMatchObject({ is_buy: 1 });
    const again = await server.db.db
      .selectFrom('recipe')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // An equal count shows that starting on a filled database does not seed the recipes a second
    // time. Both sides go through Number because a driver may return a count as text, as
    // PostgreSQL's usual one does.
    expect(Number(again.n)).toBe(Number(recipes.n));
  });
});
