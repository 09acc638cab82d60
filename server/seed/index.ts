import type { Database } from '../db/connect.ts';
import { loadCorpus } from './corpus.ts';
import { syntheticRecipe } from './synthetic.ts';
import { mergeStaging, openStaging } from './bulk_load.ts';
import {
  insertCategories,
  isSeeded,
  lockForSeed,
  nextRecipeId,
  refreshLists,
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
    await refreshLists(trx);
    return { seeded: true, recipes: seeds.length };
  });
}

/** How far a bulk load of generated recipes has come. */
export interface LoadProgress {
  /** Recipes stored so far. */
  done: number;
  /** `recipes` while batches are stored; `index` while the search rows are merged and the lists counted. */
  phase: 'recipes' | 'index';
}

// Recipes per transaction: large enough that a commit costs little beside the rows it writes.
const BATCH = 5000;

/**
 * Adds count generated recipes after the existing ones, in batches that commit one by one; their search rows
 * are staged and merged into the index in its own order at the end, with the counts and the lists' marks, in
 * one transaction. Until then the new recipes are in their categories but not yet found by search (a run
 * that stops early leaves its staged rows to the next).
 */
export async function addSynthetic(
  database: Database,
  count: number,
  onProgress?: (progress: LoadProgress) => void,
): Promise<number> {
  let done = 0;
  await openStaging(database);
  while (done < count) {
    const size = Math.min(BATCH, count - done);
    await database.db.transaction().execute(async (trx) => {
      await lockForSeed(database, trx);
      const first = await nextRecipeId(trx);
      const seeds = Array.from({ length: size }, (_, i) => syntheticRecipe(first + i));
      await storeRecipes(trx, database.engine, seeds, first, { staged: true });
    });
    done += size;
    onProgress?.({ done, phase: 'recipes' });
  }
  onProgress?.({ done, phase: 'index' });
  await mergeStaging(database);
  return done;
}
