/*
 * Checks how dishes and steps are sorted into kinds and what the drawings made from them contain.
 * The tables feed names and step texts to the classifiers, while the other tests compare the SVG
 * text itself: its colours, its shapes without their colours, and its size. The last test draws
 * every recipe of the corpus, so a change to any drawing is measured on real names and steps.
 */
import { describe, expect, it } from 'vitest';
import { loadCorpus } from '../seed/corpus.ts';
import { MAIN } from '../seed/ingredients.ts';
import { actionSvg, DISH_KINDS, dishKind, dishSvg, kindSvg, stepAction } from './dish_art.ts';

describe('dish pictures', () => {
  it.each([
    ['西红柿鸡蛋汤', '汤', [], 'soup'],
    ['皮蛋瘦肉粥', '主食', [], 'porridge'],
    ['西红柿鸡蛋面', '主食', [], 'noodles'],
    ['手工水饺', '主食', [], 'dumplings'],
    ['茄子肉煎饼', '早餐', [], 'buns'],
    ['扬州炒饭', '主食', [], 'rice'],
    ['凉拌黄瓜', '素菜', ['黄瓜'], 'cold'],
    ['微波炉蛋糕', '甜品', [], 'dessert'],
    ['柠檬水', '饮品', [], 'drink'],
    ['糖醋汁', '调料', [], 'sauce'],
    ['白灼虾', '水产', ['虾'], 'shellfish'],
    ['清蒸鲈鱼', '水产', ['鲈鱼'], 'fish'],
    ['西红柿炒鸡蛋', '素菜', ['西红柿', '鸡蛋'], 'egg'],
    ['可乐鸡翅', '荤菜', ['鸡翅'], 'chicken'],
    ['孜然牛肉', '荤菜', ['牛肉'], 'beef'],
    ['鱼香肉丝', '荤菜', ['里脊肉', '胡萝卜'], 'pork'],
    ['麻婆豆腐', '素菜', ['豆腐'], 'tofu'],
    ['清炒花菜', '素菜', ['花菜'], 'stirfry'],
    ['蚝油生菜', '素菜', ['生菜'], 'greens'],
  ])('%s is drawn as %s', (name, kind, main, expected) => {
    // The kind is put after a cuisine, because dishKind reads only the last part of the tag.
    expect(dishKind({ name, tag: `川菜,${kind}`, main })).toBe(expected);
  });

  it('draws every kind differently, without lettering', () => {
    expect(DISH_KINDS.length).toBeGreaterThanOrEqual(18);
    // Ingredients and seed are the same for each kind, so a difference between two pictures can
    // come only from the kind.
    const pictures = DISH_KINDS.map((k) => kindSvg(k, ['西红柿', '鸡蛋'], 'same'));
    expect(new Set(pictures).size).toBe(DISH_KINDS.length);
    // Without their colours the drawings still differ: the kind is in the shapes.
    expect(new Set(pictures.map((p) => p.replace(/#[0-9a-f]{3,8}\b|hsl\([^)]*\)/gi, ''))).size).toBe(
      DISH_KINDS.length,
    );
  });

  it('colours a dish by its main ingredients', () => {
    // No name pattern, kind or food matches these dishes, so the 炒 in the name makes them
    // stir-fries, whose pieces use all three colours.
    const dish = (main: string[]) => dishSvg({ name: '家常小炒', tag: '素菜', main });
    expect(dish(['西红柿'])).toContain('#e2452b');
    expect(dish(['茄子'])).toContain('#6d3d7c');
    expect(dish(['西红柿'])).toBe(dish(['西红柿']));
  });

  it('colours a step by the foods it names first', () => {
    const main = ['西红柿', '鸡蛋'];
    // The mixing bowl's contents, drawn after its rim.
    const liquid = (svg: string) =>
      /<ellipse[^>]*fill="(#[0-9a-f]{6})"[^>]*\/><\/?[a-z]/.exec(svg.split('fill="#fdfbf6"').pop()!)?.[1];
    // 鸡蛋 is second in main, but the step names it, so it moves to the front and its yellow fills
    // the bowl.
    expect(liquid(actionSvg('将鸡蛋打入碗中，打散', main, 's'))).toBe('#f5c23a');
    expect(liquid(actionSvg('西红柿加糖拌匀', main, 's'))).toBe('#e2452b');
  });

  // Some of these texts match several patterns, and the order of the actions decides: the carrot
  // step has 倒入 and 放入 as well as 翻炒, and stirfry is checked before pour.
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

  it('keeps every picture of the corpus small and free of lettering', () => {
    let largest = 0;
    for (const s of loadCorpus()) {
      const main = s.ingredients.filter((i) => i.type === MAIN).map((i) => i.mname);
      const pictures = [
        dishSvg({ name: s.name, tag: s.kind, main }),
        ...s.steps.map((t, i) => actionSvg(t, main, `${s.name}#${i}`)),
      ];
      for (const p of pictures) {
        expect(p).not.toContain('<text');
        // Measured in bytes, as sent, not in characters.
        largest = Math.max(largest, Buffer.byteLength(p));
      }
    }
    expect(largest).toBeLessThan(8192);
  });
});
