/** Mends the steps of a corpus recipe where the corpus lost their structure. */
import { NUM, UNIT } from './amounts.ts';
import { CORRECTIONS, type Correction } from './corrections.ts';

const ITEM = String.raw`[\p{Script=Han}A-Za-z]{1,8}?\s*(?:${NUM}\s*(?:[-~～]\s*${NUM}\s*)?${UNIT}|适量|少许)`;
const ITEM_RE = new RegExp(ITEM, 'gu');
/** A step that only names seasonings with their amounts, perhaps after "放入": the corpus' split list. */
const LIST_STEP = new RegExp(
  String.raw`^(放入|加入|倒入|再加入|加)?\s*(${ITEM}(?:\s*[。.、，,；;]\s*${ITEM})*)\s*[。.；;]?$`,
  'u',
);
const COLON_END = /[：:]\s*$/;
/**
 * A step that only heads the steps after it: "第一步：焯水", "正式调配", "烤制鱼", "茉莉绿茶版本". It is read in
 * front of the step it heads, and goes where nothing follows it.
 */
export const HEADING_STEP =
  /^(?:(?:第[一二三四五六七八九十\d]+步|步骤\s*[一二三四五六七八九十\d]+)\s*[：:、.]?\s*[\p{Script=Han}]{0,6}|(?:正式)?(?:调配|制作|准备工作|准备食材|备菜|备料|备酱汁|烘烤|烤制[\p{Script=Han}]{0,2}|炒制|煮制|蒸制|腌制|预处理|处理食材)|[\p{Script=Han}A-Za-z]{1,8}版本)\s*[：:。.]?$/u;
const PER_SERVING_BEFORE = new RegExp(String.raw`份数\s*[*×]?\s*(${NUM}\s*${UNIT})`, 'g');
const PER_SERVING_AFTER = new RegExp(String.raw`(${NUM}\s*${UNIT})\s*[*×]?\s*份数`, 'g');

export interface MendedSteps {
  steps: string[];
  /** The corrections used, and the rules applied, for the report. */
  corrected: number;
  joined: number;
}

/** The ingredients a list step names, without its "放入". */
const items = (text: string) =>
  [...(LIST_STEP.exec(text)?.[2] ?? text).matchAll(ITEM_RE)].map((m) => m[0].trim());

/** A step's amounts for one serving, as they are shown: "份数 * 8ml" in a step is 8ml. */
export function oneServing(step: string): string {
  return step
    .replace(PER_SERVING_BEFORE, '$1')
    .replace(PER_SERVING_AFTER, '$1')
    .replace(/（(\S+)）/, (m, inner: string) => (/^[\d.]+\s*\S+$/.test(inner) ? ` ${inner}` : m))
    .trim();
}

/**
 * Drops steps without words, applies our corrections, gathers a list that the corpus split into one step per
 * seasoning back into one step, and joins a step that ends in a colon with the step it introduces.
 */
export function mendSteps(
  recipe: string,
  raw: string[],
  corrections: Correction[] = CORRECTIONS,
): MendedSteps {
  let corrected = 0;
  let joined = 0;
  const own = corrections.filter((c) => c.recipe === recipe);
  const steps: string[] = [];
  for (const s of raw) {
    const text = oneServing(s);
    if (!/[\p{Letter}\p{Number}]/u.test(text)) continue;
    const c = own.find((x) => text.startsWith(x.step));
    if (c) {
      corrected++;
      steps.push(...c.text);
    } else steps.push(text);
  }

  const out: string[] = [];
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i]!;
    const next = steps[i + 1];
    if (COLON_END.test(step) && next !== undefined && LIST_STEP.test(next)) {
      // "将下列原料混合：" followed by one step per ingredient.
      const list: string[] = [];
      while (steps[i + 1] !== undefined && LIST_STEP.test(steps[i + 1]!)) list.push(...items(steps[++i]!));
      out.push(`${step.replace(COLON_END, '：')}${list.join('、')}。`);
      joined++;
      continue;
    }
    const m = LIST_STEP.exec(step);
    if (m && next !== undefined && LIST_STEP.test(next)) {
      const list = items(step);
      while (steps[i + 1] !== undefined && LIST_STEP.test(steps[i + 1]!)) list.push(...items(steps[++i]!));
      out.push(`${m[1] ?? '加入'}${list.join('、')}。`);
      joined++;
      continue;
    }
    if (HEADING_STEP.test(step)) {
      joined++;
      // A heading reads right in front of the step it heads; one with nothing under it goes.
      if (next !== undefined && !HEADING_STEP.test(next))
        out.push(step.replace(/[：:。.]?\s*$/, '：') + steps[++i]!);
      continue;
    }
    if (COLON_END.test(step)) {
      joined++;
      // A heading such as "烘烤：" reads right in front of the step it heads.
      if (next !== undefined) {
        out.push(step.replace(COLON_END, '：') + steps[++i]!);
      } else out.push(step.replace(COLON_END, '。'));
      continue;
    }
    out.push(step);
  }
  return { steps: out, corrected, joined };
}
