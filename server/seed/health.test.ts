import { describe, expect, it } from 'vitest';
import { readCorpus } from './corpus.ts';
import { healthBreak, healthGroups, HEALTH_RULES, type HealthFacts } from './health.ts';
import { recipeRows } from './store.ts';

const ID = {
  孕产妇: 116,
  减脂人群: 117,
  高血压: 145,
  糖尿病: 147,
  贫血: 149,
  减肥: 2,
  瘦身: 3,
  美容: 6,
  补钙: 24,
  补铁: 25,
  壮阳: 51,
} as const;

/** A small dish: its rows as [name, amount], the first list being what it is made of. */
const dish = (
  name: string,
  main: Array<[string, string]>,
  seasonings: Array<[string, string]> = [],
  over: Partial<HealthFacts> = {},
): HealthFacts => ({
  name,
  kind: '素菜',
  servings: '1人份',
  main: main.map(([n, amount]) => ({ name: n, amount })),
  seasonings: seasonings.map(([n, amount]) => ({ name: n, amount })),
  steps: '',
  difficulty: 2,
  stepCount: 5,
  ...over,
});

const broccoli = dish(
  '蒜蓉西兰花',
  [['西兰花', '200g']],
  [
    ['大蒜', '3瓣'],
    ['盐', '1g'],
    ['生抽', '5ml'],
    ['食用油', '10ml'],
  ],
);
const bass = dish(
  '清蒸鲈鱼',
  [
    ['鲈鱼', '1条（约500g）'],
    ['鲈鱼片', '300g'],
  ],
  [['蒸鱼豉油', '10ml']],
  {
    kind: '水产',
    servings: '2人份',
    steps: '上锅蒸 8 分钟。',
  },
);

describe('the health rules', () => {
  it.each([
    // 高血压: nothing cured or fried, no fatty cut, salt low where stated, and no salty mix of unknown weight.
    ['高血压', broccoli, undefined],
    [
      '高血压',
      dish('荷兰豆炒腊肠', [
        ['荷兰豆', '200g'],
        ['腊肠', '1根'],
      ]),
      '用了腌、腊、熏、泡的食物',
    ],
    ['高血压', dish('炸茄盒', [['茄子', '300g']], [], { steps: '油温六成热，下锅炸至金黄。' }), '油炸'],
    [
      '高血压',
      dish('五花肉炒白菜', [
        ['五花肉', '100g'],
        ['白菜', '300g'],
      ]),
      '用了肥肉、肥牛、猪蹄或黄油奶油这样的油脂',
    ],
    ['高血压', dish('炒青菜', [['青菜', '300g']], [['盐', '4g']]), '盐和咸的酱料多（每份折合盐 2 克以上）'],
    [
      '高血压',
      dish(
        '咖喱土豆',
        [
          ['土豆', '300g'],
          ['洋葱', '1个'],
        ],
        [['咖喱块', '适量']],
      ),
      '咸的酱料或调料包没写用量，说不准咸不咸',
    ],
    // 糖尿病: little added sugar, not built on refined starch or sweet.
    ['糖尿病', broccoli, undefined],
    [
      '糖尿病',
      dish('糖拌西红柿', [['西红柿', '200g']], [['白糖', '20g']]),
      '加糖多（每份 5 克以上），或是甜品饮品',
    ],
    [
      '糖尿病',
      dish(
        '西红柿鸡蛋面',
        [
          ['面条', '100g'],
          ['西红柿', '1个'],
        ],
        [],
        { kind: '主食' },
      ),
      '以米面、粉丝这类精制淀粉为主',
    ],
    // 孕产妇: nothing raw or undercooked, no liver, no alcohol, no caffeine.
    ['孕产妇', bass, undefined],
    [
      '孕产妇',
      dish(
        '小炒鸡肝',
        [
          ['鸡肝', '300g'],
          ['蒜苗', '100g'],
        ],
        [],
        { kind: '荤菜' },
      ),
      '用了动物肝脏',
    ],
    ['孕产妇', dish('啤酒鸭', [['鸭肉', '500g']], [['啤酒', '500ml']], { kind: '荤菜' }), '用了酒'],
    [
      '孕产妇',
      dish('溏心蛋', [['鸡蛋', '2个']], [], { kind: '早餐' }),
      '生的或没有全熟（溏心、温泉蛋、生蚝、牛排、生蛋的甜品）',
    ],
    [
      '孕产妇',
      dish('可乐鸡翅', [['鸡翅中', '10只']], [['可乐', '500ml']], { kind: '荤菜' }),
      '含咖啡因（咖啡、茶、可乐）',
    ],
    // 贫血 and 补铁: a real source of iron as a main food, not a pinch, and not pork.
    [
      '贫血',
      dish(
        '土豆炖牛肉',
        [
          ['牛肉', '300g'],
          ['土豆', '200g'],
        ],
        [],
        { kind: '荤菜', servings: '2人份' },
      ),
      undefined,
    ],
    [
      '补铁',
      dish(
        '青椒炒牛肉',
        [
          ['牛肉', '5g'],
          ['青椒', '200g'],
        ],
        [],
        { kind: '荤菜' },
      ),
      '没有这一类要的食材',
    ],
    [
      '补铁',
      dish(
        '辣椒炒肉',
        [
          ['青椒', '3个'],
          ['猪瘦肉', '200g'],
        ],
        [],
        { kind: '荤菜' },
      ),
      '没有这一类要的食材',
    ],
    ['补铁', dish('蒜蓉菠菜', [['菠菜', '300g']]), '没有这一类要的食材'],
    // 补钙: milk or tofu in a real amount, in a dish rather than a dessert.
    ['补钙', dish('小葱拌豆腐', [['豆腐', '250g']]), undefined],
    [
      '补钙',
      dish('双皮奶', [['牛奶', '250ml']], [['白糖', '20g']], { kind: '甜品' }),
      '不是一道菜（甜品、饮品、调料、半成品）',
    ],
    // Weight loss: vegetables, or lean protein with vegetables; a steamed egg alone is neither.
    ['减肥', broccoli, undefined],
    ['瘦身', dish('蒸水蛋', [['鸡蛋', '2个']], [['盐', '1g']], { kind: '早餐' }), '没有这一类要的食材'],
    ['减脂人群', dish('手撕包菜', [['包菜', '300g']], [['食用油', '适量']]), '油没写用量，说不准油多不多'],
    // The traditional groups: only with the ingredients tradition names, as a food the dish is made of.
    [
      '壮阳',
      dish('韭菜炒鸡蛋', [
        ['韭菜', '200g'],
        ['鸡蛋', '2个'],
      ]),
      undefined,
    ],
    ['壮阳', dish('炒茄子', [['茄子', '2根']], [['虾皮', '半把']]), '没有这一类要的食材'],
    [
      '壮阳',
      dish(
        '紫菜蛋花汤',
        [
          ['鸡蛋', '2个'],
          ['紫菜', '10g'],
          ['虾皮', '3g'],
        ],
        [],
        { kind: '汤' },
      ),
      '没有这一类要的食材',
    ],
    [
      '美容',
      dish(
        '银耳莲子羹',
        [
          ['银耳', '15g'],
          ['莲子', '30g'],
        ],
        [],
        { kind: '汤' },
      ),
      undefined,
    ],
    ['美容', broccoli, '没有这一类要的食材'],
  ] as const)('%s: %s → %s', (group, facts, reason) => {
    const id = ID[group];
    expect(healthBreak(facts, id)).toBe(reason);
    expect(healthGroups(facts).includes(id)).toBe(reason === undefined);
  });

  it('gives every group its reason and promises no cure', () => {
    for (const rule of HEALTH_RULES) {
      expect(rule.why.length, String(rule.id)).toBeGreaterThan(10);
      expect(rule.why, String(rule.id)).not.toMatch(/治愈|根治|疗效|药效|可以治|能治好/);
    }
  });
});

describe('the health groups of the catalogue', () => {
  const seeds = readCorpus().seeds;
  const filed = (name: string) => {
    const seed = seeds.find((s) => s.name === name)!;
    const rows = recipeRows(seed, 1, '2026-01-01 00:00:00');
    return { categories: rows.categories, healthTag: String(rows.recipe.health_tag) };
  };

  it.each([
    ['水煮肉片', ID.高血压],
    ['鱼香肉丝', ID.高血压],
    ['黄焖鸡', ID.高血压],
    ['小炒鸡肝', ID.孕产妇],
    ['可乐鸡翅', ID.孕产妇],
    ['小酥肉', ID.孕产妇],
    ['炒茄子', ID.壮阳],
    ['紫菜蛋花汤', ID.壮阳],
    ['蒸水蛋', ID.瘦身],
    ['辣椒炒肉', ID.补铁],
  ])('leaves %s out of %s', (name, id) => {
    expect(filed(name).categories).not.toContain(id);
  });

  it.each([
    ['蒸水蛋', '瘦身'],
    ['辣椒炒肉', '补铁'],
  ])('gives %s no 功效 %s', (name, word) => {
    expect(filed(name).healthTag).not.toContain(word);
  });

  it.each([
    ['蒜蓉西兰花', ID.减肥],
    ['萝卜炖羊排', ID.补铁],
    ['清蒸生蚝', ID.壮阳],
  ])('files %s in %s', (name, id) => {
    expect(filed(name).categories).toContain(id);
  });
});
