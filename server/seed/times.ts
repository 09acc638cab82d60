/** Preparation and cooking times, and servings, read only from what a recipe's own text says. */
import { NUM, parseNumber } from './amounts.ts';

export interface Span {
  min: number;
  max: number;
}

export interface StepTimes {
  /** Soaking, marinating, resting, proving, chilling: waiting before or between the cooking. */
  prepare: Span;
  cooking: Span;
  /** Some step cooks without saying for how long, so the durations named do not add up to the cooking. */
  untimed: boolean;
}

const DURATION = new RegExp(
  String.raw`(${NUM})\s*(?:[-~～到至]\s*(${NUM})\s*)?(个半小时|个小时|小时|h\b|分钟|分(?!之)|min\b|mins\b|秒钟|秒|s(?![a-z]))(半)?`,
  'g',
);
const DURATION_IN = new RegExp(DURATION.source);
// Steps that take time on the heat.
const COOKS = /炒|煎|炸|炖|焖|煲|卤|熬|烤|烘|蒸|煮|烧(?!杯)|焯|汆/;
const REST = /泡|浸|腌|醒|饧|静置|放置|冷藏|冷冻|发酵|晾|放凉|冷却|解冻|等待|静止|回温|沥干|入味|冰镇/;
// Clauses that name an alternative or a condition, and steps done at the same time as another.
const NOT_COUNTED = /如果|若是|若用|或者|如用|也可以|可以用|高压锅则|并行|同时|超过|不要|不能|以内/;

function minutes(n: number, unit: string): number {
  if (unit.includes('小时') || unit === 'h') return n * 60 + (unit === '个半小时' ? 30 : 0);
  if (unit.startsWith('秒') || unit === 's') return n / 60;
  return n;
}

/** Adds up the durations the steps name, each to preparation or to cooking by what is done in its clause. */
export function stepTimes(steps: string[]): StepTimes {
  const times: StepTimes = { prepare: { min: 0, max: 0 }, cooking: { min: 0, max: 0 }, untimed: false };
  steps.forEach((step, i) => {
    // "小火慢焖入味。" followed by "15 分钟后，打开锅盖" is timed by the next step.
    const timed =
      DURATION_IN.test(step) ||
      new RegExp(String.raw`^\s*${NUM}\s*(?:分钟|小时|秒)`).test(steps[i + 1] ?? '');
    if (COOKS.test(step) && !timed && !/如果|可选/.test(step)) times.untimed = true;
  });
  for (const step of steps) {
    if (/并行|同时进行/.test(step)) continue;
    for (const clause of step.split(/[。；;！!\n]/)) {
      if (NOT_COUNTED.test(clause)) continue;
      for (const m of clause.matchAll(DURATION)) {
        // Temperatures and ratios sometimes stand near a duration: "180 度 20 分钟" keeps only the 20.
        const low = parseNumber(m[1]!);
        const high = m[2] === undefined ? low : parseNumber(m[2]);
        if (low === undefined || high === undefined) continue;
        const half = m[4] ? 0.5 : 0;
        const before = clause.slice(Math.max(0, (m.index ?? 0) - 14), m.index);
        const after = clause.slice((m.index ?? 0) + m[0].length, (m.index ?? 0) + m[0].length + 4);
        const target = REST.test(before.split(/[，,]/).pop() + after) ? times.prepare : times.cooking;
        target.min += minutes(low + half, m[3]!);
        target.max += minutes(high + half, m[3]!);
      }
    }
  }
  return times;
}

const roundMinutes = (n: number) => (n < 1 ? 1 : Math.round(n));

/** "15分钟", "1.5小时", "15-30分钟"; "" for no time at all. */
export function spanText(span: Span): string {
  if (span.max <= 0) return '';
  if (span.min >= 60) {
    const h = (n: number) => String(Math.round(n / 6) / 10);
    return span.min === span.max ? `${h(span.min)}小时` : `${h(span.min)}-${h(span.max)}小时`;
  }
  const [a, b] = [roundMinutes(span.min), roundMinutes(span.max)];
  return a === b ? `${a}分钟` : `${a}-${b}分钟`;
}

/**
 * The two times as display texts. Cooking has a time only when every step on the heat says how long it
 * takes; otherwise the durations named would add up to less than the cooking really takes.
 */
export function timesFromText(steps: string[]): { prepareTime: string; cookingTime: string } {
  const t = stepTimes(steps);
  return { prepareTime: spanText(t.prepare), cookingTime: t.untimed ? '' : spanText(t.cooking) };
}

/**
 * Servings as the text states them: amounts written per serving ("* 份数", "/人", "一人份") are for one,
 * "够 2-3 个人吃" for two to three; "" when the text does not say.
 */
export function servingsFromText(texts: string[]): string {
  const all = texts.join('\n');
  const m = new RegExp(
    String.raw`(?:够|约|大约|建议)?\s*(${NUM})\s*(?:[-~～到至]\s*(${NUM}))?\s*个?人(?:份|吃(?!不)|食用|的量)`,
  ).exec(all);
  if (m && !/建议/.test(all.slice(Math.max(0, m.index - 3), m.index + 2))) {
    const low = parseNumber(m[1]!);
    const high = m[2] ? parseNumber(m[2]) : low;
    if (low && high) return low === high ? `${low}人份` : `${low}-${high}人份`;
  }
  // "豆角 300g * 2 人": the list is for two.
  const times = /[*×]\s*(\d+)\s*人(?![份数])/.exec(all);
  if (times) return `${times[1]}人份`;
  // "每份原料可制作 7.5 kg" is a yield, not one serving.
  if (/份数|\/\s*人|\/per|每份(?!原料)|每人/.test(all)) return '1人份';
  return '';
}
