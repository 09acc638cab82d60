import type { Database } from '../db/connect.ts';
import { loadCorpus } from './corpus.ts';
import { syntheticRecipe } from './synthetic.ts';
import {
  insertCategories,
  isSeeded,
  lockForSeed,
  nextRecipeId,
  refreshCategoryCounts,
  storeRecipes,
} from './store.ts';

export interface SeedResult {
  seeded: boolean;
  recipes: number;
}

/**
 * Fills an empty database with the category tree and the recipe corpus, all in one transaction, so a start
 * that is interrupted leaves an empty database that the next start seeds again.
 */
export async function seedIfEmpty(database: Database, corpusFile?: string): Promise<SeedResult> {
  if (await isSeeded(database.db)) return { seeded: false, recipes: 0 };
  const seeds = loadCorpus(corpusFile);
  return database.db.transaction().execute(async (trx) => {
    await lockForSeed(database, trx);
    if (await isSeeded(trx)) return { seeded: false, recipes: 0 };
    await insertCategories(trx);
    await storeRecipes(trx, database.engine, seeds, 1);
    await refreshCategoryCounts(trx);
    return { seeded: true, recipes: seeds.length };
  });
}

/** Adds count generated recipes after the existing ones, in batches that commit one by one. */
export async function addSynthetic(
  database: Database,
  count: number,
  onProgress?: (done: number) => void,
): Promise<number> {
  const batch = 2000;
  let done = 0;
  while (done < count) {
    const size = Math.min(batch, count - done);
    await database.db.transaction().execute(async (trx) => {
      await lockForSeed(database, trx);
      const first = await nextRecipeId(trx);
      const seeds = Array.from({ length: size }, (_, i) => syntheticRecipe(first + i));
      await storeRecipes(trx, database.engine, seeds, first);
    });
    done += size;
    onProgress?.(done);
  }
  await refreshCategoryCounts(database.db);
  return done;
}
