/**
 * Content checks over the imported corpus: what a cook would trip over, counted, with the recipes concerned.
 * A flag the editorial record explains for its recipe (its `explains`, by the check's title) is counted apart.
 */
import { CN_NUM, NUM, UNIT, VAGUE } from './amounts.ts';
import { cleanName, kinship, MAIN, notFood, sameFood } from './ingredients.ts';
import { healthBreak, HEALTH_RULE_IDS } from './health.ts';
import type { RecipeSeed } from './recipe_seed.ts';
import { HEADING_STEP } from './steps.ts';
import { parseSpan, servingsFromText, stepTimes, type Span } from './times.ts';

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
  /** The corpus' ingredient lines. */
  lines?: string[];
}

const AMOUNT_IN_NAME = new RegExp(String.raw`\d|[=*＊×]|${CN_NUM}\s*${UNIT}`);
const FORMULA = /份数|[=*＊×]|取整|\/\s*(?:人|per|个)/;
// A step that names an ingredient and its amount but says nothing to do with it ("生抽 5ml").
const INGREDIENT_STEP = new RegExp(
  String.raw`^(?![^\d]*(?:放|加|倒|撒|淋|打|挤|刷|滴|拌|浇|蘸|抹|用|切|取|煮|炒|泡|洗))[\p{Script=Han}A-Za-z（）()]{1,10}\s*(?:${NUM}\s*${UNIT}|适量|少许)[。.；;]?$`,
  'u',
);
// What markdown, a formula or a picture leaves behind in a text.
const MARKUP = /[`*#|$\\]|~~|!\[|\]\(|【|】|<\/?[a-z]|参见图|如图|见图|图[一二三四五六七八九十\d]/i;
// A description that says nothing but the dish's name and kind.
const FILLER =
  /^.{1,16}(?:是一道|是一种)(?:由.{1,12}制成的)?(?:家常|经典|传统)?(?:菜|荤菜|素菜|汤|主食|甜品|饮品|早餐|菜肴|美食)[。！!]?$|^-|^[-*_=]{3,}$|的做法$/;

/**
 * Whether a time shown disagrees with the durations the text names; each of `short` untimed short steps on
 * the heat may add up to five minutes ("约8分钟" for 6 minutes timed and two quick tosses).
 */
function timeProblem(shown: string, stated: Span, short = 0): boolean {
  if (!shown) return false;
  const span = parseSpan(shown);
  if (!span) return true;
  if (span.max <= 0) return stated.max > 0;
  if (stated.max <= 0) return true;
  // Times are shown rounded to whole minutes, to five minutes past an hour, to half hours past ten.
  // "约" is an estimate, to the nearest five minutes (ten past two hours).
  const about = shown.startsWith('约');
  const tolerance = (n: number) => Math.max(about ? (n >= 120 ? 10 : 5) : 1, n * 0.05);
  const near = (a: number, b: number) =>
    a >= b - tolerance(b) && a <= b + short * 5 + tolerance(b + short * 5);
  return !near(span.max, stated.max) || !near(span.min, stated.min);
}

/** A row the corpus gives figures for that shows none: the amount was lost on the way. */
function lostAmount(name: string, lines: string[]): boolean {
  return lines.some((l) => {
    const food = cleanName(l.replace(/^\s*-\s*/, '').split(/[\s=:：（(]/)[0] ?? '');
    return food !== '' && sameFood(food, name) !== undefined && /\d/.test(l);
  });
}

export function contentReport(
  seeds: Array<RecipeSeed & { unparsed?: string[] }>,
  source: (seed: RecipeSeed) => SourceText,
  categoriesOf?: (seed: RecipeSeed) => number[],
): Report {
  const checks = new Map<string, Check>();
  let explained = 0;
  const add = (title: string, seed: RecipeSeed, n = 1) => {
    if (n <= 0) return;
    // The editorial record says why this recipe rightly stands out here.
    if (seed.explains?.[title]) {
      explained += n;
      return;
    }
    const c = checks.get(title)!;
    c.count += n;
    if (!c.recipes.includes(seed.name)) c.recipes.push(seed.name);
  };
  const titles = [
    '没有用量的食材',
    '重复的食材',
    '不是食材的行',
    '名称里留着用量的食材',
    '用量里留着公式的食材',
    '以冒号结尾的步骤',
    '只是标题的步骤',
    '只写一种食材的步骤',
    '步骤里留着公式',
    '留着标记或图片引用的文字',
    '没有食材（主料）的菜谱',
    '编造或矛盾的准备时间',
    '把火上的等待算成准备时间',
    '编造或矛盾的烹饪时间',
    '编造的份量',
    '套话简介',
    '不合所在健康分类规则的菜谱',
    '未读懂的用量行',
  ];
  for (const t of titles) checks.set(t, { title: t, count: 0, recipes: [] });

  let ingredients = 0;
  let steps = 0;
  for (const seed of seeds) {
    // A recipe the record does not list is kept for the users who saved it; it is counted among the verdicts.
    if (seed.hidden) continue;
    ingredients += seed.ingredients.length;
    steps += seed.steps.length;
    const text = source(seed);
    const lines = text.lines ?? [];
    seed.ingredients.forEach((i, k) => {
      const bare = !i.amount || (VAGUE.test(i.amount) && !/\d|（/.test(i.amount));
      if (bare && (i.type === MAIN || lostAmount(i.mname, lines))) add('没有用量的食材', seed);
      // Two rows of one food: names of it, cuts of it, or a variant listed once without its amount. A variant
      // with an amount of its own may be another product (花椒 and 青花椒, 花椒 and 花椒粉).
      const twice = seed.ingredients.slice(0, k).some((o) => {
        const kin = kinship(o.mname, i.mname);
        return kin && (kin.kind !== 'variant' || bare || !/\d/.test(o.amount));
      });
      if (twice) add('重复的食材', seed);
      if (notFood(i.mname, seed.name)) add('不是食材的行', seed);
      if (AMOUNT_IN_NAME.test(i.mname)) add('名称里留着用量的食材', seed);
      // "20cm×6cm×5cm" is a size, not a formula.
      if (FORMULA.test(i.amount.replace(/\d\s*(?:cm|mm|厘米|毫米)?×(?=\d)/g, '')))
        add('用量里留着公式的食材', seed);
      if (MARKUP.test(i.amount)) add('留着标记或图片引用的文字', seed);
    });
    for (const s of seed.steps) {
      if (/[：:]\s*$/.test(s)) add('以冒号结尾的步骤', seed);
      if (HEADING_STEP.test(s.trim())) add('只是标题的步骤', seed);
      if (INGREDIENT_STEP.test(s.trim())) add('只写一种食材的步骤', seed);
      if (/份数/.test(s)) add('步骤里留着公式', seed);
      if (MARKUP.test(s)) add('留着标记或图片引用的文字', seed);
    }
    if (MARKUP.test(seed.content)) add('留着标记或图片引用的文字', seed);
    if (!seed.ingredients.some((i) => i.type === MAIN)) add('没有食材（主料）的菜谱', seed);
    // The times are held to the steps the app shows, ours among them where the record completed a recipe.
    const stated = stepTimes(seed.steps);
    if (timeProblem(seed.prepareTime, stated.prepare)) add('编造或矛盾的准备时间', seed);
    // A preparation time that holds a wait the text spends on the heat ("等待 30 秒让油温升高").
    const shown = parseSpan(seed.prepareTime);
    const extra = shown ? shown.max - stated.prepare.max : 0;
    if (extra > 0 && stated.heatWaits.some((w) => Math.abs(extra - w) <= Math.max(0.5, w * 0.1)))
      add('把火上的等待算成准备时间', seed);
    // A cooking time where some step on the heat names no duration is less than the cooking takes.
    if (timeProblem(seed.cookingTime, stated.cooking, stated.short) || (seed.cookingTime && stated.untimed))
      add('编造或矛盾的烹饪时间', seed);
    if (seed.peopleNum && seed.peopleNum !== servingsFromText(text.texts)) add('编造的份量', seed);
    if (seed.content && FILLER.test(seed.content.trim())) add('套话简介', seed);
    if (categoriesOf) {
      const facts = {
        name: seed.name,
        kind: seed.kind,
        servings: seed.peopleNum,
        main: seed.ingredients
          .filter((i) => i.type === MAIN)
          .map((i) => ({ name: i.mname, amount: i.amount })),
        seasonings: seed.ingredients
          .filter((i) => i.type !== MAIN)
          .map((i) => ({ name: i.mname, amount: i.amount })),
        steps: seed.steps.join('\n'),
        difficulty: seed.difficulty,
        stepCount: seed.steps.length,
      };
      const broken = categoriesOf(seed).filter(
        (c) => HEALTH_RULE_IDS.includes(c) && healthBreak(facts, c) !== undefined,
      );
      if (broken.length) add('不合所在健康分类规则的菜谱', seed);
    }
    if (seed.unparsed?.length) add('未读懂的用量行', seed, seed.unparsed.length);
  }
  return { recipes: seeds.length, ingredients, steps, explained, checks: titles.map((t) => checks.get(t)!) };
}

/** How the editorial record stands to the corpus, for the report. */
export interface RecordFigures {
  verdicts: Record<string, number>;
  unread: string[];
  stale: string[];
  problems: string[];
  /** For the recipes the record holds: how often the rules alone give what the entry gives. */
  agreement: { recipes: number; rows: number; rowsWithoutNotes: number; steps: number; times: number };
}

/** Compares the record's seeds with what the rules alone read from the same recipes. */
export function recordFigures(
  reading: {
    seeds: RecipeSeed[];
    unread: string[];
    stale: string[];
    problems: Array<{ recipe: string; problem: string }>;
  },
  ruled: RecipeSeed[],
): RecordFigures {
  const verdicts: Record<string, number> = { 'as is': 0, mended: 0, completed: 0, 'not listed': 0 };
  const byKey = new Map(ruled.map((s) => [s.sourceKey, s]));
  const agreement = { recipes: 0, rows: 0, rowsWithoutNotes: 0, steps: 0, times: 0 };
  const rowsOf = (s: RecipeSeed | undefined, notes: boolean) =>
    (s?.ingredients ?? [])
      .map((i) => `${i.type}|${i.mname}|${notes ? i.amount : i.amount.replace(/（[^）]*）/g, '')}`)
      .sort()
      .join(';');
  for (const s of reading.seeds) {
    if (!s.verdict) continue;
    verdicts[s.verdict] = (verdicts[s.verdict] ?? 0) + 1;
    if (s.verdict === 'not listed') continue;
    const r = byKey.get(s.sourceKey);
    agreement.recipes++;
    if (rowsOf(r, true) === rowsOf(s, true)) agreement.rows++;
    if (rowsOf(r, false) === rowsOf(s, false)) agreement.rowsWithoutNotes++;
    if (r && JSON.stringify(r.steps) === JSON.stringify(s.steps)) agreement.steps++;
    if (r && r.prepareTime === s.prepareTime && r.cookingTime === s.cookingTime) agreement.times++;
  }
  return {
    verdicts,
    unread: reading.unread,
    stale: reading.stale,
    problems: reading.problems.map((p) => `${p.recipe}：${p.problem}`),
    agreement,
  };
}

export function reportText(report: Report, record?: RecordFigures): string {
  const names = (list: string[]) => (list.length ? `（${list.join('、')}）` : '');
  const lines = [
    `菜谱 ${report.recipes} 道，食材行 ${report.ingredients} 行，步骤 ${report.steps} 步`,
    ...(record
      ? [
          `编辑记录：原样 ${record.verdicts['as is']} 道，修订 ${record.verdicts.mended} 道，补全 ${record.verdicts.completed} 道，不再列出 ${record.verdicts['not listed']} 道`,
          `未读的菜谱：${record.unread.length}${names(record.unread)}`,
          `语料已变而不再适用的条目：${record.stale.length}${names(record.stale)}`,
          `用不上的条目：${record.problems.length}${names(record.problems)}`,
          `规则单独读出与条目相同（${record.agreement.recipes} 道）：食材行 ${record.agreement.rows} 道（不计括号里的说明 ${record.agreement.rowsWithoutNotes} 道），步骤 ${record.agreement.steps} 道，时间 ${record.agreement.times} 道`,
        ]
      : []),
    `编辑记录里已说明理由的标记：${report.explained}`,
    ...report.checks.map(
      (c) =>
        `${c.title}：${c.count}${c.recipes.length ? `（${c.recipes.length} 道：${c.recipes.join('、')}）` : ''}`,
    ),
  ];
  return lines.join('\n');
}
