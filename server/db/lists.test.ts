/**
 * The long lists of the app read through their marks: every page of a category, a word and the healthy
 * recipes is what a plain ordered read of the visible rows gives, and the marks count exactly, after hiding,
 * showing, creating, editing and deleting recipes and after a bulk load. Marks are placed a few rows apart
 * here, so that the seeded corpus has many of them.
 */
import { existsSync } from 'node:fs';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, TestServer } from '../testing/harness.ts';
import { deleteRecipe, loadRecipe, saveRecipe, setHidden } from '../admin/recipe_store.ts';
import { addSynthetic } from '../seed/index.ts';
import { HIDDEN_RANK, listKey, setMarkSpacing } from './lists.ts';

/**
 * Set while the module loads, before beforeAll starts a server. The limits below derive from it: a
 * stretch of 2 * 8 = 16 rows at most, and 3 * 8 = 24 recipes added to overrun it.
 */
const SPACING = 8;
setMarkSpacing(SPACING);

/**
 * A row's place in a list: by rank first, then by recipe id. Categories and the healthy recipes
 * have no rank, so their reads select 0 and the id alone decides.
 */
interface Key {
  rank: number;
  recipe_id: number;
}

// The tests of one engine share a server and its data and run in order, so each reads the ids it
// needs afresh instead of relying on the seeded state.
describe.each(ENGINES)('the long lists on $name', (engine) => {
  let server: TestServer;
  let drop: () => Promise<void>;
  // A function, because server is only assigned in beforeAll, after this line has run.
  const db = () => server.db.db;

  beforeAll(async () => {
    const created = await engine.create();
    // Kept before the server starts, so that a failed start still leaves afterAll the means to
    // drop the database.
    drop = created.drop;
    server = await new TestServer(created.url).start();
  });
  afterAll(async () => {
    // Either may be unset when beforeAll threw. The server stops first, so the database is no
    // longer in use when it is dropped.
    await server?.stop();
    await drop?.();
  });

  /** The visible rows of a list in its order, read plainly: the recipes' own flag decides what is hidden. */
  async function visible(list: string): Promise<Key[]> {
    // The key tells which table to read: the health key is compared whole, "c12" means category
    // 12, and any other key is one prefix character followed by the word itself.
    if (list === listKey.health)
      return (
        await sql<Key>`select 0 as rank, id as recipe_id from recipe
          where is_health = 1 and hidden = 0 order by id`.execute(db())
      ).rows;
    if (list.startsWith('c'))
      return (
        await sql<Key>`select 0 as rank, c.recipe_id from recipe_category c join recipe r on r.id = c.recipe_id
          where c.category_id = ${Number(list.slice(1))} and r.hidden = 0 order by c.recipe_id`.execute(db())
      ).rows;
    return (
      await sql<Key>`select t.rank, t.recipe_id from search_term t join recipe r on r.id = t.recipe_id
        where t.term = ${list.slice(1)} and r.hidden = 0 order by t.rank, t.recipe_id`.execute(db())
    ).rows;
  }

  // Strictly before: a row does not precede itself, so a mark on the first visible row has pos 0.
  // Rank outweighs id: (0, 9) comes before (1, 2).
  const before = (a: Key, b: Key) => a.rank < b.rank || (a.rank === b.rank && a.recipe_id < b.recipe_id);

  /** Every mark counts the visible rows before it, and no stretch between marks reaches past twice the spacing. */
  async function expectMarksExact(): Promise<void> {
    // The order matters: the marks of each list must arrive in list order, as the stretches below
    // are differences between neighbours.
    const marks = await db()
      .selectFrom('list_mark')
      .select(['list', 'rank', 'recipe_id', 'pos'])
      .orderBy('list')
      .orderBy('rank')
      .orderBy('recipe_id')
      .execute();
    const lists = new Map<string, typeof marks>();
    for (const m of marks) lists.set(m.list, [...(lists.get(m.list) ?? []), m]);
    // Lists that are too long to go without a mark. Taken from the stored counts and not from the
    // marks, so that a list whose marks are all absent is still checked.
    const long = [
      ...(
        await db()
          .selectFrom('search_term_count')
          .select('term')
          .where('n', '>', 2 * SPACING)
          .execute()
      ).map((t) => listKey.term(t.term)),
      ...(
        await db()
          .selectFrom('category')
          .select('id')
          .where('recipe_count', '>', 2 * SPACING)
          .execute()
      ).map((c) => listKey.category(c.id)),
      listKey.health,
    ];
    for (const list of new Set([...lists.keys(), ...long])) {
      const rows = await visible(list);
      const mine = lists.get(list) ?? [];
      // Collects the marks that are off instead of asserting one by one, so a failure prints all
      // of them for the list.
      const wrong = mine.filter((m) => m.pos !== rows.filter((r) => before(r, m)).length);
      expect(wrong, list).toEqual([]);
      // The start and the end of the list count as stops too. With 40 rows and marks at 8, 16 and
      // 24 the stretches are 8, 8, 8 and 16, which passes; 20 rows without a mark give one stretch
      // of 20, which fails.
      const stops = [0, ...mine.map((m) => m.pos), rows.length];
      // slice(1) shifts the index by one, so stops[i] is the stop just before p.
      const longest = Math.max(...stops.slice(1).map((p, i) => p - stops[i]!));
      expect(longest, list).toBeLessThanOrEqual(2 * SPACING);
    }
  }

  /** Every page of a list through the API, in two page sizes, against the plain read; and one past the end. */
  async function expectPages(
    list: string,
    call: (page: number, pageSize: number) => Promise<{ total: number; data: Array<{ id: number }> }>,
  ): Promise<void> {
    const ids = (await visible(list)).map((r) => r.recipe_id);
    // Neither size shares a factor with the spacing of 8, so page starts fall at changing offsets
    // within a stretch: for size 5 they are 0, 5, 10, 15, or 0, 5, 2, 7 modulo 8.
    for (const size of [5, 13]) {
      const pages = Math.ceil(ids.length / size);
      // 27 recipes in pages of 13 make 3 pages, and page 4 must be empty with the total still 27.
      // An empty list gets page 1 only.
      for (let page = 1; page <= pages + 1; page++) {
        const got = await call(page, size);
        expect(got.total, `${list} page ${page} of ${size}`).toBe(ids.length);
        expect(
          got.data.map((r) => r.id),
          `${list} page ${page} of ${size}`,
        ).toEqual(ids.slice((page - 1) * size, page * size));
      }
    }
  }

  const listOf = async (path: string, params: Record<string, unknown>) =>
    (await server.call(path, params)).data.list;
  const largestCategory = async () =>
    (
      await db()
        .selectFrom('category')
        .select('id')
        .orderBy('recipe_count', 'desc')
        .limit(1)
        .executeTakeFirstOrThrow()
    ).id;
  // A word most recipes of the corpus hold, by their main ingredient.
  const WORD = '鸡蛋';

  async function expectEveryList(): Promise<void> {
    // Marks come first, so a wrong one is reported as such and not as a puzzling page.
    await expectMarksExact();
    // Looked up on each call, since the changes between calls may make another category the
    // largest.
    const cid = await largestCategory();
    await expectPages(listKey.category(cid), (page, pageSize) =>
      listOf('/recipe-api/getCateRecipeList', { classId: cid, page, pageSize }),
    );
    await expectPages(listKey.health, (page, pageSize) =>
      listOf('/recipe-api/getHealthRecipeList', { page, pageSize }),
    );
    await expectPages(listKey.term(WORD), (page, pageSize) =>
      listOf('/recipe-api/searchRecipeList', { keyword: WORD, page, pageSize }),
    );
  }

  it('pages each list as a plain ordered read does, from marks counted exactly', async () => {
    // Without a single mark the comparisons could pass on plain reads alone.
    expect(await db().selectFrom('list_mark').select('list').limit(1).execute()).toHaveLength(1);
    await expectEveryList();
  });

  it('keeps pages and marks exact when recipes are hidden, shown, created, edited and deleted', async () => {
    const { db: kdb, engine: name } = server.db;
    const cid = await largestCategory();
    // A snapshot from before any change. The fixed positions used below, up to 40, need a category
    // of more than 40 visible recipes.
    const inCategory = (await visible(listKey.category(cid))).map((r) => r.recipe_id);
    const marked = (
      await db()
        .selectFrom('list_mark')
        .select('recipe_id')
        .where('list', '=', listKey.category(cid))
        .execute()
    ).map((m) => m.recipe_id);
    // Recipes at marks, at both ends and one in between.
    const hidden = [...new Set([...marked.slice(0, 4), inCategory[0]!, inCategory.at(-1)!, inCategory[20]!])];
    // The set above removed ids that are both at a mark and at an end, so each recipe is hidden
    // once.
    for (const id of hidden) expect(await setHidden(kdb, id, true)).toBe(true);
    await expectEveryList();
    // Only the first three come back. The others stay hidden, so the next check covers a mix of
    // both states.
    for (const id of hidden.slice(0, 3)) await setHidden(kdb, id, false);
    await expectEveryList();

    // New recipes all land after the last mark of the category: its last stretch has to be split.
    const model = (await loadRecipe(kdb, inCategory[5]!))!;
    // 24 recipes in one stretch exceed the 16 allowed, so the check fails unless marks are added.
    // The explicit hidden: false makes them visible even if the model is one of the recipes hidden
    // above.
    for (let i = 0; i < 3 * SPACING; i++)
      await saveRecipe(kdb, name, { ...model, name: `${model.name}${i}`, hidden: false });
    const renamed = inCategory[30]!;
    // The id as last argument makes this an edit. The new name contains WORD, so the word's list
    // is involved besides the category's.
    await saveRecipe(kdb, name, { ...(await loadRecipe(kdb, renamed))!, name: '清炒鸡蛋豆腐' }, renamed);
    // hidden[3] was not shown again, so the deletion of a hidden recipe is covered too.
    for (const id of [inCategory[7]!, inCategory[40]!, hidden[3]!])
      expect(await deleteRecipe(kdb, id)).toBe(true);
    await expectEveryList();
  });

  it('builds every mark again after a bulk load, and removes what it staged', async () => {
    await addSynthetic(server.db, 3 * SPACING);
    await expectEveryList();
    // For SQLite, where is the path of the database file, so the staging file is looked for beside
    // it; on PostgreSQL the staging is a table.
    if (engine.name === 'sqlite') expect(existsSync(`${server.db.where}-load`)).toBe(false);
    else
      expect(
        (await sql`select 1 from pg_tables where tablename = 'search_term_load'`.execute(db())).rows,
      ).toEqual([]);
  });

  it('keeps the rows of a hidden recipe, out of the index ranges the app reads', async () => {
    const [id] = (await visible(listKey.term(WORD))).map((r) => r.recipe_id);
    await setHidden(server.db.db, id!, true);
    const ranks = await db().selectFrom('search_term').select('rank').where('recipe_id', '=', id!).execute();
    // every() holds for an empty array, so the rows must first be shown to exist.
    expect(ranks.length).toBeGreaterThan(0);
    expect(ranks.every((r) => r.rank >= HIDDEN_RANK)).toBe(true);
    const links = await db()
      .selectFrom('recipe_category')
      .select('hidden')
      .where('recipe_id', '=', id!)
      .execute();
    expect(links.every((l) => l.hidden === 1)).toBe(true);
    // The recipe was the first of the word's list, so page 1 would contain it if hiding had no
    // effect.
    const search = await listOf('/recipe-api/searchRecipeList', { keyword: WORD, page: 1, pageSize: 100 });
    expect(search.data.map((r: { id: number }) => r.id)).not.toContain(id);
    await setHidden(server.db.db, id!, false);
    const back = await db().selectFrom('search_term').select('rank').where('recipe_id', '=', id!).execute();
    expect(back.every((r) => r.rank < HIDDEN_RANK)).toBe(true);
  });

  /** A category of a few recipes, its visible ones' ids. */
  async function smallCategory(): Promise<{ id: number; ids: number[] }> {
    // At least 4, so that hiding one leaves more than the 2 drawn per call. Ordering by count and
    // then id makes the choice repeatable.
    const small = await db()
      .selectFrom('category')
      .select('id')
      .where('recipe_count', '>=', 4)
      .where('recipe_count', '<=', 12)
      .orderBy('recipe_count')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    return { id: small.id, ids: (await visible(listKey.category(small.id))).map((r) => r.recipe_id) };
  }

  const pairing = async (classId: number, pageSize: number): Promise<number[]> =>
    (await server.call('/recipe-api/recipesPairing', { classId, pageSize })).data.list.map(
      (r: { id: number }) => r.id,
    );
  // Draws come in random order, so both sides are sorted before comparing; the default sort would
  // compare the ids as text.
  const sorted = (ids: Iterable<number>) => [...ids].sort((a, b) => a - b);

  it('draws every visible recipe of a small category for 今日菜单, never a hidden one, none twice in a call', async () => {
    const { id, ids } = await smallCategory();
    const hidden = ids[1]!;
    await setHidden(server.db.db, hidden, true);
    const shown = ids.filter((r) => r !== hidden);
    // The loop ends once every shown recipe was drawn. At a chance of 1 in 300 per call, 5000
    // calls miss a given one with a probability of about 6 in 100 million.
    const seen = new Set<number>();
    // Each recipe starts a call's stretch for at least 1 in a few hundred random starts over the ids.
    for (let i = 0; i < 5000 && seen.size < shown.length; i++) {
      const drawn = await pairing(id, 2);
      expect(drawn).toHaveLength(2);
      expect(new Set(drawn).size).toBe(2);
      for (const r of drawn) {
        expect(shown).toContain(r);
        seen.add(r);
      }
    }
    expect(sorted(seen)).toEqual(sorted(shown));
    // Asked for more than the category holds: each of its recipes once.
    expect(sorted(await pairing(id, 50))).toEqual(sorted(shown));
    await setHidden(server.db.db, hidden, false);
  });

  it('answers an empty page for an empty category, a page past the last and a category all hidden', async () => {
    const { id: small, ids } = await smallCategory();
    const empty = 990001;
    await db()
      .insertInto('category')
      .values({ id: empty, parent_id: 0, name: '空', sort: 99, recipe_count: 0 })
      .execute();
    for (const r of ids) await setHidden(server.db.db, r, true);
    // Each case holds a label, a path, its parameters and the total expected beside an empty page.
    const cases: Array<[string, string, Record<string, unknown>, number]> = [
      ['a category that does not exist', '/recipe-api/getCateRecipeList', { classId: 990002, page: 1 }, 0],
      ['a category without recipes', '/recipe-api/getCateRecipeList', { classId: empty, page: 1 }, 0],
      [
        'a category whose recipes are all hidden',
        '/recipe-api/getCateRecipeList',
        { classId: small, page: 1 },
        0,
      ],
      ['page 2 of a category all hidden', '/recipe-api/getCateRecipeList', { classId: small, page: 2 }, 0],
    ];
    const cid = await largestCategory();
    // These totals are read after the small category was hidden, because its recipes may be in
    // these lists as well.
    const total = (await visible(listKey.category(cid))).length;
    const healthy = (await visible(listKey.health)).length;
    const hits = (await visible(listKey.term(WORD))).length;
    cases.push(
      [
        'the last page of the protocol',
        '/recipe-api/getCateRecipeList',
        { classId: cid, page: 1_000_000 },
        total,
      ],
      [
        'a page just past the last',
        '/recipe-api/getCateRecipeList',
        { classId: cid, page: Math.ceil(total / 100) + 1 },
        total,
      ],
      [
        'the healthy recipes past the last page',
        '/recipe-api/getHealthRecipeList',
        { page: 1_000_000 },
        healthy,
      ],
      ['a word past the last page', '/recipe-api/searchRecipeList', { keyword: WORD, page: 1_000_000 }, hits],
    );
    for (const [what, path, params, count] of cases) {
      // The page size must match the 100 used to work out the page just past the last: 250 recipes
      // fill 3 pages, so page 4 is asked for.
      const res = await server.call(path, { ...params, pageSize: 100 });
      expect(res.code, what).toBe(200);
      expect(res.data.list, what).toEqual({ total: count, data: [] });
    }
    for (const classId of [990002, empty, small]) expect(await pairing(classId, 10)).toEqual([]);
    // The category's tile shows no dish of its hidden recipes: it is the tile of a category of its name with none.
    const { name } = await db()
      .selectFrom('category')
      .select('name')
      .where('id', '=', small)
      .executeTakeFirstOrThrow();
    // A twin with the same name and no recipes. Its tile can equal the small category's only while
    // all of that one's recipes are hidden, so they are shown again after the comparison.
    await db()
      .insertInto('category')
      .values({ id: 990003, parent_id: 0, name, sort: 98, recipe_count: 0 })
      .execute();
    const tile = async (id: number) =>
      (await server.app.inject({ method: 'GET', url: `/media/category/${id}.svg` })).body;
    expect(await tile(small)).toBe(await tile(990003));
    for (const r of ids) await setHidden(server.db.db, r, false);
  });
});
