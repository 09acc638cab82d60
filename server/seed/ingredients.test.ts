import { describe, expect, it } from 'vitest';
import { totalOf } from './amounts.ts';
import { parseIngredients, parseLine, readIngredients, sameFood, type RecipeContext } from './ingredients.ts';
import { isSeasoning } from './seasonings.ts';

/** The rows as the detail shows them; a seasoning is marked with "·". */
const rows = (lines: string[], context?: RecipeContext) =>
  parseIngredients(lines, context).map((i) => `${i.type === 2 ? '·' : ''}${i.mname} ${i.amount}`);

describe('ingredient lines of the corpus', () => {
  it.each([
    ['- 生抽 15-20ml', '生抽', '15-20ml'],
    ['- 250ml 椰树牌椰汁', '椰汁', '250ml'],
    ['- 蜂蜜: 15 克', '蜂蜜', '15克'],
    ['- 老抽 = 10ml', '老抽', '10ml'],
    ['- 盐量 = 份数 * 3g。', '盐', '3g'],
    ['- 洋葱 （半个）', '洋葱', '半个'],
    ['- 小米辣（不吃辣可不放或替换成红菜椒）', '小米辣', '适量'],
    ['- 泡发好的海参', '海参', '适量'],
    // Amounts in digits, fractions as fractions.
    ['- 鸡蛋两只', '鸡蛋', '2只'],
    ['- 蒜半头', '蒜', '半头'],
    ['- 葱一根，姜四片，料酒', '葱', '1根'],
    ['- 土豆两三个（看喜好，锅能盛了为准）', '土豆', '2-3个'],
    ['- 生粉 2 1/2 茶匙', '生粉', '2 1/2茶匙'],
    ['- 洋葱量 = 份数 * 1/12 个（即 3 人时约切 1/4 ）', '洋葱', '1/12个'],
    ['- 面粉 2½ cup', '面粉', '2 1/2cup'],
    ['- 大葱小半根', '大葱', '小半根'],
    ['- 玉米一根（喜欢吃玉米的可以多一根）', '玉米', '1根'],
    // Remarks between the parts of a line.
    ['- 青椒，甜椒 各 2 个', '青椒', '2个'],
    ['- 姜丝，以正常老姜切 2-3 片，然后片丝即可', '姜丝', '2-3片'],
    ['- 香菜按照个人口味', '香菜', '适量'],
    ['- 未过期的一袋速冻馄饨（自带调味料包更佳）', '速冻馄饨', '1袋'],
    ['- 蔬菜（比如土豆片/豆芽/花菜/生菜/……） 可有不同搭配，推荐合计重量 300g 至 500g', '蔬菜', '300-500g'],
    // The corpus' formulas: per serving, rounded as it says, or scaled by the amount of another food.
    ['- 西红柿 = 1 个（约 180g） * 份数', '西红柿', '1个'],
    ['- 鸡蛋 = 1.5 个 * 份数，向上取整', '鸡蛋', '2个'],
    ['- 鸡蛋 （份数*1.5 // 1 向下取整）', '鸡蛋', '1个'],
    ['- 青椒的数量 = 份数 * 3 个。', '青椒', '3个'],
    ['- 盐 = 1.5-2g * 份数', '盐', '1.5-2g'],
    ['- 盐量 = 兔肉斤数 * 2 克', '盐', '每斤兔肉2克'],
    ['- 面粉 = （要烙饼的张数 / 0.13）g', '面粉', '每张饼约7.7g'],
    ['- 面粉 125g x 4= 500g，', '面粉', '500g'],
    ['- 盐 0.4 克 + 0.2 克 * 份数', '盐', '0.6克'],
  ])('%s', (line, name, amount) => {
    expect(parseLine(line)).toMatchObject({ name, amount });
  });

  it.each([
    '- 烤箱 大小不限',
    '- 如果想要酱料鲜一些，可以加入 2 克糖',
    '- 保鲜膜',
    '- 披萨石（有更好，没有普通烤盘也可以）',
    '- --',
    '- 小料',
    '- 必须配料',
    '- 进阶配料',
    '- *原料**',
    '- 每份原料可制作 7.5 kg 火锅底料/火锅老油',
    '- 一碗容量是 500ml。',
  ])('drops what is no food: %s', (line) => expect(parseLine(line).name).toBe(''));

  it('keeps the text of a line it cannot compute, and a half-written one, and says so', () => {
    const { rows: found, unread } = readIngredients([
      '- 面粉 = （要烙饼的张数 * 0.13 + 要烙饼的个数）g',
      '- 老油 ? 颗粒香料 100 g : 整形香料 150 g',
    ]);
    expect(found.map((i) => i.mname)).toEqual(['面粉']);
    expect(unread).toEqual([
      '面粉 = (要烙饼的张数 * 0.13 + 要烙饼的个数)g',
      '老油 ? 颗粒香料 100 g : 整形香料 150 g',
    ]);
  });
});

describe('one row per food', () => {
  it.each([
    // The list of names, then the amounts under another name of the same food.
    [
      '可乐鸡翅',
      ['- 鸡翅中', '- 可乐', '- 鸡翅 10 ～ 12 只', '- 可乐 500ml'],
      ['鸡翅中 10-12只', '·可乐 500ml'],
    ],
    ['南派红烧肉', ['- 主料：`五花肉`', '- 猪五花肉：约 2 斤'], ['五花肉 约2斤']],
    [
      '水煮肉片',
      ['- 豆芽', '- 红油豆瓣', '- 绿豆芽 100g', '- 红油瓣酱 5ml'],
      ['绿豆芽 100g', '·红油豆瓣 5ml'],
    ],
    ['尖叫牛蛙', ['- 牛蛙肉', '- 牛蛙肉块 800g'], ['牛蛙肉 800g']],
    ['干煸仔鸡', ['- 鸡腿', '- 鸡腿肉 400g'], ['鸡腿肉 400g']],
    ['枝竹羊腩煲', ['- 腐竹', '- 炸腐竹 30g-50g'], ['炸腐竹 30-50g']],
    ['湖南家常红烧肉', ['- 带皮五花肉', '- 五花肉：500g'], ['带皮五花肉 500g']],
    [
      '玉米排骨汤',
      ['- 胡箩卜', '- 胡萝卜一根（喜欢吃胡箩卜的可以多一根）'],
      ['胡萝卜 1根（喜欢吃胡萝卜的可以多一根）'],
    ],
    // The corpus' two descriptions of one broccoli: the second list gives the amount.
    [
      '蒜蓉西兰花',
      ['- 西兰花 1 个', '- 大蒜 3-4 瓣', '- 西兰花 约 200 g （约 1/2 中等大小的西兰花）', '- 大蒜 3-4 瓣'],
      ['西兰花 约200g（约1/2中等大小的西兰花）', '·大蒜 3-4瓣'],
    ],
    // A counted food keeps its count, the weight beside it.
    [
      '苏格兰蛋',
      [
        '- 鸡蛋',
        '- 手抓饼皮',
        '- 芝士',
        '- 培根',
        '- 鸡蛋 50g（约 1 颗）',
        '- 芝士片 1-2 片',
        '- 培根片 1-2 片',
      ],
      ['鸡蛋 约1颗（约50g）', '手抓饼皮 适量', '芝士 1-2片', '培根 1-2片'],
    ],
    // Two parts of one food in one list add up; two cuts with amounts of their own stay two rows.
    [
      '微波葱姜黑鳕鱼',
      [
        '- 黑鳕鱼，带皮',
        '- 青葱',
        '- 黑鳕鱼，带皮，2 片，450g',
        '- 青葱，葱白，25g。',
        '- 青葱，葱绿，10g。',
      ],
      ['黑鳕鱼 2片（带皮，450g）', '·青葱 35g（葱白，葱绿）'],
      '青葱切段。',
    ],
    // Two cuts of one food with amounts of their own stand side by side in one row.
    [
      '西红柿牛腩',
      ['- 姜片 两片', '- 姜 10g', '- 葱段 两段', '- 葱花 10g'],
      ['·姜 2片+10g', '·葱 2段+10g'],
      '',
    ],
    // Two versions of the recipe: the first is kept whole, never the two added together.
    [
      '粉蒸肉',
      ['- 五花肉 500g（肥瘦相间）', '- 生抽 15ml', '- 五花肉 250g', '- 生抽 7.5ml'],
      ['五花肉 500g（肥瘦相间）', '·生抽 15ml'],
    ],
    [
      '戚风蛋糕',
      [
        '- 1 个鸡蛋（正常中等大小，约 50g）',
        '- 白糖 16g',
        '- 6 寸：大小为 3 份（即三个鸡蛋）。面积 36 个单位。',
        '- 鸡蛋 3 个，白糖 50g',
        '- 8 寸：大小为 5 份（即五个鸡蛋）。面积 64 个单位。',
        '- 鸡蛋 5 个，白糖 80g',
        '- 牛奶（或水）',
        '- [可选] 柠檬汁或白醋',
      ],
      ['鸡蛋 1个（正常中等大小，约50g）', '牛奶 适量（或水）', '柠檬汁 适量（或白醋，可选）', '·白糖 16g'],
      '',
      '甜品',
    ],
    // "任选其一": the lines under it are alternatives of one row.
    [
      '血浆鸭',
      ['- 酒（任选其一）：', '- 高度白酒 50ml + 水 150ml', '- 啤酒 200ml', '- 米酒 200ml', '- 生抽 10ml'],
      ['酒 50ml（高度白酒，或啤酒200ml，或米酒200ml）', '·生抽 10ml'],
    ],
    [
      '简易版炒糖色',
      [
        '- 糖（任选其一）：',
        '- 冰糖：炒出来的`糖色`色泽最为鲜艳，红亮，必须水油炒，不加水融化会很慢',
        '- 白砂糖：必须水油炒，不加水融化会很慢',
        '- 绵白糖：可以不加水',
        '- 炒糖色过程火不要太大！！！电磁炉温度不够，火候过了发苦，不够发甜',
        '- `油`：100ml',
      ],
      ['·糖 适量（冰糖，或白砂糖，或绵白糖）', '·食用油 100ml'],
    ],
  ])('%s', (_dish, lines, expected, step = '', kind = '荤菜') => {
    expect(rows(lines, { steps: [step], kind })).toEqual(expected);
  });

  it.each([
    ['鸡翅中', '鸡翅', '鸡翅中'],
    ['牛蛙肉块', '牛蛙肉', '牛蛙肉'],
    ['新鲜空心菜', '空心菜', '空心菜'],
    ['蒜瓣', '大蒜', '蒜瓣'],
    ['姜末', '姜', '姜'],
    ['鸡', '农村玉米鸡', '农村玉米鸡'],
    ['椒盐', '盐', undefined],
    ['红萝卜', '白萝卜', undefined],
    ['番茄酱', '番茄', undefined],
    ['葱段', '葱花', '葱'],
    ['牛肉片', '牛肉丝', '牛肉'],
  ])('%s and %s name one food: %s', (a, b, kept) => expect(sameFood(a, b)).toBe(kept));
});

describe('rows that are no food', () => {
  it.each([
    [
      '宫保鸡丁',
      ['- 必须配料', '- 手枪腿 = 1 支（约 350g）', '- 进阶配料', '- 老抽酱油 = 5g'],
      ['手枪腿 1支（约350g）', '·老抽酱油 5g'],
    ],
    ['贵州辣子鸡', ['- 菜籽油两斤，开始炸鸡会用很多'], ['·菜籽油 2斤（开始炸鸡会用很多）']],
    [
      '葱烧海参',
      ['- 泡发好的海参![海参](./海参.jpeg)', '- 泡发好的海参（北极参） 4 个'],
      ['海参 4个（北极参）'],
    ],
    [
      '炒河粉',
      ['- 炒河粉、猪肉/牛肉', '- 盆、盘子', '- 老抽/生抽，分别为每 250g 河粉 10ml/15ml。'],
      ['河粉 适量', '猪肉 适量', '·老抽 适量（分别为每250g河粉10ml/15ml）'],
    ],
    [
      '无骨鸡爪',
      ['- 小米辣 4 个少辣，6 个中辣，12 个大辣（推荐大辣）'],
      ['·小米辣 4个（少辣，6个中辣，12个大辣，推荐大辣）'],
    ],
    [
      '披萨饼皮',
      ['- *工具**', '- 烤箱', '- 披萨石（有更好，没有普通烤盘也可以）', '- 面粉 125g x 4= 500g，'],
      ['面粉 500g'],
    ],
  ])('%s', (dish, lines, expected) => {
    expect(rows(lines, { name: dish })).toEqual(expected);
  });
});

describe('amounts a cook reads', () => {
  it.each([
    // A counted food per serving, and the one meat of the list by its formula.
    [
      '辣椒炒肉',
      ['- 青椒（吃辣的话推荐用杭椒）', '- 猪瘦肉', '- 青椒的数量 = 份数 * 3 个。', '- 肉量 = 份数 * 200g。'],
      ['青椒 3个（吃辣的话推荐用杭椒）', '猪瘦肉 200g'],
    ],
    [
      '冷吃兔',
      ['- 兔肉', '- 盐量 = 兔肉斤数 * 2 克', '- 蒜量 = 兔肉斤数 * 二分之一头蒜', '- 姜量 = 蒜量'],
      ['兔肉 适量', '·盐 每斤兔肉2克', '·大蒜 每斤兔肉1/2头', '·姜 每斤兔肉1/2头'],
    ],
    // The pork the formulas are written against is a row, though the list forgot it.
    ['生汆丸子汤', ['- 盐量 = 猪肉斤数 * 6 克'], ['猪肉 适量', '·盐 每斤猪肉6克']],
    [
      '油酥',
      ['- 油 = （要烙饼的张数 * 10ml）', '- 盐 = （要烙饼的张数 / 2）g'],
      ['·食用油 每张饼10ml', '·盐 每张饼0.5g'],
    ],
    // The short notes a cook needs stand with the amount.
    [
      '蚂蚁上树',
      ['- 红薯粉丝', '- 猪肉末（或牛肉末）', '- 红薯粉丝 80g（干重）', '- 猪肉末 150g'],
      ['红薯粉丝 80g（干重）', '猪肉末 150g（或牛肉末）'],
    ],
    ['商芝肉', ['- 熟猪油: 2000 克（消耗约 60 克）'], ['·熟猪油 2000克（消耗约60克）']],
    [
      '麻油拌面',
      ['- 盐 30 克（可选，这 30g 盐不会被全部食用）'],
      ['·盐 30克（可选，这30g盐不会被全部食用）'],
    ],
    ['西红柿炒鸡蛋', ['- 糖（可选）', '- 糖 = 0-2g * 份数'], ['·白糖 0-2g（可选）']],
    ['凉拌黄瓜', ['- 盐 0.4 克 + 0.2 克 * 份数'], ['·盐 0.6克（每多一份加0.2克）']],
  ])('%s', (_dish, lines, expected) => {
    expect(rows(lines, { steps: ['下锅。'] })).toEqual(expected);
  });
});

describe('water and oil the steps measure', () => {
  it.each([
    ['拔丝土豆: listed with its amount', ['- 水', '- 水 100 ml'], [], ['·水 100ml']],
    ['醪糟小汤圆: per serving', ['- 水 300 毫升 * 份数'], [], ['·水 300毫升']],
    [
      '蒜蓉西兰花: the sauce water, not the blanching water',
      ['- 西兰花 1 个'],
      [
        '锅中加入 1000 ml 饮用水，大火烧开。',
        '放入 西兰花，保持大火 煮 2-3 分钟。',
        '将 煮好的 西兰花 捞出，沥干水分。',
        '热锅，加入 10 ml 食用油。',
        '加入 10 ml 生抽，5 ml 蚝油，2 g 白糖，加入 30 ml 饮用水。',
      ],
      ['西兰花 1个', '·水 30ml', '·食用油 10ml'],
    ],
    [
      '白菜猪肉炖粉条: not the water for a mishap',
      ['- 白菜'],
      ['锅内放入 10ml - 15ml 食用油。', '炒一分钟（如果粘锅，烹入 10ml 水）'],
      ['白菜 适量', '·食用油 10-15ml'],
    ],
    [
      '可乐鸡翅: oil the steps heat',
      ['- 鸡翅 10 只'],
      ['锅重新小火起油，下入鸡翅。'],
      ['鸡翅 10只', '·食用油 适量'],
    ],
  ])('%s', (_what, lines, steps, expected) => {
    expect(rows(lines, { steps })).toEqual(expected);
  });
});

describe('names as sold and as the steps say them', () => {
  it.each([
    ['番茄酱 stays 番茄酱', ['- 番茄酱 (15ml)'], ['用番茄酱调汁。'], ['·番茄酱 15ml']],
    ['a typo of it is mended', ['- 蕃茄酱', '- 番茄酱 (15ml)'], [], ['·番茄酱 15ml']],
    [
      '番茄罐头 and 番茄膏 stay as sold',
      ['- 番茄罐头 2 罐', '- 番茄膏 5 g'],
      [],
      ['番茄罐头 2罐', '·番茄膏 5g'],
    ],
    ['生粉 where the steps say 生粉', ['- 生粉 30 克'], ['裹上生粉。'], ['·生粉 30克']],
    ['小米椒 where the steps say 小米椒', ['- 小米椒 4 颗'], ['小米椒切圈。'], ['·小米椒 4颗']],
    [
      'a synonym the steps do not use',
      ['- 食用盐 5g', '- 耗油 6ml'],
      ['加盐和蚝油。'],
      ['·盐 5g', '·蚝油 6ml'],
    ],
    ['葱 is 大葱 where the steps cut 大葱', ['- 葱 1 根'], ['大葱切段。'], ['·大葱 1根']],
    ['葱 stays 葱 where the steps do not say which', ['- 葱 1 根'], ['葱切段。'], ['·葱 1根']],
  ])('%s', (_what, lines, steps, expected) => {
    expect(rows(lines, { steps })).toEqual(expected);
  });
});

describe('the table of seasonings', () => {
  type Case = [name: string, kind: string, dish: string | undefined, seasoning: boolean];
  const cases: Case[] = [
    // 配料: seasonings, oils, sauces, spices, starch, water, aromatics.
    ...[
      '大料',
      '藤椒油',
      '蒸鱼豉油',
      '烧烤料',
      '味极鲜',
      '油泼辣子',
      '野山椒',
      '花雕酒',
      '甘草',
      '麻辣鲜',
    ].map((n): Case => [n, '荤菜', undefined, true]),
    ['生粉', '荤菜', undefined, true],
    ['清水', '汤', undefined, true],
    ['干辣椒', '荤菜', undefined, true],
    // 食材: what the dish is made of, a pepper or garlic shoot eaten as a vegetable.
    ...['洋葱', '青椒', '蒜苗', '蒜苔', '五花肉', '面粉', '香菇', '酸菜'].map((n): Case => [
      n,
      '荤菜',
      undefined,
      false,
    ]),
    // An aromatic the dish is named after and cooked with.
    ['生姜', '荤菜', '姜炒鸡', false],
    ['小米辣', '荤菜', '小米辣炒肉', false],
    ['大蒜', '素菜', '蒜蓉西兰花', true],
    // A liquid braises a stew and is what a drink is made of.
    ['可乐', '荤菜', '可乐鸡翅', true],
    ['可乐', '饮品', '可乐桶', false],
    ['牛奶', '早餐', '牛奶燕麦', false],
  ];
  it.each(cases)('%s in %s %s is a seasoning: %s', (name, kind, dish, seasoning) =>
    expect(isSeasoning(name, kind, dish)).toBe(seasoning),
  );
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
