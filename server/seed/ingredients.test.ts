/*
 * Checks how free-text ingredient lines become the short amounts of a recipe, with no database or
 * corpus file involved. A single line goes through parseLine, which yields its first food or an
 * empty name, while the lines of a whole recipe go through parseIngredients, which merges them by
 * food and puts main ingredients before seasonings. totalOf is tested by itself at the end,
 * because the merge falls back on it when the lines of one food state different amounts.
 */
import { describe, expect, it } from 'vitest';
import { totalOf } from './amounts.ts';
import { isSeasoning, parseIngredients, parseLine } from './ingredients.ts';

describe('ingredient lines of the corpus', () => {
  // The serving factor is dropped before rounding, which leaves the amount for one serving. 1.5 个
  // rounded up gives 2个; in the bracketed form the 1.5 has no unit, so it is read as whole pieces
  // and rounded down to 1个.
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
    // Amounts written into the name, in Chinese numbers.
    ['- 鸡蛋两只', '鸡蛋', '两只'],
    ['- 蒜半头', '大蒜', '半头'],
    ['- 葱一根，姜四片，料酒', '小葱', '一根'],
    ['- 土豆两三个（看喜好，锅能盛了为准）', '土豆', '2-3个'],
    // Remarks between the parts of a line.
    ['- 青椒，甜椒 各 2 个', '青椒', '2个'],
    ['- 姜丝，以正常老姜切 2-3 片，然后片丝即可', '姜丝', '2-3片'],
    ['- 香菜按照个人口味', '香菜', '适量'],
    ['- 未过期的一袋速冻馄饨（自带调味料包更佳）', '速冻馄饨', '一袋'],
    // The corpus' formulas: per serving, rounded as it says, or scaled by the amount of another food.
    ['- 西红柿 = 1 个（约 180g） * 份数', '西红柿', '1个'],
    ['- 鸡蛋 = 1.5 个 * 份数，向上取整', '鸡蛋', '2个'],
    ['- 鸡蛋 （份数*1.5 // 1 向下取整）', '鸡蛋', '1个'],
    ['- 肉蟹 1 只（大约 300g） * 份数', '肉蟹', '1只'],
    ['- 盐 = 1.5-2g * 份数', '盐', '1.5-2g'],
    ['- 葱花 = 0-10g * 份数', '葱花', '0-10g'],
    ['- 盐量 = 兔肉斤数 * 2 克', '盐', '每斤兔肉2克'],
    ['- 蔬菜（比如土豆片/豆芽/花菜/生菜/……） 可有不同搭配，推荐合计重量 300g 至 500g', '蔬菜', '300g-500g'],
  ])('%s', (line, name, amount) => {
    // Just the first food is compared: 葱一根，姜四片，料酒 names three, and parseLine returns 小葱. A
    // differing note or alias does not fail here.
    expect(parseLine(line)).toMatchObject({ name, amount });
  });

  it.each([
    ['- 牛腩（首选坑腩，带筋的部位）', '牛腩', '首选坑腩,带筋的部位'],
    ['- 香菜 5 条 切段', '香菜', '切段'],
    ['- 肥肉末 20g #不喜可不加', '肥肉末', '不喜可不加'],
    ['- 西红柿 = 1 个（约 180g） * 份数', '西红柿', '约180g'],
  ])('keeps the remark of %s as a note', (line, name, note) => {
    // Unicode normalisation turns the fullwidth comma into an ASCII one, hence the comma in the
    // expected 首选坑腩,带筋的部位.
    expect(parseLine(line)).toMatchObject({ name, note });
  });

  // A line whose first part names no food is given up as a whole, so the 2 克糖 after 如果 does not
  // become sugar.
  it.each([
    '- 烤箱 大小不限',
    '- 如果想要酱料鲜一些，可以加入 2 克糖',
    '- 水 400ml',
    '- 保鲜膜',
    '- --',
    '- 小料',
  ])('drops what is no food: %s', (line) => expect(parseLine(line).name).toBe(''));

  it('keeps the text of a line it cannot compute and says so', () => {
    const [flour] = parseIngredients(['- 面粉 = （要烙饼的张数 / 0.13）g']);
    expect(flour).toMatchObject({ mname: '面粉', warnings: ['面粉 = (要烙饼的张数 / 0.13)g'] });
    // The division sign left beside 0.13g stops that figure from being taken as the amount, so the
    // rule itself is kept as text.
    expect(flour!.amount).toContain('要烙饼的张数');
  });
});

describe('one item per food and recipe', () => {
  // 青蟹 has no amount, but its alias 肉蟹 has one on another line, so both end up under 肉蟹. 淀粉 is
  // named second there yet comes last, as a seasoning.
  it.each([
    {
      recipe: '蒸水蛋',
      lines: ['- 新鲜鸡蛋', '- 热水', '- 锡纸或保鲜膜', '- 鸡蛋两只', '- 盐 2g', '- 热水 260ml'],
      items: ['鸡蛋 两只', '盐 2g'],
    },
    {
      recipe: '西红柿炒鸡蛋',
      lines: [
        '- 西红柿',
        '- 鸡蛋',
        '- 食用油',
        '- 盐',
        '- 糖（可选）',
        '- 葱花（可选）',
        '- 西红柿 = 1 个（约 180g） * 份数',
        '- 鸡蛋 = 1.5 个 * 份数，向上取整',
        '- 食用油 = 4ml * 鸡蛋/个',
        '- 盐 = 1.5-2g * 份数',
        '- 糖 = 0-2g * 份数',
        '- 葱花 = 0-10g * 份数',
      ],
      // The oil is 4ml for each of the two eggs.
      items: ['西红柿 1个', '鸡蛋 2个', '食用油 8ml', '盐 1.5-2g', '白糖 0-2g', '葱花 0-10g'],
    },
    {
      recipe: '咖喱炒蟹',
      lines: [
        '- 青蟹（别称：肉蟹）',
        '- 生粉（别称：淀粉）',
        '- 肉蟹 1 只（大约 300g） * 份数',
        '- 鸡蛋 1 个 *份数',
      ],
      items: ['肉蟹 1只', '鸡蛋 1个', '淀粉 适量'],
    },
    {
      recipe: '微波葱姜黑鳕鱼',
      lines: [
        '- 黑鳕鱼，带皮',
        '- 青葱',
        '- 黑鳕鱼，带皮，2 片，450g（本菜谱主角，所有调料可根据鳕鱼的实际重量进行比例调整）',
        '- 青葱，葱白，25g。',
        '- 青葱，葱绿，10g。',
      ],
      // Two lines of the same food in one recipe are added up.
      items: ['黑鳕鱼 2片', '小葱 35g'],
    },
    {
      recipe: '柱候牛腩',
      lines: [
        '- 牛腩（首选坑腩，带筋的部位）',
        '- 柱候酱（核心酱），郫县豆瓣酱，南腐乳',
        '- 牛腩 500-600g',
        '- 南腐乳 2 块',
      ],
      items: ['牛腩 500-600g', '柱候酱 适量', '郫县豆瓣酱 适量', '南腐乳 2块'],
    },
  ])('$recipe', ({ lines, items }) => {
    expect(parseIngredients(lines).map((i) => `${i.mname} ${i.amount}`)).toEqual(items);
  });

  it('keeps the note and the other name of a food', () => {
    const [beef] = parseIngredients(['- 牛腩（首选坑腩，带筋的部位）', '- 牛腩 500-600g']);
    expect(beef).toMatchObject({ note: '首选坑腩,带筋的部位', amount: '500-600g' });
    const [crab] = parseIngredients(['- 青蟹（别称：肉蟹）', '- 肉蟹 1 只']);
    expect(crab).toMatchObject({ mname: '肉蟹', aliases: ['青蟹'] });
  });

  // 生抽 matches through the word 抽, 大葱 as a whole name. The exceptions for vegetables such as 洋葱
  // are tested before either.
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

describe('amounts added up', () => {
  // Counting words add up across 个, 只 and 枚, and a 斤 is 500g, so 1斤 and 200g make 700g. Weight and
  // count cannot be summed and are joined with a plus; a vague word gives way to any figure.
  it.each([
    [['2个', '两只'], '4个'],
    [['1斤', '200g'], '700g'],
    [['1.5kg', '半斤'], '1.75kg'],
    [['500ml', '1L'], '1.5L'],
    [['1-2个', '1枚'], '2-3个'],
    [['200g', '1个'], '200g+1个'],
    [['适量', '2根', '3根'], '5根'],
    [['适量', '少许'], '适量'],
    [['约180g', '20g'], '约200g'],
  ])('%j → %s', (amounts, total) => expect(totalOf(amounts)).toBe(total));
});
