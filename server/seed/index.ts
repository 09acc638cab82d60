import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Database } from '../db/connect.ts';
import { insertRecipes, refreshLists, type RecipeRows } from '../catalogue.ts';
import { timeText } from '../time.ts';
import { loadCorpus } from './corpus.ts';
import { syntheticRecipe } from './synthetic.ts';
import { mergeStaging, openStaging } from './bulk_load.ts';
import { insertCategories, isSeeded, lockForSeed, nextRecipeId, recipeRows, storeRecipes } from './store.ts';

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
// Loads this large build their rows in worker threads, a few batches ahead of the writes.
const IN_THREADS = 4 * BATCH;

/**
 * Threads that build the rows of generated recipes, each taking its jobs in turn. A worker thread does not get
 * the TypeScript loader of the process, so each one registers it before loading its module.
 */
function rowMakers(threads: number) {
  const start = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((tsx) => {
    tsx.register();
    return import(${JSON.stringify(new URL('./row_maker.ts', import.meta.url).href)});
  })`;
  const workers = Array.from({ length: threads }, () => new Worker(start, { eval: true, execArgv: [] }));
  const waiting = workers.map(() => [] as Array<(rows: RecipeRows[]) => void>);
  workers.forEach((w, i) => w.on('message', (rows: RecipeRows[]) => waiting[i]!.shift()!(rows)));
  let next = 0;
  return {
    threads,
    make(first: number, size: number, now: string): Promise<RecipeRows[]> {
      const i = next++ % workers.length;
      return new Promise((resolve) => {
        waiting[i]!.push(resolve);
        workers[i]!.postMessage({ first, size, now });
      });
    },
    close: () => Promise.all(workers.map((w) => w.terminate())),
  };
}

const buildRows = (first: number, size: number, now: string) =>
  Array.from({ length: size }, (_, i) => recipeRows(syntheticRecipe(first + i), first + i, now));

/**
 * Adds count generated recipes after the existing ones, in batches that commit one by one; their search rows
 * are staged and merged into the index in its own order at the end, with the counts and the lists' marks, in
 * one transaction. Until then the new recipes are in their categories but not yet found by search (a run
 * that stops early leaves its staged rows to the next). A large load builds its rows in worker threads.
 */
export async function addSynthetic(
  database: Database,
  count: number,
  onProgress?: (progress: LoadProgress) => void,
): Promise<number> {
  const makers =
    count >= IN_THREADS ? rowMakers(Math.max(1, Math.min(3, availableParallelism() - 1))) : undefined;
  const ahead: Array<{ first: number; size: number; rows: Promise<RecipeRows[]> }> = [];
  let planned = 0;
  let base = await nextRecipeId(database.db);
  // Batches are built ahead under the ids they are expected to get.
  const plan = () => {
    while (makers && ahead.length <= makers.threads && planned < count) {
      const size = Math.min(BATCH, count - planned);
      ahead.push({ first: base + planned, size, rows: makers.make(base + planned, size, timeText()) });
      planned += size;
    }
  };
  let done = 0;
  try {
    await openStaging(database);
    while (done < count) {
      plan();
      const job = ahead.shift();
      const size = job?.size ?? Math.min(BATCH, count - done);
      await database.db.transaction().execute(async (trx) => {
        await lockForSeed(database, trx);
        const first = await nextRecipeId(trx);
        let rows: RecipeRows[];
        if (job?.first === first) rows = await job.rows;
        else {
          rows = buildRows(first, size, timeText());
          if (job) {
            // Someone else added recipes meanwhile: the batches built ahead are built again, after theirs.
            ahead.length = 0;
            base = first - done;
            planned = done + size;
          }
        }
        await insertRecipes(trx, database.engine, rows, { staged: true });
      });
      done += size;
      onProgress?.({ done, phase: 'recipes' });
    }
  } finally {
    await makers?.close();
  }
  onProgress?.({ done, phase: 'index' });
  await mergeStaging(database);
  return done;
}
