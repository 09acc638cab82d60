/**
 * The editorial record: what a cook's reading of each corpus recipe decided about it. An entry pins what the
 * detail shows (the rows of 食材 and 配料, the steps, the description, servings and times) and where the dish
 * is filed by cuisine, regional snack group and taste. The corpus' own prose is never copied here: a corpus
 * step is named by its number, the corpus description by the word 'corpus'; every text we wrote ourselves
 * stands inside `ours(…)`, so a reader of the record sees at once which words are ours.
 */
import { createHash } from 'node:crypto';

export type Verdict = 'as is' | 'mended' | 'completed' | 'not listed';

/** A text we wrote ourselves. */
export interface Ours {
  ours: string;
}

export const ours = (text: string): Ours => ({ ours: text });

/** One row of 食材 or 配料: the food's name and the amount as the detail shows it, notes included. */
export type Row = readonly [name: string, amount: string];

export const CUISINES = ['鲁菜', '川菜', '粤菜', '江苏菜', '闽菜', '浙江菜', '湘菜', '徽菜'] as const;
export const SNACKS = [
  '川渝小吃',
  '西北风味',
  '东北风味',
  '广式点心',
  '江浙小吃',
  '街头小吃',
  '异国风味',
  '面点饼食',
] as const;
export const TASTES = [
  '麻辣',
  '香辣',
  '酸辣',
  '酸甜',
  '咸鲜',
  '清淡',
  '甜香',
  '蒜香',
  '酱香',
  '奶香',
] as const;

export type Cuisine = (typeof CUISINES)[number];
export type Snack = (typeof SNACKS)[number];
export type Taste = (typeof TASTES)[number];

export interface EditorialEntry {
  /** The corpus recipe's id. */
  id: string;
  /** The digest of the corpus recipe as it was read (`corpusDigest`); another digest means the corpus changed. */
  digest: string;
  verdict: Verdict;
  /** What was mended and why, a line each; for 'as is', what was checked. */
  notes: string[];
  main: Row[];
  seasonings: Row[];
  /**
   * The steps in order: a number is that corpus step (1 = its first); several numbers are corpus steps read
   * as one (a heading with the step it heads); an `ours` text is our own step.
   */
  steps: Array<number | number[] | Ours>;
  /** The corpus' own description (without its line on the difficulty), our own sentence, or none. */
  description: 'corpus' | Ours | '';
  /** "2人份"; "" where the recipe does not say. */
  servings: string;
  /** "15分钟", "1小时15分钟", "20-30分钟"; "" where the recipe gives no clear duration. */
  prepareTime: string;
  cookingTime: string;
  /** One of the eight cuisines only where the dish truly belongs to it, else null. */
  cuisine: Cuisine | null;
  snacks: Snack[];
  tastes: Taste[];
  /** Why a check of `npm run seed -- --report` may rightly flag this recipe, by the check's title. */
  explains?: Record<string, string>;
}

/** The fields of a corpus recipe that an entry was read against. */
export interface CorpusText {
  name?: string;
  description?: string;
  ingredients?: Array<{ text_quantity?: string; name?: string }>;
  steps?: Array<{ step?: number; description?: string }>;
}

/** The corpus steps in their order, as the entries number them (1 = the first). */
export function orderedSteps(r: CorpusText): string[] {
  return (r.steps ?? [])
    .slice()
    .sort((a, b) => (a.step ?? 0) - (b.step ?? 0))
    .map((s) => s.description ?? '');
}

/** A short digest of everything the entry was read against: name, description, ingredient lines, steps. */
export function corpusDigest(r: CorpusText): string {
  const text = JSON.stringify([
    r.name ?? '',
    r.description ?? '',
    (r.ingredients ?? []).map((i) => i.text_quantity ?? i.name ?? ''),
    orderedSteps(r),
  ]);
  return createHash('sha256').update(text).digest('hex').slice(0, 12);
}
