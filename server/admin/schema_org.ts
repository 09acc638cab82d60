import { CUISINE_IDS, HEALTH_IDS } from '../seed/category_tree.ts';
import { UNIT } from '../seed/amounts.ts';
import { healthBreak } from '../seed/health.ts';
import { MAIN, parseIngredients, parseLineItems } from '../seed/ingredients.ts';
import { DocError, LIMITS, readDoc } from './recipe_doc.ts';
import type { Candidate } from './exchange.ts';

type Json = Record<string, unknown>;

export interface NamedCategory {
  id: number;
  parent_id: number;
  name: string;
}

/** An ingredient line of the file, and the foods with their amounts it was read as. */
export interface ReadLine {
  text: string;
  read: Array<{ name: string; amount: string }>;
}

/**
 * Every text of a page is cut to this many characters before any pattern reads it; no field keeps more. The
 * ingredient parser's patterns are linear, and on a text this long even a slow one takes a moment.
 */
export const MAX_TEXT = 4000;
/** An ingredient line longer than this is a paragraph, not a food and its amount; the rest is not read. */
export const MAX_LINE = 200;
/** Ingredient lines read of one recipe: twice what a recipe keeps of 食材 and 配料. */
export const MAX_LINES = 2 * LIMITS.items;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function hasType(v: Json, type: string): boolean {
  const t = v['@type'];
  return Array.isArray(t) ? t.includes(type) : t === type;
}

/** Every Recipe object in a JSON-LD value: on its own, in a list, or in an @graph. */
export function schemaOrgRecipes(value: unknown): Json[] {
  if (Array.isArray(value)) return value.flatMap(schemaOrgRecipes);
  if (!isObject(value)) return [];
  if (hasType(value, 'Recipe')) return [value];
  return Array.isArray(value['@graph']) ? value['@graph'].flatMap(schemaOrgRecipes) : [];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Pages escape their JSON-LD texts as HTML; the text itself is what we keep (markup and all, as text). */
function decode(text: string): string {
  // Each entity is decoded once and the result is not scanned again, so "&amp;lt;" becomes the
  // text "&lt;" and not "<".
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, code: string) => {
    if (code[0] === '#') {
      const n =
        code[1] === 'x' || code[1] === 'X' ? parseInt(code.slice(2), 16) : parseInt(code.slice(1), 10);
      // String.fromCodePoint throws above 0x10FFFF, so a number outside the range leaves the
      // entity as it was written.
      return Number.isFinite(n) && n > 0 && n < 0x110000 ? String.fromCodePoint(n) : whole;
    }
    return ENTITIES[code.toLowerCase()] ?? whole;
  });
}

function str(v: unknown): string {
  if (typeof v === 'string') return decode(v.slice(0, MAX_TEXT)).trim();
  if (typeof v === 'number') return String(v);
  return '';
}

/** The texts of a value and of the lists in it, in order; at most `max` of them (one more says there were more). */
function strings(v: unknown, max = LIMITS.tags * 5, out: string[] = []): string[] {
  if (out.length > max) return out;
  if (Array.isArray(v)) for (const x of v) strings(x, max, out);
  else if (typeof v === 'string' || typeof v === 'number') {
    const t = str(v);
    if (t) out.push(t);
  }
  return out;
}

/** "PT1H30M" → "1小时30分钟"; undefined when it is not an ISO 8601 duration. */
export function durationText(v: unknown): string | undefined {
  const m =
    /^P(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/i.exec(
      str(v),
    );
  // Every part of the pattern is optional, so "P" and "PT" match too; at least one number is
  // required here.
  if (!m || !(m[1] || m[2] || m[3] || m[4])) return undefined;
  // Everything is added up in minutes before it is split, so PT90M becomes 1 hour 30 minutes.
  const total = Math.round(
    Number(m[1] ?? 0) * 1440 + Number(m[2] ?? 0) * 60 + Number(m[3] ?? 0) + Number(m[4] ?? 0) / 60,
  );
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  // Reached for PT0M and for durations under half a minute: PT20S is 0.33 and rounds to 0.
  if (total === 0) return '不到1分钟';
  return (hours ? `${hours}小时` : '') + (minutes ? `${minutes}分钟` : '');
}

/** recipeYield as 几人份: "4", 4, ["4", "4 servings"], "4人份". */
function servingsOf(v: unknown): string | undefined {
  const values = Array.isArray(v) ? v : [v];
  // The first value that can be read wins: ["6", "6 people"] gives 6人份 from its first entry. A
  // text already holding 人 or 份 is kept, without spaces.
  for (const x of values) {
    const t = str(x);
    if (!t) continue;
    if (/[人份]/.test(t)) return t.replace(/\s+/g, '');
    const n = /^(\d{1,3})(?:\s*(?:-|~|到)\s*(\d{1,3}))?\s*(servings?|people|persons?|portions?)?$/i.exec(t);
    if (n) return `${n[2] ? `${n[1]}-${n[2]}` : n[1]}人份`;
  }
  return undefined;
}

interface StepText {
  text: string;
}

/** Instructions as steps: a text (one step a line), HowToStep objects, HowToSection objects holding them. */
/**
 * Instructions as steps: a text (one step a line), HowToStep objects, HowToSection objects holding them. Stops
 * once there is one step more than a recipe keeps, so a file of a million steps is not read to its end.
 */
function stepsOf(v: unknown, out: StepText[] = []): StepText[] {
  if (out.length > LIMITS.steps) return out;
  if (typeof v === 'string') {
    for (const line of decode(v.slice(0, (LIMITS.steps + 1) * LIMITS.stepText)).split(/\r?\n+/)) {
      const text = line
        .slice(0, MAX_TEXT)
        .replace(/^\s*(?:\d{1,2}[.、)）]|[-*•])\s*/, '')
        .trim();
      if (text) out.push({ text });
      if (out.length > LIMITS.steps) break;
    }
  } else if (Array.isArray(v)) for (const x of v) stepsOf(x, out);
  else if (isObject(v) && hasType(v, 'HowToSection')) {
    const first = out.length;
    stepsOf(v.itemListElement ?? v.steps, out);
    const name = str(v.name);
    // The section's steps follow in order as steps of their own; its name leads the first one.
    if (name && out[first]) out[first] = { text: `${name}：${out[first].text}` };
  } else if (isObject(v)) {
    const text = str(v.text) || str(v.name) || str(v.description);
    if (text) out.push({ text });
  }
  return out;
}

// An amount the parser does not count but a cook reads: 几滴, 数片, 十几颗.
const UNCOUNTED = new RegExp(String.raw`^(?:约|大约)?(?:几|数|好几|十几|几十)${UNIT}$`);

/** What a line says after its food's name, when the parser found no amount in it; "" when it says nothing. */
function unreadAmount(line: string, names: string[]): string {
  const body = line.replace(/（[^）]*）|\([^)]*\)/g, ' ');
  for (const name of names) {
    const at = body.indexOf(name);
    if (at >= 0)
      return body
        .slice(at + name.length)
        .replace(/^[\s:：=，,、]+/, '')
        .trim();
  }
  return '';
}

interface Ingredients {
  main: Array<{ name: string; amount: string }>;
  seasonings: Array<{ name: string; amount: string }>;
  lines: ReadLine[];
}

/**
 * The ingredient lines read as foods with amounts, each line kept with what it was read as. Where the parser
 * found no amount in what a line says, the recipe does not get 适量 without a word: an amount a cook reads
 * (几滴) is kept as written, anything else is named in a warning.
 */
function ingredientsOf(
  value: unknown,
  warnings: string[],
  recipe: { name: string; steps: string[] },
): Ingredients {
  const all = strings(value, MAX_LINES);
  if (all.length > MAX_LINES) warnings.push(`食材超过 ${MAX_LINES} 行，只读取前 ${MAX_LINES} 行`);
  const lines = all.slice(0, MAX_LINES).map((line) => {
    if ([...line].length <= MAX_LINE) return line;
    warnings.push(`一行食材超过 ${MAX_LINE} 个字，只读取前 ${MAX_LINE} 个字：${line.slice(0, 20)}…`);
    return [...line].slice(0, MAX_LINE).join('');
  });
  const parsed = parseIngredients(
    lines.map((l) => `- ${l}`),
    recipe,
  );
  if (lines.length === 0) warnings.push('没有食材（recipeIngredient）');
  const kept = new Map<string, string>();
  const read = lines.map((text): ReadLine => {
    const items = parseLineItems(`- ${text}`).map((p) => {
      const written = p.hasAmount ? '' : unreadAmount(text, [p.name, ...p.aliases]);
      if (!written) return { name: p.name, amount: p.amount };
      if (UNCOUNTED.test(written)) {
        kept.set(p.name, written);
        warnings.push(`“${text}”：用量“${written}”按原文记下`);
        return { name: p.name, amount: written };
      }
      warnings.push(`“${text}”：没有读出用量（“${written}”），记作适量`);
      return { name: p.name, amount: p.amount };
    });
    return { text, read: items };
  });
  const unreadLines = read.filter((l) => l.read.length === 0).length;
  if (unreadLines > 0) warnings.push(`${unreadLines} 行食材没有读出食物，已略过`);
  const row = (i: (typeof parsed)[number]) => ({
    name: i.mname,
    amount: i.amount === '适量' ? (kept.get(i.mname) ?? i.amount) : i.amount,
  });
  return {
    main: parsed.filter((i) => i.type === MAIN).map(row),
    seasonings: parsed.filter((i) => i.type !== MAIN).map(row),
    lines: read,
  };
}

/**
 * The result only decides whether to warn about a picture; the address is not stored in the
 * document.
 */
function imageOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v.length ? imageOf(v[0]) : '';
  return isObject(v) ? str(v.url) || str(v.contentUrl) : '';
}

/**
 * Lets 川 and 川菜 match, since both come down to 川.
 */
const bare = (name: string) => name.replace(/菜$/, '');

/** A schema.org Recipe as one of our recipes, with everything that did not carry over said in a warning. */
export function fromSchemaOrg(r: Json, index: number, categories: NamedCategory[]): Candidate {
  const warnings: string[] = [];
  const name = str(r.name);
  const title = name || `第 ${index + 1} 个菜谱`;
  try {
    if (!name) throw new DocError('没有菜名（name）');
    const steps = stepsOf(r.recipeInstructions);
    // The steps say which 葱 the list means, and measure the water the list forgets.
    const ingredients = ingredientsOf(r.recipeIngredient ?? r.ingredients, warnings, {
      name,
      steps: steps.map((s) => s.text),
    });
    if (steps.length === 0) warnings.push('没有步骤（recipeInstructions）');
    if (steps.length > LIMITS.steps) {
      warnings.push(`步骤超过 ${LIMITS.steps} 步，只保留前 ${LIMITS.steps} 步`);
      steps.length = LIMITS.steps;
    }

    const prep = r.prepTime === undefined ? undefined : durationText(r.prepTime);
    const cook = r.cookTime === undefined ? undefined : durationText(r.cookTime);
    const total = r.totalTime === undefined ? undefined : durationText(r.totalTime);
    for (const [key, value, text] of [
      ['prepTime', r.prepTime, prep],
      ['cookTime', r.cookTime, cook],
      ['totalTime', r.totalTime, total],
    ] as const)
      if (value !== undefined && text === undefined)
        warnings.push(`${key} 不是 ISO 8601 时长：${str(value)}`);
    let cookingTime = cook ?? '';
    if (!cook && total) {
      cookingTime = total;
      warnings.push('只有总时间（totalTime），记作烹饪时间');
    }
    const servings = servingsOf(r.recipeYield) ?? '';
    if (r.recipeYield !== undefined && !servings)
      warnings.push(`份量无法识别：${strings(r.recipeYield).join(' ')}`);

    const byName = new Map(categories.map((c) => [c.name, c]));
    const cuisines = categories.filter((c) => (CUISINE_IDS as readonly number[]).includes(c.id));
    const healthNames = categories.filter((c) => (HEALTH_IDS as readonly number[]).includes(c.id));
    let cuisine: number | null = null;
    const tags: string[] = [];
    for (const c of strings(r.recipeCuisine)) {
      const hit = cuisines.find((x) => x.name === c || bare(x.name) === bare(c));
      if (hit && cuisine === null) cuisine = hit.id;
      else if (!hit) {
        warnings.push(`菜系“${c}”不在分类中，记作标签`);
        tags.push(c);
      }
    }
    const chosen = new Set<number>();
    for (const c of strings(r.recipeCategory)) {
      const hit = byName.get(c);
      if (hit && hit.parent_id !== 0) chosen.add(hit.id);
      else {
        warnings.push(`分类“${c}”不在分类中，记作标签`);
        tags.push(c);
      }
    }
    const keywords = strings(r.keywords).flatMap((k) => k.split(/[,，、;；]/));
    const health: number[] = [];
    // A file's health words stand only where the recipe meets the rule of the group, as the seed's do.
    const facts = {
      name,
      kind: '',
      servings,
      main: ingredients.main,
      seasonings: ingredients.seasonings,
      steps: steps.map((s) => s.text).join('\n'),
      difficulty: 3,
      stepCount: steps.length,
    };
    for (const k of keywords.map((k) => k.trim()).filter(Boolean)) {
      const h = healthNames.find((x) => x.name === k);
      const broken = h && healthBreak(facts, h.id);
      if (h && !broken) health.push(h.id);
      else if (h) warnings.push(`功效“${k}”不合这道菜（${broken}），未采用`);
      else tags.push(k);
    }
    const uniqueTags = [...new Set(tags.map((t) => t.replace(/[,，]/g, ' ').trim()).filter(Boolean))];
    if (uniqueTags.length > LIMITS.tags)
      warnings.push(`标签超过 ${LIMITS.tags} 个，只保留前 ${LIMITS.tags} 个`);
    const image = imageOf(r.image);
    if (image) warnings.push('图片未下载（只接受上传的图片），使用生成的图片，可在编辑时上传');

    const doc = readDoc({
      name,
      description: str(r.description),
      servings,
      prepareTime: prep ?? '',
      cookingTime,
      picture: '',
      ingredients: ingredients.main,
      seasonings: ingredients.seasonings,
      steps: steps.map((s) => ({ text: s.text.slice(0, LIMITS.stepText), picture: '' })),
      cuisine,
      health: [...new Set(health)],
      categories: [...chosen],
      tags: uniqueTags.slice(0, LIMITS.tags).map((t) => t.slice(0, LIMITS.tag)),
      hidden: false,
    });
    return { title, doc, warnings, lines: ingredients.lines };
  } catch (err) {
    return { title, warnings, error: err instanceof DocError ? err.message : '格式不对' };
  }
}
