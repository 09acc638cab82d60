/** Puts an editorial entry over what the import rules read from its corpus recipe. */
import { canonicalIngredient } from '../../search/synonyms.ts';
import { MAIN, SEASONING, type Ingredient } from '../ingredients.ts';
import type { RecipeSeed } from '../recipe_seed.ts';
import { corpusDigest, orderedSteps, type CorpusText, type EditorialEntry, type Row } from './entry.ts';

/** How the record stood to one corpus recipe. */
export type Reading = 'read' | 'unread' | 'stale';

export interface EditorialProblem {
  recipe: string;
  problem: string;
}

/**
 * The entry's rows as ingredients; a food keeps the other names the rules found for it, so search still
 * finds it by them.
 */
function rowsOf(rows: Row[], type: typeof MAIN | typeof SEASONING, ruled: Ingredient[]): Ingredient[] {
  const aliases = new Map<string, string[]>();
  for (const i of ruled) if (i.aliases?.length) aliases.set(canonicalIngredient(i.mname), i.aliases);
  return rows.map(([mname, amount]) => {
    const item: Ingredient = { mname, type, amount: amount || '适量' };
    const a = aliases.get(canonicalIngredient(mname))?.filter((x) => x !== mname);
    if (a?.length) item.aliases = a;
    return item;
  });
}

/** Corpus steps read as one: a heading runs into the step it heads, other steps follow after a full stop. */
export function joinSteps(texts: string[]): string {
  return texts.reduce((out, t) => {
    if (!out) return t;
    if (/[：:]$/.test(out)) return out.replace(/:$/, '：') + t;
    return (/[。！？；.!?;]$/.test(out) ? out : out + '。') + t;
  }, '');
}

/** What is wrong with an entry itself, whatever the corpus says: checked before it is used. */
export function entryProblems(entry: EditorialEntry, stepCount: number): string[] {
  const out: string[] = [];
  for (const s of entry.steps.flatMap((x) => (typeof x === 'number' ? [x] : Array.isArray(x) ? x : [])))
    if (!Number.isInteger(s) || s < 1 || s > stepCount) out.push(`步骤 ${s} 不在语料的 ${stepCount} 步之内`);
  if (entry.verdict !== 'not listed' && entry.steps.length === 0) out.push('没有步骤');
  if (entry.verdict !== 'not listed' && entry.main.length === 0) out.push('没有食材');
  if (entry.verdict === 'completed' && !entry.steps.some((s) => typeof s === 'object' && 'ours' in s))
    out.push('补全的菜谱里没有我们写的步骤');
  for (const [name, amount] of [...entry.main, ...entry.seasonings])
    if (!name.trim() || !amount.trim()) out.push(`空的食材行「${name}」`);
  return out;
}

/**
 * The seed as the record has it. `ruled` is what the rules made of the recipe (undefined where they found no
 * steps); `stepText` cleans a corpus step as the rules do, `descriptionText` the corpus description.
 */
export function applyEntry(
  entry: EditorialEntry,
  corpus: CorpusText,
  ruled: RecipeSeed,
  stepText: (raw: string) => string,
  descriptionText: (raw: string) => string,
): RecipeSeed {
  const raw = orderedSteps(corpus);
  const ingredients = [
    ...rowsOf(entry.main, MAIN, ruled.ingredients),
    ...rowsOf(entry.seasonings, SEASONING, ruled.ingredients),
  ];
  return {
    ...ruled,
    content:
      entry.description === 'corpus'
        ? descriptionText(corpus.description ?? '')
        : typeof entry.description === 'string'
          ? entry.description
          : entry.description.ours,
    peopleNum: entry.servings,
    prepareTime: entry.prepareTime,
    cookingTime: entry.cookingTime,
    ingredients,
    steps: entry.steps.map((s) =>
      typeof s === 'number'
        ? stepText(raw[s - 1] ?? '')
        : Array.isArray(s)
          ? joinSteps(s.map((n) => stepText(raw[n - 1] ?? '')))
          : s.ours,
    ),
    hidden: entry.verdict === 'not listed',
    filing: { cuisine: entry.cuisine, snacks: entry.snacks, tastes: entry.tastes },
    verdict: entry.verdict,
    ...(entry.explains ? { explains: entry.explains } : {}),
  };
}

/** Whether the entry was read against this very corpus text. */
export const matches = (entry: EditorialEntry, corpus: CorpusText) => entry.digest === corpusDigest(corpus);
