import { describe, expect, it } from 'vitest';
import { isSeasoning, parseIngredients, parseLine } from './ingredients.ts';

describe('ingredient lines of the corpus', () => {
  it.each([
    ['- 生抽 15-20ml', '生抽', '15-20ml'],
    ['- 250ml 椰树牌椰汁', '椰汁', '250ml'],
    ['- 黄瓜 1 根（约 200g）', '黄瓜', '1根'],
    ['- 蜂蜜: 15 克', '蜂蜜', '15克'],
    ['- 老抽 = 10ml', '老抽', '10ml'],
    ['- 盐量 = 份数 * 3g。', '盐', '3g'],
    ['- 洋葱 （半个）', '洋葱', '半个'],
    ['- 生粉 2 1/2 茶匙', '淀粉', '2.5茶匙'],
    ['- 小米辣（不吃辣可不放或替换成红菜椒）', '小米辣', '适量'],
    ['- 泡发好的海参', '海参', '适量'],
    ['- 食用盐 少许', '盐', '少许'],
  ])('%s', (line, name, amount) => {
    expect(parseLine(line)).toMatchObject({ name, amount });
  });

  it.each(['- 烤箱 大小不限', '- 如果想要酱料鲜一些，可以加入 2 克糖', '- 水 400ml', '- 保鲜膜', '- --'])(
    'drops what is no food: %s',
    (line) => expect(parseLine(line).name).toBe(''),
  );

  it('keeps one item per name, with the amount from the line that has one, main ingredients first', () => {
    const items = parseIngredients(['- 盐', '- 鸡蛋', '- 西红柿', '- 盐 2g', '- 鸡蛋 2 个', '- 西红柿 1 个']);
    expect(items).toEqual([
      { mname: '鸡蛋', type: 1, amount: '2个' },
      { mname: '西红柿', type: 1, amount: '1个' },
      { mname: '盐', type: 2, amount: '2g' },
    ]);
  });

  it('treats a bare name whose alias is listed with an amount as that ingredient', () => {
    const items = parseIngredients(['- 青蟹（别称：肉蟹）', '- 肉蟹 1 只（大约 300g） * 份数']);
    expect(items.map((i) => `${i.mname}:${i.amount}`)).toEqual(['肉蟹:1只']);
  });

  it.each([
    ['生抽', true],
    ['大葱', true],
    ['干辣椒', true],
    ['洋葱', false],
    ['青椒', false],
    ['蒜苔', false],
    ['五花肉', false],
  ])('%s is a seasoning: %s', (name, seasoning) => expect(isSeasoning(name)).toBe(seasoning));
});
