/** The app's search on a few recipes of our own, through the API, on each engine. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setHidden } from '../admin/recipe_store.ts';
import { fixtureServer, type Dish } from '../testing/fixture_recipes.ts';
import { ENGINES } from '../testing/harness.ts';

const DISHES: Dish[] = [
  { name: '西红柿炒鸡蛋', main: ['西红柿 2个', '鸡蛋 3个'], seasonings: ['葱花 10g', '盐 2g'] },
  { name: '蒸水蛋', main: ['鸡蛋 2个'], seasonings: ['盐 1g'] },
  { name: '鸡蛋羹', main: ['鸡蛋 2个'], seasonings: ['香油'] },
  {
    name: '宫保鸡丁',
    main: ['鸡腿肉 300g', '花生米 50g'],
    seasonings: ['干辣椒', '花椒', '姜片', '蒜末', '大葱'],
  },
  { name: '蒜蓉西兰花', main: ['西兰花 1个'], seasonings: ['大蒜 5瓣'] },
  { name: '蒜香排骨', main: ['排骨 500g', '大蒜 1头'], seasonings: ['生抽'] },
  {
    name: '麻婆豆腐',
    main: ['内脂豆腐 400g', '肉末 100g'],
    seasonings: ['郫县豆瓣酱', '花椒粉', '姜末', '葱花'],
  },
  { name: '家常豆腐', main: ['老豆腐 1块', '青椒 1个'], seasonings: ['生抽'] },
  { name: '红烧肉', main: ['五花肉 500g'], seasonings: ['冰糖', '姜片'] },
  { name: '酸辣土豆丝', main: ['土豆 2个'], seasonings: ['干辣椒', '醋'] },
];

describe.each(ENGINES)('search on $name', (engine) => {
  let fixture: Awaited<ReturnType<typeof fixtureServer>>;
  beforeAll(async () => {
    fixture = await fixtureServer(engine, DISHES);
  });
  afterAll(() => fixture?.close());

  const search = async (keyword: string, pageSize = 10, page = 1) => {
    const res = await fixture.server.call('/recipe-api/searchRecipeList', { keyword, page, pageSize });
    expect(res.code, res.msg).toBe(200);
    return res.data.list as { total: number; data: Array<{ id: number; name: string }> };
  };
  const names = async (keyword: string, pageSize = 10) =>
    (await search(keyword, pageSize)).data.map((r) => r.name);

  it.each([
    // Other writings of a dish name, and its short forms.
    ['番茄炒蛋', ['西红柿炒鸡蛋']],
    ['西红柿炒蛋', ['西红柿炒鸡蛋']],
    ['宫爆鸡丁', ['宫保鸡丁']],
    ['洋芋丝', ['酸辣土豆丝']],
    ['蒸蛋', ['蒸水蛋', '鸡蛋羹']],
    // Seasonings and aromatics, by the food as a shop sells it and its other names.
    ['葱花', ['西红柿炒鸡蛋', '麻婆豆腐']],
    ['生姜', ['宫保鸡丁', '麻婆豆腐', '红烧肉']],
    ['豆瓣酱', ['麻婆豆腐']],
    // A food by the end of a longer name: 内脂豆腐 and 老豆腐 are 豆腐.
    ['豆腐', ['麻婆豆腐', '家常豆腐']],
    // Several words, each in the name or among the ingredients, seasonings included.
    ['豆腐 肉末', ['麻婆豆腐']],
    ['花椒 鸡腿', ['宫保鸡丁']],
    ['豆腐、葱花', ['麻婆豆腐']],
  ])('%s finds %j', async (keyword, dishes) => {
    expect((await names(keyword)).slice(0, dishes.length).sort()).toEqual([...dishes].sort());
  });

  it('ranks a recipe that uses the word as a main ingredient above one that seasons with it', async () => {
    const garlic = await names('大蒜');
    expect(garlic[0]).toBe('蒜香排骨');
    expect(garlic.slice(1).sort()).toEqual(['宫保鸡丁', '蒜蓉西兰花']);
  });

  it('keeps every word of several a must, whichever is rarest, names holding more words first', async () => {
    expect(await names('豆腐 西红柿')).toEqual([]);
    // Both hold 鸡蛋 in their names; then the one needing fewer other ingredients.
    expect(await names('鸡蛋 盐')).toEqual(['蒸水蛋', '西红柿炒鸡蛋']);
    expect(await names('盐 鸡蛋')).toEqual(['蒸水蛋', '西红柿炒鸡蛋']);
    // 生抽 is the commonest word here, and the plan starts from 豆腐.
    expect(await names('生抽 豆腐')).toEqual(['家常豆腐']);
    expect(await names('鸡蛋 西红柿')).toEqual(['西红柿炒鸡蛋']);
  });

  it('fills a page with names that hold most of the query’s characters in order, below the exact hits', async () => {
    // A wrong character, a missing one, a word between.
    expect((await names('西红柿炒鸡旦'))[0]).toBe('西红柿炒鸡蛋');
    expect((await names('西红柿鸡蛋'))[0]).toBe('西红柿炒鸡蛋');
    expect(await names('蒜蓉排骨')).toEqual(['蒜香排骨']);
    const custard = await search('鸡蛋羹');
    const exact = ['蒸水蛋', '鸡蛋羹'];
    expect(
      custard.data
        .slice(0, 2)
        .map((r) => r.name)
        .sort(),
    ).toEqual(exact.sort());
    expect(custard.data.slice(2).map((r) => r.name)).toContain('西红柿炒鸡蛋');
    expect(custard.total).toBe(custard.data.length);
    // The page the hits fit on is the only one.
    expect(await search('鸡蛋羹', 10, 2)).toEqual({ total: custard.total, data: [] });
    // A page full of exact hits is left as it is.
    expect((await names('鸡蛋', 3)).every((n) => /鸡蛋|蒸水蛋/.test(n))).toBe(true);
    // Two characters are too few to guess from.
    expect(await names('蒸旦')).toEqual([]);
  });

  it('answers a query of punctuation, emoji or spaces with an empty page, and cuts a very long one', async () => {
    for (const keyword of ['', '   ', '！？。，', '🍅🥚', '……——', '\u3000\u3000'])
      expect(await search(keyword), keyword).toEqual({ total: 0, data: [] });
    const long = '西红柿炒鸡蛋'.repeat(20);
    expect(await search(long)).toEqual(await search([...long].slice(0, 50).join('')));
  });

  it.each(['西红柿炒鸡蛋', '番茄炒蛋', '西红柿 鸡蛋', '鸡蛋 葱花', '西红柿炒鸡旦', '西红柿鸡蛋', '葱花'])(
    'finds a hidden recipe by no search at all: %s',
    async (keyword) => {
      const id = fixture.idOf('西红柿炒鸡蛋');
      expect((await search(keyword)).data.map((r) => r.id)).toContain(id);
      await setHidden(fixture.server.db.db, id, true);
      try {
        const found = await search(keyword);
        expect(found.data.map((r) => r.id)).not.toContain(id);
        expect(found.total).toBe(found.data.length);
      } finally {
        await setHidden(fixture.server.db.db, id, false);
      }
    },
  );
});
