import { describe, expect, it } from 'vitest';
import { corpusPath, corpusSources, loadCorpus, readCorpus, unusedCorrections } from './corpus.ts';
import { contentReport } from './report.ts';
import { mendSteps } from './steps.ts';
import { servingsFromText, timesFromText } from './times.ts';

describe('steps', () => {
  it('gathers a list that the corpus split into one step per ingredient under the step that introduces it', () => {
    const { steps } = mendSteps('鱼香肉丝', [
      '制作腌料：将下列原料混合：',
      '生抽 5ml',
      '料酒 5ml',
      '淀粉 5g',
      '用腌料腌制里脊肉 15-30 分钟。注意将肉抓匀。',
    ]);
    expect(steps).toEqual([
      '制作腌料：将下列原料混合：生抽 5ml、料酒 5ml、淀粉 5g。',
      '用腌料腌制里脊肉 15-30 分钟。注意将肉抓匀。',
    ]);
  });

  it('joins seasonings added one step each into one step', () => {
    const { steps } = mendSteps('地三鲜', [
      '放入豆瓣酱 20ml。',
      '放入生抽 10ml。',
      '放入盐 8g。',
      '放入之前处理的土豆。',
    ]);
    expect(steps).toEqual(['放入豆瓣酱 20ml、生抽 10ml、盐 8g。', '放入之前处理的土豆。']);
  });

  it.each([
    // A heading joins the step it heads.
    [['烘烤：', '预热烤箱至 180°C'], ['烘烤：预热烤箱至 180°C']],
    [['出锅：'], ['出锅。']],
    [['--', '煮 5 分钟'], ['煮 5 分钟']],
    // Amounts are for one serving in the steps as in the ingredient list.
    [
      ['热锅，加入份数 * 9ml 油。', '加入 1g * 份数 的盐，搅匀'],
      ['热锅，加入9ml 油。', '加入 1g 的盐，搅匀'],
    ],
  ])('mends %j by rule', (raw, mended) => expect(mendSteps('某菜', raw).steps).toEqual(mended));

  it('replaces a step whose list was lost by our correction', () => {
    const { steps, corrected } = mendSteps('长岛冰茶', [
      '柠檬对半切，挤出 30ml 柠檬汁至杯中；',
      '依次向杯中加入：',
    ]);
    expect(corrected).toBe(1);
    expect(steps[1]).toMatch(/^依次向杯中加入金酒、龙舌兰酒/);
  });
});

describe('times and servings from the text', () => {
  it.each([
    // Soaking belongs to preparation, not to cooking.
    [
      ['用腌料腌制里脊肉 15-30 分钟。', '干木耳泡 4 个小时，洗净。', '翻炒 2 分钟。', '不要炒超过 20 秒。'],
      '4.3-4.5小时',
      '2分钟',
    ],
    [['锅内倒入料酒，盖上锅盖，中火 1 分钟，小火 5 分钟，关火 5 分钟。'], '', '11分钟'],
    [['洋葱切小块，姜切片。'], '', ''],
    // A step on the heat without a duration leaves the cooking time unknown, not short.
    [['牛肉块冷水下锅焯水 2 分钟。', '转小火慢炖至软烂。'], '', ''],
    [['调至小火，慢焖入味。', '15 分钟 后，打开锅盖。'], '', '15分钟'],
    [['如果是高压锅则在加压煮 5 分钟', '煮 10 - 15 分钟'], '', '10-15分钟'],
    [['上笼用旺火蒸约半小时'], '', '30分钟'],
  ])('%j', (steps, prepareTime, cookingTime) => {
    expect(timesFromText(steps)).toEqual({ prepareTime, cookingTime });
  });

  it.each([
    [['- 肉蟹 1 只（大约 300g） * 份数'], '1人份'],
    [['这是一道茶叶蛋，做一次大约够 2-3 个人吃。'], '2-3人份'],
    [['- 鸡三到四个人的量是四斤，人多可以依次累加'], '3-4人份'],
    [['- 鸡蛋两只', '- 盐 2g'], ''],
  ])('%j serves %s', (texts, servings) => expect(servingsFromText(texts)).toBe(servings));
});

describe('the corpus import', () => {
  const seeds = loadCorpus();
  const sources = corpusSources();
  const report = contentReport(seeds, (s) => sources.get(s.sourceKey)!);
  const count = (title: string) => report.checks.find((c) => c.title === title)!;

  it.each([
    '重复的食材',
    '名称里留着用量的食材',
    '用量里留着公式的食材',
    '以冒号结尾的步骤',
    '步骤里留着公式',
    '编造或矛盾的准备时间',
    '编造或矛盾的烹饪时间',
    '编造的份量',
  ])('leaves no %s', (title) => expect(count(title)).toMatchObject({ count: 0, recipes: [] }));

  it('applies every one of our corrections to a step the corpus holds', () => {
    expect(unusedCorrections()).toEqual([]);
  });

  it('reads 西红柿炒鸡蛋 and 蒸水蛋 as a cook would, by the rules alone', () => {
    const ruled = readCorpus(corpusPath(), []).seeds;
    const dish = (name: string) => ruled.find((s) => s.name === name)!;
    expect(dish('西红柿炒鸡蛋')).toMatchObject({ peopleNum: '1人份', prepareTime: '' });
    expect(dish('西红柿炒鸡蛋').ingredients.filter((i) => i.mname === '鸡蛋')).toMatchObject([
      { amount: '2个' },
    ]);
    expect(dish('蒸水蛋').ingredients.map((i) => `${i.mname} ${i.amount}`)).toEqual([
      '鸡蛋 2只',
      '热水 260ml',
      '盐 2g',
    ]);
    expect(dish('鱼香肉丝').cookingTime).not.toMatch(/小时/);
  });
});
