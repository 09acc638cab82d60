/**
 * Rules that place a recipe in the category tree from what the recipe says about itself: its name, its kind
 * in the corpus, its ingredients and its steps. Every rule reads the same facts, so corpus recipes and
 * generated ones are placed alike. The editorial record files the corpus recipes by cuisine, regional snack
 * group and taste; for any other recipe those rules are conservative: a cuisine, a snack group or a taste only
 * where the dish's name or its rows make it unmistakable, else none. The health and people groups follow
 * their own rules, in health.ts.
 */
import { CUISINE_IDS } from './category_tree.ts';
import { HEALTH_RULE_IDS, healthGroups } from './health.ts';

export interface RecipeFacts {
  name: string;
  /** The corpus' own kind: 荤菜, 素菜, 水产, 汤, 主食, 早餐, 甜品, 饮品, 调料, 半成品加工. */
  kind: string;
  /** 1 (easy) to 5. */
  difficulty: number;
  main: Array<{ name: string; amount: string }>;
  seasonings: Array<{ name: string; amount: string }>;
  steps: string;
  stepCount: number;
  /** "2人份", "" where the recipe does not say. */
  servings: string;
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

const CHILI =
  /辣椒|小米辣|干辣椒|辣椒油|辣椒粉|辣椒面|豆瓣酱|剁椒|辣酱|火锅底料|老干妈|泡椒|野山椒|尖椒|二荆条|朝天椒|红油|子弹头|美人椒|辣子|螺蛳粉/;
const NUMBING = /花椒|麻椒|藤椒|青花椒/;
// Deep-fried: an air fryer, a fried paste (炸酱) and a bomber (轰炸机) are not.
const FRIED_NAME = /(?<!轰)炸(?!酱)|酥|锅包|椒盐|排条|薯条|天妇罗/;
const FRIED_STEP = /油炸|炸至|复炸|下锅炸|入锅炸|炸\s*\d|炸制/;
const NOT_FRYING = /空气炸锅|炸锅/g;
const SPIRITS = /酒|伏特加|朗姆|威士忌|龙舌兰|白兰地|力娇|利口|金汤力|金菲士|莫吉托|mojito/i;
// Dishes of another country by their name, and the mixed drinks: 异国风味.
const FOREIGN_DISH =
  /意式|意大利|意面|披萨|比萨|三明治|牛排|司康|提拉米苏|日式|韩式|泰式|泰国|美式|英式|苏格兰|巴基斯坦|阿根廷|罗宋|通心粉|寿司|丼|照烧|蒲烧|戚风|玛格丽特|奶油蘑菇|蛋包饭|炸薯条|mojito|b52|长岛|金汤力|金菲士/i;
const FOREIGN =
  /意式|意大利|意面|披萨|比萨|三明治|牛排|司康|提拉米苏|日式|韩式|泰式|泰国|美式|英式|苏格兰|巴基斯坦|阿根廷|罗宋|通心粉|咖喱|寿司|照烧|丼|金枪鱼|吐司|芝士|培根|戚风|蛋糕|冰淇淋|奶冻|玛格丽特|面包|奥利奥|蒲烧|mojito|b52|海边落日|长岛|奶油蘑菇|红酱|黄油|芥末/i;
const SUGAR = /白糖|冰糖|红糖|蜂蜜|糖浆|炼乳|绵白糖/;
const VINEGAR = /醋/;
const DISH_KINDS = /荤菜|素菜|水产|汤/;

function traits(f: RecipeFacts): Traits {
  const mainText = f.main.map((m) => m.name).join(' ');
  const allText = [...f.main, ...f.seasonings].map((m) => m.name).join(' ');
  const spicy = CHILI.test(allText) || /辣|水煮鱼|水煮肉|水煮牛|剁椒/.test(f.name);
  return {
    f,
    mainText,
    allText,
    spicy,
    numbing: NUMBING.test(allText) || /麻辣|椒麻/.test(f.name),
    fried:
      FRIED_NAME.test(f.name.replace(NOT_FRYING, '')) || FRIED_STEP.test(f.steps.replace(NOT_FRYING, '')),
    boozy: f.kind === '饮品' && SPIRITS.test(allText + f.name),
    foreign: FOREIGN.test(f.name),
    sweet: SUGAR.test(allText) || f.kind === '甜品',
    sour: VINEGAR.test(allText) || /柠檬|酸/.test(f.name),
    dish: DISH_KINDS.test(f.kind),
  };
}

const nameIs = (t: Traits, re: RegExp) => re.test(t.f.name);
const mainHas = (t: Traits, re: RegExp) => re.test(t.mainText) || re.test(t.f.name);
const stepsSay = (t: Traits, re: RegExp) => re.test(t.f.steps);

// Dishes whose name alone says their cuisine: recognised dishes of it, or a name that carries the region. A
// dish of no one cuisine (西红柿炒鸡蛋, 可乐鸡翅), of a region outside the eight (地三鲜 is 东北), or foreign is
// in none; a taste never makes a cuisine (spicy is not 湘菜).
const CUISINE_DISHES: Array<[number, RegExp]> = [
  [
    224, // 川菜
    /^(?:麻婆豆腐|宫保鸡丁|回锅肉|鱼香肉丝|鱼香茄子|水煮鱼|水煮肉片|水煮牛肉|夫妻肺片|口水鸡|棒棒鸡|蚂蚁上树|担担面|毛血旺|酸菜鱼|冷吃兔|干煸四季豆|干煸豆角|灯影牛肉|钟水饺|龙抄手|红油抄手|老妈蹄花|东坡肘子|樟茶鸭)$|四川|川味|川式|成都|重庆/,
  ],
  [
    225, // 湘菜
    /^(?:剁椒鱼头|小炒肉|农家小炒肉|辣椒炒肉|小炒黄牛肉|毛氏红烧肉|血浆鸭|湘祁米夫鸭|擂辣椒皮蛋|雷椒皮蛋|口味虾|腊味合蒸|酸豆角炒肉末|永州血鸭)$|湖南|湘/,
  ],
  [
    226, // 粤菜
    /^(?:白切鸡|豉汁蒸排骨|豉汁蒸白鳝|豉汁蒸白鱔食谱|咕噜肉|蜜汁叉烧|叉烧|烧鹅|煲仔饭|肠粉|虾饺|干炒牛河|蚝油生菜|柱候牛腩|皮蛋瘦肉粥|豆豉鲮鱼油麦菜|枝竹羊腩煲|姜葱捞鸡|蒜蓉粉丝蒸扇贝)$|广式|广东|粤|潮汕|顺德/,
  ],
  [
    227, // 闽菜
    /^(?:佛跳墙|荔枝肉|醉排骨|沙茶面|土笋冻|蛏抱蛋|海蛎煎|扁肉|福州鱼丸)$|福州|闽|福建|厦门/,
  ],
  [
    228, // 浙江菜
    /^(?:东坡肉|西湖醋鱼|龙井虾仁|叫花鸡|宋嫂鱼羹|油焖春笋|梅干菜扣肉|干炸响铃)$|杭州|浙江|绍兴|宁波/,
  ],
  [
    230, // 江苏菜
    /^(?:松鼠鳜鱼|狮子头|红烧狮子头|清炖狮子头|盐水鸭|大煮干丝|水晶肴肉|扬州炒饭|无锡排骨)$|扬州|苏州|淮扬|南京|无锡|江苏/,
  ],
  [
    229, // 鲁菜
    /^(?:糖醋鲤鱼|九转大肠|葱烧海参|油焖大虾|德州扒鸡|把子肉|四喜丸子|锅塌豆腐|爆炒腰花|拔丝地瓜)$|山东|鲁/,
  ],
  [
    231, // 徽菜
    /^(?:臭鳜鱼|毛豆腐|一品锅|问政山笋|刀板香)$|徽/,
  ],
];

/** The one cuisine of a dish, where its name makes it unmistakable. */
function cuisineOf(t: Traits): number | undefined {
  if (t.foreign || t.boozy || ['甜品', '饮品', '调料', '半成品加工'].includes(t.f.kind)) return undefined;
  for (const [id, re] of CUISINE_DISHES) if (re.test(t.f.name)) return id;
  return undefined;
}

/**
 * A rule sees only the traits, never the outcome of another rule, so rules can be changed one at a
 * time.
 */
type Rule = (t: Traits) => boolean;

const RULES: Record<number, Rule> = {
  // 多种菜品
  702: (t) => t.dish && !t.foreign && !t.boozy && t.f.difficulty <= 4,
  302: (t) => t.f.kind === '荤菜',
  303: (t) => t.f.kind === '素菜',
  // 鱼香 and 蚝油 are flavours, not seafood.
  304: (t) =>
    t.f.kind === '水产' ||
    /虾|蟹|鱼|贝|蛤|生蚝|牡蛎|蛏|鱿鱼|海参|海带|紫菜/.test(t.mainText.replace(/蟹味菇/g, '')),
  // A 煲 is a pot, a 蛋羹 a custard, 汤圆 dumplings, 金汤力 a gin and tonic: none is a soup.
  305: (t) =>
    (t.f.kind === '汤' || nameIs(t, /汤(?!圆|力)|羹/)) &&
    !nameIs(t, /蛋羹|汤圆|金汤力|煲仔饭|米饭|炊饭/) &&
    t.f.kind !== '饮品',
  306: (t) =>
    t.f.kind === '主食' || (nameIs(t, /饭|面$|面条|拌面|饺|馄饨|饼|馍|粉$/) && !nameIs(t, /饼干|肉饼|蛋糕/)),
  307: (t) => t.f.kind === '甜品',
  308: (t) => t.f.kind === '饮品',
  309: (t) => nameIs(t, /凉拌|凉粉|凉皮|冷吃|口水|皮冻|拍黄瓜|凉菜|糖拌/) && !nameIs(t, /^炒/),
  310: (t) =>
    (t.f.main[0]?.name === '鸡蛋' && !['甜品', '饮品'].includes(t.f.kind)) ||
    (nameIs(t, /蛋/) && !nameIs(t, /蛋糕|蛋挞|蛋黄酱/)),
  311: (t) =>
    t.f.kind === '调料' || nameIs(t, /酱料|酱油|红酱|糖色|糖醋汁|油泼辣子|底料|糖浆|草莓酱|^葱油$|油酥/),
  312: (t) => t.f.kind === '半成品加工' || nameIs(t, /速冻|方便面|泡面|半成品|懒人|快熟|螺蛳粉/),

  // 特定场景
  705: (t) =>
    t.f.kind === '早餐' ||
    nameIs(
      t,
      /粥|豆浆|包子|馒头|花卷|蛋饼|三明治|吐司|燕麦|煎饺|手抓饼|蛋羹|蒸蛋|水煮蛋|茶叶蛋|荷包蛋|太阳蛋|溏心蛋|饭团|馅饼|烧饼|汤面|水煮玉米/,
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
    (nameIs(
      t,
      /烤|串|小龙虾|鸡爪|鸡翅|炸|泡面|方便面|螺蛳粉|炒河粉|炒年糕|卤|凉皮|麻辣|牛蛙|冷吃|酸辣粉|蕨根粉|炒凉粉|炒馍/,
    ) &&
      !nameIs(t, /空气炸锅.*饭|炸酱|蛋挞|炸鲜奶|面包片|烤蛋/)),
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
    ) &&
    !['饮品', '甜品'].includes(t.f.kind) &&
    !nameIs(t, /粥|饭|面$|荞麦面/),

  // 各地小吃, by names that are unmistakable.
  270: (t) => nameIs(t, /老妈蹄花|钵钵鸡|担担面|抄手|冒菜|串串|重庆|成都|四川/),
  271: (t) =>
    nameIs(t, /凉皮|肉夹馍|大盘鸡|新疆|陕西|陕北|臊子面|油泼|烩面|商芝|胡辣汤|兰州|刀削面|羊肉泡馍|带把肘子/),
  272: (t) => nameIs(t, /锅包肉|杀猪菜|地三鲜|炖粉条|小鸡炖蘑菇|乱炖|东北|拉皮|烩酸菜|酸菜炖/),
  273: (t) => nameIs(t, /肠粉|烧卖|虾饺|叉烧包|双皮奶|萝卜糕|糯米鸡|凤爪|蛋挞/),
  274: (t) => nameIs(t, /生煎|小笼|葱油拌面|粢饭|青团/),
  275: (t) => nameIs(t, /手抓饼|煎饼果子|炸串|烤串|臭豆腐|热干面|鸡蛋灌饼|烤冷面/),
  276: (t) => FOREIGN_DISH.test(t.f.name),
  277: (t) =>
    nameIs(t, /饺|包子|馒头|花卷|馄饨|烙饼|烧饼|馅饼|锅盔|手抓饼|盒子|煎饼|面包/) &&
    !nameIs(t, /面包片|卷心菜/),

  // 不同口味, by what the dish is named for.
  391: (t) => nameIs(t, /麻辣|麻婆|水煮[鱼肉牛]|香锅|冷吃|火锅|串串|钵钵/),
  392: (t) => nameIs(t, /香辣|辣子|辣椒炒|剁椒|小米辣/),
  396: (t) => nameIs(t, /酸辣|酸汤/),
  393: (t) => nameIs(t, /糖醋|咕噜|荔枝肉|酸甜|锅包肉|茄汁|番茄酱/),
  395: (t) =>
    !t.spicy &&
    !t.fried &&
    t.dish &&
    nameIs(t, /清蒸|清炒|白灼|清汤|蒸蛋|蛋羹|水蛋|白粥|清炖/) &&
    !nameIs(t, /咖喱|红烧|糖醋|酱/),
  397: (t) => nameIs(t, /拔丝|蜜汁|糖水|甜汤|汤圆|醪糟|酒酿/),
  398: (t) => nameIs(t, /蒜蓉|蒜香|蒜泥/),
  399: (t) => nameIs(t, /酱爆|酱烧|酱香|京酱|酱肘|酱排骨|酱牛肉|酱鸭|豉汁|柱候/),
  400: (t) => nameIs(t, /奶油|芝士|奶酪|黄油|牛奶|炼乳/),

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
  459: (t) => nameIs(t, /烤|焗|烘|空气炸锅/) || stepsSay(t, /烤箱|空气炸锅|预热.{0,4}\d+\s*(度|℃|°)/),
  460: (t) =>
    (nameIs(t, /炖|(?<!电饭)煲|汤(?!圆|力|面)|蹄花|乱炖/) ||
      stepsSay(t, /小火慢炖|炖\s*\d|炖煮|慢炖|炖至/)) &&
    !nameIs(t, /煲仔饭|米饭|炊饭|汤圆|金汤力|上汤/),
  461: (t) => nameIs(t, /焖|黄焖|油焖/) || stepsSay(t, /焖\s*\d|盖上锅盖焖|焖煮|小火焖|焖至/),
  462: (t) => nameIs(t, /凉拌|拌|凉粉|凉皮|口水|冷吃|糖拌/) && !nameIs(t, /拌面|拌饭/),
  463: (t) =>
    (nameIs(t, /红烧|烧鱼|烧肉|葱烧|扣肉|酱烧|干烧|烧茄子|烧排骨|烧冬瓜|烧鸡/) && !nameIs(t, /照烧|蒲烧/)) ||
    (/老抽/.test(t.allText) &&
      t.sweet &&
      t.f.kind === '荤菜' &&
      stepsSay(t, /收汁/) &&
      !nameIs(t, /炒|爆|宫保|鱼香|照烧|肘子/)),
  // Star anise and cassia season many a braise; a 卤 is a dish cooked in a spiced brine, so named.
  464: (t) => nameIs(t, /卤|酱牛肉|酱排骨|酱肘|茶叶蛋|皮冻/) || /卤料|卤水/.test(t.allText + ' ' + t.f.steps),
  // Baking is dough and batter in an oven or an air fryer: bread, cakes, tarts, biscuits.
  465: (t) =>
    (nameIs(t, /蛋挞|面包(?!片)|饼干|司康|蛋糕|披萨|酥/) && !t.fried && !nameIs(t, /微波/)) ||
    (stepsSay(t, /烤箱/) && mainHas(t, /面粉|黄油|酥皮|蛋挞皮/)),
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
  const categories = Object.entries(RULES)
    .filter(([id, rule]) => !HEALTH_RULE_IDS.includes(Number(id)) && rule(t))
    .map(([id]) => Number(id));
  categories.push(...healthGroups({ ...f, servings: f.servings }));
  if (cuisine !== undefined) categories.push(cuisine);
  return { cuisine, categories };
}

/**
 * The cast widens the element type so that includes accepts any number, not just the listed ids.
 */
export const isCuisine = (id: number) => (CUISINE_IDS as readonly number[]).includes(id);
