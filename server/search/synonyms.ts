/**
 * The lookups of the food table (`food_table.ts`): the kept name of an ingredient for the recipe import,
 * the food a row is bought as for the purchase list, and the forms of names and words that search indexes.
 */
import {
  CUT_ENDINGS,
  FORMS,
  MADE_BY_RECIPE,
  MADE_ENDINGS,
  NAME_VARIANTS,
  SEVERAL,
  SHORT_FOODS,
  SHORT_FORMS,
  SOLD_AS_IS,
  SYNONYMS,
} from './food_table.ts';

export interface TableLine {
  words: string[];
  why: string;
  /** Marked "+": also a dish-name word. */
  inNames: boolean;
}

/** The lines of one of the tables: `kept = others  # why`, or a list of names `a b c  # why`. */
export function tableLines(text: string): TableLine[] {
  return text
    .split('\n')
    .map((line) => {
      const at = line.indexOf('#');
      const body = (at < 0 ? line : line.slice(0, at)).trim();
      return {
        words: body.replace(/^\+/, '').replace('=', ' ').trim().split(/\s+/).filter(Boolean),
        why: at < 0 ? '' : line.slice(at + 1).trim(),
        inNames: body.startsWith('+'),
      };
    })
    .filter((l) => l.words.length > 0);
}

/** The dish-name words written in more than one way: the SYNONYMS marked "+" and NAME_VARIANTS. */
export const nameVariantLines = (): TableLine[] => [
  ...tableLines(SYNONYMS).filter((l) => l.inNames),
  ...tableLines(NAME_VARIANTS),
];

/** Each other name of a table's lines to the line's first name. */
function keptNames(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const { words } of tableLines(text)) for (const w of words.slice(1)) map.set(w, words[0]!);
  return map;
}
const nameSet = (text: string) => new Set(tableLines(text).flatMap((l) => l.words));

const SYNONYM = keptNames(SYNONYMS);
const FORM = keptNames(FORMS);
const SYNONYM_GROUP = new Map(tableLines(SYNONYMS).map((l) => [l.words[0]!, l.words]));
const SEVERAL_FOODS = new Map(tableLines(SEVERAL).map((l) => [l.words[0]!, l.words.slice(1)]));
const MADE = nameSet(MADE_BY_RECIPE);
const MADE_END = MADE_ENDINGS.split(' ');
const AS_IS = nameSet(SOLD_AS_IS);
const ENDINGS = new Set(CUT_ENDINGS.split(' '));
const SHORT = new Set(SHORT_FOODS.split(' '));
/** Every name the table files under a food. */
const KNOWN = new Set([...nameSet(SYNONYMS), ...nameSet(FORMS)]);

/** An ingredient's name as a key: full-width forms folded, spaces, punctuation and emoji gone ("海参!"). */
export function foodKey(name: string): string {
  return name.normalize('NFKC').replace(/[^\p{Letter}\p{Number}]+/gu, '');
}

/**
 * The kept name of an ingredient (the recipe import's rule): a whole name that the table lists as another
 * name of a food becomes that food's name; any other name, also one holding such a name inside it (番茄酱),
 * stays as it is.
 */
export function canonicalIngredient(name: string): string {
  return SYNONYM.get(name) ?? name;
}

/** The food a cut form is of ("姜片" → 姜, "五花肉条" → 五花肉), or undefined when the name is not one. */
function cutFrom(name: string): string | undefined {
  const end = name.slice(-1);
  if (!ENDINGS.has(end) || AS_IS.has(name)) return undefined;
  const base = name.slice(0, -1);
  if (base.length < 2 && !SHORT.has(base)) return undefined;
  return base;
}

/**
 * The foods a shop sells for one ingredient row, under the names the purchase list shows: one food as a rule,
 * several for a row like "葱姜蒜", none for what the recipe makes itself (糖色, a sauce mixed in a bowl).
 * `takesCut` says whether a cut form whose food the table does not know is put on that food's line.
 */
export function boughtAs(name: string, takesCut: (food: string) => boolean = () => false): string[] {
  let key = foodKey(name);
  if (!key || MADE.has(key) || MADE_END.some((e) => key.endsWith(e))) return [];
  const several = SEVERAL_FOODS.get(key);
  if (several) return several;
  if (key.startsWith('新鲜') && key.length > 3) key = key.slice(2);
  const kept = SYNONYM.get(key) ?? key;
  const form = FORM.get(kept) ?? FORM.get(key);
  if (form) return [form];
  if (KNOWN.has(kept) || AS_IS.has(kept)) return [kept];
  const base = cutFrom(kept);
  if (base !== undefined) {
    const [food] = boughtAs(base);
    if (food && (KNOWN.has(base) || SHORT.has(base) || takesCut(food))) return [food];
  }
  return [kept];
}

/**
 * The words an ingredient row is found by: the row's own name, the foods it is bought as and every name the
 * table gives those foods ("蒜末" is found by 蒜末, 大蒜 and 蒜).
 */
export function ingredientWords(name: string): string[] {
  const key = foodKey(name);
  const words = new Set([key, canonicalIngredient(key)]);
  for (const food of boughtAs(key, () => true)) {
    for (const w of SYNONYM_GROUP.get(food) ?? [food]) words.add(w);
  }
  words.delete('');
  return [...words];
}

/** Each written form of a dish-name word to its kept form, the kept forms to themselves. */
const VARIANT = new Map<string, string>();
for (const { words } of nameVariantLines()) for (const w of words) VARIANT.set(w, words[0]!);
/**
 * The words by their first character, longer words first, so that "鸡蛋羹" stays whole before the "蛋羹"
 * inside it could be replaced. A lookup per character is many times faster than one pattern of them all.
 */
const BY_FIRST = new Map<string, string[]>();
for (const w of [...VARIANT.keys()].sort((a, b) => b.length - a.length || a.localeCompare(b))) {
  const first = w[0]!;
  BY_FIRST.set(first, [...(BY_FIRST.get(first) ?? []), w]);
}

/** A dish name or query with every word that has several writings put in its kept form (search only). */
export function canonicalText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    const word = BY_FIRST.get(text[i]!)?.find((w) => text.startsWith(w, i));
    if (word) {
      out += VARIANT.get(word)!;
      i += word.length;
    } else out += text[i++];
  }
  return out;
}

const SHORTENED = tableLines(SHORT_FORMS).map((l) => [l.words[0]!, l.words[1]!] as const);

/**
 * The forms a dish name is indexed in: as written, with its words in their kept forms, and with the short
 * forms it is also written with ("西红柿炒鸡蛋" also as 西红柿炒蛋).
 */
export function nameForms(folded: string): string[] {
  const kept = canonicalText(folded);
  const forms = new Set([folded, kept]);
  for (const [long, short] of SHORTENED) if (kept.includes(long)) forms.add(kept.replaceAll(long, short));
  return [...forms];
}
