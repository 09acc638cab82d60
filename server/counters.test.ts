/*
 * Runs one scenario on each database engine: views and searches are made through the API, the
 * recipe_stat rows are read directly to see what has been written, and closing the app forces the
 * pending batch out. A second server on the same database then shows that the counts carry over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, TestServer } from './testing/harness.ts';

describe.each(ENGINES)('view and search counts written in batches on $name', (engine) => {
  let server: TestServer;
  let drop: () => Promise<void>;
  let url: string;

  beforeAll(async () => {
    ({ url, drop } = await engine.create());
    // An interval longer than the test: only closing writes the counts.
    server = await new TestServer(url, 600_000).start();
  });
  afterAll(async () => {
    await server?.stop();
    await drop?.();
  });

  const stored = async (id: number) =>
    server.db.db
      .selectFrom('recipe_stat')
      .select(['view_num', 'search_num'])
      .where('recipe_id', '=', id)
      .executeTakeFirstOrThrow();

  it('shows pending views at once and stores every count when the server closes', async () => {
    const views = [];
    for (let i = 0; i < 3; i++)
      views.push((await server.call('/recipe-api/getRecipeDetail', { id: 5 })).data.list.view_num);
    expect(views).toEqual([1, 2, 3]);
    await server.call('/recipe-api/getRecipeDetail', { id: 6 });
    const found = (
      await server.call('/recipe-api/searchRecipeList', { keyword: '鸡蛋', page: 1, pageSize: 1 })
    ).data.list.data[0];
    // Nothing is written yet, so the 3 answered above was the stored 0 plus three pending views.
    expect(await stored(5)).toMatchObject({ view_num: 0 });

    await server.app.close();
    // One batch of several recipes: each gets its own count, and no other recipe any.
    expect(await stored(5)).toMatchObject({ view_num: 3 });
    expect(await stored(6)).toMatchObject({ view_num: 1 });
    expect(await stored(7)).toMatchObject({ view_num: 0 });
    expect((await stored(found.id)).search_num).toBe(1);

    await server.stop();
    server = await new TestServer(url, 600_000).start();
    // The new server starts from the stored 3 and adds this view, giving 4.
    expect((await server.call('/recipe-api/getRecipeDetail', { id: 5 })).data.list.view_num).toBe(4);
  });
});
