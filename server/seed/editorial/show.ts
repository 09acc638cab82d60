/**
 * The editor's desk for the editorial record.
 *
 *   npx tsx server/seed/editorial/show.ts 可乐鸡翅 …     a recipe's corpus text, what the rules read, and its entry
 *   npx tsx server/seed/editorial/show.ts --kind soup    the same for every recipe of a corpus kind (its id's second part)
 *   npx tsx server/seed/editorial/show.ts --stub 可乐鸡翅 an entry to start from, filled from the rules' reading
 *   npx tsx server/seed/editorial/show.ts --final --kind soup   only the recipes as the app will show them
 *   npx tsx server/seed/editorial/show.ts --status       how the record stands to the corpus
 */
import { readFileSync } from 'node:fs';
import { CATEGORY_TREE } from '../category_tree.ts';
import { cleanStep, corpusDescription, corpusPath, plain, readCorpus } from '../corpus.ts';
import { MAIN, SEASONING } from '../ingredients.ts';
import type { RecipeSeed } from '../recipe_seed.ts';
import { recipeRows } from '../store.ts';
import { corpusDigest, orderedSteps, type CorpusText } from './entry.ts';
import { EDITORIAL } from './record.ts';

interface Raw extends CorpusText {
  id: string;
  category?: string;
  difficulty?: number;
}

/**
 * The raw corpus is read besides the seeds because digests, step numbers and the text shown to the
 * editor come from the unprocessed recipe.
 */
const raw = JSON.parse(readFileSync(corpusPath(), 'utf8')) as Raw[];
const nameOf = (r: Raw) => (r.name ?? '').replace(/的做法$/, '').trim();
const withRecord = readCorpus();
/**
 * An empty entry list leaves the rules' reading alone, so it can be set beside the reading with
 * the record applied.
 */
const withoutRecord = readCorpus(corpusPath(), []);
/**
 * Keyed by `sourceKey`, which `show` and `stub` look up as `corpus:` plus the recipe's id.
 */
const byName = (seeds: RecipeSeed[]) => new Map(seeds.map((s) => [s.sourceKey, s]));
const final = byName(withRecord.seeds);
const ruled = byName(withoutRecord.seeds);
const entries = new Map(EDITORIAL.map((e) => [e.id, e]));

const categoryName = new Map<number, string>();
const groupOf = new Map<number, string>();
for (const root of CATEGORY_TREE)
  for (const c of root.children) {
    categoryName.set(c.id, c.name);
    groupOf.set(c.id, root.name);
  }

/**
 * Gets the categories from `recipeRows`, the function that also builds the rows for the store, so
 * the filing is not worked out a second time here. The id 1 and the fixed time only fill its
 * parameters; just `categories` is used.
 */
function filing(seed: RecipeSeed): string {
  const rows = recipeRows(seed, 1, '2026-01-01 00:00:00');
  const groups = new Map<string, string[]>();
  for (const c of rows.categories) {
    const g = groupOf.get(c);
    // A category outside the tree's second level has no group and is skipped. Both maps are filled
    // together, so a known group guarantees a name.
    if (g) groups.set(g, [...(groups.get(g) ?? []), categoryName.get(c)!]);
  }
  return [...groups].map(([g, cs]) => `    ${g}：${cs.join('、')}`).join('\n');
}

function shown(seed: RecipeSeed): string {
  const rows = (type: number) =>
    seed.ingredients
      .filter((i) => i.type === type)
      .map((i) => `${i.mname} ${i.amount}`)
      .join('；');
  return [
    `  简介：${seed.content || '（无）'}`,
    `  份量：${seed.peopleNum || '（无）'}  准备：${seed.prepareTime || '（无）'}  烹饪：${seed.cookingTime || '（无）'}${seed.hidden ? '  【不再列出】' : ''}`,
    `  食材：${rows(MAIN)}`,
    `  配料：${rows(SEASONING)}`,
    ...seed.steps.map((s, i) => `  ${i + 1}. ${s}`),
    `  分类：\n${filing(seed)}`,
  ].join('\n');
}

/**
 * Reads `onlyFinal`, a const declared further down, so it may be called only after that line has
 * run.
 */
function show(r: Raw): void {
  const key = `corpus:${r.id}`;
  const entry = entries.get(r.id);
  console.log(
    `\n━━━━ ${nameOf(r)}  id=${r.id}  digest=${corpusDigest(r)}  ${r.category} 难度${r.difficulty}`,
  );
  if (!onlyFinal) {
    console.log('【语料·简介】' + plain(r.description ?? ''));
    console.log('【语料·简介（规则取用）】' + (corpusDescription(r.description ?? '') || '（无）'));
    console.log('【语料·用料行】');
    (r.ingredients ?? []).forEach((i, n) => console.log(`  (${n + 1}) ${i.text_quantity ?? i.name}`));
    console.log('【语料·步骤】（条目里用这些编号）');
    orderedSteps(r).forEach((s, n) => console.log(`  [${n + 1}] ${cleanStep(s) || '（空）'}`));
    const rs = ruled.get(key);
    console.log('【规则读出】' + (rs ? '\n' + shown(rs) : '（规则不收：语料没有步骤）'));
  }
  if (entry) {
    const f = final.get(key);
    // A digest that no longer matches means the record was not applied, so the text printed below
    // this status is then the rules' reading.
    const status = entry.digest !== corpusDigest(r) ? '（语料已变，条目不再适用）' : `（${entry.verdict}）`;
    console.log(`【条目之后，app 显示】${status}` + (f ? '\n' + shown(f) : '（不收）'));
  } else if (onlyFinal) console.log('  （还没有条目）');
}

/**
 * Backslashes must be escaped before quotes; in the other order the backslash put before a quote
 * would itself be doubled and the string would end early. `it's` becomes `'it\'s'`.
 */
const q = (s: string) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * Where the rules found no steps there is no seed: rows, servings and times come out empty, while
 * id and digest are still filled in.
 */
function stub(r: Raw): void {
  const rs = ruled.get(`corpus:${r.id}`);
  const rows = (type: number) =>
    (rs?.ingredients ?? [])
      .filter((i) => i.type === type)
      .map((i) => `    [${q(i.mname)}, ${q(i.amount)}],`)
      .join('\n');
  // Numbers are given before blanks are dropped, so they stay corpus positions: with the second of
  // three steps blank, this yields 1 and 3. Filtering first would give 1 and 2, and the entry
  // would point at the wrong step.
  const steps = orderedSteps(r)
    .map((s, n) => (cleanStep(s) ? n + 1 : 0))
    .filter(Boolean);
  console.log(`  {
    // ${nameOf(r)}
    id: ${q(r.id)},
    digest: ${q(corpusDigest(r))},
    verdict: 'as is',
    notes: [],
    main: [
${rows(MAIN)}
    ],
    seasonings: [
${rows(SEASONING)}
    ],
    steps: [${steps.join(', ')}],
    description: ${corpusDescription(r.description ?? '') ? "'corpus'" : "''"},
    servings: ${q(rs?.peopleNum ?? '')},
    prepareTime: ${q(rs?.prepareTime ?? '')},
    cookingTime: ${q(rs?.cookingTime ?? '')},
    cuisine: null,
    snacks: [],
    tastes: [],
  },`);
}

const args = process.argv.slice(2);
const onlyFinal = args.includes('--final');
const kindAt = args.indexOf('--kind');
const kind = kindAt >= 0 ? args[kindAt + 1] : undefined;
/**
 * The word after `--kind` is its value, not a recipe name. Without the `kindAt < 0` guard, a
 * missing `--kind` gives -1 + 1 = 0 and the first name would be lost.
 */
const names = args.filter((a, i) => !a.startsWith('--') && (kindAt < 0 || i !== kindAt + 1));
/**
 * The kind is the id's second dash-separated part: `dishes-soup-测试汤` has kind `soup`. A name must
 * match exactly, without its 的做法 ending. Kind and names add up rather than narrow each other.
 */
const picked = raw.filter(
  (r) => (kind && r.id.split('-')[1] === kind) || names.includes(nameOf(r)) || names.includes(r.id),
);

// `--status` wins over `--stub` and covers the whole corpus, whatever names were given.
if (args.includes('--status')) {
  const kinds = new Map<string, { all: number; read: number }>();
  for (const r of raw) {
    const k = r.id.split('-')[1]!;
    const c = kinds.get(k) ?? { all: 0, read: 0 };
    c.all++;
    // Counts a recipe as read once an entry exists for it, even a stale one; the stale ones are
    // listed separately below.
    if (entries.has(r.id)) c.read++;
    kinds.set(k, c);
  }
  for (const [k, c] of kinds) console.log(`${k}: ${c.read}/${c.all}`);
  console.log(`语料已变而不再适用的条目：${withRecord.stale.join('、') || '无'}`);
  for (const p of withRecord.problems) console.log(`条目问题：${p.recipe}：${p.problem}`);
} else if (args.includes('--stub')) picked.forEach(stub);
else {
  if (picked.length === 0) console.log('没有这道菜：用菜名、语料 id 或 --kind');
  picked.forEach(show);
}
