/**
 * The tiles of the categories as the database has them now: each category's dish (see media/tiles.ts) and
 * the versioned address its tile has. Worked out at most once per TILES_FOR_MS in each process, from the tree
 * and each category's first recipes, since the more-categories answer and each of its some 200 tiles need it.
 */
import { flag } from '../db/lists.ts';
import { prepared, rowCount } from '../db/prepared.ts';
import { chooseTiles, type TileCandidate } from '../media/tiles.ts';
import { dishVersion, namedTileVersion } from '../media/version.ts';
import type { Dish } from '../media/svg.ts';
import type { Services } from '../services.ts';

// Enough for a group of categories to find as many different looks as it has children.
const CANDIDATES = 40;
/** How long a choice holds: an operator's edit reaches the tiles within this. */
export const TILES_FOR_MS = 30_000;

const tree = prepared((db) =>
  db
    .selectFrom('category')
    .select(['id', 'parent_id', 'name', 'recipe_count'])
    .orderBy('parent_id')
    .orderBy('sort')
    .orderBy('id'),
);

const firstRecipes = prepared((db, p: { id: number; limit: number }) =>
  db
    .selectFrom('recipe_category as c')
    .innerJoin('recipe as r', 'r.id', 'c.recipe_id')
    .select(['r.id', 'r.name', 'r.tag', 'r.shi_cai_json'])
    .where('c.category_id', '=', p.id)
    .where('c.hidden', '=', flag(0))
    .orderBy('c.recipe_id')
    .limit(rowCount(p.limit)),
);

type Reading = Pick<Services, 'db' | 'engine'>;

export interface Tile {
  name: string;
  /** The dish it shows; none for a category without recipes, whose tile shows its name. */
  dish?: Dish;
  version: string;
}

export const dishOf = (r: { name: string; tag: string; shi_cai_json: string }): Dish => ({
  name: r.name,
  tag: r.tag,
  main: (JSON.parse(r.shi_cai_json) as Array<{ mname: string }>).map((m) => m.mname),
});

async function readTiles({ db, engine }: Reading): Promise<Map<number, Tile>> {
  const rows = await tree(db, engine, {});
  const groups = [];
  for (const root of rows.filter((c) => c.parent_id === 0)) {
    const children = [];
    for (const c of rows.filter((x) => x.parent_id === root.id)) {
      const found = c.recipe_count > 0 ? await firstRecipes(db, engine, { id: c.id, limit: CANDIDATES }) : [];
      children.push({
        id: c.id,
        candidates: found.map((r): TileCandidate => ({ recipeId: r.id, dish: dishOf(r) })),
      });
    }
    groups.push({ children });
  }
  const chosen = chooseTiles(groups);
  return new Map(
    rows.map((c) => {
      const dish = chosen.get(c.id)?.dish;
      return [c.id, { name: c.name, dish, version: dish ? dishVersion(dish) : namedTileVersion(c.name) }];
    }),
  );
}

const held = new WeakMap<Services['db'], { until: number; tiles: Promise<Map<number, Tile>> }>();

/** Category id → its tile, for every category of the tree. */
export function categoryTiles(services: Reading, now = Date.now()): Promise<Map<number, Tile>> {
  const h = held.get(services.db);
  if (h && now < h.until) return h.tiles;
  const tiles = readTiles(services);
  held.set(services.db, { until: now + TILES_FOR_MS, tiles });
  tiles.catch(() => held.delete(services.db));
  return tiles;
}

/** A category's tile address, versioned by what it shows. */
export const tileAddress = (id: number, tile: Tile | undefined) =>
  `/media/category/${id}.svg` + (tile ? `?v=${tile.version}` : '');
