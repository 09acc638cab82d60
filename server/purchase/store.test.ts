/** The purchase list through the API, on each engine: its lines follow the plan, its ticks what is bought. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureServer } from '../testing/fixture_recipes.ts';
import { ENGINES } from '../testing/harness.ts';

/**
 * Eggs appear in all three dishes, as 2个, 3个 and 两只, and 小葱 also appears as 葱花, so planning
 * another dish changes existing lines as well as adding new ones.
 */
const DISHES = [
  { name: '葱花炒蛋', main: ['鸡蛋 2个'], seasonings: ['小葱 1根', '盐 1g'] },
  { name: '西红柿炒鸡蛋', main: ['西红柿 2个', '鸡蛋 3个'], seasonings: ['葱花 适量'] },
  { name: '蒸水蛋', main: ['鸡蛋 两只'], seasonings: ['盐 1g'] },
];

describe.each(ENGINES)('the purchase list on $name', (engine) => {
  let fixture: Awaited<ReturnType<typeof fixtureServer>>;
  let token: string;
  beforeAll(async () => {
    fixture = await fixtureServer(engine, DISHES);
    token = await fixture.server.tourist();
  });
  // The optional call keeps a failed setup from raising a second error here.
  afterAll(() => fixture?.close());

  // Reads `fixture` and `token` when called, as both are still unset while the suite is being
  // defined.
  const call = (path: string, params: Record<string, unknown> = {}) =>
    fixture.server.call(path, params, { token });
  const list = async () => {
    // The large page size brings the whole list in one answer, so the ticks below cover every
    // line.
    const data = (await call('/recipe-api/purchaseRecipeList', { page: 1, pageSize: 9999 })).data.list
      .data as Array<{ id: number; mname: string; is_buy: number; content: string }>;
    return Object.fromEntries(data.map((l) => [l.mname, l]));
  };
  const plan = (name: string) => call('/recipe-api/addPurchasePlan', { id: fixture.idOf(name) });
  const unplan = (name: string) => call('/recipe-api/removePurchasePlan', { id: fixture.idOf(name) });
  const tickAll = async () => {
    for (const l of Object.values(await list()))
      await call('/recipe-api/updatePurchaseBuy', { id: l.id, isBuy: true });
  };
  const ticks = async () => Object.fromEntries(Object.values(await list()).map((l) => [l.mname, l.is_buy]));

  it('takes a tick back when a newly planned recipe needs more of the food, and keeps the others', async () => {
    await plan('葱花炒蛋');
    await tickAll();
    const before = await list();
    // Three more eggs, and 葱花 "适量" beside the 1 根 of 小葱 needs no more than before.
    await plan('西红柿炒鸡蛋');
    // Eggs went from 2 to 5, so their tick is gone; 西红柿 is a new line and starts unticked.
    expect(await ticks()).toEqual({ 鸡蛋: 0, 西红柿: 0, 小葱: 1, 盐: 1 });
    const after = await list();
    // The same id shows that the line was updated in place, not deleted and inserted again.
    expect(after.鸡蛋!.id).toBe(before.鸡蛋!.id);
    expect(after.鸡蛋!.content).toBe('5个,2个,3个');
    expect(after.小葱!.content).toBe('1根,1根,葱花 适量');

    // Fewer eggs, or as many salt: the ticks stay.
    await tickAll();
    await plan('蒸水蛋');
    // Eggs go from 5 to 7 and salt from 1g to 2g, so both lose their ticks.
    expect(await ticks()).toEqual({ 鸡蛋: 0, 西红柿: 1, 小葱: 1, 盐: 0 });
    await tickAll();
    await unplan('西红柿炒鸡蛋');
    // Eggs fall from 7 to 4, which keeps the tick, and 西红柿 leaves the list with the only recipe
    // that needed it.
    expect(await ticks()).toEqual({ 鸡蛋: 1, 小葱: 1, 盐: 1 });
    expect((await list()).鸡蛋!.content).toBe('4个,2个,两只');
  });
});
