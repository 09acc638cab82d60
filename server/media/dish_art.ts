/**
 * Pictures of dishes. A recipe's name (and, where the name says little, its corpus kind and main ingredients)
 * picks the look of the dish a cook would picture; the recipe's own words then choose, the same words always
 * choosing the same, the vessel, its glaze and rim, the table cloth, the garnish and how the food lies, so that
 * dishes of one look side by side in a list still differ. No lettering: it reads at the size of a list icon as
 * well as across the width of a phone.
 */
import { Canvas, GLAZES, hash, RIMS, svg, table, TABLES, utensil, vessel, type VesselKind } from './draw.ts';
import { LOOKS, Plating } from './dish_looks.ts';

export interface Dish {
  name: string;
  /** The recipe's tag ("川菜,麻辣,荤菜"); its last part is the corpus' kind. */
  tag?: string;
  /** Main ingredients, most important first. */
  main: string[];
}

/** Checked in order against the dish's name: the first that matches gives its look. */
const BY_NAME: Array<[string, RegExp]> = [
  // Drinks, desserts, sauces and breads first: their names hold words of main dishes (汤, 蛋, 酱, 面包).
  ['soup/tangyuan', /汤圆/],
  ['drink/cocktail', /B52|轰炸机|莫吉托|Mojito|长岛|鸡尾酒|伏特加|可乐桶|金汤力/i],
  ['drink/coffee', /咖啡特调|拿铁|美式咖啡/],
  ['drink/milktea', /奶茶|红茶$|手标/],
  ['drink/bowl', /冰粉|醪糟$|酒酿/],
  // The ready-made plum drink is poured from a bottle, the home-made one ladled from the pot.
  ['drink/juice', /酸梅汤（半成品/],
  ['drink/tea', /酸梅汤|柑茶|冰茶|花茶|茶$/],
  ['drink/juice', /特调|柠檬水|冰沙|杨枝甘露|果汁|奶昔|饮$|海边落日|金菲士/],
  ['dessert/tiramisu', /提拉米苏/],
  ['dessert/icecream', /冰淇淋|冰激凌|雪糕/],
  ['dessert/jellycubes', /椰奶冻|椰子冻|果冻|龟苓膏/],
  ['dessert/pannacotta', /奶冻|布丁/],
  ['dessert/tarts', /蛋挞|挞$/],
  ['dessert/cookies', /饼干|曲奇/],
  ['dessert/scones', /司康/],
  ['dessert/nougat', /雪花酥|牛轧糖/],
  ['dessert/mochi', /雪媚娘|麻薯|大福/],
  ['dessert/friedmilk', /炸鲜奶/],
  ['dessert/taro', /反沙|拔丝芋/],
  ['dessert/mugcake', /微波炉蛋糕|杯子蛋糕/],
  ['dessert/cocoacake', /魔芋蛋糕|巧克力蛋糕|布朗尼/],
  ['dessert/chiffon', /蛋糕/],
  ['bread/toast', /面包片|吐司/],
  ['dessert/bread', /面包/],
  ['bread/sandwich', /三明治|汉堡/],
  ['sauce/hotpot', /底料/],
  ['sauce/caramel', /糖色/],
  ['sauce/chillioil', /油泼辣子|辣椒油|红油$/],
  ['sauce/scallionoil', /^葱油$/],
  ['sauce/powder', /酱料$|蘸料|调料$|粉料/],
  ['sauce/paste', /油酥/],
  ['sauce/dark', /汁$|酱油$|糖浆$/],
  ['sauce/jar', /酱$/],
  // Eggs whose name says how they are cooked, before the soups, breads and rice they might be taken for.
  // Steamed in an oven, the custard sets smooth and flat, unlike the bowl from the pot.
  ['egg/silky', /蒸箱鸡蛋羹/],
  ['egg/custard', /蛋羹|水蛋|蒸蛋/],
  ['egg/tea', /茶叶蛋/],
  ['egg/poached', /温泉蛋/],
  ['egg/boiled', /水煮蛋|溏心蛋|卤蛋/],
  ['egg/scotch', /苏格兰蛋/],
  ['egg/fried', /荷包蛋|太阳蛋|煎蛋$/],
  ['egg/pancake', /蛋饼|煎饼/],
  ['chicken/feet', /鸡爪|凤爪/],
  ['tofu/pot', /豆腐煲/],
  // Breads and pancakes.
  ['buns/rolls', /花卷|馒头|包子/],
  ['buns/sesame', /烧饼/],
  ['buns/pie', /馅饼/],
  ['dumplings/pocket', /盒子$/],
  ['rice/pizza', /披萨/],
  ['buns/flatbread', /烙饼|饼$/],
  // Porridges and soups.
  ['porridge/beans', /腊八/],
  ['porridge/savoury', /(皮蛋|瘦肉|咸).*粥/],
  ['porridge/sweet', /(银耳|莲子|红枣|桂圆|南瓜).*粥/],
  ['porridge/plain', /粥/],
  ['porridge/oats', /燕麦$|麦片$/],
  ['noodles/soup', /汤面|挂面|泡面|螺蛳粉|猪肉粉|米线|汤粉|拉面/],
  ['soup/eggdrop', /蛋花|朱雀汤|汤羹/],
  ['soup/borscht', /罗宋/],
  ['soup/thick', /勾芡|浓汤/],
  ['chicken/pigeon', /乳鸽|鸽/],
  ['soup/milky', /羊肉汤|鱼.*汤|骨头汤|白汤/],
  ['soup/cabbage', /上汤/],
  ['soup/pot', /煲$/],
  ['soup/clear', /汤$/],
  // Noodles, rice and dumplings.
  ['noodles/macaroni', /通心粉/],
  ['noodles/pasta', /意面|意大利面|意式.*面/],
  ['noodles/sheets', /凉皮/],
  ['noodles/fern', /蕨根/],
  ['noodles/jelly', /凉粉/],
  ['noodles/glass', /蚂蚁上树/],
  ['noodles/fried', /炒面|河粉|方便面|粉丝/],
  ['noodles/dry', /面$|面条/],
  ['rice/bibimbap', /拌饭/],
  ['rice/claypot', /煲仔饭/],
  ['rice/omelette', /蛋包饭/],
  ['rice/curry', /咖喱饭/],
  ['rice/fried', /炒饭/],
  ['rice/onigiri', /饭团/],
  ['rice/plain', /^米饭$|蒸米饭$|白米饭$|白饭$/],
  ['rice/topped', /饭$|丼/],
  ['rice/ricecake', /年糕/],
  ['rice/breadcubes', /炒馍/],
  ['dumplings/fried', /煎饺|锅贴/],
  ['dumplings/wonton', /馄饨|抄手|云吞/],
  ['dumplings/boiled', /饺/],
  // Cold dishes.
  ['cold/cucumber', /拍黄瓜|凉拌黄瓜/],
  ['cold/woodear', /凉拌木耳/],
  ['cold/enoki', /凉拌金针菇/],
  ['cold/tofu', /凉拌豆腐|皮蛋豆腐/],
  ['veg/shreds', /凉拌莴笋|土豆丝|洋芋丝/],
  ['cold/leafy', /凉拌(油麦菜|菠菜|生菜)/],
  ['chicken/shreds', /鸡丝/],
  ['chicken/cold', /口水鸡|捞鸡|白切|白斩/],
  // Eggs cooked with other foods.
  ['egg/silky', /滑蛋|美式炒蛋/],
  ['egg/century', /皮蛋$/],
  ['egg/puffed', /爆蛋/],
  ['egg/ciba', /糍粑/],
  ['shellfish/clamegg', /蛏|抱蛋/],
  ['pork/pattyegg', /肉饼/],
  // Pork.
  ['pork/kourou', /扣肉|商芝肉/],
  ['pork/braised', /红烧肉|东坡肉|卤肉$/],
  ['pork/hock', /肘子/],
  ['pork/trotter', /猪蹄|蹄花/],
  ['pork/jelly', /皮冻/],
  ['pork/boiled', /水煮肉/],
  ['beef/boiled', /水煮牛/],
  ['fish/boiled', /水煮鱼/],
  ['pork/steamed', /粉蒸/],
  ['pork/stuffed', /酿/],
  ['pork/stew', /杀猪菜|酸菜|炖粉条/],
  ['pork/ribs', /排骨/],
  ['pork/crispy', /酥肉|排条/],
  ['pork/sweetsour', /糖醋里脊|咕噜|荔枝肉|锅包肉/],
  ['pork/sausage', /腊肠|香肠/],
  ['pork/shreds', /肉丝|香干/],
  ['pork/mince', /肉末/],
  // Seafood.
  ['shellfish/crayfish', /小龙虾/],
  ['shellfish/crab', /蟹/],
  ['shellfish/oyster', /生蚝|蚝$/],
  ['shellfish/seacucumber', /海参/],
  ['shellfish/shrimp', /虾/],
  ['fish/grilled', /烤鱼/],
  ['fish/sweetsour', /糖醋.*鱼|松鼠鱼/],
  ['fish/head', /鱼头/],
  ['fish/fillet', /鳕鱼|鱼排|鱼柳/],
  ['fish/steamed', /清蒸.*鱼|葱油.*鱼|蒸.*鱼|蒸.*[鱔鳝]/],
  ['fish/stew', /鱼炖|炖鱼/],
  ['fish/braised', /鱼(?!香)/],
  // Chicken and duck.
  ['chicken/wings', /鸡翅|全翅|翅中/],
  ['chicken/roast', /烤鸡/],
  ['chicken/diced', /鸡丁/],
  ['chicken/chillies', /辣子鸡|麻辣香锅/],
  ['chicken/coated', /米夫鸭|粉蒸鸡/],
  ['chicken/duck', /鸭/],
  ['chicken/pieces', /鸡(?!蛋)/],
  // Beef and lamb.
  ['beef/frog', /牛蛙/],
  ['beef/stew', /炖.*(牛|羊)|(牛|羊).*炖|牛腩|羊腩/],
  ['beef/rack', /羊排$/],
  ['beef/curry', /咖喱/],
  ['beef/sliced', /酱牛肉|卤牛肉|卤菜/],
  ['beef/stirfry', /牛|羊/],
  // Vegetables and tofu.
  ['veg/eggplantglazed', /蒲烧/],
  ['veg/eggplantgrilled', /烤茄子/],
  ['veg/eggplant', /茄子/],
  ['veg/mixed', /地三鲜/],
  ['veg/kernels', /玉米粒|松仁玉米|椒盐玉米/],
  ['veg/cob', /玉米$/],
  ['veg/pumpkin', /南瓜/],
  ['veg/candied', /拔丝/],
  ['veg/beans', /豆角|四季豆/],
  ['veg/lotus', /藕/],
  ['veg/wintermelon', /冬瓜/],
  ['veg/tomatosugar', /糖拌(西红柿|番茄)/],
  ['veg/tigerpepper', /虎皮.*椒/],
  ['veg/mushrooms', /菇/],
  ['veg/edamame', /毛豆/],
  ['greens/florets', /花菜|菜花|西兰花|花椰菜/],
  ['greens/cabbage', /包菜|圆白菜|卷心菜/],
  ['veg/fries', /薯条/],
  ['veg/medley', /蔬菜/],
  ['tofu/mapo', /麻婆|家常豆腐/],
  ['tofu/fried', /豆腐/],
  ['egg/tomato', /(西红柿|番茄).*蛋/],
  ['egg/scrambled', /蛋/],
  ['greens/leafy', /青菜|生菜|空心菜|菠菜|油麦菜|菜心|白菜/],
  ['pork/slices', /肉|一碗香/],
];

/** Where the name says nothing: what its first main ingredient is. */
const BY_FOOD: Array<[string, RegExp]> = [
  ['shellfish/shrimp', /虾/],
  ['fish/braised', /鱼/],
  ['chicken/pieces', /鸡(?!蛋)|鸭|鹅/],
  ['beef/stirfry', /牛|羊/],
  ['pork/slices', /猪|肉|排骨|五花/],
  ['egg/scrambled', /蛋/],
  ['tofu/fried', /豆腐|豆干/],
  ['rice/topped', /米饭|大米/],
  ['noodles/dry', /面/],
];

/** And where the main ingredients say nothing either: the corpus' kind. */
const BY_KIND: Record<string, string> = {
  汤: 'soup/clear',
  甜品: 'dessert/chiffon',
  饮品: 'drink/juice',
  调料: 'sauce/jar',
  主食: 'rice/topped',
  早餐: 'buns/pie',
  水产: 'fish/braised',
  荤菜: 'pork/slices',
  素菜: 'veg/mixed',
};

/** The look of a dish, "kind/what it shows": "egg/custard", "pork/kourou" … */
export function dishLook(dish: Dish): string {
  const corpusKind = (dish.tag ?? '').split(',').pop() ?? '';
  for (const [look, re] of BY_NAME) if (re.test(dish.name)) return look;
  for (const [look, re] of BY_FOOD) if (re.test(dish.main[0] ?? '')) return look;
  return BY_KIND[corpusKind] ?? 'veg/mixed';
}

export const DISH_KINDS = [...new Set(Object.keys(LOOKS).map((k) => k.split('/')[0]!))];

/** The kind of dish: the first part of its look. */
export const dishKind = (dish: Dish) => dishLook(dish).split('/')[0]!;

/** What a dish's picture chooses besides its look: where it is served and on which table. */
export interface Setting {
  look: string;
  vessel: VesselKind | 'none';
  glaze: number;
  rim: number;
  table: number;
  cloth: number;
}

/** The picture of a dish (4 : 3), and what it chose. */
export function drawDish(dish: Dish, look = dishLook(dish)): { svg: string; setting: Setting } {
  const art = LOOKS[look]!;
  // The recipe's own words choose: its name, then its main ingredients.
  const c = new Canvas(hash(`${dish.name}|${dish.main.join(',')}`));
  const tableIndex = Math.floor(c.rnd() * TABLES.length);
  const cloth = Math.floor(c.rnd() * 3);
  const glazes = art.dark ? GLAZES.length : GLAZES.length - 1;
  const glaze = Math.floor(c.rnd() * glazes);
  const rim = Math.floor(c.rnd() * RIMS.length);
  const kind = art.vessels.length ? c.pick(art.vessels) : undefined;
  const served = kind
    ? vessel(kind, GLAZES[glaze]!, RIMS[rim]!)
    : { markup: '', food: { cx: 200, cy: 152, rx: 112, ry: 80 } };
  const x = new Plating(c, served, dish.name, dish.main, art.garnish ?? ['none']);
  const food = art.draw(x);
  const side = kind ? utensil(c, c.pick(['chopsticks', 'spoon', 'none'] as const), c.rnd() < 0.5) : '';
  const body =
    table(400, 300, TABLES[tableIndex]!, cloth) +
    `<defs>${c.defsMarkup()}</defs>` +
    side +
    served.markup +
    food;
  return {
    svg: svg(400, 300, body),
    setting: { look, vessel: kind ?? 'none', glaze, rim, table: tableIndex, cloth },
  };
}

/** The picture of a dish (4 : 3). */
export const dishSvg = (dish: Dish) => drawDish(dish).svg;
