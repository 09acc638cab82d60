import { createRequire } from 'node:module';
import type * as PinyinPro from 'pinyin-pro';
import { canonicalText } from './synonyms.ts';

// Only indexing a recipe needs pinyin (the seed, the console's edits); a query never does. Its dictionary
// is some 11 MB a process would hold from start for nothing, so it is loaded at the first recipe indexed.
let pinyinOf: typeof PinyinPro.pinyin | undefined;
const pinyin: typeof PinyinPro.pinyin = ((text: string, options: object) => {
  pinyinOf ??= (createRequire(import.meta.url)('pinyin-pro') as typeof PinyinPro).pinyin;
  return pinyinOf(text, options);
}) as typeof PinyinPro.pinyin;

/** Full-width forms folded, lower case, spaces and punctuation removed. */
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
  if (parts.length < 2 || parts.every((w) => /^[a-z0-9]+$/i.test(w))) return [normaliseQuery(keyword)];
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

// Names longer than this are indexed by their first part only; no dish name in practice reaches it.
const MAX_NAME = 16;

export interface IndexInput {
  name: string;
  /** Whole words a recipe is also found by: its categories, its main ingredients. */
  words: string[];
}

/**
 * The terms a recipe is found by, each with its rank: substrings of the name (as written and with synonyms
 * replaced) and their pinyin and initials rank by name length, so the closest names come first; category
 * and ingredient words rank after every name match.
 */
export function recipeTerms({ name, words }: IndexInput): Map<string, number> {
  const terms = new Map<string, number>();
  const add = (term: string, rank: number) => {
    if (!term) return;
    const known = terms.get(term);
    if (known === undefined || rank < known) terms.set(term, rank);
  };
  const folded = fold(name).slice(0, MAX_NAME);
  const rank = [...folded].length;
  for (const form of new Set([folded, canonicalText(folded)])) {
    for (const t of runs([...form])) add(t, rank);
    const syl = syllables(form);
    for (const t of runs(syl)) add(t, rank);
    // Initials of two or more syllables ("hsr"); a single letter would match nearly everything.
    for (const t of runs(
      syl.map((s) => s[0] ?? ''),
      2,
    ))
      add(t, rank);
  }
  for (const w of words) {
    const f = canonicalText(fold(w));
    add(f, 100 + rank);
    add(syllables(f).join(''), 100 + rank);
  }
  return terms;
}
