/**
 * The health and people groups: 适用人群, 医患食补, 美容瘦身, 微量元素 and 滋补调理. A recipe is filed in a group
 * only when it has what the group needs and none of what keeps a dish out of it, both computed from its rows
 * and amounts (for one serving where the recipe says how many it serves). The groups of illness and nutrient
 * follow mainstream dietary guidance (the Chinese dietary guidelines, the DASH diet, diabetes and pregnancy
 * advice); the traditional groups (美容瘦身, 滋补调理) follow the food culture's association of certain
 * ingredients with the group, and say so as tradition, not as medicine: a dish with none of those ingredients
 * is not filed there. When in doubt, a recipe stays out. Being filed in a group promises no cure.
 */
import { quantityOf } from './amounts.ts';

export interface HealthFacts {
  name: string;
  /** The corpus kind: 荤菜, 素菜, 水产, 汤, 主食, 早餐, 甜品, 饮品, 调料, 半成品加工. */
  kind: string;
  /** "2人份", "2-3人份", "" where the recipe does not say. */
  servings: string;
  main: Array<{ name: string; amount: string }>;
  seasonings: Array<{ name: string; amount: string }>;
  steps: string;
  difficulty: number;
  stepCount: number;
}

/** What one serving of the dish holds and how it is made, as far as the recipe says. */
interface Dish {
  f: HealthFacts;
  rows: Array<{ name: string; amount: string; main: boolean }>;
  /** Grams (or millilitres) per serving of the rows whose names match, at least and at most; undefined where
   * the recipe gives no amount for any of them. */
  least: (re: RegExp, main?: boolean) => number | undefined;
  most: (re: RegExp) => number | undefined;
  has: (re: RegExp) => boolean;
  hasMain: (re: RegExp) => boolean;
}

const ML_PER: Record<string, number> = {
  茶匙: 5,
  小勺: 5,
  汤匙: 15,
  大勺: 15,
  汤勺: 15,
  勺: 10,
  cup: 240,
  cups: 240,
  tsp: 5,
  tbsp: 15,
};
const EACH: Array<[RegExp, number]> = [
  [/鸡蛋|鸭蛋|蛋$/, 50],
  [/^(?:猪肝|鸡肝)$/, 40],
];

/** An amount in grams (millilitres counted as grams), or undefined where it gives none a cook could weigh. */
function grams(name: string, amount: string): number | undefined {
  const q = quantityOf(amount);
  if (!q) return undefined;
  if (q.dim === 'mass' || q.dim === 'volume') return q.min;
  const spoon = ML_PER[q.unit];
  if (spoon) return q.min * spoon;
  if (q.dim === 'count') for (const [re, g] of EACH) if (re.test(name)) return q.min * g;
  return undefined;
}

/** How many the recipe serves: the fewest for an upper limit, the most for a lower one. */
function servingsOf(text: string): { fewest: number; most: number } {
  const m = /^(\d+)(?:-(\d+))?人份$/.exec(text);
  if (!m) return { fewest: 1, most: 2 };
  return { fewest: Number(m[1]), most: Number(m[2] ?? m[1]) };
}

function dish(f: HealthFacts): Dish {
  const rows = [
    ...f.main.map((r) => ({ ...r, main: true })),
    ...f.seasonings.map((r) => ({ ...r, main: false })),
  ];
  const { fewest, most } = servingsOf(f.servings);
  const sum = (re: RegExp, main?: boolean) => {
    const found = rows.filter((r) => re.test(r.name) && (main === undefined || r.main === main));
    const known = found.map((r) => grams(r.name, r.amount)).filter((g): g is number => g !== undefined);
    return known.length ? known.reduce((a, b) => a + b, 0) : undefined;
  };
  return {
    f,
    rows,
    // An unknown number of servings is read as two for what a dish must have enough of, one for a limit.
    least: (re, main) => {
      const g = sum(re, main);
      return g === undefined ? undefined : g / most;
    },
    most: (re) => {
      const g = sum(re);
      return g === undefined ? undefined : g / fewest;
    },
    has: (re) => rows.some((r) => re.test(r.name)),
    hasMain: (re) => rows.some((r) => r.main && re.test(r.name)),
  };
}

/**
 * A food the dish is really made of: a main row with at least `grams` per serving, or a main row the recipe
 * gives no weight for but names the dish after ("山药炖排骨" with 山药 适量). A pinch of it is not enough.
 */
function madeOf(d: Dish, re: RegExp, atLeast: number): boolean {
  const g = d.least(re, true);
  if (g !== undefined) return g >= atLeast;
  return d.rows.some(
    (r) => r.main && re.test(r.name) && d.f.name.includes(r.name.replace(/^(?:新鲜|鲜|干)/, '')),
  );
}

// What keeps a dish out of a group, each with its reason.
interface Bar {
  says: string;
  test: (d: Dish) => boolean;
}

const CURED =
  /腊|咸鸭蛋|咸蛋|咸肉|咸鱼|咸菜|酸菜|梅菜|梅干菜|榨菜|泡菜|橄榄菜|火腿|培根|午餐肉|香肠|腊肠|豆豉鲮鱼|皮蛋|腐乳|南乳|酸笋|酸豆角|泡椒|剁椒|螺蛳粉/;
// Fatty cuts and fats: belly, fatty beef, trotters, ribs, lamb ribs and brisket, wings, duck, butter and cream.
const FATTY =
  /五花|肥肉|肥牛|猪蹄|肘|扣肉|猪油|牛油|黄油|奶油|芝士|奶酪|培根|猪皮|鸭皮|鸡皮|肥肠|大肠|牛腩|羊腩|羊排|排骨|肋排|鸡翅|鸭/;
const ALCOHOL =
  /啤酒|白酒|米酒|黄酒|花雕|醪糟|酒酿|酒糟|朗姆|伏特加|威士忌|金酒|龙舌兰|白兰地|力娇|利口|葡萄酒|甜酒|二锅头/;
const CAFFEINE = /咖啡|可乐|浓茶|红茶|绿茶|茶叶|抹茶/;
const CHILI =
  /辣椒|小米辣|小米椒|朝天椒|剁椒|泡椒|野山椒|辣酱|豆瓣|火锅底料|老干妈|油泼辣子|子弹头|美人辣|美人椒|辣子|红油|麻辣/;
const SALT = /^(?:盐|食盐|食用盐|精盐|海盐|盐巴)$/;
// Salt held by the salty sauces, per gram or millilitre, from common food tables (a soy sauce about a sixth).
const SALTY: Array<[RegExp, number]> = [
  [SALT, 1],
  [/生抽|老抽|酱油|味极鲜|豉油/, 0.16],
  [/蚝油|耗油/, 0.1],
  [/豆瓣|黄豆酱|甜面酱|豆豉|辣酱|柱候酱|叉烧酱|排骨酱/, 0.15],
  [/鸡精|鸡粉/, 0.45],
  [/味精/, 0.2],
  [/腐乳|南乳/, 0.08],
  [/鱼露/, 0.23],
  [/火锅底料|咖喱块|Masala|咖喱粉|调味粉/, 0.1],
  [/意大利面酱|意面酱|番茄酱|番茄膏|茄汁|沙拉酱/, 0.01],
];
const SUGAR = /糖|蜂蜜|糖浆|炼乳|果蜜|可乐|雪碧/;
// Cooking oil and fat, not the sauces and flavoured oils whose names end in 油.
const OIL = /^(?!.*(?:酱油|蚝油|耗油|麻油|香油|芝麻油|辣椒油|红油|花椒油|藤椒油|葱油|豉油|山胡椒油)).*油$/;
// Refined starch a dish may be built on.
const STARCH =
  /米饭|大米|糯米|面条|挂面|面粉|中筋|低筋|高筋|馒头|花卷|面包|吐司|年糕|糍粑|粉丝|粉条|米粉|河粉|凉粉|淀粉|饺子|馄饨|汤圆|方便面|意大利面|意面|通心粉|饼|快熟面|碱水面|拉面/;
// Vegetables that are no starch: the bulk of a light dish.
const GREENS =
  /菠菜|芹菜|白菜|娃娃菜|包菜|卷心菜|生菜|油麦菜|菜心|空心菜|西兰花|西蓝花|花菜|黄瓜|冬瓜|苦瓜|丝瓜|西葫芦|茄子|番茄|西红柿|青椒|尖椒|彩椒|菜椒|豆角|四季豆|荷兰豆|豆芽|木耳|香菇|蘑菇|金针菇|茶树菇|杏鲍菇|平菇|口蘑|菌|海带|紫菜|萝卜|胡萝卜|洋葱|韭菜|蒜苗|蒜苔|蒜薹|莴笋|芦笋|茭白|秋葵|油菜|青菜|上海青|小白菜|藕|莲藕|南瓜/;
const LEAN =
  /鸡胸|鸡腿肉|鸡肉|去皮鸡|里脊|瘦肉|牛肉|牛柳|牛腱|牛里脊|鱼|虾|蛤|蛏|贝|鱿鱼|豆腐|鸡蛋|蛋清|蛋白/;
const PROTEIN = /鸡|鸭|鹅|鸽|猪|肉|排骨|牛|羊|鱼|虾|蟹|蛤|蛏|贝|鱿鱼|海参|豆腐|豆干|香干|鸡蛋|鸭蛋|蛋$/;
const RAW = /溏心|温泉|流心|半熟|刺身|生腌|醉虾|醉蟹|生蚝|牛排|提拉米苏|滑蛋|荷包蛋|太阳蛋|冰淇淋|慕斯/;
const RAW_STEP = /七分熟|五分熟|三分熟|半熟|溏心|流心|生吃|不要煮熟|生鸡蛋/;
const LIVER = /肝/;
// Milk, yoghurt and tofu set with calcium or brine; egg tofu (日本豆腐) is made of egg, not soy.
const CALCIUM = /牛奶|酸奶|(?<!日本)豆腐|豆干|香干/;
const HIGH_MERCURY = /鲨鱼|剑鱼|旗鱼|方头鱼|金枪鱼/;
const COLD = /冰|冷饮|冰淇淋|冰沙|冷吃|冰粉/;

// A recipe of no known kind (an import) is read as a dish.
const isDish = (d: Dish) => !['甜品', '饮品', '调料', '半成品加工'].includes(d.f.kind);
const fried = (d: Dish) =>
  /炸|酥|锅包|排条|薯条|天妇罗|椒盐/.test(d.f.name.replace(/空气炸锅/, '')) ||
  /油炸|炸至|复炸|下锅炸|入锅炸|炸\s*\d|过油|炸制|油锅中炸/.test(d.f.steps.replace(/空气炸锅/g, '')) ||
  (d.most(OIL) ?? 0) >= 150;
function salt(d: Dish): number | undefined {
  const parts = SALTY.map(([re, share]) => {
    const g = d.most(re);
    return g === undefined ? undefined : g * share;
  }).filter((g): g is number => g !== undefined);
  return parts.length ? parts.reduce((a, b) => a + b, 0) : undefined;
}

const bar = {
  notDish: { says: '不是一道菜（甜品、饮品、调料、半成品）', test: (d: Dish) => !isDish(d) },
  fried: { says: '油炸', test: fried },
  cured: { says: '用了腌、腊、熏、泡的食物', test: (d: Dish) => d.has(CURED) || CURED.test(d.f.name) },
  fatty: {
    says: '用了肥肉、肥牛、猪蹄或黄油奶油这样的油脂',
    test: (d: Dish) => d.hasMain(FATTY) || d.has(/黄油|奶油|猪油|牛油/) || FATTY.test(d.f.name),
  },
  alcohol: {
    says: '用了酒',
    test: (d: Dish) => d.has(ALCOHOL) || ALCOHOL.test(d.f.name) || (d.most(/料酒/) ?? 0) > 15,
  },
  caffeine: {
    says: '含咖啡因（咖啡、茶、可乐）',
    test: (d: Dish) => d.has(CAFFEINE) || CAFFEINE.test(d.f.name),
  },
  spicy: { says: '辣', test: (d: Dish) => d.has(CHILI) || /辣|麻婆|水煮|香锅|火锅|冷吃/.test(d.f.name) },
  raw: {
    says: '生的或没有全熟（溏心、温泉蛋、生蚝、牛排、生蛋的甜品）',
    test: (d: Dish) => RAW.test(d.f.name) || RAW_STEP.test(d.f.steps) || d.has(/生鸡蛋|蛋黄酱/),
  },
  liver: { says: '用了动物肝脏', test: (d: Dish) => d.has(LIVER) },
  mercury: { says: '用了汞含量高的大型鱼', test: (d: Dish) => d.has(HIGH_MERCURY) },
  cold: { says: '冰的或冷食', test: (d: Dish) => COLD.test(d.f.name) },
  sweetened: {
    says: '加糖多（每份 5 克以上），或是甜品饮品',
    test: (d: Dish) =>
      (d.most(SUGAR) ?? 0) > 5 ||
      /糖醋|拔丝|蜜汁|可乐|甜/.test(d.f.name) ||
      ['甜品', '饮品'].includes(d.f.kind),
  },
  starchy: {
    says: '以米面、粉丝这类精制淀粉为主',
    test: (d: Dish) =>
      d.f.kind === '主食' ||
      /饭|面|粉|饼|饺|馄饨|包子|馒头|粥|糕/.test(d.f.name) ||
      STARCH.test(d.f.main[0]?.name ?? '') ||
      /^(?:土豆|马铃薯|红薯|芋头|山药|南瓜)/.test(d.f.main[0]?.name ?? ''),
  },
  salty: { says: '盐和咸的酱料多（每份折合盐 2 克以上）', test: (d: Dish) => (salt(d) ?? 0) > 2 },
  saltUnknown: {
    says: '咸的酱料或调料包没写用量，说不准咸不咸',
    test: (d: Dish) =>
      d.rows.some(
        (r) =>
          /咖喱块|火锅底料|豆瓣|豆豉|腐乳|南乳|老干妈|辣酱|调料包|酱料包|底料|河粉料|鸡精|鸡粉|方便面|泡面|螺蛳粉/.test(
            r.name,
          ) && grams(r.name, r.amount) === undefined,
      ),
  },
  oilUnknown: {
    says: '油没写用量，说不准油多不多',
    test: (d: Dish) => d.rows.some((r) => OIL.test(r.name) && grams(r.name, r.amount) === undefined),
  },
  oily: { says: '油多（每份 15 毫升以上）', test: (d: Dish) => (d.most(OIL) ?? 0) > 15 },
  organs: { says: '用了内脏', test: (d: Dish) => d.has(/肝|肠|肚|腰|脑|心$/) },
  mostlyMeat: { says: '以肉为主，没有蔬菜', test: (d: Dish) => !d.hasMain(GREENS) },
} satisfies Record<string, Bar>;

export interface HealthRule {
  id: number;
  /** What the rule rests on: the guidance, or the tradition and its ingredients. */
  why: string;
  needs: (d: Dish) => boolean;
  bars: Bar[];
}

/** The groups, each with its reason. The ids are the category tree's. */
export const HEALTH_RULES: HealthRule[] = [
  // 适用人群
  {
    id: 114, // 儿童
    why: '儿童膳食指南：少盐少糖、清淡、不辣、不喝含酒精和咖啡因的东西，吃得到蛋白质或蔬菜。',
    needs: (d) => d.hasMain(PROTEIN) || d.hasMain(GREENS),
    bars: [bar.notDish, bar.spicy, bar.alcohol, bar.caffeine, bar.fried, bar.salty, bar.cured, bar.raw],
  },
  {
    id: 115, // 老人
    why: '老年人膳食指南：食物软烂易嚼易消化（蒸、炖、煮、粥羹），少盐、少油、不油炸、不辣。',
    needs: (d) =>
      /蒸|炖|煮|粥|羹|汤|焖|煲/.test(d.f.name + d.f.steps) &&
      d.hasMain(/豆腐|鱼|虾|蛋|南瓜|冬瓜|山药|萝卜|白菜|娃娃菜|茄子|粥|米|面条|鸡|肉末|肉馅/),
    bars: [bar.notDish, bar.fried, bar.spicy, bar.alcohol, bar.salty, bar.cured, bar.raw, bar.fatty],
  },
  {
    id: 116, // 孕产妇
    why: '孕期膳食指南：不吃生的和没熟透的肉、蛋、鱼，不吃动物肝脏（维生素 A 过量），不沾酒，少咖啡因，避开汞高的大鱼，不吃腌腊和即食肉制品；吃得到鱼、禽、蛋、瘦肉、豆制品。',
    needs: (d) => madeOf(d, LEAN, 50) || madeOf(d, /鸡|鸭|猪瘦肉|排骨/, 80),
    bars: [
      bar.notDish,
      bar.raw,
      bar.liver,
      bar.alcohol,
      bar.caffeine,
      bar.mercury,
      bar.cured,
      bar.fried,
      bar.spicy,
      bar.salty,
    ],
  },
  {
    id: 117, // 减脂人群
    why: '减重膳食：不油炸、不用肥肉和黄油奶油、少油少糖、不以精制淀粉为主，以蔬菜和瘦的蛋白质为主。',
    needs: (d) => d.hasMain(GREENS) || madeOf(d, LEAN, 80),
    bars: [
      bar.notDish,
      bar.fried,
      bar.fatty,
      bar.oily,
      bar.oilUnknown,
      bar.sweetened,
      bar.starchy,
      bar.alcohol,
      bar.cured,
    ],
  },
  {
    id: 118, // 健身增肌
    why: '增肌需要足量的优质蛋白：每份至少 100 克肉、鱼、虾或豆腐，或两个鸡蛋；不油炸、不用肥肉、不甜。',
    needs: (d) =>
      madeOf(d, /鸡胸|鸡腿肉|鸡肉|里脊|瘦肉|牛肉|牛柳|牛腱|牛排|鱼|虾|豆腐/, 100) || madeOf(d, /鸡蛋/, 100),
    bars: [bar.notDish, bar.fried, bar.fatty, bar.sweetened, bar.alcohol],
  },
  {
    id: 119, // 上班族
    why: '上班族要的是省时：步骤不多（6 步以内）、不难（难度 3 以内）的家常菜和早餐主食。',
    needs: (d) => d.f.stepCount <= 6 && d.f.difficulty <= 3,
    bars: [
      {
        says: '不是家常菜、主食或早餐',
        test: (d) => !['荤菜', '素菜', '主食', '早餐', '水产'].includes(d.f.kind),
      },
    ],
  },
  {
    id: 120, // 学生党
    why: '学生要的是一人一锅、简单：不难的主食早餐，或电饭煲、微波炉、泡面这类不费事的做法。',
    needs: (d) =>
      (['主食', '早餐'].includes(d.f.kind) && d.f.difficulty <= 2) ||
      /微波|电饭煲|泡面|方便面|速冻|空气炸锅|懒人|蛋炒饭|炒饭|拌面/.test(d.f.name),
    bars: [bar.alcohol],
  },
  {
    id: 121, // 厨房新手
    why: '新手要的是不容易失手：难度 1，或难度 2 且 5 步以内。',
    needs: (d) => d.f.difficulty <= 1 || (d.f.difficulty <= 2 && d.f.stepCount <= 5),
    bars: [bar.alcohol],
  },

  // 医患食补
  {
    id: 145, // 高血压
    why: '高血压膳食（DASH 与中国膳食指南）：限盐（全天不超过 5 克，一道菜每份折合盐不超过 2 克）、不吃腌腊、不油炸、少肥肉，多吃蔬菜。',
    needs: (d) => d.hasMain(GREENS),
    bars: [bar.notDish, bar.cured, bar.fried, bar.fatty, bar.salty, bar.saltUnknown, bar.alcohol],
  },
  {
    id: 146, // 高血脂
    why: '血脂异常膳食：少饱和脂肪（肥肉、黄油奶油、油炸）、少内脏、少油，多蔬菜、豆类、菌菇和鱼。',
    needs: (d) => d.hasMain(GREENS) || d.hasMain(/鱼|豆腐|燕麦/),
    bars: [bar.notDish, bar.fried, bar.fatty, bar.organs, bar.oily, bar.oilUnknown, bar.alcohol],
  },
  {
    id: 147, // 糖尿病
    why: '糖尿病膳食：少加糖（每份不超过 5 克）、不以精制淀粉为主、不是甜品饮品，以非淀粉类蔬菜和瘦的蛋白质为主。',
    needs: (d) => d.hasMain(GREENS) || madeOf(d, LEAN, 50),
    bars: [
      bar.notDish,
      bar.sweetened,
      bar.starchy,
      bar.fried,
      bar.fatty,
      bar.cured,
      bar.alcohol,
      {
        says: '用了土豆、南瓜、玉米、芋头这类淀粉多的菜',
        test: (d) =>
          d.hasMain(/土豆|马铃薯|南瓜|玉米|芋|红薯|山药|莲藕|藕/) &&
          !d.hasMain(/菠菜|芹菜|白菜|青菜|西兰花|黄瓜|冬瓜|苦瓜|豆芽|生菜|菌|菇|木耳/),
      },
    ],
  },
  {
    id: 148, // 便秘
    why: '膳食纤维助排便：以蔬菜、菌菇、粗粮为主（每份至少 100 克），不油炸。',
    needs: (d) =>
      madeOf(
        d,
        /菠菜|芹菜|韭菜|白菜|包菜|卷心菜|西兰花|西蓝花|空心菜|油麦菜|菜心|豆角|四季豆|豆芽|木耳|菌|菇|红薯|燕麦|玉米|南瓜|莴笋|苦瓜|萝卜|荞麦/,
        100,
      ),
    bars: [bar.notDish, bar.fried],
  },
  {
    id: 149, // 贫血
    why: '缺铁性贫血膳食：吃得到血红素铁的可靠来源，即动物肝脏、动物血、牛羊肉，每份至少 50 克；猪瘦肉在多数食物成分表里铁比牛羊肉少得多，拿不准的不算。',
    needs: (d) => madeOf(d, /肝|鸭血|猪血|血旺|牛肉|牛腩|牛柳|牛腱|牛排|牛里脊|肥牛|羊肉|羊排|羊腩/, 50),
    bars: [bar.notDish, bar.alcohol],
  },
  {
    id: 150, // 感冒
    why: '生病时宜吃温热、清淡、好消化、有汤水的饭食（汤、粥、汤面），不辣、不油炸、不油腻、不沾酒；这只是适合病中吃，不能治感冒。',
    needs: (d) => /汤|粥|羹/.test(d.f.name) || d.f.kind === '汤',
    bars: [bar.notDish, bar.spicy, bar.fried, bar.fatty, bar.alcohol, bar.cold, bar.cured],
  },
  {
    id: 151, // 失眠
    why: '睡前饮食：不要咖啡因、酒、辣和油腻；小米、牛奶、燕麦、香蕉是传统上睡前吃的东西（这是饮食习俗，不是安眠药）。',
    needs: (d) => madeOf(d, /小米(?!辣|椒)|牛奶|燕麦|香蕉|莲子|百合/, 30),
    bars: [bar.caffeine, bar.alcohol, bar.spicy, bar.fried, bar.fatty],
  },
  {
    id: 152, // 养胃
    why: '肠胃弱时宜吃软烂温热、好消化的东西（粥、蒸蛋、汤面、南瓜山药），不辣、不油炸、不油腻、不冰、不沾酒、不喝咖啡。',
    needs: (d) =>
      /粥|蒸蛋|蛋羹|水蛋|汤面|挂面|面条/.test(d.f.name) || madeOf(d, /小米(?!辣|椒)|南瓜|山药|大米/, 50),
    bars: [bar.spicy, bar.fried, bar.fatty, bar.alcohol, bar.caffeine, bar.cold, bar.cured],
  },
  {
    id: 153, // 骨质疏松
    why: '补钙护骨：每份吃得到足量的钙（奶、酸奶、奶酪、豆腐、虾皮、芝麻酱），少盐、不沾酒、少咖啡因。',
    needs: (d) => madeOf(d, CALCIUM, 100) || madeOf(d, /奶酪|芝士|虾皮|芝麻酱/, 15),
    bars: [bar.notDish, bar.fried, bar.cured, bar.salty, bar.alcohol, bar.caffeine],
  },

  // 美容瘦身: weight loss follows diet guidance; 美容、排毒、祛痘 are the food culture's associations.
  {
    id: 4, // 消脂
    why: '传统上认为冬瓜、苦瓜、黄瓜、芹菜、海带、魔芋、山楂“刮油解腻”（这是饮食习俗的说法）；菜本身还得清淡：不油炸、不用肥肉、少油、少糖。',
    needs: (d) => madeOf(d, /冬瓜|苦瓜|黄瓜|芹菜|海带|魔芋|山楂/, 50),
    bars: [bar.fried, bar.fatty, bar.oily, bar.oilUnknown, bar.sweetened, bar.starchy],
  },
  {
    id: 2, // 减肥
    why: '减重膳食：以蔬菜为主的素菜和汤，少油、少糖，不油炸，不以淀粉为主。',
    needs: (d) =>
      ['素菜', '汤'].includes(d.f.kind) && d.hasMain(GREENS) && !d.hasMain(/肉|排骨|鸡|鸭|牛|羊|猪/),
    bars: [bar.notDish, bar.fried, bar.fatty, bar.oily, bar.oilUnknown, bar.sweetened, bar.starchy],
  },
  {
    id: 3, // 瘦身
    why: '减重膳食：瘦的蛋白质（鸡胸、鱼虾、豆腐）配蔬菜，少油、少糖，不油炸。',
    needs: (d) => madeOf(d, LEAN, 50) && d.hasMain(GREENS),
    bars: [bar.notDish, bar.fried, bar.fatty, bar.oily, bar.oilUnknown, bar.sweetened, bar.starchy],
  },
  {
    id: 6, // 美容
    why: '传统上认为银耳、红枣、猪蹄、猪皮、木瓜、桃胶“养颜”（这是饮食习俗的说法，不是护肤品）；不油炸。',
    needs: (d) => madeOf(d, /银耳|红枣|猪蹄|猪皮|木瓜|桃胶|燕窝/, 10),
    bars: [bar.fried, bar.alcohol],
  },
  {
    id: 10, // 排毒
    why: '传统上认为绿豆、苦瓜、冬瓜、木耳、海带“清热”（这是饮食习俗的说法，人体并不需要食物来“排毒”）；不油炸、不油腻。',
    needs: (d) => madeOf(d, /绿豆(?!芽)|苦瓜|冬瓜|木耳|海带/, 10),
    bars: [bar.fried, bar.fatty, bar.spicy, bar.sweetened],
  },
  {
    id: 11, // 祛痘
    why: '传统上认为绿豆、苦瓜、冬瓜、薏米、黄瓜“清热去火”（这是饮食习俗的说法，不能治痘）；不辣、不油炸、不油腻、不甜。',
    needs: (d) => madeOf(d, /绿豆(?!芽)|苦瓜|冬瓜|薏米|黄瓜/, 50),
    bars: [bar.spicy, bar.fried, bar.fatty, bar.sweetened],
  },

  // 微量元素: real sources of the nutrient as a food the dish is made of, in amounts from food tables.
  {
    id: 24, // 补钙
    why: '钙的可靠来源：奶、酸奶、奶酪、豆腐、虾皮、芝麻酱，每份够量（奶或豆腐 100 克、奶酪或虾皮 15 克）。',
    needs: (d) => madeOf(d, CALCIUM, 100) || madeOf(d, /奶酪|芝士|虾皮|芝麻酱/, 15),
    bars: [bar.notDish, bar.fried],
  },
  {
    id: 25, // 补铁
    why: '铁的可靠来源：动物肝脏、动物血、牛羊肉，每份至少 50 克；蔬菜和猪肉里的铁少或难吸收，拿不准的不算。',
    needs: (d) => madeOf(d, /肝|鸭血|猪血|血旺|牛肉|牛腩|牛柳|牛腱|牛排|牛里脊|肥牛|羊肉|羊排|羊腩/, 50),
    bars: [],
  },
  {
    id: 26, // 补锌
    why: '锌的可靠来源：牡蛎（生蚝）、牛羊肉、螃蟹，每份至少 50 克。',
    needs: (d) => madeOf(d, /生蚝|牡蛎|海蛎|蟹|牛肉|牛腩|牛柳|牛腱|牛排|羊肉|羊排|羊腩/, 50),
    bars: [],
  },
  {
    id: 27, // 补碘
    why: '碘的可靠来源：海带、紫菜、裙带菜这类海藻，和海鱼、贝类；碘盐不算，人人都吃。',
    needs: (d) =>
      madeOf(d, /海带|紫菜|裙带菜|海苔/, 5) ||
      madeOf(d, /蛤|贝|蛏|生蚝|牡蛎|鳕鱼|带鱼|黄鱼|三文鱼|鲈鱼|海鱼/, 50),
    bars: [],
  },
  {
    id: 28, // 补硒
    why: '硒的可靠来源：海鱼、虾蟹贝类，每份至少 50 克。',
    needs: (d) => madeOf(d, /虾|蟹|蛤|贝|蛏|生蚝|牡蛎|鱼|鱿鱼|海参/, 50),
    bars: [],
  },

  // 滋补调理: the food culture's associations, named as tradition.
  {
    id: 48, // 补气
    why: '传统食疗认为山药、红枣、黄芪、党参、人参、小米、乌鸡、老母鸡汤“补气”（这是饮食文化的说法，不是药）。',
    needs: (d) => madeOf(d, /山药|红枣|黄芪|党参|人参|小米(?!辣|椒)|乌鸡|土鸡|老母鸡/, 10),
    bars: [bar.fried, bar.alcohol],
  },
  {
    id: 49, // 暖宫
    why: '传统食疗认为红糖、生姜、红枣、桂圆、艾叶、羊肉“暖身”（这是饮食文化的说法，不是药）；冰的冷的不算。',
    needs: (d) =>
      madeOf(d, /红糖|红枣|桂圆|艾叶|羊肉|羊排|羊腩/, 10) || /^姜|姜茶|姜汤|姜枣|姜撞奶/.test(d.f.name),
    bars: [bar.cold, bar.alcohol],
  },
  {
    id: 51, // 壮阳
    why: '传统食疗把韭菜、羊肉、生蚝、海参、腰花和韭菜籽与“壮阳”联系在一起（这是饮食文化的说法，没有医学根据）；要以它们为主料，一撮虾皮不算。',
    needs: (d) => madeOf(d, /韭菜|羊肉|羊排|羊腩|生蚝|牡蛎|海参|腰花|猪腰/, 50),
    bars: [bar.alcohol],
  },
  {
    id: 53, // 补血
    why: '传统食疗认为红枣、桂圆、红糖、当归、阿胶、猪肝、鸭血“补血”（这是饮食文化的说法；贫血要看医生）。',
    needs: (d) => madeOf(d, /红枣|桂圆|红糖|当归|阿胶|猪肝|鸭血|猪血/, 10),
    bars: [bar.alcohol],
  },
  {
    id: 57, // 护肝
    why: '传统食疗认为枸杞、菊花“养肝”（这是饮食文化的说法）；酒伤肝，油炸油腻也不算。',
    needs: (d) => madeOf(d, /枸杞|菊花/, 5),
    bars: [bar.alcohol, bar.fried, bar.fatty],
  },
  {
    id: 58, // 补肾
    why: '传统食疗认为黑豆、黑芝麻、黑米、核桃、栗子、山药、羊肉、腰花、海参“补肾”（这是饮食文化的说法，不是药）。',
    needs: (d) => madeOf(d, /黑豆|黑芝麻|黑米|核桃|板栗|栗子|山药|羊肉|羊排|羊腩|腰花|猪腰|海参/, 20),
    bars: [bar.alcohol],
  },
];

/** The groups whose rule a dish meets. */
export function healthGroups(f: HealthFacts): number[] {
  const d = dish(f);
  return HEALTH_RULES.filter((r) => r.needs(d) && !r.bars.some((b) => b.test(d))).map((r) => r.id);
}

/** Why a dish may not stand in a group: what it lacks, or what keeps it out; undefined where it may. */
export function healthBreak(f: HealthFacts, id: number): string | undefined {
  const rule = HEALTH_RULES.find((r) => r.id === id);
  if (!rule) return undefined;
  const d = dish(f);
  const barred = rule.bars.find((b) => b.test(d));
  if (barred) return barred.says;
  return rule.needs(d) ? undefined : '没有这一类要的食材';
}

/** The ids the health rules decide, so that no other rule files a recipe there. */
export const HEALTH_RULE_IDS = HEALTH_RULES.map((r) => r.id);
