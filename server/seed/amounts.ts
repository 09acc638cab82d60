/** Amounts of food as the corpus writes them ("1.5-2 个", "约 180g", "两只", "半头"), read and added up. */

export type Dimension = 'mass' | 'volume' | 'count' | 'other';

/** An amount that can be computed with; min equals max unless the text gives a range. */
export interface Quantity {
  min: number;
  max: number;
  /** The unit as shown: g, ml and 个 for the units that are converted to them, the corpus' unit otherwise. */
  unit: string;
  dim: Dimension;
  approx: boolean;
  /** The amount as the text writes it ("两只", "半个"), for an amount shown on its own. */
  written?: string;
}

const DIGITS: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
/** The single-character fractions as a cook types them. */
export const FRACTION_TEXT: Record<string, string> = {
  '½': '1/2',
  '⅓': '1/3',
  '⅔': '2/3',
  '¼': '1/4',
  '¾': '3/4',
  '⅛': '1/8',
};
const FRACTIONS: Record<string, number> = {
  '½': 0.5,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '¼': 0.25,
  '¾': 0.75,
  '⅛': 0.125,
};

const CN_FIGURES = '零〇一二两三四五六七八九十百半';
export const CN_NUM = `[${CN_FIGURES}]+`;
/**
 * Numbers are tried only where a run of their figures starts: tried inside the run too, a pattern over a long
 * run of figures without a unit took time in the square of the run's length. The amounts found are the same,
 * since whatever matches inside a run also matches from its start.
 */
export const CN_START = `(?<![${CN_FIGURES}])`;
export const NUM = String.raw`(?:(?<!\d)\d+\s+\d+\s*\/\s*\d+|(?<!\d)\d+(?:\.\d+)?(?:\s*\/\s*\d+)?|[½⅓⅔¼¾⅛]|${CN_START}${CN_NUM}(?:分之${CN_NUM})?)`;
/** Longer units first, so that "千克" is not read as "克" and "汤匙" not as "匙". */
export const UNIT = String.raw`(?:kg|KG|Kg|千克|公斤|mg|g|G|克|ml|mL|ML|毫升|L|l|升|cups?|tbsp|tsp|汤匙|茶匙|大勺|小勺|汤勺|勺|匙|个|只|枚|根|片|瓣|颗|粒|拇指块|小块|大块|块|小片|扎|叶|cm|厘米|圈|条|段|小把|把|撮|斤|两|张|包|袋|朵|棵|株|滴|碗|盒|罐|瓶|份|串|头|节|听|支|杯|小碗)`;

const SCALE: Record<string, [Dimension, string, number]> = {
  g: ['mass', 'g', 1],
  G: ['mass', 'g', 1],
  克: ['mass', 'g', 1],
  mg: ['mass', 'g', 0.001],
  kg: ['mass', 'g', 1000],
  KG: ['mass', 'g', 1000],
  Kg: ['mass', 'g', 1000],
  千克: ['mass', 'g', 1000],
  公斤: ['mass', 'g', 1000],
  斤: ['mass', 'g', 500],
  两: ['mass', 'g', 50],
  ml: ['volume', 'ml', 1],
  mL: ['volume', 'ml', 1],
  ML: ['volume', 'ml', 1],
  毫升: ['volume', 'ml', 1],
  L: ['volume', 'ml', 1000],
  l: ['volume', 'ml', 1000],
  升: ['volume', 'ml', 1000],
  个: ['count', '个', 1],
  只: ['count', '个', 1],
  枚: ['count', '个', 1],
};

/** A number written in digits, as a fraction or in Chinese ("1.5", "2 1/2", "十二", "两", "半", "三分之一"). */
export function parseNumber(text: string): number | undefined {
  const t = text.replace(/\s+/g, ' ').trim();
  let m = /^(\d+) (\d+) ?\/ ?(\d+)$/.exec(t);
  if (m) return Number(m[1]) + Number(m[2]) / Number(m[3]);
  m = /^(\d+(?:\.\d+)?) ?\/ ?(\d+)$/.exec(t);
  if (m) return Number(m[2]) === 0 ? undefined : Number(m[1]) / Number(m[2]);
  if (/^\d+(?:\.\d+)?$/.test(t)) return Number(t);
  if (t in FRACTIONS) return FRACTIONS[t];
  m = /^(.+)分之(.+)$/.exec(t);
  if (m) {
    const [d, n] = [parseNumber(m[1]!), parseNumber(m[2]!)];
    return d && n !== undefined ? n / d : undefined;
  }
  if (t === '半') return 0.5;
  // "一个半" is written with 半 after the unit; here only whole Chinese numbers up to the hundreds.
  if (!/^[零〇一二两三四五六七八九十百]+$/.test(t)) return undefined;
  let total = 0;
  let digit = 0;
  for (const c of t) {
    if (c === '百') {
      total += (digit || 1) * 100;
      digit = 0;
    } else if (c === '十') {
      total += (digit || 1) * 10;
      digit = 0;
    } else digit = DIGITS[c] ?? 0;
  }
  return total + digit;
}

const AMOUNT_RE = new RegExp(
  String.raw`(约|大约|大概|差不多)?\s*(${NUM})\s*(?:${UNIT})?\s*(?:[-~～到至]\s*(${NUM})\s*)?(${UNIT})(半)?`,
);

/** The first amount in a text, with where it stands; undefined when the text names none. */
export function findQuantity(
  text: string,
): { quantity: Quantity; index: number; length: number } | undefined {
  const m = AMOUNT_RE.exec(text);
  if (!m) return undefined;
  const low = parseNumber(m[2]!);
  const high = m[3] === undefined ? low : parseNumber(m[3]);
  if (low === undefined || high === undefined) return undefined;
  const half = m[5] ? 0.5 : 0;
  const unit = m[4]!;
  const [dim, shown, factor] = SCALE[unit] ?? ['other', unit, 1];
  const approx =
    Boolean(m[1]) || /左右|大约/.test(text.slice(m.index + m[0].length, m.index + m[0].length + 3));
  const quantity: Quantity = {
    min: (low + half) * factor,
    max: (high + half) * factor,
    unit: shown,
    dim,
    approx,
  };
  // Shown as a cook writes it: digits for Chinese numbers ("两只" → "2只"), fractions as fractions
  // ("1/12个", "¼茶匙" → "1/4茶匙"), 半 as it stands ("半个").
  const shownNumber = (n: string) => {
    const t = n.replace(/\s+/g, ' ').trim();
    if (/^\d+ \d+ ?\/ ?\d+$/.test(t)) return t.replace(/ ?\/ ?/, '/');
    if (/^[\d./ ]+$/.test(t)) return t.replace(/\s+/g, '');
    if (t in FRACTIONS) return FRACTION_TEXT[t]!;
    if (t === '半') return t;
    const value = parseNumber(t);
    if (value === undefined) return t;
    const d = /^(.+)分之(.+)$/.exec(t);
    return d ? `${parseNumber(d[2]!)}/${parseNumber(d[1]!)}` : String(value);
  };
  // "一个半" is 1.5个.
  const end = (n: string, value: number) => (half ? String(value + half) : shownNumber(n));
  const written =
    (approx ? '约' : '') + end(m[2]!, low) + (m[3] === undefined ? '' : `-${end(m[3], high)}`) + unit;
  if (written) quantity.written = written;
  return {
    quantity,
    index: m.index,
    length: m[0].length,
  };
}

const round = (n: number) => String(Math.round(n * 100) / 100);

export function formatQuantity(q: Quantity): string {
  if (q.written) return q.written;
  let { min, max, unit } = q;
  if (q.dim === 'mass' && min >= 1000) [min, max, unit] = [min / 1000, max / 1000, 'kg'];
  if (q.dim === 'volume' && min >= 1000) [min, max, unit] = [min / 1000, max / 1000, 'L'];
  const value = min === max ? round(min) : `${round(min)}-${round(max)}`;
  return (q.approx ? '约' : '') + value + unit;
}

export function scale(q: Quantity, by: number, rounding?: 'up' | 'down'): Quantity {
  const f = (n: number) =>
    rounding === 'up' ? Math.ceil(n * by) : rounding === 'down' ? Math.floor(n * by) : n * by;
  const { written: _w, ...rest } = q;
  return { ...rest, min: f(q.min), max: f(q.max) };
}

/** The amount text of an ingredient read back: its first amount, when it has one. */
export function quantityOf(amount: string): Quantity | undefined {
  return findQuantity(amount)?.quantity;
}

export const VAGUE = /适量|少许|若干|少量|一点|一些|随意|按口味|依口味|根据口味/;

/**
 * The amounts of one food summed where their units add up (grams with 斤 and kg, millilitres with litres,
 * 个 with 只 and 枚, and any unit with itself); the sums of different units joined with "+"; "适量" when none
 * of them gives an amount.
 */
export function totalOf(amounts: string[]): string {
  const sums = new Map<string, Quantity>();
  const loose: string[] = [];
  for (const a of amounts.flatMap((x) => x.split('+'))) {
    // "每斤兔肉2克" is a rate, not an amount to add.
    const q = a.startsWith('每') ? undefined : quantityOf(a);
    if (!q) {
      if (a && !VAGUE.test(a) && !loose.includes(a)) loose.push(a);
      continue;
    }
    const key = `${q.dim}:${q.unit}`;
    const known = sums.get(key);
    sums.set(
      key,
      known
        ? {
            ...known,
            min: known.min + q.min,
            max: known.max + q.max,
            approx: known.approx || q.approx,
            written: undefined,
          }
        : { ...q },
    );
  }
  const parts = [...[...sums.values()].map(formatQuantity), ...loose];
  if (parts.length > 0) return parts.join('+');
  return amounts.find((a) => VAGUE.test(a))?.match(VAGUE)?.[0] ?? '适量';
}
