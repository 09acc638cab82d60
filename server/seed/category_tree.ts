/**
 * The category tree. The ids of the meals, cuisines, groups and health words are the ones the application's
 * built-in menus open, so they must not change; the order of first-level entries is the order of the
 * more-categories page, the order of children the order of the chips.
 */
export interface CategoryNode {
  /**
   * Unique over both levels: no child shares its id with another child or with a first-level
   * entry, so an id alone names one node. It does not reveal the parent, though: 702 sits under
   * 301 and 705 under 561, away from the numbers of their siblings.
   */
  id: number;
  /**
   * The corpus import sorts by kind words of its own, which agree with these names only in part:
   * 荤菜 and 早餐 exist in both, but 水产 and 汤 from `KIND_ORDER` have no node of exactly that name.
   */
  name: string;
  /**
   * Children carry no children, so the tree is two levels deep and one nested loop visits all of
   * it.
   */
  children: Array<{ id: number; name: string }>;
}

/**
 * Position, not id, decides the order: 鲁菜 (229) comes before 川菜 (224), so sorting by id would
 * rearrange what is shown. The array is mutable and shared by all importers; copy it before
 * sorting. `HEALTH_IDS` repeats the children of 1, 23 and 47 in the order they have here, so a
 * change to those groups concerns both places.
 */
export const CATEGORY_TREE: CategoryNode[] = [
  {
    id: 223,
    name: '八大菜系',
    children: [
      { id: 229, name: '鲁菜' },
      { id: 224, name: '川菜' },
      { id: 226, name: '粤菜' },
      { id: 230, name: '江苏菜' },
      { id: 227, name: '闽菜' },
      { id: 228, name: '浙江菜' },
      { id: 225, name: '湘菜' },
      { id: 231, name: '徽菜' },
    ],
  },
  {
    id: 301,
    name: '多种菜品',
    children: [
      { id: 702, name: '家常菜' },
      { id: 302, name: '荤菜' },
      { id: 303, name: '素菜' },
      { id: 304, name: '水产海鲜' },
      { id: 305, name: '汤羹' },
      { id: 306, name: '主食' },
      { id: 309, name: '凉菜' },
      { id: 310, name: '蛋类' },
      { id: 307, name: '甜品' },
      { id: 308, name: '饮品' },
      { id: 311, name: '酱料调味' },
      { id: 312, name: '半成品速食' },
    ],
  },
  {
    id: 561,
    name: '特定场景',
    children: [
      { id: 705, name: '早餐' },
      { id: 563, name: '午餐' },
      { id: 565, name: '晚餐' },
      { id: 562, name: '下午茶' },
      { id: 564, name: '夜宵' },
      { id: 566, name: '便当' },
      { id: 567, name: '宴客' },
      { id: 568, name: '快手菜' },
      { id: 569, name: '一人食' },
      { id: 570, name: '下酒菜' },
    ],
  },
  {
    id: 269,
    name: '各地小吃',
    children: [
      { id: 270, name: '川渝小吃' },
      { id: 271, name: '西北风味' },
      { id: 272, name: '东北风味' },
      { id: 273, name: '广式点心' },
      { id: 274, name: '江浙小吃' },
      { id: 275, name: '街头小吃' },
      { id: 276, name: '异国风味' },
      { id: 277, name: '面点饼食' },
    ],
  },
  {
    id: 390,
    name: '不同口味',
    children: [
      { id: 391, name: '麻辣' },
      { id: 392, name: '香辣' },
      { id: 396, name: '酸辣' },
      { id: 393, name: '酸甜' },
      { id: 394, name: '咸鲜' },
      { id: 395, name: '清淡' },
      { id: 397, name: '甜香' },
      { id: 398, name: '蒜香' },
      { id: 399, name: '酱香' },
      { id: 400, name: '奶香' },
    ],
  },
  {
    id: 453,
    name: '煎煮蒸炸',
    children: [
      { id: 454, name: '炒' },
      { id: 455, name: '煎' },
      { id: 456, name: '煮' },
      { id: 457, name: '蒸' },
      { id: 458, name: '炸' },
      { id: 459, name: '烤' },
      { id: 460, name: '炖' },
      { id: 461, name: '焖' },
      { id: 462, name: '凉拌' },
      { id: 463, name: '红烧' },
      { id: 464, name: '卤' },
      { id: 465, name: '烘焙' },
    ],
  },
  {
    id: 113,
    name: '适用人群',
    children: [
      { id: 114, name: '儿童' },
      { id: 115, name: '老人' },
      { id: 116, name: '孕产妇' },
      { id: 117, name: '减脂人群' },
      { id: 118, name: '健身增肌' },
      { id: 119, name: '上班族' },
      { id: 120, name: '学生党' },
      { id: 121, name: '厨房新手' },
    ],
  },
  {
    id: 144,
    name: '医患食补',
    children: [
      { id: 145, name: '高血压' },
      { id: 146, name: '高血脂' },
      { id: 147, name: '糖尿病' },
      { id: 148, name: '便秘' },
      { id: 149, name: '贫血' },
      { id: 150, name: '感冒' },
      { id: 151, name: '失眠' },
      { id: 152, name: '养胃' },
      { id: 153, name: '骨质疏松' },
    ],
  },
  {
    id: 1,
    name: '美容瘦身',
    children: [
      { id: 4, name: '消脂' },
      { id: 2, name: '减肥' },
      { id: 3, name: '瘦身' },
      { id: 6, name: '美容' },
      { id: 10, name: '排毒' },
      { id: 11, name: '祛痘' },
    ],
  },
  {
    id: 23,
    name: '微量元素',
    children: [
      { id: 24, name: '补钙' },
      { id: 25, name: '补铁' },
      { id: 26, name: '补锌' },
      { id: 27, name: '补碘' },
      { id: 28, name: '补硒' },
    ],
  },
  {
    id: 47,
    name: '滋补调理',
    children: [
      { id: 48, name: '补气' },
      { id: 49, name: '暖宫' },
      { id: 51, name: '壮阳' },
      { id: 53, name: '补血' },
      { id: 57, name: '护肝' },
      { id: 58, name: '补肾' },
    ],
  },
];

/**
 * The same ids as the children of 223, but ascending instead of in chip order, so an index into
 * one list means nothing in the other. It is written out by hand, not derived: a cuisine added to
 * the tree does not appear here by itself. `as const` narrows the element type to these numbers,
 * so `includes` does not accept a plain `number` without a cast.
 */
export const CUISINE_IDS = [224, 225, 226, 227, 228, 229, 230, 231] as const;

/** Effect words, in the order a recipe's "health_tag" lists them. */
export const HEALTH_IDS = [4, 2, 3, 6, 10, 11, 24, 25, 26, 27, 28, 48, 49, 51, 53, 57, 58] as const;
