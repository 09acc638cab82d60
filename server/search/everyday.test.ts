/**
 * Everyday searches on the seeded corpus, as cooks type them, on each engine: the dish each must find on
 * the first page of the app (10 a page). Only what holds however the corpus' rows are worded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, TestServer } from '../testing/harness.ts';

interface Card {
  name: string;
  material: Array<{ mname: string }>;
}

describe.each(ENGINES)('everyday searches on the seeded corpus on $name', (engine) => {
  let server: TestServer;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
  });
  afterAll(async () => {
    await server?.stop();
    await drop?.();
  });

  const page = async (keyword: string) =>
    (await server.call('/recipe-api/searchRecipeList', { keyword, page: 1, pageSize: 10 })).data.list
      .data as Card[];

  it.each([
    ['番茄炒蛋', '西红柿炒鸡蛋'],
    ['西红柿炒蛋', '西红柿炒鸡蛋'],
    ['西红柿炒鸡蛋', '西红柿炒鸡蛋'],
    ['西红柿 鸡蛋', '西红柿炒鸡蛋'],
    ['鸡蛋、番茄', '西红柿炒鸡蛋'],
    ['xihongshi', '西红柿炒鸡蛋'],
    ['西红柿炒鸡旦', '西红柿炒鸡蛋'],
    ['蒸蛋', '蒸水蛋'],
    ['蒸蛋', '鸡蛋羹'],
    ['水蒸蛋', '蒸水蛋'],
    ['宫爆鸡丁', '宫保鸡丁'],
    ['宫保鸡丁', '宫保鸡丁'],
    ['gongbao', '宫保鸡丁'],
    ['洋芋丝', '酸辣土豆丝'],
    ['土豆丝', '酸辣土豆丝'],
    ['可乐鸡翼', '可乐鸡翅'],
    ['klj', '可乐鸡翅'],
    ['鱼香肉死', '鱼香肉丝'],
    ['麻婆豆腐', '麻婆豆腐'],
  ])('%s finds %s', async (keyword, dish) => {
    expect((await page(keyword)).map((c) => c.name)).toContain(dish);
  });

  it.each([
    ['大蒜', /蒜/],
    ['生姜', /姜/],
    ['葱花', /葱/],
    ['八角', /八角|大料/],
    ['鸡蛋 葱花', /葱/],
  ])('%s finds a page of dishes that use it', async (keyword, food) => {
    const found = await page(keyword);
    expect(found.length).toBeGreaterThan(0);
    for (const c of found)
      expect([c.name, ...c.material.map((m) => m.mname)].join(' '), c.name).toMatch(food);
  });
});
