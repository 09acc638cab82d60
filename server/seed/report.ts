/** Content checks over the imported corpus: what a cook would trip over, counted, with the recipes concerned. */
import { canonicalIngredient } from '../search/synonyms.ts';
import { CN_NUM, NUM, UNIT, VAGUE } from './amounts.ts';
import { MAIN } from './ingredients.ts';
import type { RecipeSeed } from './recipe_seed.ts';
import { servingsFromText, stepTimes, type Span } from './times.ts';

export interface Check {
  title: string;
  /** How many rows (ingredients, steps or recipes, as the title says) fail the check. */
  count: number;
  recipes: string[];
}

export interface Report {
  recipes: number;
  ingredients: number;
  steps: number;
  /** Flags that the editorial record explains, recipe by recipe, and that are not counted above. */
  explained: number;
  checks: Check[];
}

/** The recipe's own texts that servings and times may be read from. */
export interface SourceText {
  texts: string[];
  steps: string[];
}

const AMOUNT_IN_NAME = new RegExp(String.raw`\d|[=*＊×]|${CN_NUM}\s*${UNIT}`);
const FORMULA = /份数|[=*＊×]|取整|\/\s*(?:人|per|个)/;
// A step that names an ingredient and its amount but says nothing to do with it ("生抽 5ml").
const INGREDIENT_STEP = new RegExp(
  String.raw`^(?![^\d]*(?:放|加|倒|撒|淋|打|挤|刷|滴|拌|浇|蘸|抹|用|切|取|煮|炒|泡|洗))[\p{Script=Han}A-Za-z（）()]{1,10}\s*(?:${NUM}\s*${UNIT}|适量|少许)[。.；;]?$`,
  'u',
);

/** "15分钟", "1.5小时", "10-15分钟" back to minutes; undefined for a text that is no time. */
export function spanOf(text: string): Span | undefined {
  const m = /^约?(\d+(?:\.\d+)?)(?:-(\d+(?:\.\d+)?))?(分钟|小时)$/.exec(text);
  if (m) {
    const f = m[3] === '小时' ? 60 : 1;
    return { min: Number(m[1]) * f, max: Number(m[2] ?? m[1]) * f };
  }
  // "1小时15分钟", "1小时15分钟-1小时30分钟"
  const one = (t: string) => {
    const x = /^(\d+)小时(?:(\d+)分钟)?$/.exec(t);
    return x ? Number(x[1]) * 60 + Number(x[2] ?? 0) : undefined;
  };
  const [a, b] = text.replace(/^约/, '').split('-');
  const low = one(a ?? '');
  const high = b === undefined ? low : one(b);
  return low === undefined || high === undefined ? undefined : { min: low, max: high };
}

/** A time that the text does not give, or that does not agree with the durations its steps name. */
function timeProblem(shown: string, stated: Span): boolean {
  if (!shown) return false;
  if (stated.max <= 0) return true;
  const span = spanOf(shown);
  // Times are shown rounded to whole minutes, or to tenths of hours: more than that apart is another figure.
  const near = (a: number, b: number) => Math.abs(a - b) <= Math.max(1, b * 0.05);
  return !span || !near(span.max, stated.max) || !near(span.min, stated.min);
}

export function contentReport(
  seeds: Array<RecipeSeed & { unparsed?: string[] }>,
  source: (seed: RecipeSeed) => SourceText,
): Report {
  const checks = new Map<string, Check>();
  let explained = 0;
  const add = (title: string, recipe: string, n = 1) => {
    // The editorial record says why this recipe rightly stands out here.
    const seed = seeds.find((s) => s.name === recipe);
    if (n > 0 && seed?.explains?.[title]) {
      explained += n;
      return;
    }
    let c = checks.get(title);
    if (!c) checks.set(title, (c = { title, count: 0, recipes: [] }));
    c.count += n;
    if (n > 0 && !c.recipes.includes(recipe)) c.recipes.push(recipe);
  };
  const titles = [
    '没有用量的食材',
    '重复的食材',
    '名称里留着用量的食材',
    '用量里留着公式的食材',
    '以冒号结尾的步骤',
    '只写一种食材的步骤',
    '步骤里留着公式',
    '没有食材（主料）的菜谱',
    '编造或矛盾的准备时间',
    '编造或矛盾的烹饪时间',
    '编造的份量',
    '未读懂的用量行',
  ];
  for (const t of titles) checks.set(t, { title: t, count: 0, recipes: [] });

  let ingredients = 0;
  let steps = 0;
  for (const seed of seeds) {
    const name = seed.name;
    ingredients += seed.ingredients.length;
    steps += seed.steps.length;
    const seen = new Set<string>();
    for (const i of seed.ingredients) {
      if (!i.amount || (VAGUE.test(i.amount) && !/\d/.test(i.amount))) add('没有用量的食材', name);
      const key = canonicalIngredient(i.mname);
      if (seen.has(key)) add('重复的食材', name);
      seen.add(key);
      if (AMOUNT_IN_NAME.test(i.mname)) add('名称里留着用量的食材', name);
      if (FORMULA.test(i.amount)) add('用量里留着公式的食材', name);
    }
    for (const s of seed.steps) {
      if (/[：:]\s*$/.test(s)) add('以冒号结尾的步骤', name);
      if (INGREDIENT_STEP.test(s.trim())) add('只写一种食材的步骤', name);
      if (/份数/.test(s)) add('步骤里留着公式', name);
    }
    if (!seed.ingredients.some((i) => i.type === MAIN)) add('没有食材（主料）的菜谱', name);
    const text = source(seed);
    const stated = stepTimes(text.steps);
    if (timeProblem(seed.prepareTime, stated.prepare)) add('编造或矛盾的准备时间', name);
    // A cooking time where some step on the heat names no duration is less than the cooking takes.
    if (timeProblem(seed.cookingTime, stated.cooking) || (seed.cookingTime && stated.untimed))
      add('编造或矛盾的烹饪时间', name);
    if (seed.peopleNum && seed.peopleNum !== servingsFromText(text.texts)) add('编造的份量', name);
    if (seed.unparsed?.length) add('未读懂的用量行', name, seed.unparsed.length);
  }
  return { recipes: seeds.length, ingredients, steps, explained, checks: titles.map((t) => checks.get(t)!) };
}

export function reportText(report: Report): string {
  const lines = [
    `菜谱 ${report.recipes} 道，食材行 ${report.ingredients} 行，步骤 ${report.steps} 步`,
    `编辑记录里已说明理由的标记：${report.explained}`,
    ...report.checks.map(
      (c) =>
        `${c.title}：${c.count}${c.recipes.length ? `（${c.recipes.length} 道：${c.recipes.join('、')}）` : ''}`,
    ),
  ];
  return lines.join('\n');
}
