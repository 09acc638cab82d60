/*
 * Runs the content checks on tiny hand-built recipes, each made to trip one particular check, and
 * then compares an editorial record with what the rules read. Recipes come from seed; flagged puts
 * one through contentReport and reduces the report to the titles that counted something, which the
 * tests compare with the expected title. The last block feeds recordFigures and hands its result
 * to reportText, so figures and wording are checked together. Nothing touches a database or a
 * corpus file.
 */
import { describe, expect, it } from 'vitest';
import { MAIN, SEASONING } from './ingredients.ts';
import type { RecipeSeed } from './recipe_seed.ts';
import { contentReport, recordFigures, reportText } from './report.ts';

/** A small recipe: rows as [name, amount] (a "·" before the name marks a 配料), its steps, and more. */
const seed = (rows: string[][], steps: string[], over: Partial<RecipeSeed> = {}): RecipeSeed => ({
  sourceKey: 'corpus:测试',
  name: '测试菜',
  content: '',
  kind: '素菜',
  difficulty: 2,
  peopleNum: '',
  prepareTime: '',
  cookingTime: '',
  ingredients: rows.map(([name, amount]) => ({
    mname: name!.replace(/^·/, ''),
    type: name!.startsWith('·') ? SEASONING : MAIN,
    amount: amount!,
  })),
  steps,
  ...over,
});

/**
 * The recipe serves as its own source text. No corpus lines are passed, so a 配料 row without an
 * amount goes unflagged here, as lostAmount has nothing to compare it with.
 */
const flagged = (s: RecipeSeed, categories: number[] = []) =>
  contentReport(
    [s],
    () => ({ texts: [s.content, ...s.steps], steps: s.steps, lines: [] }),
    () => categories,
  )
    .checks.filter((c) => c.count > 0)
    .map((c) => c.title);

describe('the report finds what a cook finds', () => {
  // Both rows carry amounts, and the shown 2分钟 equals the one timed step. The empty preparation
  // time passes because a time that is not shown is not checked.
  const plain = seed(
    [
      ['白菜', '300g'],
      ['·盐', '2g'],
    ],
    ['白菜切段。', '大火炒 2 分钟。'],
    {
      cookingTime: '2分钟',
    },
  );

  it('flags nothing in a recipe a cook can follow', () => {
    expect(flagged(plain)).toEqual([]);
  });

  // Each case holds a label, a recipe and the title it must raise. Such small recipes can trip
  // further checks, as 葱花 with 适量 also counts as a food without an amount, so the title need only
  // be among those raised.
  it.each([
    [
      'one food on two rows by a cut',
      seed(
        [
          ['葱', '2段'],
          ['葱花', '适量'],
          ['白菜', '1颗'],
        ],
        ['炒。'],
      ),
      '重复的食材',
    ],
    [
      'one food on two rows by a synonym',
      seed(
        [
          ['番茄', '1个'],
          ['西红柿', '2个'],
        ],
        ['炒。'],
      ),
      '重复的食材',
    ],
    [
      'a variant listed once more without its amount',
      seed(
        [
          ['豆芽', '适量'],
          ['绿豆芽', '100g'],
        ],
        ['炒。'],
      ),
      '重复的食材',
    ],
    [
      'a heading among the rows',
      seed(
        [
          ['必须配料', '适量'],
          ['白菜', '1颗'],
        ],
        ['炒。'],
      ),
      '不是食材的行',
    ],
    [
      'a tool among the rows',
      seed(
        [
          ['白菜', '1颗'],
          ['披萨石', '适量'],
        ],
        ['炒。'],
      ),
      '不是食材的行',
    ],
    [
      'a dish as an ingredient of itself',
      seed([['炒河粉', '适量']], ['炒。'], { name: '炒河粉' }),
      '不是食材的行',
    ],
    [
      'a step that only heads others',
      seed([['白菜', '1颗']], ['第一步：焯水', '第二步：炒制']),
      '只是标题的步骤',
    ],
    ['a figure reference', seed([['白菜', '1颗']], ['切成段【参见图一】']), '留着标记或图片引用的文字'],
    ['markup in an amount', seed([['白菜', '**1颗**']], ['炒。']), '留着标记或图片引用的文字'],
    [
      'a wait on the heat read as preparation',
      seed([['白菜', '1颗']], ['热锅，倒入油，等待 30 秒让油温升高', '放入白菜翻炒 2 分钟'], {
        prepareTime: '30秒',
        cookingTime: '2.5分钟',
      }),
      '把火上的等待算成准备时间',
    ],
    [
      'a filler description',
      seed([['白菜', '1颗']], ['炒 2 分钟。'], { content: '炒白菜是一道素菜。' }),
      '套话简介',
    ],
    ['a food of the dish without an amount', seed([['白菜', '适量']], ['炒。']), '没有用量的食材'],
  ])('%s', (_what, s, title) => {
    expect(flagged(s)).toContain(title);
  });

  it('flags a recipe filed in a health group whose rule it breaks', () => {
    const cured = seed(
      [
        ['腊肠', '100g'],
        ['白菜', '300g'],
      ],
      ['炒 2 分钟。'],
      { cookingTime: '2分钟' },
    );
    expect(flagged(cured, [145])).toContain('不合所在健康分类规则的菜谱');
    // The same category with a recipe that keeps its rule shows that the flag comes from the
    // broken rule and not from being filed there.
    expect(flagged(plain, [145])).not.toContain('不合所在健康分类规则的菜谱');
  });

  it('counts a flag the editorial record explains apart from the others', () => {
    // The key has to equal the check's title exactly, since the report looks the explanation up by
    // it.
    const explained = seed([['白菜', '适量']], ['炒。'], { explains: { 没有用量的食材: '语料没有给量。' } });
    const report = contentReport([explained], () => ({ texts: [], steps: [], lines: [] }));
    expect(report.explained).toBe(1);
    // An explained flag returns before the count is raised. The check itself is still listed,
    // because the report returns every title, even at zero.
    expect(report.checks.find((c) => c.title === '没有用量的食材')!.count).toBe(0);
  });
});

describe('how the record stands, in the report', () => {
  it('counts the verdicts, names the unread recipes and the stale entries, and how often the rules agree', () => {
    const read = seed([['白菜', '300g']], ['炒 2 分钟。'], { sourceKey: 'corpus:a', verdict: 'as is' });
    const mended = seed([['白菜', '300g']], ['炒 3 分钟。'], { sourceKey: 'corpus:b', verdict: 'mended' });
    const hidden = seed([], [], { sourceKey: 'corpus:c', verdict: 'not listed', hidden: true });
    // The fourth recipe has no verdict and is skipped. The ruled version of mended differs in its
    // steps alone, so steps agree once out of two while rows and times agree twice; the hidden
    // recipe enters the verdicts but not the agreement.
    const figures = recordFigures(
      {
        seeds: [read, mended, hidden, seed([['白菜', '1颗']], ['炒。'], { sourceKey: 'corpus:d' })],
        unread: ['未读菜'],
        stale: ['过期菜'],
        problems: [{ recipe: '坏条目', problem: '没有步骤' }],
      },
      [read, { ...mended, steps: ['炒 2 分钟。'] }],
    );
    expect(figures).toEqual({
      verdicts: { 'as is': 1, mended: 1, completed: 0, 'not listed': 1 },
      unread: ['未读菜'],
      stale: ['过期菜'],
      problems: ['坏条目：没有步骤'],
      agreement: { recipes: 2, rows: 2, rowsWithoutNotes: 2, steps: 1, times: 2 },
    });
    const text = reportText(
      contentReport([], () => ({ texts: [], steps: [] })),
      figures,
    );
    expect(text).toContain('未读的菜谱：1（未读菜）');
    expect(text).toContain('语料已变而不再适用的条目：1（过期菜）');
  });
});
