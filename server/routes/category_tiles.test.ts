/** The categories' tiles on the seeded corpus: another dish on each tile shown together, under addresses kept for good. */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ENGINES, TestServer } from '../testing/harness.ts';
import { dishLook } from '../media/dish_art.ts';
import { categorySvg, recipeSvg } from '../media/svg.ts';
import { categoryTiles, TILES_FOR_MS } from './category_tiles.ts';

interface Child {
  id: number;
  name: string;
  recipe_pic: string;
}

describe.each(ENGINES)('category tiles on $name', (engine) => {
  let server: TestServer;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const created = await engine.create();
    // Kept before the server starts, so that `afterAll` can still clean up if the start fails.
    drop = created.drop;
    server = await new TestServer(created.url).start();
  });
  afterAll(async () => {
    // The server stops first, so it no longer uses the database when that is dropped.
    await server?.stop();
    await drop?.();
  });

  const groups = async () =>
    (await server.call('/recipe-api/getMoreCateList')).data.list as Array<{ name: string; child: Child[] }>;
  const get = (url: string) => server.app.inject({ method: 'GET', url });

  it('show another look of dish on every tile of a group, and a recipe on one tile only where it can', async () => {
    const tiles = await categoryTiles(server.db);
    const shown: string[] = [];
    for (const g of await groups()) {
      // Tiles without a dish have no look to compare and are left out; among the rest, a repeated
      // look would make the set smaller than the list.
      const looks = g.child
        .map((c) => tiles.get(c.id)?.dish)
        .filter((d) => d !== undefined)
        .map(dishLook);
      expect(new Set(looks).size, g.name).toBe(looks.length);
      for (const c of g.child) {
        const dish = tiles.get(c.id)?.dish;
        // Turned into text so that equal dishes count as the same map key even when they are
        // separate objects.
        if (dish) shown.push(JSON.stringify(dish));
      }
    }
    // A thin category may show a dish another group shows; no dish is on more than two tiles.
    const times = new Map<string, number>();
    for (const d of shown) times.set(d, (times.get(d) ?? 0) + 1);
    expect(Math.max(...times.values())).toBeLessThanOrEqual(2);
  });

  it('have addresses with a version, kept for good, drawn from the dish the tile shows', async () => {
    const tiles = await categoryTiles(server.db);
    const children = (await groups()).flatMap((g) => g.child);
    for (const c of children.slice(0, 12)) {
      // The version is ten word characters, and the id in the path must be the child's own.
      expect(c.recipe_pic).toMatch(new RegExp(`^/media/category/${c.id}\\.svg\\?v=\\w{10}$`));
      const res = await get(c.recipe_pic);
      expect(res.statusCode).toBe(200);
      // One year in seconds, 365 × 86400. The address changes with the picture, so a cached copy
      // never has to be checked again.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const tile = tiles.get(c.id)!;
      expect(res.body).toBe(tile.dish ? recipeSvg(tile.dish) : categorySvg(tile.name));
    }
    const first = children[0]!;
    // A wrong version and a missing one are still answered, but must not be cached for good, or an
    // outdated address could pin the wrong picture.
    for (const url of [first.recipe_pic.replace(/v=\w+/, 'v=0000000000'), `/media/category/${first.id}.svg`])
      expect((await get(url)).headers['cache-control'], url).toBe('no-cache');
  });

  it('follow an edit of the dish a tile shows, with a new address', async () => {
    const tiles = await categoryTiles(server.db);
    // Any tile with a dish will do; one without has no recipe to edit.
    const [id, tile] = [...tiles].find(([, t]) => t.dish)!;
    const before = (await groups()).flatMap((g) => g.child).find((c) => c.id === id)!.recipe_pic;
    const recipe = await server.db.db
      .selectFrom('recipe')
      .select('id')
      .where('name', '=', tile.dish!.name)
      .executeTakeFirstOrThrow();
    await server.db.db
      .updateTable('recipe')
      .set({ name: '改过名字的菜' })
      .where('id', '=', recipe.id)
      .execute();
    // Moves the clock one millisecond past `TILES_FOR_MS`, so the tiles are worked out anew
    // without waiting. Only `Date` is faked, as real timers must keep running for the requests and
    // queries below.
    vi.useFakeTimers({ now: Date.now() + TILES_FOR_MS + 1, toFake: ['Date'] });
    try {
      const after = (await groups()).flatMap((g) => g.child).find((c) => c.id === id)!.recipe_pic;
      expect(after).not.toBe(before);
      // The address handed out before the edit now carries an old version, so it loses its
      // permanent caching.
      expect((await get(before)).headers['cache-control']).toBe('no-cache');
      expect((await get(after)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    } finally {
      // Runs even when an expectation fails: the clock and the recipe's name go back, so the edit
      // does not outlive this test.
      vi.useRealTimers();
      await server.db.db
        .updateTable('recipe')
        .set({ name: tile.dish!.name })
        .where('id', '=', recipe.id)
        .execute();
    }
  });
});
