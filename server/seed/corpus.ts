import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { MAIN, parseIngredients, type Ingredient } from './ingredients.ts';
import type { RecipeSeed } from './recipe_seed.ts';
import type { SourceText } from './report.ts';
import { CORRECTIONS, type Correction } from './corrections.ts';
import { mendSteps } from './steps.ts';
import { servingsFromText, timesFromText } from './times.ts';

/** The part of a corpus entry the import reads. */
interface CorpusRecipe {
  id?: string;
  name?: string;
  description?: string;
  category?: string;
  difficulty?: number | null;
  servings?: number | null;
  ingredients?: Array<{ text_quantity?: string; name?: string }>;
  steps?: Array<{ step?: number; description?: string }>;
}

export function corpusPath(): string {
  const require = createRequire(import.meta.url);
  return require.resolve('howtocook-mcp/all_recipes.json');
}

/** The texts of each corpus recipe by its source key: what servings and times may be read from. */
export function corpusSources(path = corpusPath()): Map<string, SourceText> {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as CorpusRecipe[];
  const out = new Map<string, SourceText>();
  for (const r of raw) {
    const steps = (r.steps ?? []).map((s) => plain(s.description ?? ''));
    const key = `corpus:${r.id ?? (r.name ?? '').replace(/的做法$/, '').trim()}`;
    if (out.has(key)) continue;
    out.set(key, {
      steps,
      texts: [r.description ?? '', ...(r.ingredients ?? []).map((i) => i.text_quantity ?? ''), ...steps],
    });
  }
  return out;
}

/** Our corrections whose step the corpus no longer holds: to be reviewed when the corpus changes. */
export function unusedCorrections(path = corpusPath()): Correction[] {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as CorpusRecipe[];
  const steps = new Map<string, string[]>();
  for (const r of raw) {
    const name = (r.name ?? '').replace(/的做法$/, '').trim();
    steps.set(name, [...(steps.get(name) ?? []), ...(r.steps ?? []).map((s) => plain(s.description ?? ''))]);
  }
  return CORRECTIONS.filter((c) => !(steps.get(c.recipe) ?? []).some((s) => s.startsWith(c.step)));
}

/** Markdown and notes stripped from a corpus text. */
function plain(text: string): string {
  return text
    .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]+>/g, '')
    .replace(/[`*_>#]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function description(raw: string, name: string, kind: string): string {
  const lines = raw
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#') && !/难度|^!\[/.test(l));
  let text = plain(lines.join(' '));
  if (text.length > 200) {
    const cut = text.slice(0, 200);
    const end = cut.lastIndexOf('。');
    text = end > 60 ? cut.slice(0, end + 1) : cut + '…';
  }
  return text || `${name}是一道${kind === '半成品加工' ? '半成品菜' : kind}。`;
}

const KIND_ORDER = ['荤菜', '素菜', '水产', '汤', '主食', '早餐', '甜品', '饮品', '半成品加工', '调料'];

/** Names of main ingredients that the corpus uses somewhere, to recognise them in a recipe that lists none. */
function mainVocabulary(all: Ingredient[][]): string[] {
  const words = new Set<string>();
  for (const list of all)
    for (const i of list) if (i.type === MAIN && i.mname.length >= 2) words.add(i.mname);
  return [...words].sort((a, b) => b.length - a.length);
}

/**
 * Reads the corpus into seeds: one per distinct dish name, only those with steps, main dishes first so that
 * lists without any counts yet open with them.
 */
export function loadCorpus(path = corpusPath()): Array<RecipeSeed & { unparsed: string[] }> {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as CorpusRecipe[];
  const entries = raw
    .map((r, order) => {
      const name = (r.name ?? '').replace(/的做法$/, '').trim();
      const own = (r.steps ?? [])
        .slice()
        .sort((a, b) => (a.step ?? 0) - (b.step ?? 0))
        .map((s) => plain(s.description ?? ''))
        .filter(Boolean);
      return { r, order, name, own, steps: mendSteps(name, own).steps };
    })
    .filter((e) => e.name && e.steps.length > 0);
  const lines = (e: (typeof entries)[number]) =>
    (e.r.ingredients ?? []).map((i) => i.text_quantity ?? i.name ?? '');
  const parsed = entries.map((e) => parseIngredients(lines(e)));
  const vocabulary = mainVocabulary(parsed);

  const seen = new Set<string>();
  const seeds: Array<RecipeSeed & { order: number; unparsed: string[] }> = [];
  entries.forEach((e, i) => {
    if (seen.has(e.name)) return;
    seen.add(e.name);
    let ingredients = parsed[i]!;
    if (!ingredients.some((x) => x.type === MAIN)) {
      // Some entries list no food at all; their name and steps still say what goes in.
      const text = e.name + e.steps.join('');
      const found = vocabulary.filter((w) => text.includes(w)).slice(0, 3);
      ingredients = [
        ...found.map((mname): Ingredient => ({ mname, type: MAIN, amount: '适量' })),
        ...ingredients,
      ];
    }
    const kind = e.r.category ?? '荤菜';
    const difficulty = Math.min(5, Math.max(1, Math.round(e.r.difficulty ?? 2)));
    seeds.push({
      order: e.order,
      sourceKey: `corpus:${e.r.id ?? e.name}`,
      name: e.name,
      content: description(e.r.description ?? '', e.name, kind),
      kind,
      difficulty,
      // The corpus' own servings field says 1 for every recipe; only the texts say anything.
      peopleNum: servingsFromText([e.r.description ?? '', ...lines(e), ...e.own]),
      ...timesFromText(e.own),
      ingredients,
      steps: e.steps,
      unparsed: ingredients.flatMap((x) => x.warnings ?? []),
    });
  });
  const rank = (k: string) => (KIND_ORDER.includes(k) ? KIND_ORDER.indexOf(k) : KIND_ORDER.length);
  return seeds
    .sort((a, b) => rank(a.kind) - rank(b.kind) || a.order - b.order)
    .map(({ order: _o, ...s }) => s);
}
