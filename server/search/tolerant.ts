/**
 * The tolerant match: names that share most of a query's characters in the query's order, so that a typo
 * or a missing character still finds the dish. Candidates come from the search index's rows for the
 * query's character pairs (every substring of a name is indexed, so its pairs are); they are then scored
 * here by how many of the query's characters the name holds in the query's order. Of several words each
 * keeps its own order, the words may come in any order, as they do for the exact match, and none may be
 * missing altogether.
 */

const HAN = /\p{Script=Han}/u;

/** Queries shorter than this are not matched tolerantly: one wrong character of two leaves too little. */
export const TOLERANT_MIN = 3;
/** Pairs looked up at most; a longer query takes them spread over its length. */
const MAX_PAIRS = 8;

/**
 * The characters of each word of a query that the tolerant match compares, or none when the query holds no
 * Chinese character (names are written in Chinese; pinyin is matched exactly or not at all).
 */
export function tolerantWords(words: string[]): string[][] {
  const chars = words.map((w) => [...w]);
  return chars.some((w) => w.some((c) => HAN.test(c))) ? chars : [];
}

/** How many of the query's characters a name must hold in order: two thirds, and at least two. */
export function needed(length: number): number {
  return Math.max(2, Math.ceil((2 * length) / 3));
}

/** The distinct pairs of neighbouring characters within each word, at most MAX_PAIRS spread over them. */
export function pairsOf(words: string[][]): string[] {
  const all = [...new Set(words.flatMap((chars) => chars.slice(1).map((c, i) => chars[i]! + c)))];
  if (all.length <= MAX_PAIRS) return all;
  return Array.from({ length: MAX_PAIRS }, (_, i) => all[Math.floor((i * all.length) / MAX_PAIRS)]!);
}

/** The length of the longest sequence of the query's characters that the text holds in the same order. */
export function sharedInOrder(query: string[], text: string): number {
  const t = [...text];
  let prev = new Array<number>(t.length + 1).fill(0);
  for (const q of query) {
    const row = new Array<number>(t.length + 1).fill(0);
    for (let j = 1; j <= t.length; j++)
      row[j] = q === t[j - 1] ? prev[j - 1]! + 1 : Math.max(prev[j]!, row[j - 1]!);
    prev = row;
  }
  return prev[t.length]!;
}

/**
 * How many of the words' characters the text holds, each word's in its own order and the words in any order;
 * 0 when a word has none of its characters there, since each word of several is still wanted.
 */
export function sharedByWords(words: string[][], text: string): number {
  let sum = 0;
  for (const w of words) {
    const n = sharedInOrder(w, text);
    if (n === 0) return 0;
    sum += n;
  }
  return sum;
}
