/**
 * The amounts of one purchase line added up. Recipes write them as the import left them ("300g", "1-2个",
 * "约180g", "两只", "半斤", "5个+3颗", "80g（干重）", "适量（可选）"); what adds up is summed, and the sum is
 * shown in the unit most of the recipes use.
 */
import { NUM, VAGUE, parseNumber } from '../seed/amounts.ts';

/** What a unit measures: mass and volume convert between their units; a count adds 个 with 只, 枚, 颗, 粒. */
type Kind = 'mass' | 'volume' | 'count' | 'other';

// Each unit as written, with what it measures, the unit it is shown as and its size in the kind's base unit.
const UNITS: Record<string, [Kind, string, number]> = {
  g: ['mass', 'g', 1],
  克: ['mass', 'g', 1],
  mg: ['mass', 'mg', 0.001],
  毫克: ['mass', 'mg', 0.001],
  kg: ['mass', 'kg', 1000],
  千克: ['mass', 'kg', 1000],
  公斤: ['mass', 'kg', 1000],
  斤: ['mass', '斤', 500],
  两: ['mass', '两', 50],
  ml: ['volume', 'ml', 1],
  毫升: ['volume', 'ml', 1],
  l: ['volume', 'L', 1000],
  升: ['volume', 'L', 1000],
  个: ['count', '个', 1],
  只: ['count', '只', 1],
  枚: ['count', '枚', 1],
  颗: ['count', '颗', 1],
  粒: ['count', '粒', 1],
};
const SIZE: Record<string, number> = Object.fromEntries(
  Object.values(UNITS).map(([, shown, n]) => [shown, n]),
);

// Longer units first, so that "千克" is not read as "克" nor "毫升" as "升".
const UNIT_WORDS = String.raw`kg|mg|ml|千克|公斤|毫克|毫升|大勺|小勺|汤匙|茶匙|汤勺|小碗|小把|小块|g|l|克|斤|两|升|个|只|枚|颗|粒|[\p{Script=Han}]`;
const AMOUNT = new RegExp(
  String.raw`^(约|大约|大概)?(${NUM})(?:(?:${UNIT_WORDS})?[-~～到至](${NUM}))?(${UNIT_WORDS})(半)?(左右)?$`,
  'u',
);

/** One amount that can be added: min equals max unless a range is given. */
export interface Quantity {
  kind: Kind;
  /** The unit as shown (g, kg, 斤, ml, 个, 颗, 勺, …). */
  unit: string;
  /** In the kind's base unit (g, ml, a piece), or in `unit` itself for other kinds. */
  min: number;
  max: number;
  approx: boolean;
}

/** A part of an amount without its note in brackets: "80g（干重）" is 80g. */
const withoutNote = (text: string) =>
  text
    .normalize('NFKC')
    .replace(/\([^)]*\)|（[^）]*）|【[^】]*】/g, '')
    .replace(/\s+/g, '');

/** An amount's part read as a quantity, or undefined when it names none ("适量", "每斤兔肉2克"). */
export function quantityOf(part: string): Quantity | undefined {
  const text = withoutNote(part);
  const m = AMOUNT.exec(text.toLowerCase());
  if (!m) return undefined;
  const low = parseNumber(m[2]!);
  const high = m[3] === undefined ? low : parseNumber(m[3]);
  if (low === undefined || high === undefined) return undefined;
  const half = m[5] ? 0.5 : 0;
  const [kind, unit, size] = UNITS[m[4]!] ?? ['other', m[4]!, 1];
  return {
    kind,
    unit,
    min: (low + half) * size,
    max: (high + half) * size,
    approx: Boolean(m[1] || m[6]),
  };
}

const round = (n: number) => String(Math.round(n * 100) / 100);

/** A sum of one kind, in the unit most of its recipes use (the first of them where they are as many). */
interface Sum {
  min: number;
  max: number;
  approx: boolean;
  /** How many recipes gave each unit, in the order first given. */
  units: Map<string, number>;
}

function shown(kind: Kind, s: Sum): string {
  let unit = '';
  let most = 0;
  for (const [u, n] of s.units) if (n > most) [unit, most] = [u, n];
  const size = kind === 'other' ? 1 : SIZE[unit]!;
  const value = s.min === s.max ? round(s.max / size) : `${round(s.min / size)}-${round(s.max / size)}`;
  return (s.approx ? '约' : '') + value + unit;
}

/** What a line needs in all, comparable between two derivations of the list (`grows`). */
export interface Need {
  /** Per kind ("mass", "count", "other:勺"): the largest amount, in the kind's base unit. */
  sums: Record<string, number>;
  /** Amounts given in words that cannot be added ("1份半"). */
  loose: string[];
}

export interface Total {
  text: string;
  need: Need;
}

/**
 * The total of a line from each recipe's amounts (one list per recipe, in the order of the recipes): the sums
 * joined with "+", then the amounts that cannot be added; "适量" (or the recipes' own vague word) only where no
 * recipe gives an amount.
 */
export function totalOf(byRecipe: string[][]): Total {
  const sums = new Map<string, Sum & { kind: Kind }>();
  const loose: string[] = [];
  let vague = '';
  for (const amounts of byRecipe) {
    const seen = new Set<string>();
    for (const part of amounts.flatMap((a) => a.split('+'))) {
      const q = part.startsWith('每') ? undefined : quantityOf(part);
      if (!q) {
        const text = withoutNote(part);
        const word = VAGUE.exec(text)?.[0];
        if (word) vague ||= word;
        else if (text && !loose.includes(text)) loose.push(text);
        continue;
      }
      const key = q.kind === 'other' ? `other:${q.unit}` : q.kind;
      let s = sums.get(key);
      if (!s) sums.set(key, (s = { kind: q.kind, min: 0, max: 0, approx: false, units: new Map() }));
      s.min += q.min;
      s.max += q.max;
      s.approx ||= q.approx;
      // A unit counts once for each recipe that uses it.
      if (!seen.has(q.unit)) s.units.set(q.unit, (s.units.get(q.unit) ?? 0) + 1);
      seen.add(q.unit);
    }
  }
  const parts = [...[...sums.values()].map((s) => shown(s.kind, s)), ...loose];
  const need: Need = { sums: Object.fromEntries([...sums].map(([k, s]) => [k, s.max])), loose };
  return { text: parts.length > 0 ? parts.join('+') : vague || '适量', need };
}

/** Whether more must be bought for `now` than for `before`: a larger sum, or an amount not there before. */
export function grows(before: Need, now: Need): boolean {
  for (const [key, value] of Object.entries(now.sums)) {
    const was = before.sums[key];
    if (was === undefined || value > was + 1e-9) return true;
  }
  return now.loose.some((l) => !before.loose.includes(l));
}
