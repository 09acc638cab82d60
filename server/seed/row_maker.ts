/**
 * A worker thread that builds the rows of generated recipes (`rowMakers`): a bulk load's main thread only
 * writes them, while threads like this build the batches after.
 */
import { parentPort } from 'node:worker_threads';
import { recipeRows } from './store.ts';
import { syntheticRecipe } from './synthetic.ts';

parentPort?.on('message', (job: { first: number; size: number; now: string }) => {
  parentPort!.postMessage(
    Array.from({ length: job.size }, (_, i) =>
      recipeRows(syntheticRecipe(job.first + i), job.first + i, job.now),
    ),
  );
});
