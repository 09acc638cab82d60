/*
 * Measures how long saving one recipe takes when 250, 500 and then 1000 of them share a
 * transaction, on the database whose URL is the first argument.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareDatabase } from './server/process/prepare.ts';
import { saveRecipe } from './server/admin/recipe_store.ts';
import { readDoc } from './server/admin/recipe_doc.ts';
const database = await prepareDatabase({ databaseUrl: process.argv[2]!, dataDir: mkdtempSync(join(tmpdir(), 'sc-')) });
const doc = (i: number) => readDoc({ name: `批量${i}号家常菜`, ingredients: [{ name: '土豆', amount: '2个' }, { name: '青椒', amount: '1个' }], seasonings: [{ name: '盐', amount: '3克' }], steps: ['炒。'], categories: [] });
/**
 * Runs on across the three batches, so all 1750 recipes have names of their own.
 */
let k = 0;
for (const n of [250, 500, 1000]) {
  const t = performance.now();
  await database.db.transaction().execute(async (trx) => { for (let i = 0; i < n; i++) await saveRecipe(trx, database.engine, doc(k++)); });
  console.log(n, 'in one transaction:', ((performance.now() - t) / n).toFixed(2), 'ms/recipe');
}
await database.close();
