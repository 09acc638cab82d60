/*
 * Runs `readCorpus` on a two-recipe corpus written to a temporary file, with entries built in
 * place, and checks the seeds it returns along with its stale, problem and unread lists. One test
 * reads the real corpus with the default record instead. The fixture entries take their digest
 * from the in-memory corpus, so they count as current unless a case overrides it. The last block
 * checks `corpusDescription` alone on raw strings.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { corpusDescription, readCorpus } from '../corpus.ts';
import { recipeRows } from '../store.ts';
import { corpusDigest, ours, type EditorialEntry } from './entry.ts';

/**
 * The first recipe opens with a heading step ending in a colon, which exercises the joining of
 * steps; the second has no steps, so the rules alone make no seed of it.
 */
const corpus = [
  {
    id: 'dishes-soup-测试汤',
    name: '测试汤的做法',
    description: '# 测试汤的做法\n\n一碗清汤。这道汤难度很低。喝的时候趁热。\n\n预估烹饪难度：★',
    category: '汤',
    difficulty: 1,
    ingredients: [{ text_quantity: '- 冬瓜 200g' }, { text_quantity: '- 盐 2g' }],
    steps: [
      { step: 1, description: '第一步：' },
      { step: 2, description: '冬瓜切块' },
      { step: 3, description: '加水煮 10 分钟，加盐' },
    ],
  },
  {
    id: 'dishes-soup-无步汤',
    name: '无步汤的做法',
    description: '',
    category: '汤',
    ingredients: [{ text_quantity: '- 紫菜 5g' }],
    steps: [],
  },
];

/**
 * `mkdtempSync` adds a random suffix, so each call gets its own directory and no test can
 * overwrite another's corpus.
 */
function fixture(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'qinghe-ed-')), 'corpus.json');
  writeFileSync(file, JSON.stringify(corpus));
  return file;
}

/**
 * The defaults pass `entryProblems` for the three-step soup. `over` replaces whole fields: `{
 * steps: [1, 9] }` drops `[[1, 2], 3]` entirely.
 */
const entry = (over: Partial<EditorialEntry>): EditorialEntry => ({
  id: 'dishes-soup-测试汤',
  digest: corpusDigest(corpus[0]!),
  verdict: 'mended',
  notes: [],
  main: [['冬瓜', '200g']],
  seasonings: [
    ['盐', '2g'],
    ['水', '500ml'],
  ],
  steps: [[1, 2], 3],
  description: 'corpus',
  servings: '2人份',
  prepareTime: '',
  cookingTime: '10分钟',
  cuisine: null,
  snacks: [],
  tastes: ['清淡'],
  ...over,
});

describe('the editorial record over the corpus', () => {
  it('holds no entry that is stale or cannot be used', () => {
    const reading = readCorpus();
    expect(reading.stale).toEqual([]);
    expect(reading.problems).toEqual([]);
  });

  it('shows a recipe as its entry says: joined steps, our texts, its rows, its filing', () => {
    const file = fixture();
    const [soup] = readCorpus(file, [entry({})]).seeds;
    expect(soup).toMatchObject({
      name: '测试汤',
      content: '一碗清汤。喝的时候趁热。',
      steps: ['第一步：冬瓜切块', '加水煮 10 分钟，加盐'],
      peopleNum: '2人份',
      cookingTime: '10分钟',
      hidden: false,
    });
    // 水 is not in the corpus ingredients, so its row can only have come from the entry.
    expect(soup!.ingredients.map((i) => [i.mname, i.type, i.amount])).toEqual([
      ['冬瓜', 1, '200g'],
      ['盐', 2, '2g'],
      ['水', 2, '500ml'],
    ]);
    const rows = recipeRows(soup!, 1, '2026-01-01 00:00:00');
    expect(rows.categories).toContain(395);
    expect(rows.categories.filter((c) => [391, 392, 393, 394, 396, 397, 398, 399, 400].includes(c))).toEqual(
      [],
    );
    // Every name in `CUISINES` ends in 菜, and this entry's cuisine is null.
    expect(rows.recipe.tag).not.toMatch(/菜$/);
  });

  it('adds a recipe only the record gives steps after the others, and hides one it does not list', () => {
    const file = fixture();
    const completed = entry({
      id: 'dishes-soup-无步汤',
      digest: corpusDigest(corpus[1]!),
      verdict: 'completed',
      main: [['紫菜', '5g']],
      seasonings: [],
      steps: [ours('水烧开，放入紫菜煮一分钟。')],
      description: '',
    });
    // The completed entry is passed first yet its seed comes second, so seed order does not follow
    // entry order.
    const seeds = readCorpus(file, [completed, entry({ verdict: 'not listed' })]).seeds;
    expect(seeds.map((s) => [s.name, s.hidden])).toEqual([
      ['测试汤', true],
      ['无步汤', false],
    ]);
    expect(recipeRows(seeds[0]!, 1, '2026-01-01 00:00:00').recipe.hidden).toBe(1);
  });

  it.each([
    ['a changed corpus text', { digest: '000000000000' }, { stale: ['测试汤'], problems: [] }],
    [
      'a step the corpus does not have',
      { steps: [1, 9] },
      { stale: [], problems: [{ recipe: '测试汤', problem: '步骤 9 不在语料的 3 步之内' }] },
    ],
    [
      'a completed recipe without our steps',
      { verdict: 'completed' as const },
      { stale: [], problems: [{ recipe: '测试汤', problem: '补全的菜谱里没有我们写的步骤' }] },
    ],
  ])('falls back to the rules for %s, and says so', (_what, over, expected) => {
    const reading = readCorpus(fixture(), [entry(over)]);
    expect({ stale: reading.stale, problems: reading.problems }).toEqual(expected);
    // `applyEntry` sets a verdict on every seed it returns, so undefined proves the entry was not
    // applied; the steps alone could not, as the rules join them just as the default entry does.
    expect(reading.seeds[0]!.verdict).toBeUndefined();
    expect(reading.seeds[0]!.steps).toEqual(['第一步：冬瓜切块', '加水煮 10 分钟，加盐']);
  });

  it('names an entry whose recipe the corpus does not hold', () => {
    const reading = readCorpus(fixture(), [entry({ id: 'dishes-soup-别的汤' })]);
    // With no corpus recipe to take a name from, the problem carries the entry's id.
    expect(reading.problems).toEqual([{ recipe: 'dishes-soup-别的汤', problem: '语料里没有这道菜' }]);
    expect(reading.unread).toEqual(['测试汤', '无步汤']);
  });
});

describe('corpusDescription', () => {
  it.each([
    [
      '水煮鱼是一道做法中等难度的硬菜。巴沙鱼富含优质蛋白且脂肪含量低。\n\n预估烹饪难度：★★★★',
      '巴沙鱼富含优质蛋白且脂肪含量低。',
    ],
    ['# 可乐鸡翅的做法\n\n预估烹饪难度：★★★', ''],
    ['![成品](./a.jpg)\n\n外脆里嫩。', '外脆里嫩。'],
  ])('keeps the description without its sentence on the difficulty', (raw, shown) => {
    expect(corpusDescription(raw)).toBe(shown);
  });
});
