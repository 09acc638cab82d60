/*
 * Checks that dish and step pictures are well formed, distinct and repeatable, over both the table
 * of looks and the whole seeded corpus. The corpus is loaded once and shared, and `faults`
 * inspects the SVG text of looks, recipes and steps alike. The case on neighbours goes further: it
 * renders the pictures and compares pixels. Cases that gather offenders expect an empty list, so a
 * failure names the dishes or modules concerned.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { corpusDishes } from './corpus_dishes.ts';
import { dishLook, dishSvg, drawDish, type Dish } from './dish_art.ts';
import { LOOKS } from './dish_looks.ts';
import { actionSvg, stepAction } from './step_art.ts';
import { DRAWING_SOURCES } from './version.ts';

const corpus = corpusDishes();

/** Faults a picture can have that a browser shows as a broken or empty image. */
function faults(svg: string): string[] {
  const out: string[] = [];
  // Counted in UTF-8 bytes: 8191 passes, 8192 is a fault.
  if (Buffer.byteLength(svg) >= 8192) out.push(`${Buffer.byteLength(svg)} bytes`);
  if (svg.includes('<text')) out.push('lettering');
  if (/NaN|undefined/.test(svg)) out.push('a number that is not one');
  const ids = new Set([...svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]));
  for (const [, ref] of svg.matchAll(/href="#([^"]+)"/g)) if (!ids.has(ref)) out.push(`#${ref} is not drawn`);
  return out;
}

describe('dish pictures', () => {
  it.each([
    // Dishes that once all showed one drawing of their class.
    ['西红柿炒鸡蛋', '素菜', 'egg/tomato'],
    ['洋葱炒鸡蛋', '素菜', 'egg/scrambled'],
    ['鸡蛋羹', '素菜', 'egg/custard'],
    ['蒸水蛋', '早餐', 'egg/custard'],
    ['炒滑蛋', '素菜', 'egg/silky'],
    ['太阳蛋', '早餐', 'egg/fried'],
    ['溏心蛋', '早餐', 'egg/boiled'],
    ['茶叶蛋', '早餐', 'egg/tea'],
    ['水煮玉米', '早餐', 'veg/cob'],
    ['松仁玉米', '素菜', 'veg/kernels'],
    ['提拉米苏', '甜品', 'dessert/tiramisu'],
    ['奥利奥冰淇淋', '甜品', 'dessert/icecream'],
    ['戚风蛋糕', '甜品', 'dessert/chiffon'],
    ['南派红烧肉', '荤菜', 'pork/braised'],
    ['梅菜扣肉', '荤菜', 'pork/kourou'],
    ['回锅肉', '荤菜', 'pork/slices'],
    ['鱼香肉丝', '荤菜', 'pork/shreds'],
    ['糖醋排骨', '荤菜', 'pork/ribs'],
    ['水煮鱼', '水产', 'fish/boiled'],
    ['清蒸鲈鱼', '水产', 'fish/steamed'],
    ['鱼香茄子', '荤菜', 'veg/eggplant'],
    ['宫保鸡丁', '荤菜', 'chicken/diced'],
    ['陈皮排骨汤', '汤', 'soup/clear'],
    ['醪糟小汤圆', '主食', 'soup/tangyuan'],
    ['酸梅汤', '饮品', 'drink/tea'],
    ['吐司果酱', '早餐', 'bread/toast'],
    ['葱油拌面', '主食', 'noodles/dry'],
    ['葱油', '调料', 'sauce/scallionoil'],
    // A name that says nothing: the main ingredient, then the corpus' kind.
    ['家常小炒', '荤菜', 'pork/slices', ['牛肉'], 'beef/stirfry'],
    ['外婆的味道', '汤', 'soup/clear'],
  ] as Array<[string, string, string, string[]?, string?]>)(
    '%s (%s) looks like %s',
    (name, kind, look, main, withMain) => {
      // With no ingredients, the name or the tag's last part must decide: '川菜,荤菜' gives 荤菜, so
      // 家常小炒 falls to pork/slices. Given 牛肉 as its main ingredient, the same name becomes
      // beef/stirfry, as ingredients come before the kind.
      expect(dishLook({ name, tag: `川菜,${kind}`, main: [] })).toBe(look);
      if (main) expect(dishLook({ name, tag: kind, main })).toBe(withMain);
    },
  );

  it('draws every look, each its own way, small and without lettering', () => {
    const looks = Object.keys(LOOKS);
    expect(looks.length).toBeGreaterThanOrEqual(100);
    // One dish for all looks keeps the seed of the random choices the same, so a difference
    // between pictures comes from the look.
    const dish: Dish = { name: '同一道菜', tag: '荤菜', main: ['猪肉', '青椒'] };
    const pictures = looks.map((look) => drawDish(dish, look).svg);
    for (const [i, p] of pictures.entries()) expect(faults(p), looks[i]).toEqual([]);
    // The looks that share a drawing are those that say so.
    const shared = looks.filter((l) => LOOKS[l] === LOOKS['pork/boiled']).length - 1;
    // Looks holding the same drawing object give the same picture: were there three of them,
    // `shared` would be 2 and two fewer distinct pictures expected.
    expect(new Set(pictures).size).toBe(looks.length - shared);
  });

  it('gives every recipe of the corpus its own sound picture, the same each time', () => {
    const pictures = corpus.map(({ dish }) => dishSvg(dish));
    for (const [i, p] of pictures.entries()) expect(faults(p), corpus[i]!.dish.name).toEqual([]);
    expect(new Set(pictures).size).toBe(corpus.length);
    // The copied arrays show that the picture follows from the words and not from the object
    // passed.
    expect(corpus.map(({ dish }) => dishSvg({ ...dish, main: [...dish.main] }))).toEqual(pictures);
  });

  it('finds a look for every recipe of the corpus by its name or its main ingredient', () => {
    // A recipe is listed when its look changes both without tag and ingredients (the name did not
    // decide) and without the tag alone (nor did the ingredient).
    const byKindOnly = corpus.filter(({ dish }) => {
      const look = dishLook(dish);
      return dishLook({ ...dish, tag: '', main: [] }) !== look && dishLook({ ...dish, tag: '' }) !== look;
    });
    expect(byKindOnly.map(({ dish }) => dish.name)).toEqual([]);
  });

  it('sets neighbours in every category list apart, as a list shows them', () => {
    // Each picture as a list draws it, 56 × 42, and how far apart two of them are: the mean difference of
    // their pixels' colour channels, out of 255.
    const small = new Map(
      corpus.map((d) => [
        d.id,
        new Resvg(dishSvg(d.dish), { fitTo: { mode: 'width', value: 56 } }).render().pixels,
      ]),
    );
    const apart = (a: Uint8Array, b: Uint8Array) => {
      let sum = 0;
      // Every fourth byte is alpha and is skipped, hence the division by three quarters of the
      // length: 56 × 42 pixels are 9408 bytes, of which 7056 count.
      for (let i = 0; i < a.length; i++) if (i % 4 !== 3) sum += Math.abs(a[i]! - b[i]!);
      return sum / ((a.length * 3) / 4);
    };
    const lists = new Map<number, typeof corpus>();
    // Builds a new array each time, so sorting a list below leaves `corpus` in its order.
    for (const d of corpus) for (const c of d.categories) lists.set(c, [...(lists.get(c) ?? []), d]);
    // A set, as the same two dishes may be neighbours in several categories.
    const alike = new Set<string>();
    for (const list of lists.values()) {
      list.sort((a, b) => a.id - b.id);
      for (let i = 1; i < list.length; i++) {
        const [a, b] = [list[i - 1]!, list[i]!];
        if (apart(small.get(a.id)!, small.get(b.id)!) < 8) alike.add(`${a.dish.name} / ${b.dish.name}`);
      }
    }
    // Guards against passing because hardly any lists were compared.
    expect(lists.size).toBeGreaterThan(20);
    expect([...alike]).toEqual([]);
  });

  it('varies one look by the recipe: its vessel, glaze and table', () => {
    // All six names contain 红烧肉 and share one ingredient, so the name alone varies the seed.
    const settings = [
      '南派红烧肉',
      '徽派红烧肉',
      '湖南家常红烧肉',
      '简易红烧肉',
      '东坡红烧肉',
      '农家红烧肉',
    ].map((name) => drawDish({ name, tag: '荤菜', main: ['五花肉'] }).setting);
    expect(new Set(settings.map((s) => s.look))).toEqual(new Set(['pork/braised']));
    for (const key of ['vessel', 'glaze', 'table'] as const)
      expect(new Set(settings.map((s) => s[key])).size, key).toBeGreaterThan(1);
  });

  it('versions the pictures by every module that draws them', () => {
    // The modules reached from the pictures' entry by their imports, all of which the version must digest.
    const reached = new Set<string>();
    const visit = (url: URL) => {
      // Ends the walk where modules import each other in a circle.
      if (reached.has(url.href)) return;
      reached.add(url.href);
      const text = readFileSync(url, 'utf8');
      // Follows relative imports only, resolved against the importing file. `import type` lines
      // are passed over, since they bring no code that draws.
      for (const [, spec] of text.matchAll(/^import (?!type )[^;]*? from '(\.[^']+)';/gm))
        visit(new URL(spec!, url));
    };
    visit(new URL('./svg.ts', import.meta.url));
    const versioned = new Set(DRAWING_SOURCES.map((f) => new URL(f, import.meta.url).href));
    expect([...reached].filter((f) => !versioned.has(f))).toEqual([]);
  });
});

describe('step pictures', () => {
  it('colours a step by the foods it names first', () => {
    const main = ['西红柿', '鸡蛋'];
    // The mixing bowl's contents, drawn after its rim.
    const liquid = (svg: string) =>
      /<ellipse[^>]*fill="(#[0-9a-f]{6})"[^>]*\/><\/?[a-z]/.exec(svg.split('fill="#fdfbf6"').pop()!)?.[1];
    // Both calls get the same ingredients with 西红柿 first, so the colour expected here has to come
    // from the step's own words.
    expect(liquid(actionSvg('将鸡蛋打入碗中，打散', main, 's'))).toBe('#f5c23a');
    expect(liquid(actionSvg('西红柿加糖拌匀', main, 's'))).toBe('#e2452b');
  });

  it.each([
    ['茄子、土豆、尖椒均切成 15g 的小块。', 'cut'],
    ['倒入全部胡萝卜，翻炒 20s 后，放入青椒和木耳', 'stirfry'],
    ['水开后上锅大火蒸八分钟', 'steam'],
    ['加入茄子，煎炸大约 40 秒', 'fry'],
    ['胡萝卜丝焯水', 'boil'],
    ['将鸡蛋打入碗中，打散', 'mix'],
    ['关火，盛盘。', 'plate'],
    ['烤箱预热至 200℃', 'bake'],
  ])('a step "%s" shows %s', (text, action) => expect(stepAction(text)).toBe(action));

  it('keeps every step picture of the corpus small and free of lettering', () => {
    // The name and position give each step of a recipe its own key, even where two share their
    // text.
    const pictures = corpus.flatMap(({ dish, steps }) =>
      steps.map((text, i) => actionSvg(text, dish.main, `${dish.name}#${i}`)),
    );
    for (const p of pictures) expect(faults(p)).toEqual([]);
  });
});
