/*
 * Runs the ingredient parsers over every recipe in the raw corpus file, line by line and recipe by
 * recipe, then writes those results and the loaded corpus as one JSON array.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { corpusPath, loadCorpus } from './server/seed/corpus.ts';
import { parseIngredients, parseLineItems } from './server/seed/ingredients.ts';
import { findQuantity } from './server/seed/amounts.ts';
const raw = JSON.parse(readFileSync(corpusPath(), 'utf8')) as Array<{ ingredients?: Array<{ text_quantity?: string; name?: string }> }>;
const out: unknown[] = [];
for (const r of raw) {
  const lines = (r.ingredients ?? []).map((i) => i.text_quantity ?? i.name ?? '');
  out.push(parseIngredients(lines));
  for (const l of lines) out.push(parseLineItems(l), findQuantity(l));
}
out.push(loadCorpus());
writeFileSync(process.argv[2]!, JSON.stringify(out));
