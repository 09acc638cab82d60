/**
 * Rules that place a recipe in the category tree from what the recipe says about itself: its name, its kind
 * in the corpus, its ingredients and its steps. Every rule reads the same facts, so corpus recipes and
 * generated ones are placed alike.
 */
import { CUISINE_IDS } from './category_tree.ts';

/**
 * The facts are matched as plain text, so how they are worded and ordered decides the placement.
 * No rule checks that a value is present: an empty list or string simply matches none of the
 * patterns.
 */
export interface RecipeFacts {
  name: string;
  /** The corpus' own kind: 荤菜, 素菜, 水产, 汤, 主食, 早餐, 甜品, 饮品, 调料, 半成品加工. */
  kind: string;
  /** 1 (easy) to 5. */
  difficulty: number;
  /**
   * Order counts here: rule 310 looks at the first entry alone. The number of entries counts too,
   * since rule 563 wants at least two for a 素菜.
   */
  main: string[];
  /**
   * The number of entries matters as well as their names: three or fewer is enough for the
   * ingredient side of rule 395.
   */
  seasonings: string[];
  /**
   * All steps in one string. A dot in the patterns does not cross a line break, so a phrase such
   * as 油温.{0,6}成热 has to stand within one line.
   */
  steps: string;
  stepCount: number;
}

/**
 * Worked out once per recipe by traits() and then only read, by cuisineOf and by the rules. A
 * change to one flag therefore moves recipes in several categories at once.
 */
interface Traits {
  f: RecipeFacts;
  mainText: string;
  allText: string;
  spicy: boolean;
  numbing: boolean;
  fried: boolean;
  boozy: boolean;
  foreign: boolean;
  sweet: boolean;
  sour: boolean;
  dish: boolean;
}

/**
 * Tested against the ingredients; the dish name has its own shorter pattern in traits(). Like the
 * other patterns here it has no g flag, and must not get one: test() would then remember its
 * position from one recipe to the next and miss matches.
 */
const CHILI =
  /辣椒|小米辣|干辣椒|辣椒油|辣椒粉|辣椒面|豆瓣酱|剁椒|辣酱|火锅底料|老干妈|泡椒|野山椒|尖椒|二荆条|朝天椒|红油|子弹头|美人椒|辣子|螺蛳粉/;
const NUMBING = /花椒|麻椒|藤椒|青花椒/;
const FRIED_NAME = /炸|酥|锅包|椒盐|排条|薯条|天妇罗/;
/**
 * The digit and the short gap catch wordings such as "炸 3分钟" and "油温六成热", where the name of the
 * dish does not mention frying.
 */
const FRIED_STEP = /油炸|炸至|复炸|下锅炸|入锅炸|炸\s*\d|油温.{0,6}成热/;
/**
 * 酒 alone also matches cooking wine such as 料酒, so traits() uses this pattern only for recipes of
 * the kind 饮品.
 */
const SPIRITS = /酒|伏特加|朗姆|威士忌|龙舌兰|白兰地|力娇|利口|金汤力|金菲士|莫吉托|mojito/i;
const FOREIGN =
  /意式|意大利|意面|披萨|比萨|三明治|牛排|司康|提拉米苏|日式|韩式|泰式|泰国|美式|英式|苏格兰|巴基斯坦|阿根廷|罗宋|通心粉|咖喱|寿司|照烧|丼|金枪鱼|吐司|芝士|培根|戚风|蛋糕|冰淇淋|奶冻|玛格丽特|面包|奥利奥|蒲烧|mojito|b52|海边落日|长岛|奶油蘑菇|红酱|黄油|芥末/i;
const SUGAR = /白糖|冰糖|红糖|蜂蜜|糖浆|炼乳|绵白糖/;
const VINEGAR = /醋/;
/**
 * 主食 and 早餐 are not among these kinds, so rules that ask for t.dish pass over them, and cuisineOf
 * can place them by name only.
 */
const DISH_KINDS = /荤菜|素菜|水产|汤/;

/**
 * The lists are joined with a space so that two neighbouring ingredients cannot form a word that
 * neither contains. For example, 豆腐 with the seasonings 豆瓣酱 and 花椒 gives "豆腐 豆瓣酱 花椒", which sets
 * spicy through 豆瓣酱 and numbing through 花椒.
 */
function traits(f: RecipeFacts): Traits {
  const mainText = f.main.join(' ');
  const allText = [...f.main, ...f.seasonings].join(' ');
  const spicy = CHILI.test(allText) || /辣|水煮鱼|水煮肉|水煮牛|剁椒/.test(f.name);
  return {
    f,
    mainText,
    allText,
    spicy,
    numbing: NUMBING.test(allText) || /麻辣|椒麻/.test(f.name),
    fried: FRIED_NAME.test(f.name) || FRIED_STEP.test(f.steps),
    boozy: f.kind === '饮品' && SPIRITS.test(allText + f.name),
    foreign: FOREIGN.test(f.name),
    sweet: SUGAR.test(allText) || f.kind === '甜品',
    sour: VINEGAR.test(allText) || /柠檬|酸/.test(f.name),
    dish: DISH_KINDS.test(f.kind),
  };
}

const nameIs = (t: Traits, re: RegExp) => re.test(t.f.name);
/**
 * The name counts as well, so an ingredient found only in the title is still seen. Seasonings are
 * not looked at; a rule that needs them tests t.allText. When negated, it excludes a recipe if
 * either text matches.
 */
const mainHas = (t: Traits, re: RegExp) => re.test(t.mainText) || re.test(t.f.name);
const stepsSay = (t: Traits, re: RegExp) => re.test(t.f.steps);
const fatty = /五花|肥肉|肥牛|黄油|奶油|芝士|奶酪|培根|腊肠|腊肉|猪油|肘子|猪蹄|扣肉|午餐肉/;
/**
 * A shared gate for many of the diet rules: each condition can only exclude, so a rule using it
 * still needs a positive sign of its own. Adding a word to fatty or to the names here takes
 * recipes out of all those categories together.
 */
const lean = (t: Traits) =>
  !t.fried &&
  !t.boozy &&
  !mainHas(t, fatty) &&
  !['甜品', '饮品', '调料'].includes(t.f.kind) &&
  !/红烧肉|糖醋|拔丝|可乐|焦糖|炒饭|蛋炒饭/.test(t.f.name);

// Dishes named after a cuisine's signature words. Checked in this order; the first that matches wins.
const CUISINE_NAMES: Array<[number, RegExp]> = [
  [
    231,
    /徽|臭鳜鱼|鳜鱼|桂鱼|毛豆腐|一品锅|问政|刀板香|腌鲜|炖乳鸽|炖鸽|葱煎豆腐|香菇|鳊鱼炖豆腐|(?<!莴)笋|红烧冬瓜|冬瓜酿肉|肉饼炖蛋/,
  ],
  [
    225,
    /湖南|湘|剁椒|擂椒|雷椒|农家一碗香|米夫鸭|血浆鸭|小炒黄牛肉|辣椒炒肉|小米辣炒肉|小炒肉|尖椒炒|虎皮青椒|酸豆角|小炒鸡肝/,
  ],
  [
    224,
    /宫保|麻婆|鱼香|回锅|水煮(?:鱼|肉|牛)|口水鸡|冷吃|干煸|蚂蚁上树|麻辣香锅|蕨根粉|小酥肉|老妈蹄花|夫妻肺片|担担|钵钵|冒菜|串串|火锅|冰粉|尖叫牛蛙|辣子鸡|藤椒|椒麻/,
  ],
  [
    226,
    /广式|白灼|煲仔|柱候|豉汁|鲮鱼|咕噜|腊肠|姜葱|枝竹|菜心|河粉|皮蛋瘦肉粥|陈皮|乳鸽|杨枝甘露|炸鲜奶|反沙|潮汕|白切|叉烧|肠粉|南乳|蚝油生菜|蒸水蛋|卤肉饭|上汤/,
  ],
  [
    227,
    /荔枝肉|蛏|醉排骨|生蚝|海蛎|沙茶|红糟|佛跳墙|土笋|紫菜|扁肉|扁食|鱼丸|芋泥|芋头|花生汤|姜母鸭|炒米粉|麻油拌面/,
  ],
  [
    229,
    /葱烧|葱爆|糖醋鲤鱼|糖醋里脊|拔丝|油焖大虾|九转|锅包肉|四喜|把子肉|炸酱面|黄焖鸡|鲤鱼|地三鲜|杀猪菜|粉条|酸菜|烙饼|烧饼/,
  ],
  [
    230,
    /扬州|淮扬|狮子头|丸子汤|盐水鸭|松鼠|昂刺鱼|鳊鱼|酱排骨|糖醋排骨|蟹粉|干丝|椒盐排条|响油|汤包|醉虾|醪糟|汤圆|鸡蛋羹/,
  ],
  [
    228,
    /东坡|西湖|龙井|酱鸭|醉鸡|葱油|南派|梅干菜|梅菜|雪菜|黄鱼|腌笃鲜|年糕|糍粑|清蒸鲈鱼|红烧鱼|红烧猪蹄|可乐鸡翅|油爆虾|茭白/,
  ],
];

// Dishes named after a region outside the eight cuisines belong to none of them.
const OTHER_REGIONS = /新疆|台式|陕|河南|山西|贵州|黔|热干面|螺蛳粉|老友|兰州|东北|商芝|云南|广西|武汉/;

/** The one cuisine of a Chinese dish: by its name when it carries a signature word, else by its taste. */
function cuisineOf(t: Traits): number | undefined {
  if (t.foreign || t.boozy || ['甜品', '饮品', '调料', '半成品加工'].includes(t.f.kind)) return undefined;
  // Must come before the name table: a dish called 东北锅包肉 ends here without a cuisine, although 锅包肉
  // would match 229 below.
  if (OTHER_REGIONS.test(t.f.name)) return undefined;
  // The order of the table settles overlaps: 香菇酱排骨 matches both 231 (香菇) and 230 (酱排骨) and gets
  // 231, which is listed first.
  for (const [id, re] of CUISINE_NAMES) if (re.test(t.f.name)) return id;
  // From here on the guess rests on ingredients and steps, and is made for the dish kinds only.
  if (!t.dish) return undefined;
  // The narrower test has to come first, since each dish that is both spicy and numbing would also
  // pass the next line.
  if (t.spicy && t.numbing) return 224;
  if (t.spicy) return 225;
  // Fujian cooking is known for its clear soups.
  if (/汤$|羹$/.test(t.f.name)) return 227;
  if (/蚝油|豉|腊/.test(t.allText)) return 226;
  // The cooking word may come from the name or from any step, so seafood that is merely boiled at
  // some point qualifies.
  if (mainHas(t, /虾|蟹|贝|蛤|蚝|蛏|鱿鱼|海带|海参/) && /汤|蒸|煮|灼/.test(t.f.name + t.f.steps)) return 227;
  if (/黄酒/.test(t.allText)) return 228;
  if (mainHas(t, /(?<!莴)笋|香菇|豆腐/) && /炖|烧|煎/.test(t.f.name + t.f.steps)) return 231;
  // Five-flower pork listed as 五花肉 with 老抽 and 冰糖, and none of the earlier signs, ends up here.
  // This comes before the vinegar test, so a dish with 老抽, sugar and vinegar gets 228 rather than
  // 230 when its main ingredient is listed here.
  if (/老抽/.test(t.allText) && t.sweet && mainHas(t, /五花|排骨|鱼|猪蹄|鸭|鸡翅/)) return 228;
  if (/醋/.test(t.allText) && t.sweet) return 230;
  if (mainHas(t, /面粉|大葱|白菜|土豆|茄子|牛肉|羊/) || t.f.kind === '主食') return 229;
  return undefined;
}

/**
 * A rule sees only the traits, never the outcome of another rule, so rules can be changed one at a
 * time.
 */
type Rule = (t: Traits) => boolean;

/**
 * Keyed by category id; a recipe enters each category whose rule holds, so overlaps are normal.
 * The cuisine ids returned by cuisineOf have no entry here because placeRecipe adds that one
 * itself; a rule for one of them could list it twice.
 */
const RULES: Record<number, Rule> = {
  // 多种菜品
  702: (t) => t.dish && !t.foreign && !t.boozy && t.f.difficulty <= 4,
  302: (t) => t.f.kind === '荤菜',
  303: (t) => t.f.kind === '素菜',
  304: (t) => t.f.kind === '水产' || mainHas(t, /虾|蟹|鱼|贝|蛤|蚝|蛏|鱿鱼|海参|海带|紫菜/),
  305: (t) => t.f.kind === '汤' || nameIs(t, /汤|羹|煲/),
  // 面 and 粉 count only at the end of the name where they stand alone: 牛肉粉 matches, 粉蒸肉 does not.
  306: (t) => t.f.kind === '主食' || nameIs(t, /饭|面$|面条|拌面|饺|馄饨|饼|馍|粉$/),
  307: (t) => t.f.kind === '甜品',
  308: (t) => t.f.kind === '饮品',
  309: (t) => nameIs(t, /凉拌|凉粉|凉皮|冷吃|口水|皮冻|拍黄瓜|凉菜|糖拌/),
  // The first main ingredient must be exactly 鸡蛋; otherwise the name decides, as with 番茄炒蛋. The
  // excluded words limit the name test only.
  310: (t) => t.f.main[0] === '鸡蛋' || (nameIs(t, /蛋/) && !nameIs(t, /蛋糕|蛋挞|蛋黄酱/)),
  // 葱油 is anchored at both ends, so the oil itself matches while 葱油拌面 does not.
  311: (t) =>
    t.f.kind === '调料' || nameIs(t, /酱料|酱油|红酱|糖色|糖醋汁|油泼辣子|底料|糖浆|草莓酱|^葱油$|油酥/),
  312: (t) => t.f.kind === '半成品加工' || nameIs(t, /速冻|方便面|泡面|半成品|懒人|快熟|螺蛳粉/),

  // 特定场景
  705: (t) =>
    t.f.kind === '早餐' ||
    nameIs(
      t,
      /粥|豆浆|包子|馒头|花卷|蛋饼|三明治|吐司|燕麦|煎饺|手抓饼|蛋羹|蒸蛋|水煮蛋|茶叶蛋|荷包蛋|太阳蛋|溏心蛋|饭团|馅饼|烧饼|汤面|玉米$/,
    ),
  563: (t) =>
    ['荤菜', '水产'].includes(t.f.kind) ||
    (t.f.kind === '主食' && nameIs(t, /饭|面|粉|饺|丼/)) ||
    (t.f.kind === '素菜' && t.f.main.length >= 2 && !nameIs(t, /凉拌/)),
  565: (t) =>
    ['素菜', '汤', '水产'].includes(t.f.kind) ||
    (t.f.kind === '荤菜' && !t.fried && t.f.difficulty <= 3) ||
    nameIs(t, /粥|汤面|挂面/),
  562: (t) =>
    t.f.kind === '甜品' || (t.f.kind === '饮品' && !t.boozy) || nameIs(t, /蛋挞|饼干|司康|雪媚娘|奶茶|冰粉/),
  564: (t) =>
    t.boozy ||
    nameIs(
      t,
      /烤|串|小龙虾|鸡爪|鸡翅|炸|泡面|方便面|螺蛳粉|炒河粉|炒年糕|卤|凉皮|麻辣|牛蛙|冷吃|酸辣粉|蕨根粉|炒凉粉|炒馍/,
    ),
  // The limits on frying and difficulty belong to the first alternative; a name such as 炒饭 is
  // enough whatever the difficulty.
  566: (t) =>
    (['荤菜', '素菜'].includes(t.f.kind) &&
      stepsSay(t, /炒/) &&
      !t.fried &&
      !nameIs(t, /汤|凉拌|火锅/) &&
      t.f.difficulty <= 3) ||
    nameIs(t, /盖饭|炒饭|焖饭|饭团|炊饭|丼|咖喱饭|拌饭/),
  567: (t) =>
    (t.dish &&
      (t.f.difficulty >= 4 ||
        nameIs(t, /全|整|大盘|肘子|扣肉|海参|鳜鱼|桂鱼|鲈鱼|大虾|蟹|排骨|牛腩|羊排|啤酒鸭|烤鸡/))) ||
    (t.boozy && t.f.difficulty >= 2),
  // Both limits must hold: five steps at difficulty 2 pass, a sixth step or difficulty 3 does not.
  568: (t) => t.f.stepCount <= 5 && t.f.difficulty <= 2 && t.f.kind !== '调料',
  569: (t) =>
    nameIs(
      t,
      /盖饭|炒饭|拌面|泡面|方便面|丼|拌饭|煲仔饭|焖面|汤面|挂面|炒河粉|意面|螺蛳粉|炊饭|咖喱饭|卤肉饭|荞麦面|热干面|炸酱面|肉蛋/,
    ),
  570: (t) =>
    nameIs(
      t,
      /凉拌|卤|鸡爪|花生|毛豆|小龙虾|烤串|冷吃|皮蛋|拍黄瓜|椒盐|鸭|牛蛙|鸡翅|香辣|麻辣|口水|酱牛肉|猪皮|炸串|孜然/,
    ) && !['饮品', '甜品'].includes(t.f.kind),

  // 各地小吃
  270: (t) =>
    (t.spicy && t.numbing && nameIs(t, /鸡|兔|蛙|粉|面|串|锅/)) ||
    nameIs(
      t,
      /冷吃|口水|冰粉|凉粉|酸辣|蕨根|小酥肉|钵钵|冒菜|蹄花|麻辣香锅|火锅|串串|担担|抄手|红油|冷锅|重庆|成都|四川|川/,
    ),
  271: (t) =>
    nameIs(
      t,
      /凉皮|肉夹馍|羊肉|孜然|大盘鸡|新疆|陕|羊排|油泼|臊子|蒸面|烩面|商芝|肘子|手抓|烧饼|馍|胡辣汤|山西|过油肉|河南|焖面|烙饼|蒸卤面|凉粉|兰州|刀削/,
    ),
  272: (t) => nameIs(t, /锅包肉|杀猪菜|粉条|酸菜|地三鲜|拔丝|皮冻|拉皮|小鸡炖|乱炖|东北|炖白菜|韭菜盒子|饺/),
  273: (t) =>
    nameIs(
      t,
      /蛋挞|肠粉|烧卖|虾饺|煲仔饭|杨枝甘露|双皮奶|炸鲜奶|反沙|萝卜糕|糯米鸡|鸡爪|凤爪|牛腩|瘦肉粥|河粉|菠萝包|芋泥|叉烧|白灼|豉汁|广式|卤肉饭/,
    ),
  274: (t) =>
    nameIs(
      t,
      /葱油|汤圆|酒酿|醪糟|扬州|糍粑|排条|生煎|小笼|粽|桂花|年糕|荷包蛋|酱排骨|糖醋排骨|鸡蛋羹|丸子|馄饨|菜饭/,
    ),
  275: (t) =>
    nameIs(
      t,
      /手抓饼|煎饺|烤串|炸串|烤鸡翅|薯条|茶叶蛋|螺蛳粉|热干面|炒年糕|炒凉粉|烤茄子|韭菜盒子|馅饼|煎饼|臭豆腐|鸡蛋饼|方便面|泡面|炒馍|烤鱼|小龙虾|鸡翅|椒盐玉米|烤/,
    ),
  276: (t) => t.foreign || t.boozy,
  277: (t) =>
    nameIs(t, /饼|馍|馒头|包子|花卷|饺|馄饨|面条|面$|卷|糕|凉皮|面包|披萨饼皮/) && !nameIs(t, /蛋糕|卷心菜/),

  // 不同口味
  391: (t) => t.spicy && t.numbing,
  // A spicy dish with 酸 in its name is left to rule 396: 酸辣土豆丝 without numbing spice goes there
  // and not here. With vinegar but no 酸 in the name, a dish can be in both.
  392: (t) => t.spicy && !t.numbing && !(t.sour && nameIs(t, /酸/)),
  396: (t) => t.spicy && (nameIs(t, /酸/) || (/醋/.test(t.allText) && !nameIs(t, /糖醋|甜/))),
  393: (t) =>
    nameIs(t, /糖醋|咕噜|荔枝肉|番茄|西红柿|茄汁|酸甜|菠萝|锅包肉|可乐/) ||
    (/番茄酱/.test(t.allText) && t.sweet),
  394: (t) =>
    (t.dish || t.f.kind === '主食') &&
    !t.spicy &&
    !t.foreign &&
    /盐|生抽|酱油|蚝油/.test(t.allText) &&
    !nameIs(t, /糖醋|拔丝/),
  395: (t) =>
    !t.spicy &&
    !t.fried &&
    !['甜品', '饮品', '调料'].includes(t.f.kind) &&
    (t.f.seasonings.length <= 3 || nameIs(t, /清蒸|清炒|白灼|蒸|粥|汤|羹|上汤|水煮蛋|焯|蒸蛋/)),
  397: (t) =>
    (['甜品'].includes(t.f.kind) ||
      (t.f.kind === '饮品' && !t.boozy) ||
      nameIs(t, /拔丝|蜜|甜|桂花|红豆|汤圆|醪糟|糖拌|芋泥|雪花酥|反沙/)) &&
    !nameIs(t, /糖醋|甜辣/),
  // Plain 蒜 counts only in the name; among ingredients and steps it takes a prepared form such as
  // 蒜末, so garlic as a mere seasoning is not enough.
  398: (t) => nameIs(t, /蒜|蒜蓉|蒜香/) || /蒜蓉|蒜末|蒜泥/.test(t.allText) || stepsSay(t, /蒜末|蒜蓉|蒜泥/),
  399: (t) =>
    nameIs(t, /酱|豉|卤/) ||
    /豆瓣酱|黄豆酱|甜面酱|柱候酱|豆豉|南乳|腐乳|老干妈|芝麻酱|沙茶|海鲜酱|排骨酱/.test(t.allText),
  400: (t) => /牛奶|黄油|奶油|奶酪|芝士|炼乳|奶粉|淡奶|椰奶|椰浆/.test(t.allText) || nameIs(t, /奶/),

  // 煎煮蒸炸
  454: (t) =>
    nameIs(t, /炒|爆|煸|小炒|干锅|滑蛋/) ||
    (t.dish && stepsSay(t, /翻炒|爆香|炒匀|快炒|大火炒/) && !nameIs(t, /汤|蒸|炖|烤|卤|凉拌/)),
  455: (t) => nameIs(t, /煎|锅贴|烙|饼|太阳蛋|荷包蛋/) || stepsSay(t, /煎至|小火煎|两面煎|煎\s*\d|煎一下/),
  456: (t) =>
    nameIs(t, /煮|白灼|汆|涮|粥|汤面|挂面|水饺|馄饨|汤圆|水煮|火锅|面$|冒菜/) ||
    stepsSay(t, /煮沸|煮开|煮\s*\d|水开后下|焯水/),
  457: (t) =>
    nameIs(t, /蒸|羹|扣肉|花卷|包子|馒头/) || stepsSay(t, /上锅蒸|蒸锅|蒸\s*\d|入锅蒸|大火蒸|蒸箱|蒸笼/),
  458: (t) => t.fried,
  // The gap allows a word between heating and figure, as in "预热至180度".
  459: (t) => nameIs(t, /烤|焗|烘|空气炸锅/) || stepsSay(t, /烤箱|空气炸锅|预热.{0,4}\d+\s*(度|℃|°)/),
  460: (t) => nameIs(t, /炖|煲|汤|蹄花|乱炖/) || stepsSay(t, /小火慢炖|炖\s*\d|炖煮|慢炖|炖至/),
  461: (t) => nameIs(t, /焖|黄焖|油焖/) || stepsSay(t, /焖\s*\d|盖上锅盖焖|焖煮|小火焖|焖至/),
  // The exclusion outweighs the other words: 凉拌面 contains 凉拌 but also 拌面, and stays out.
  462: (t) => nameIs(t, /凉拌|拌|凉粉|凉皮|口水|冷吃|糖拌/) && !nameIs(t, /拌面|拌饭/),
  463: (t) =>
    nameIs(t, /红烧|烧鱼|烧肉|葱烧|扣肉|酱烧|干烧|烧茄子|烧排骨|烧冬瓜|烧鸡/) ||
    (/老抽/.test(t.allText) &&
      t.sweet &&
      t.f.kind === '荤菜' &&
      stepsSay(t, /收汁/) &&
      !nameIs(t, /炒|爆|宫保|鱼香|照烧|肘子/)),
  // The two spices may come in either order, and one may be in the ingredients while the other
  // appears only in the steps, because both texts are searched as one.
  464: (t) =>
    nameIs(t, /卤|酱牛肉|酱排骨|茶叶蛋|皮冻|卤肉/) ||
    (/卤料|卤水|八角.*桂皮|桂皮.*八角/.test(t.allText + ' ' + t.f.steps) && t.f.kind === '荤菜'),
  465: (t) =>
    (nameIs(t, /蛋挞|面包|饼干|司康|蛋糕|吐司|披萨|酥/) && !t.fried) ||
    (stepsSay(t, /烤箱|空气炸锅/) &&
      (['甜品', '早餐', '主食'].includes(t.f.kind) || mainHas(t, /面粉|黄油|酥皮/))),

  // 适用人群
  114: (t) =>
    !t.spicy &&
    !t.boozy &&
    (['早餐', '甜品'].includes(t.f.kind) ||
      nameIs(
        t,
        /蛋|奶|虾|鸡翅|排骨|玉米|南瓜|饭团|蛋挞|可乐|糖醋|土豆|肉丸|丸子|饺|馄饨|三明治|薯条|鸡米花/,
      )) &&
    !nameIs(t, /皮蛋|咖啡/),
  115: (t) =>
    !t.spicy &&
    !t.fried &&
    !t.boozy &&
    (t.f.kind === '汤' || nameIs(t, /粥|羹|蒸|炖|汤|豆腐|南瓜|鱼|软|面条|挂面|山药/)),
  116: (t) =>
    !t.spicy &&
    !t.boozy &&
    !nameIs(t, /生蚝|刺身|生腌|溏心|温泉|咖啡|冰/) &&
    mainHas(t, /鱼|虾|鸡蛋|牛肉|豆腐|菠菜|西兰花|红枣|排骨|鸡|猪蹄|小米|牛奶|胡萝卜|南瓜/),
  117: (t) =>
    lean(t) && (t.f.kind === '素菜' || mainHas(t, /鸡胸|魔芋|荞麦|燕麦|西兰花|豆腐|虾|鱼|黄瓜|生菜|菌|菇/)),
  118: (t) =>
    !t.fried &&
    !['甜品', '饮品'].includes(t.f.kind) &&
    mainHas(t, /牛肉|牛排|牛柳|牛腱|鸡胸|鸡蛋|虾|鱼|鸡腿|瘦肉|里脊|牛腩/),
  119: (t) =>
    t.f.stepCount <= 6 && t.f.difficulty <= 3 && ['荤菜', '素菜', '主食', '早餐', '水产'].includes(t.f.kind),
  120: (t) =>
    (['主食', '早餐'].includes(t.f.kind) && t.f.difficulty <= 2) ||
    nameIs(t, /微波|电饭煲|泡面|方便面|速冻|空气炸锅|懒人|蛋炒饭|炒饭|拌面/),
  // Difficulty 1 passes with any number of steps; difficulty 2 needs five or fewer.
  121: (t) => t.f.difficulty <= 1 || (t.f.difficulty <= 2 && t.f.stepCount <= 5),

  // 医患食补
  145: (t) =>
    lean(t) &&
    !mainHas(t, /腊|咸|梅菜|榨菜|火腿|午餐肉/) &&
    mainHas(
      t,
      /芹菜|木耳|洋葱|冬瓜|西红柿|番茄|香菇|海带|菠菜|茄子|黄瓜|玉米|西兰花|苦瓜|生菜|金针菇|油麦菜/,
    ),
  146: (t) => lean(t) && mainHas(t, /燕麦|木耳|香菇|洋葱|茄子|荞麦|豆腐|金针菇|鱼|海带|冬瓜|黄瓜|芹菜|菌/),
  // Stricter than lean alone: t.sweet is set by any sugar or honey among the seasonings too, so
  // even a little 白糖 keeps a dish out.
  147: (t) =>
    lean(t) &&
    !t.sweet &&
    !['主食', '早餐'].includes(t.f.kind) &&
    mainHas(
      t,
      /苦瓜|荞麦|西兰花|菠菜|黄瓜|芹菜|生菜|豆腐|木耳|魔芋|鸡胸|鱼|冬瓜|豆芽|油麦菜|金针菇|娃娃菜|白菜/,
    ),
  148: (t) =>
    !t.fried &&
    mainHas(
      t,
      /菠菜|芹菜|红薯|玉米|燕麦|木耳|香蕉|火龙果|韭菜|豆芽|白菜|包菜|西兰花|南瓜|金针菇|莴笋|空心菜|油麦菜|豆角|菜心|茄子|荞麦/,
    ),
  149: (t) => mainHas(t, /猪肝|鸡肝|鸭血|猪血|牛肉|红枣|菠菜|桂圆|羊肉|木耳|牛腩|蛋黄/),
  // Ginger has to be in the name or among the main ingredients; as a seasoning it does not count,
  // since mainHas does not read those.
  150: (t) =>
    !t.spicy &&
    !t.fried &&
    !t.boozy &&
    (nameIs(t, /粥|汤|姜|羹/) || mainHas(t, /生姜|姜丝|红糖/)) &&
    !nameIs(t, /冰|冷/),
  151: (t) =>
    !t.boozy && mainHas(t, /小米|莲子|牛奶|桂圆|红枣|燕麦|香蕉|百合|银耳|核桃|酸奶/) && !nameIs(t, /咖啡|茶/),
  152: (t) =>
    !t.spicy &&
    !t.fried &&
    !t.boozy &&
    (nameIs(t, /粥|小米|山药|南瓜|汤面|挂面|蒸蛋|蛋羹|馒头|花卷|面条|包菜/) ||
      mainHas(t, /山药|南瓜|小米|猪肚|包菜|卷心菜/)) &&
    !nameIs(t, /冰|冷/),
  153: (t) => mainHas(t, /牛奶|豆腐|虾|排骨|芝麻|奶酪|芝士|虾皮|海带|黄豆|豆浆|酸奶|骨|蟹|紫菜|淡奶油/),

  // 美容瘦身
  4: (t) =>
    lean(t) &&
    mainHas(
      t,
      /苦瓜|冬瓜|黄瓜|芹菜|木耳|海带|魔芋|荞麦|燕麦|西兰花|菌|菇|豆芽|生菜|白菜|娃娃菜|油麦菜|茄子|番茄|西红柿/,
    ),
  2: (t) => lean(t) && (t.f.kind === '素菜' || t.f.kind === '汤') && !mainHas(t, /土豆|粉丝|粉条|年糕/),
  3: (t) => lean(t) && mainHas(t, /鸡胸|鱼|虾|鸡蛋|豆腐|西兰花|生菜|黄瓜|荞麦|燕麦|魔芋|菠菜|冬瓜/),
  6: (t) =>
    !t.fried &&
    !t.boozy &&
    mainHas(
      t,
      /西红柿|番茄|银耳|木瓜|猪蹄|皮冻|猪皮|红枣|桂圆|牛奶|酸奶|柠檬|草莓|猕猴桃|奇异果|胡萝卜|鸡爪|海参|百香果|橙|芒果|蹄/,
    ),
  10: (t) =>
    !t.fried &&
    mainHas(t, /木耳|绿豆|苦瓜|冬瓜|黄瓜|芹菜|海带|红薯|玉米|燕麦|菠菜|萝卜|魔芋|豆芽|金针菇|菜心|空心菜/),
  11: (t) =>
    !t.spicy &&
    !t.fried &&
    !t.boozy &&
    mainHas(t, /苦瓜|黄瓜|冬瓜|绿豆|丝瓜|芹菜|生菜|油麦菜|菜心|白菜|西兰花|薏米|莲子|娃娃菜|菠菜|豆腐/),

  // 微量元素
  24: (t) => mainHas(t, /牛奶|豆腐|虾|排骨|芝麻|奶酪|芝士|虾皮|海带|黄豆|豆浆|酸奶|骨|蟹|紫菜|淡奶油|奶粉/),
  25: (t) => mainHas(t, /猪肝|鸡肝|鸭血|猪血|牛肉|菠菜|木耳|红枣|羊肉|蛋黄|瘦肉|牛腩|牛柳|黑芝麻/),
  26: (t) => mainHas(t, /生蚝|牡蛎|海蛎|牛肉|羊肉|蟹|虾|花生|核桃|松仁|腰果|猪肝|扇贝|蛤|牛腩|蛏/),
  27: (t) => mainHas(t, /海带|紫菜|海苔|虾|海参|蛤|贝|蛏|生蚝|鱿鱼|带鱼|裙带菜|鳕鱼|三文鱼|鲈鱼|海鱼/),
  28: (t) => mainHas(t, /香菇|蘑菇|金针菇|菌|口蘑|杏鲍菇|茶树菇|平菇|鱼|虾|猪腰|芦笋|海参|蟹/),

  // 滋补调理
  48: (t) =>
    mainHas(
      t,
      /鸡肉|鸡腿|整鸡|仔鸡|三黄鸡|乌鸡|土鸡|鸡块|鸡翅|山药|红枣|牛肉|小米|土豆|黄芪|人参|糯米|鸽|南瓜|牛腩/,
    ),
  49: (t) =>
    !t.boozy &&
    (nameIs(t, /姜|红枣|桂圆|红糖|羊|醪糟|酒酿|乌鸡|鸡汤|鸽/) ||
      mainHas(t, /红枣|桂圆|红糖|羊肉|羊排|醪糟|酒酿|艾叶|枸杞|乌鸡|糯米|核桃|韭菜|鸽/)),
  51: (t) => mainHas(t, /羊肉|羊排|羊腩|韭菜|虾|生蚝|牡蛎|海参|腰花|鳝|泥鳅/),
  53: (t) => mainHas(t, /红枣|猪肝|鸡肝|鸭血|猪血|菠菜|桂圆|牛肉|阿胶|枸杞|红豆|木耳|红糖/),
  57: (t) =>
    !t.boozy &&
    !t.fried &&
    mainHas(t, /枸杞|西兰花|胡萝卜|西红柿|番茄|香菇|金针菇|菌|菠菜|油麦菜|生菜|菜心|空心菜|绿豆|芹菜|蘑菇/),
  58: (t) => mainHas(t, /黑豆|黑芝麻|羊肉|羊排|韭菜|山药|海参|腰花|虾|核桃|板栗|栗子|黑米|猪腰|乌鸡|枸杞/),
};

export interface Placement {
  /**
   * Undefined when no cuisine fits, which is an ordinary result and not an error; the recipe then
   * keeps just its rule categories.
   */
  cuisine: number | undefined;
  /** Every category the recipe belongs to, its cuisine included. */
  categories: number[];
}

export function placeRecipe(f: RecipeFacts): Placement {
  const t = traits(f);
  const cuisine = cuisineOf(t);
  // Object.entries yields the ids as strings, hence Number, and lists integer keys in ascending
  // order, so the order of the rules in the source has no effect on the result.
  const categories = Object.entries(RULES)
    .filter(([, rule]) => rule(t))
    .map(([id]) => Number(id));
  // Added last, after the ascending rule ids, so the whole list is not sorted.
  if (cuisine !== undefined) categories.push(cuisine);
  return { cuisine, categories };
}

/**
 * The cast widens the element type so that includes accepts any number, not just the listed ids.
 */
export const isCuisine = (id: number) => (CUISINE_IDS as readonly number[]).includes(id);
