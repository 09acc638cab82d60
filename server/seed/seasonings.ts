/**
 * Which rows of a recipe are 食材 (what the dish is made of: meat, fish, vegetables, eggs, tofu, staples,
 * fruit) and which are 配料 (what seasons it: salt, sugar, sauces, oils, spices, starch, water, and the
 * aromatics used for flavour). One table, read from the top: the first entry whose words a name holds decides.
 * A word matches anywhere in the name unless it is marked whole (`=`), so "郫县豆瓣酱" finds "酱".
 */

type Side = 'main' | 'seasoning';

interface Entry {
  side: Side;
  /** Words the name holds; "=word" must be the whole name. */
  words: string[];
  why: string;
}

const TABLE: Entry[] = [
  {
    side: 'main',
    words: ['洋葱', '=葱头'],
    why: 'onions are cooked as a vegetable, though they hold 葱',
  },
  {
    side: 'main',
    words: ['蒜苔', '蒜薹', '蒜苗', '青蒜'],
    why: 'garlic shoots are eaten as a vegetable',
  },
  {
    side: 'main',
    words: [
      '青椒',
      '尖椒',
      '彩椒',
      '甜椒',
      '菜椒',
      '杭椒',
      '螺丝椒',
      '线椒',
      '灯笼椒',
      '青红椒',
      '红尖椒',
      '虎皮',
      '二荆条',
    ],
    why: 'peppers eaten as a vegetable, unlike dried chilies and chili sauces',
  },
  {
    side: 'main',
    words: [
      '油麦菜',
      '油菜',
      '油豆腐',
      '油条',
      '油面筋',
      '牛油果',
      '芝麻菜',
      '香菜梗',
      '香菇',
      '香干',
      '香肠',
      '香蕉',
      '酱牛肉',
      '果酱',
      '糖果',
      '棉花糖',
      '酸菜',
      '酸笋',
      '梅菜',
      '梅干菜',
      '橄榄菜',
      '榨菜',
      '泡菜',
      '糍粑',
      '年糕',
    ],
    why: 'foods whose names hold a seasoning word (油, 香, 酱, 糖, 酸)',
  },
  {
    side: 'main',
    words: [
      '面粉',
      '面条',
      '米粉',
      '粘米粉',
      '糯米粉',
      '紫薯粉',
      '魔芋粉',
      '蒸肉米粉',
      '粉丝',
      '粉条',
      '河粉',
    ],
    why: 'flour, noodles and rice flour are what the dish is made of; starch for coating is not',
  },
  {
    side: 'seasoning',
    words: ['=盐', '食盐', '食用盐', '精盐', '海盐', '盐巴', '椒盐', '盐焗'],
    why: 'salt',
  },
  {
    side: 'seasoning',
    words: ['糖', '蜂蜜', '糖浆', '炼乳', '赤藓糖醇', '果蜜'],
    why: 'sugar and syrups',
  },
  {
    side: 'seasoning',
    words: [
      '抽',
      '酱油',
      '味极鲜',
      '醋',
      '料酒',
      '黄酒',
      '花雕',
      '米酒',
      '味淋',
      '蚝油',
      '耗油',
      '鱼露',
      '豉油',
      '酱',
      '豆豉',
      '豆鼓',
      '腐乳',
      '南乳',
      '老干妈',
      '油泼辣子',
      '剁椒',
      '泡椒',
      '泡姜',
      '野山椒',
      '糍粑辣椒',
      '辣椒油',
      '红油',
      '火锅底料',
      '底料',
      '卤料',
      '调料',
      '烧烤料',
      '腌料',
      '麻辣鲜',
      '茄汁',
      '番茄膏',
      '咖喱',
      'Masala',
      '鸡精',
      '鸡粉',
      '味精',
      '味素',
    ],
    why: 'sauces, pastes, cooking wine, pickled chilies and ready-mixed seasonings',
  },
  {
    side: 'seasoning',
    words: [
      '=油',
      '食用油',
      '植物油',
      '色拉油',
      '花生油',
      '菜籽油',
      '玉米油',
      '橄榄油',
      '椰子油',
      '葵花籽油',
      '香油',
      '麻油',
      '芝麻油',
      '花椒油',
      '藤椒油',
      '山胡椒油',
      '葱油',
      '猪油',
      '牛油',
      '黄油',
      '熟豆油',
    ],
    why: 'oils and fats for cooking',
  },
  {
    side: 'seasoning',
    words: [
      '=葱',
      '小葱',
      '大葱',
      '香葱',
      '青葱',
      '葱花',
      '葱段',
      '葱白',
      '葱结',
      '葱姜',
      '姜',
      '=蒜',
      '大蒜',
      '蒜头',
      '蒜瓣',
      '蒜仔',
      '蒜末',
      '蒜蓉',
      '蒜泥',
      '蒜片',
      '蒜粉',
      '蒜水',
      '香菜',
      '芫荽',
      '小米辣',
      '小米椒',
      '朝天椒',
      '子弹头',
      '干辣椒',
      '干红椒',
      '干线椒',
      '辣椒粉',
      '辣椒面',
      '美人辣',
      '美人椒',
      '红辣椒',
      '小红辣椒',
      '红葱头',
      '虾皮',
      '开洋',
    ],
    why: 'aromatics, chilies and dried shrimp used for flavour',
  },
  {
    side: 'seasoning',
    words: [
      '花椒',
      '麻椒',
      '胡椒',
      '黑椒',
      '八角',
      '大料',
      '桂皮',
      '肉桂',
      '玉桂',
      '香叶',
      '草果',
      '草蔻',
      '豆蔻',
      '白蔻',
      '丁香',
      '茴香',
      '山奈',
      '香果',
      '甘草',
      '白芷',
      '陈皮',
      '孜然',
      '五香',
      '十三香',
      '香料',
      '罗勒',
      '百里香',
      '迷迭香',
      '欧芹',
      '香草',
      '薄荷',
      '芝麻',
      '芥末',
      '甜椒粉',
      '西洋参',
      '石斛',
      '玉竹',
      '麦冬',
      '当归',
      '黄芪',
      '党参',
    ],
    why: 'spices, seeds, and the dried herbs a soup is simmered with',
  },
  {
    side: 'seasoning',
    words: [
      '淀粉',
      '生粉',
      '芡',
      '泡打粉',
      '酵母',
      '小苏打',
      '塔塔粉',
      '吉利丁',
      '吉士粉',
      '可可粉',
      '抹茶粉',
    ],
    why: 'starch for coating or thickening, raising agents and setting agents',
  },
  {
    side: 'seasoning',
    words: ['冰块', '碎冰', '=冰'],
    why: 'ice',
  },
];

/** Liquids that a cooked dish uses to braise or sauce, and that a drink, a dessert or a breakfast is made of. */
const LIQUIDS = ['可乐', '雪碧', '啤酒', '白酒', '牛奶', '纯牛奶', '椰浆', '椰奶', '淡奶油', '高汤', '鸡汤'];
const MADE_OF_LIQUIDS = ['饮品', '甜品', '早餐'];

// Water in every form the corpus writes it: always a seasoning row.
export const WATER =
  /^(?:水|清水|开水|温水|冷水|热水|凉水|凉白开|凉白开水|凉开水|饮用水|冰水|纯净水|矿泉水|沸水|白开水|冰块水|山泉水)$/;

function holds(name: string, words: string[]): boolean {
  return words.some((w) => (w.startsWith('=') ? name === w.slice(1) : name.includes(w)));
}

/** The table's entry for a name, if it has one. */
export function seasoningEntry(name: string): Entry | undefined {
  return TABLE.find((e) => holds(name, e.words));
}

/**
 * Whether a row is a 配料. `kind` is the corpus kind of the recipe (or undefined), `dish` its name: an aromatic
 * that the dish is named after and cooked with ("姜炒鸡", "葱烧海参", "小米辣炒肉") is what the dish is made of.
 */
export function isSeasoning(name: string, kind?: string, dish?: string): boolean {
  if (WATER.test(name)) return true;
  if (LIQUIDS.some((l) => name.endsWith(l))) return !MADE_OF_LIQUIDS.includes(kind ?? '');
  const entry = seasoningEntry(name);
  if (!entry || entry.side === 'main') return false;
  if (dish && named(dish, name)) return false;
  return true;
}

/** "姜炒鸡" is named after 生姜 and cooked with it: the dish opens with the food and a way of cooking it. */
function named(dish: string, name: string): boolean {
  const stem = name.replace(/^(生|老|鲜|大|小)(?=.)/, '');
  return [name, stem].some((n) => n.length > 0 && new RegExp(`^${n}(炒|烧|爆)`).test(dish));
}
