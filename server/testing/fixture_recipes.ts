/** Test support: a server on a database of a few recipes of the test's own instead of the corpus. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db/connect.ts';
import { MAIN, SEASONING, type Ingredient } from '../seed/ingredients.ts';
import type { RecipeSeed } from '../seed/recipe_seed.ts';
import { insertCategories, storeRecipes } from '../seed/store.ts';
import { loadSettings } from '../settings.ts';
import { TestServer, type Engine } from './harness.ts';

/** A recipe by its name and rows, each "name amount" ("鸡蛋 2个") or a bare name (适量). */
export interface Dish {
  name: string;
  main: string[];
  seasonings?: string[];
}

const row = (text: string, type: typeof MAIN | typeof SEASONING): Ingredient => {
  const [mname, amount] = text.split(' ');
  return { mname: mname!, type, amount: amount ?? '适量' };
};

export function dishSeed(d: Dish, n: number): RecipeSeed {
  return {
    sourceKey: `fixture:${n}`,
    name: d.name,
    content: '',
    kind: '荤菜',
    difficulty: 1,
    peopleNum: '2人份',
    prepareTime: '',
    cookingTime: '',
    ingredients: [...d.main.map((m) => row(m, MAIN)), ...(d.seasonings ?? []).map((s) => row(s, SEASONING))],
    steps: ['备好食材，做熟装盘。'],
  };
}

/** A started server whose database holds the category tree and these recipes, ids from 1 in this order. */
export async function fixtureServer(engine: Engine, dishes: Dish[]) {
  const created = await engine.create();
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-fixture-'));
  const database = await openDatabase(loadSettings({ DATA_DIR: dir, DATABASE_URL: created.url }));
  try {
    await database.db.transaction().execute(async (trx) => {
      await insertCategories(trx);
      await storeRecipes(trx, database.engine, dishes.map(dishSeed), 1);
    });
  } finally {
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const server = await new TestServer(created.url).start();
  return {
    server,
    idOf: (name: string) => dishes.findIndex((d) => d.name === name) + 1,
    async close() {
      await server.stop();
      await created.drop();
    },
  };
}
