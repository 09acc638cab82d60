import type { Ingredient } from './ingredients.ts';

/** A recipe ready to be stored, whether it comes from the corpus or from the generator. */
export interface RecipeSeed {
  sourceKey: string;
  name: string;
  content: string;
  /** The corpus' kind: 荤菜, 素菜, 水产, 汤, 主食, 早餐, 甜品, 饮品, 调料, 半成品加工. */
  kind: string;
  difficulty: number;
  peopleNum: string;
  prepareTime: string;
  cookingTime: string;
  ingredients: Ingredient[];
  steps: string[];
  /** Kept by id for the users who saved it, absent from every list and search. */
  hidden?: boolean;
  /** Where the editorial record files the dish; the rules file recipes it does not hold. */
  filing?: { cuisine: string | null; snacks: string[]; tastes: string[] };
  /** The editorial record's verdict, for recipes it holds. */
  verdict?: string;
  /** Why a check of the report rightly flags this recipe, by the check's title. */
  explains?: Record<string, string>;
}

function minutesText(minutes: number): string {
  if (minutes < 60) return `${Math.max(1, Math.round(minutes))}分钟`;
  const hours = Math.round((minutes / 60) * 2) / 2;
  return `${hours}小时`;
}

/** Adds up the durations the steps name ("焖 3 分钟", "1 小时", "30 秒"); 0 when they name none. */
export function minutesInSteps(steps: string[]): number {
  let total = 0;
  const re = /(\d+(?:\.\d+)?)\s*(?:[-~～到至]\s*\d+(?:\.\d+)?\s*)?(小时|个小时|分钟|min|秒)/g;
  for (const step of steps) {
    for (const m of step.matchAll(re)) {
      const n = Number(m[1]);
      if (!Number.isFinite(n)) continue;
      total += m[2] === '秒' ? n / 60 : m[2]!.includes('小时') ? n * 60 : n;
    }
  }
  return Math.min(total, 48 * 60);
}

/** Display texts for the two times: from the steps where they say, from the difficulty otherwise. */
export function timesFor(steps: string[], difficulty: number, mainCount: number) {
  const prepare = Math.min(30, 5 + difficulty * 2 + mainCount * 2);
  const stated = minutesInSteps(steps);
  const cooking = stated >= 1 ? stated : [10, 15, 25, 35, 50, 70][Math.min(5, Math.max(0, difficulty))]!;
  return { prepareTime: minutesText(prepare), cookingTime: minutesText(cooking) };
}
