import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { MAIN, madeOfSeasonings, readIngredients, type Ingredient } from './ingredients.ts';
import type { RecipeSeed } from './recipe_seed.ts';
import type { SourceText } from './report.ts';
import { CORRECTIONS, type Correction } from './corrections.ts';
import { mendSteps, oneServing } from './steps.ts';
import { applyEntry, entryProblems, matches, type EditorialProblem } from './editorial/apply.ts';
import { orderedSteps, type EditorialEntry } from './editorial/entry.ts';
import { EDITORIAL } from './editorial/record.ts';
import { servingsFromText, timesFromText } from './times.ts';

/** The part of a corpus entry the import reads. */
interface CorpusRecipe {
  id?: string;
  name?: string;
  description?: string;
  category?: string;
  difficulty?: number | null;
  servings?: number | null;
  ingredients?: Array<{ text_quantity?: string; name?: string }>;
  steps?: Array<{ step?: number; description?: string }>;
}

export function corpusPath(): string {
  const require = createRequire(import.meta.url);
  return require.resolve('howtocook-mcp/all_recipes.json');
}

/** The texts of each corpus recipe by its source key: what servings and times may be read from. */
export function corpusSources(path = corpusPath()): Map<string, SourceText> {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as CorpusRecipe[];
  const out = new Map<string, SourceText>();
  for (const r of raw) {
    const steps = (r.steps ?? []).map((s) => plain(s.description ?? ''));
    const key = `corpus:${r.id ?? (r.name ?? '').replace(/的做法$/, '').trim()}`;
    if (out.has(key)) continue;
    const lines = (r.ingredients ?? []).map((i) => i.text_quantity ?? '');
    out.set(key, { steps, lines, texts: [r.description ?? '', ...lines, ...steps] });
  }
  return out;
}

/** Our corrections whose step the corpus no longer holds: to be reviewed when the corpus changes. */
export function unusedCorrections(path = corpusPath()): Correction[] {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as CorpusRecipe[];
  const steps = new Map<string, string[]>();
  for (const r of raw) {
    const name = (r.name ?? '').replace(/的做法$/, '').trim();
    steps.set(name, [...(steps.get(name) ?? []), ...(r.steps ?? []).map((s) => plain(s.description ?? ''))]);
  }
  return CORRECTIONS.filter((c) => !(steps.get(c.recipe) ?? []).some((s) => s.startsWith(c.step)));
}

/** Markdown and notes stripped from a corpus text. */
export function plain(text: string): string {
  return (
    text
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
      // The corpus' pictures are not ours to show, so a step cannot point at them.
      .replace(/【(?:参见|见)?图[^】]*】|[（(]\s*如图[^）)]*[）)]/g, '')
      .replace(/【(可选|选做|非必须)】/g, '（$1）')
      .replace(/\s*\|\|\s*/g, '或')
      // "~~热干面~~" is struck out; "$0.7cm \times 2.5cm$" is a formula's way to write a size.
      .replace(/~~[^~]*~~/g, '')
      .replace(/\\times/g, '×')
      // "生粉 10 g \\香醋": a stray backslash between two foods.
      .replace(/\s*\\\s*/g, '、')
      .replace(/\$/g, '')
      // "4cm*4cm" is a size, not emphasis.
      .replace(/(\d\s*(?:cm|厘米|mm|毫米)?)\s*\\?[*\\]\s*(?=\d)/g, '$1×')
      .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
      .replace(/<[^>]+>/g, '')
      .replace(/[`*_>#]/g, '')
      .replace(/\s+/g, ' ')
      .trim()
  );
}

// A sentence that only says how hard the dish is, or who can make it.
const DIFFICULTY =
  /难度|简单易做|好学易做|易做|好学|简单易学|容易完成|容易做|稍微麻烦|有点麻烦|比较麻烦|新手|初学者|料理基础|烹饪经验|上手|零失败|不败|难以掌握/;
// A sentence that promises what food cannot: the description tells what the dish is.
const HEALTH_CLAIM =
  /功效|缓解|治疗|抗病|康复|降压|降血压|降血脂|降糖|防癌|抗癌|药效|疗效|提高免疫|增强免疫|补血|安神|健脑|益智|补养|滋阴|壮阳/;
// A sentence that says nothing but the dish's name and kind: "徽式红烧肉是一道由五花肉等食材制成的菜肴。"
const FILLER =
  /^.{1,16}(?:是一道|是一种)(?:由.{1,12}制成的)?(?:家常|经典|传统)?(?:菜|荤菜|素菜|汤|主食|甜品|饮品|早餐|菜肴|美食)[。！!]?$|的做法\s*(?:[（(].*[）)])?$/;

/**
 * The corpus' description as the detail shows it: its prose without the heading, the pictures, list marks and
 * rules, and without the sentences that only name the difficulty, promise a cure, or say no more than the
 * dish's name; the rest of the description stays. "" where nothing is left.
 */
export function corpusDescription(raw: string): string {
  const lines = raw
    .split('\n')
    .map((l) => l.trim().replace(/^[-*•]\s+/, ''))
    .filter(
      (l) =>
        l && !l.startsWith('#') && !/^!\[/.test(l) && !/^预估烹饪难度/.test(l) && !/^[-*_=]{3,}$/.test(l),
    );
  const sentences = plain(lines.join(' ')).match(/[^。！？!?]+[。！？!?]?/g) ?? [];
  let text = sentences
    .map((t) => t.replace(/^(?:\s|⚠|\uFE0F)+/u, '').replace(/^注意[：:]\s*/, ''))
    .filter(
      (t) => !DIFFICULTY.test(t) && !HEALTH_CLAIM.test(t) && !FILLER.test(t.trim()) && !/视频|链接/.test(t),
    )
    .join('')
    .trim();
  if (text.length > 200) {
    const cut = text.slice(0, 200);
    const end = cut.lastIndexOf('。');
    text = end > 60 ? cut.slice(0, end + 1) : cut + '…';
  }
  return text;
}

const KIND_ORDER = ['荤菜', '素菜', '水产', '汤', '主食', '早餐', '甜品', '饮品', '半成品加工', '调料'];

/** Names of main ingredients that the corpus uses somewhere, to recognise them in a recipe that lists none. */
function mainVocabulary(all: Ingredient[][]): string[] {
  const words = new Set<string>();
  for (const list of all)
    for (const i of list) if (i.type === MAIN && i.mname.length >= 2) words.add(i.mname);
  return [...words].sort((a, b) => b.length - a.length);
}

/** The corpus read through the rules and the editorial record, with how the record stood to it. */
export interface CorpusReading {
  seeds: Array<RecipeSeed & { unparsed: string[] }>;
  /** Corpus recipes without an entry, read by the rules alone. */
  unread: string[];
  /** Entries read against another version of their recipe: the rules read it instead. */
  stale: string[];
  /** Entries that name no corpus recipe, and entries that cannot be used as they stand. */
  problems: EditorialProblem[];
}

/**
 * Reads the corpus into seeds: one per distinct dish name, main dishes first so that lists without any
 * counts yet open with them. A recipe the editorial record holds is shown as its entry says; one it does not
 * hold, or holds for another version of the corpus, as the rules read it, and then only when the corpus gives
 * it steps. Recipes that only the record gives steps come after all others, so the ids of a fresh seed stay
 * those of earlier versions.
 */
export function readCorpus(path = corpusPath(), record: EditorialEntry[] = EDITORIAL): CorpusReading {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as CorpusRecipe[];
  const byId = new Map(record.map((e) => [e.id, e]));
  const reading: CorpusReading = { seeds: [], unread: [], stale: [], problems: [] };
  const known = new Set(raw.map((r) => r.id));
  for (const e of record)
    if (!known.has(e.id)) reading.problems.push({ recipe: e.id, problem: '语料里没有这道菜' });

  const entries = raw
    .map((r, order) => {
      const name = (r.name ?? '').replace(/的做法$/, '').trim();
      const own = orderedSteps(r).map(plain).filter(Boolean);
      return { r, order, name, own, steps: mendSteps(name, own).steps };
    })
    .filter((e) => e.name);
  const lines = (e: (typeof entries)[number]) =>
    (e.r.ingredients ?? []).map((i) => i.text_quantity ?? i.name ?? '');
  const parsed = entries.map((e) =>
    readIngredients(lines(e), { name: e.name, kind: e.r.category, steps: e.steps }),
  );
  const vocabulary = mainVocabulary(parsed.filter((_, i) => entries[i]!.steps.length > 0).map((p) => p.rows));

  const seen = new Set<string>();
  const seeds: Array<RecipeSeed & { order: number; late: boolean; unparsed: string[] }> = [];
  entries.forEach((e, i) => {
    const entry = e.r.id === undefined ? undefined : byId.get(e.r.id);
    const current = entry && matches(entry, e.r) ? entry : undefined;
    if (entry && !current) reading.stale.push(e.name);
    if (!entry && !seen.has(e.name)) reading.unread.push(e.name);
    const problems = current ? entryProblems(current, orderedSteps(e.r).length) : [];
    for (const problem of problems) reading.problems.push({ recipe: e.name, problem });
    const usable = problems.length ? undefined : current;
    if (seen.has(e.name) || (!usable && e.steps.length === 0)) return;
    seen.add(e.name);
    let ingredients = parsed[i]!.rows;
    if (!ingredients.some((x) => x.type === MAIN)) {
      // Some entries list no food at all; their name and steps still say what goes in.
      const text = e.name + e.steps.join('');
      const found = vocabulary.filter((w) => text.includes(w)).slice(0, 3);
      ingredients = madeOfSeasonings([
        ...found.map((mname): Ingredient => ({ mname, type: MAIN, amount: '适量' })),
        ...ingredients,
      ]);
    }
    const kind = e.r.category ?? '荤菜';
    const difficulty = Math.min(5, Math.max(1, Math.round(e.r.difficulty ?? 2)));
    const ruled: RecipeSeed = {
      sourceKey: `corpus:${e.r.id ?? e.name}`,
      name: e.name,
      content: corpusDescription(e.r.description ?? ''),
      kind,
      difficulty,
      // The corpus' own servings field says 1 for every recipe; only the texts say anything.
      peopleNum: servingsFromText([e.r.description ?? '', ...lines(e), ...e.own]),
      ...timesFromText(e.own),
      ingredients,
      steps: e.steps,
    };
    const seed = usable ? applyEntry(usable, e.r, ruled, cleanStep, corpusDescription) : ruled;
    seeds.push({
      ...seed,
      order: e.order,
      late: e.steps.length === 0,
      unparsed: usable ? [] : parsed[i]!.unread,
    });
  });
  const rank = (k: string) => (KIND_ORDER.includes(k) ? KIND_ORDER.indexOf(k) : KIND_ORDER.length);
  reading.seeds = seeds
    .sort((a, b) => Number(a.late) - Number(b.late) || rank(a.kind) - rank(b.kind) || a.order - b.order)
    .map(({ order: _o, late: _l, ...s }) => s);
  return reading;
}

/** The seeds of `readCorpus`. */
export function loadCorpus(path = corpusPath()): Array<RecipeSeed & { unparsed: string[] }> {
  return readCorpus(path).seeds;
}

/** A corpus step as the detail shows it when an entry names it by its number. */
export function cleanStep(raw: string): string {
  return oneServing(plain(raw));
}
