import { createRequire } from 'node:module';
import type * as PinyinPro from 'pinyin-pro';
import { boughtAs, canonicalText, foodKey, ingredientWords, nameForms } from './synonyms.ts';

// Only indexing a recipe needs pinyin (the seed, the console's edits); a query never does. Its dictionary
// is some 11 MB a process would hold from start for nothing, so it is loaded at the first recipe indexed.
let pinyinOf: typeof PinyinPro.pinyin | undefined;
const pinyin: typeof PinyinPro.pinyin = ((text: string, options: object) => {
  pinyinOf ??= (createRequire(import.meta.url)('pinyin-pro') as typeof PinyinPro).pinyin;
  return pinyinOf(text, options);
}) as typeof PinyinPro.pinyin;

/** Full-width forms folded, lower case, spaces, punctuation and emoji removed. */
export function fold(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{Letter}\p{Number}]+/gu, '');
}

/** The form a query is looked up in. */
export function normaliseQuery(q: string): string {
  return canonicalText(fold(q));
}

/** A keyword longer than this is cut here: no dish name comes near it, and what follows adds nothing. */
export const MAX_KEYWORD = 50;

/** The keyword as searched: its first MAX_KEYWORD characters as the user sees them (an emoji counts once). */
export function cutKeyword(keyword: string): string {
  const chars = [...keyword];
  return chars.length > MAX_KEYWORD ? chars.slice(0, MAX_KEYWORD).join('') : keyword;
}

// Words past this many add little to a search and would only multiply the prepared statements.
const MAX_WORDS = 6;

/**
 * The words of a keyword: "鸡蛋 西红柿", "鸡蛋、西红柿", "鸡蛋，西红柿". A keyword of letters only stays one
 * word, so that pinyin typed with spaces ("hong shao rou") is searched as before.
 */
export function keywordWords(keyword: string): string[] {
  const parts = keyword
    .normalize('NFKC')
    .split(/[\s、，,;；]+/)
    .filter(Boolean);
  if (parts.length < 2 || parts.every((w) => /^[a-z0-9]+$/i.test(w))) {
    const one = normaliseQuery(keyword);
    return one ? [one] : [];
  }
  return [...new Set(parts.map(normaliseQuery).filter(Boolean))].slice(0, MAX_WORDS);
}

const HAN = /\p{Script=Han}/u;

/** Syllables of a text: pinyin for each Chinese character, the character itself for anything else. */
function syllables(text: string): string[] {
  const chars = [...text];
  if (!chars.some((c) => HAN.test(c))) return chars;
  const py = pinyin(text, { toneType: 'none', type: 'array', v: true });
  return py.length === chars.length ? py.map((s) => s.toLowerCase()) : chars;
}

/** Every run of consecutive units, joined; the units are characters or syllables. */
function runs(units: string[], minLength = 1): string[] {
  const out: string[] = [];
  for (let i = 0; i < units.length; i++) {
    let acc = '';
    for (let j = i; j < units.length; j++) {
      acc += units[j];
      if (j - i + 1 >= minLength) out.push(acc);
    }
  }
  return out;
}

/** The ends of a name of two characters or more, the whole name left out ("郫县豆瓣酱": 豆瓣酱, 瓣酱, …). */
function endsOf(name: string): string[] {
  const chars = [...name];
  return Array.from({ length: Math.max(0, chars.length - 2) }, (_, i) => chars.slice(i + 1).join(''));
}

// Names longer than this are indexed by their first part only; no dish name in practice reaches it.
const MAX_NAME = 16;

/**
 * Ranks: a match in the name ranks by the name's length (closest names first, always under 100); a category
 * or a main ingredient (食材) after every name match, a seasoning (配料) after those.
 */
export const RANK = { word: 100, seasoning: 200 } as const;
/** The ranks of matches in a name are below this. */
export const NAME_RANK_END = RANK.word;

export interface IndexInput {
  name: string;
  /** The names of the recipe's categories. */
  categories: string[];
  /** type 1 for a main ingredient, 2 for a seasoning; aliases are other names the recipe gives the food. */
  ingredients: Array<{ mname: string; type: number; aliases?: string[] }>;
}

/**
 * The terms a recipe is found by, each with its rank: substrings of the name in each of its forms
 * (`nameForms`) with their pinyin and initials; the names of its categories; every ingredient, seasonings
 * included, by its own name and the names of the food it is bought as.
 */
export function recipeTerms({ name, categories, ingredients }: IndexInput): Map<string, number> {
  const terms = new Map<string, number>();
  const add = (term: string, rank: number) => {
    if (!term) return;
    const known = terms.get(term);
    if (known === undefined || rank < known) terms.set(term, rank);
  };
  const folded = fold(name).slice(0, MAX_NAME);
  const length = [...folded].length;
  for (const form of nameForms(folded)) {
    for (const t of runs([...form])) add(t, length);
    const syl = syllables(form);
    for (const t of runs(syl)) add(t, length);
    // Initials of two or more syllables ("hsr"); a single letter would match nearly everything.
    for (const t of runs(
      syl.map((s) => s[0] ?? ''),
      2,
    ))
      add(t, length);
  }
  const word = (w: string, rank: number, withPinyin: boolean) => {
    const f = canonicalText(fold(w));
    add(f, rank);
    if (withPinyin) add(syllables(f).join(''), rank);
  };
  for (const c of categories) word(c, RANK.word + length, true);
  for (const i of ingredients) {
    const rank = (i.type === 1 ? RANK.word : RANK.seasoning) + length;
    // The row's own name and the foods it is bought as are found by their pinyin and by their ends too (a
    // Chinese name ends in what the food is: 内脂豆腐 is 豆腐, 干辣椒 辣椒); the table's other names as typed.
    const own = new Set([foodKey(i.mname), ...boughtAs(i.mname, () => true)]);
    for (const w of ingredientWords(i.mname)) word(w, rank, own.has(w));
    for (const w of own) for (const end of endsOf(w)) word(end, rank, false);
    for (const a of i.aliases ?? []) word(a, rank, true);
  }
  return terms;
}
