import { pinyin } from 'pinyin-pro';

/**
 * Words that people use for the same food; the first of each group is the form the index keeps. A name is
 * indexed both as written and with every synonym replaced, and a query is looked up in the replaced form,
 * so "马铃薯" finds "土豆丝" and "土豆" finds "马铃薯饼".
 */
const SYNONYM_GROUPS: string[][] = [
  ['土豆', '马铃薯', '洋芋', '山药蛋'],
  ['西红柿', '番茄'],
  ['红薯', '地瓜', '番薯', '甘薯', '红苕', '白薯'],
  ['玉米', '苞米', '玉蜀黍', '包谷'],
  ['香菜', '芫荽'],
  ['包菜', '卷心菜', '圆白菜', '洋白菜', '包心菜', '甘蓝'],
  ['西兰花', '西蓝花', '青花菜', '绿菜花'],
  ['花菜', '菜花', '花椰菜'],
  ['茄子', '落苏'],
  ['花生', '落花生', '长生果'],
  ['芋头', '芋艿'],
  ['荸荠', '马蹄'],
  ['西葫芦', '角瓜', '茭瓜'],
  ['莴笋', '莴苣'],
  ['油麦菜', '莜麦菜'],
  ['空心菜', '蕹菜', '通菜'],
  ['蒜苔', '蒜薹'],
  ['猕猴桃', '奇异果'],
  ['菠萝', '凤梨'],
  ['鳜鱼', '桂鱼'],
  ['三文鱼', '鲑鱼'],
  ['猪蹄', '猪脚', '猪手'],
  ['鸡翅', '鸡翼'],
  ['排骨', '肋排'],
  ['馄饨', '云吞', '抄手'],
  ['饺子', '水饺'],
  ['汤圆', '元宵'],
  ['面条', '挂面'],
  ['醪糟', '酒酿'],
  ['蚝油', '耗油'],
];

const CANONICAL = new Map<string, string>();
for (const [canonical, ...others] of SYNONYM_GROUPS) for (const o of others) CANONICAL.set(o, canonical!);
// Longer words first, so "马铃薯" is replaced before any shorter word inside it could be.
const SYNONYM_RE = new RegExp([...CANONICAL.keys()].sort((a, b) => b.length - a.length).join('|'), 'g');

/** Full-width forms folded, lower case, spaces and punctuation removed. */
export function fold(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{Letter}\p{Number}]+/gu, '');
}

export function canonicalText(folded: string): string {
  return folded.replace(SYNONYM_RE, (w) => CANONICAL.get(w) ?? w);
}

/** The form a query is looked up in. */
export function normaliseQuery(q: string): string {
  return canonicalText(fold(q));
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
