/**
 * Reading import files, as the console's preview and the CLI do, with what outside files send: every text is
 * read in time linear in its size, so no file holds the reader for long, and each refusal says why.
 */
import { describe, expect, it } from 'vitest';
import { parseIngredients } from '../seed/ingredients.ts';
import { hostileFiles } from '../testing/hostile_files.ts';
import { MAX_NESTING, jsonLdBlocks, readImportFile } from './exchange.ts';
import { MAX_IMPORT_FILE } from './routes/exchange.ts';
import { MAX_LINE, fromSchemaOrg } from './schema_org.ts';

/**
 * A reader that backtracks takes tens of seconds to minutes on these inputs (65 s for the unclosed scripts at
 * 2.8 MB, 12–30 s for a 40 000-character run of figures); a linear one takes milliseconds. The bound sits far
 * from both, so it tells the two apart on a busy machine without measuring speed.
 */
const HANG = 5000;

const timed = <T>(work: () => T): { value: T; ms: number } => {
  const started = performance.now();
  const value = work();
  return { value, ms: performance.now() - started };
};

const recipe = (fields: Record<string, unknown>) => ({
  '@type': 'Recipe',
  name: '青禾测试菜',
  recipeInstructions: '拌匀。',
  ...fields,
});

describe('hostile import files', () => {
  const expected: Record<string, (r: ReturnType<typeof readImportFile>) => void> = {
    'unclosed-scripts.html': (r) => expect(r.error).toMatch(/没有找到菜谱/),
    'long-ingredient.json': (r) =>
      expect(r.recipes[0]!.warnings).toContainEqual(expect.stringContaining(`超过 ${MAX_LINE} 个字`)),
    'deep-array.json': (r) =>
      expect(r.error).toBe(`deep-array.json：嵌套超过 ${MAX_NESTING} 层，不像菜谱文件，未读取`),
  };
  it.each([
    ...hostileFiles().map((f) => ({ size: 'the probe’s size', ...f })),
    ...hostileFiles(MAX_IMPORT_FILE).map((f) => ({ size: 'the 20 MB cap', ...f })),
  ])('reads $name at $size without backtracking, and says what it found', ({ name, bytes }) => {
    const { value, ms } = timed(() => readImportFile(name, bytes, []));
    expect(ms).toBeLessThan(HANG);
    expected[name]!(value);
  });
});

describe('the JSON-LD blocks of a page', () => {
  it.each([
    ['<script type="application/ld+json">{"a":1}</script>', ['{"a":1}']],
    ["<SCRIPT Type='application/ld+json' id=x>{}</Script >", ['{}']],
    ['<script type=application/ld+json>1</script><script>var s = "<script>"</script>', ['1']],
    ['<script type="application/ld+json-x">1</script>', []],
    ['<scripts type="application/ld+json">1</scripts>', []],
    ['<script type="text/javascript">"<script type=application/ld+json>"</script>', []],
    ['<script type="application/ld+json">{"never":"closed"}', []],
    ['<p>İİ</p><script type="application/ld+json">{"b":"İ"}</script>', ['{"b":"İ"}']],
  ])('%s', (html, blocks) => {
    expect(jsonLdBlocks(html)).toEqual(blocks);
  });
});

describe('the ingredient reader over a line of 40 000 characters made to make it backtrack', () => {
  // Each run is what one of its patterns once searched from every position of: a number's figures, a
  // figure that is also a unit, brackets never closed, parts of a line, an amount's range.
  it.each([
    ['Chinese figures (a name, an amount at its end)', '一'],
    ['a figure that is also a unit', '两'],
    ['digits', '1'],
    ['a range of figures', '一-'],
    ['full-width brackets never closed', '（'],
    ['square brackets never closed', '【'],
    ['brackets never closed', '('],
    ['约 before no amount', '约'],
    ['figures and blanks', '一 '],
  ])('%s', (_pattern, unit) => {
    const line = '鸡蛋' + unit.repeat(Math.ceil(40_000 / unit.length)).slice(0, 40_000);
    expect(timed(() => parseIngredients([line])).ms).toBeLessThan(HANG);
  });

  it('reads only the first characters of a line too long to be one, and says so', () => {
    const r = fromSchemaOrg(recipe({ recipeIngredient: ['黄瓜 2根' + '，'.repeat(50_000)] }), 0, []);
    expect(r.doc!.ingredients).toEqual([{ name: '黄瓜', amount: '2根' }]);
    expect(r.warnings).toContainEqual(expect.stringContaining(`一行食材超过 ${MAX_LINE} 个字`));
  });
});

describe('what the preview shows of a schema.org recipe', () => {
  it('lists every ingredient line with what it was read as, and never makes an amount 适量 without a word', () => {
    const r = fromSchemaOrg(
      recipe({ recipeIngredient: ['香油 几滴', '黄瓜 2根', '香菜 切段', '盐 适量', '蒜 三瓣'] }),
      0,
      [],
    );
    expect(r.lines).toEqual([
      { text: '香油 几滴', read: [{ name: '香油', amount: '几滴' }] },
      { text: '黄瓜 2根', read: [{ name: '黄瓜', amount: '2根' }] },
      { text: '香菜 切段', read: [{ name: '香菜', amount: '适量' }] },
      { text: '盐 适量', read: [{ name: '盐', amount: '适量' }] },
      { text: '蒜 三瓣', read: [{ name: '蒜', amount: '3瓣' }] },
    ]);
    expect(r.doc!.seasonings).toContainEqual({ name: '香油', amount: '几滴' });
    expect(r.warnings).toEqual([
      '“香油 几滴”：用量“几滴”按原文记下',
      '“香菜 切段”：没有读出用量（“切段”），记作适量',
    ]);
  });
});
