/**
 * Illustrations of dishes and cooking steps: a picture for each kind of dish, coloured by its main
 * ingredients, and one for each kind of step. Everything is drawn from the recipe's own words, the same words
 * always giving the same picture, with no lettering, so that it reads at the size of a list icon as well as
 * across the width of a phone.
 */
import { seededRandom as random } from '../random.ts';

/**
 * The tables of drawings, colours and backdrops are keyed by this list, so a kind added here does
 * not pass the type check until each of them has an entry for it.
 */
export const DISH_KINDS = [
  'soup',
  'porridge',
  'noodles',
  'dumplings',
  'buns',
  'rice',
  'cold',
  'dessert',
  'drink',
  'sauce',
  'shellfish',
  'fish',
  'egg',
  'chicken',
  'beef',
  'pork',
  'tofu',
  'stirfry',
  'greens',
] as const;
export type DishKind = (typeof DISH_KINDS)[number];

export const STEP_ACTIONS = [
  'cut',
  'wash',
  'mix',
  'stirfry',
  'fry',
  'steam',
  'boil',
  'bake',
  'pour',
  'plate',
] as const;
export type StepAction = (typeof STEP_ACTIONS)[number];

export interface Dish {
  name: string;
  /** The recipe's tag ("川菜,麻辣,荤菜"); its last part is the corpus' kind. */
  tag?: string;
  /** Main ingredients, most important first. */
  main: string[];
}

/** Checked in order: what the name says first, then the corpus' kind, then the main ingredient. */
const BY_NAME: Array<[DishKind, RegExp]> = [
  ['drink', /茶$|奶茶|饮品|奶昔|咖啡|拿铁|柠檬水|冰茶|鸡尾酒|莫吉托|长岛|豆浆|酸梅汤/],
  ['dessert', /蛋糕|布丁|挞|冰淇淋|慕斯|饼干|糖水|双皮奶|龟苓膏|雪糕|奶冻|果冻|甜品|提拉米苏|麻薯|芋圆/],
  ['sauce', /酱$|油$|汁$|糖色|底料|蘸料|调料/],
  ['porridge', /粥/],
  ['soup', /汤|羹|煲$/],
  ['dumplings', /饺|馄饨|汤圆|抄手|烧卖|锅贴|云吞/],
  ['buns', /包子|馒头|花卷|面包|吐司|三明治|饼$|煎饼|烧饼|肉夹馍|窝头|发糕|汉堡/],
  ['noodles', /面$|面条|拉面|炒面|拌面|意面|意大利面|通心粉|米粉|河粉|米线|螺蛳粉|凉皮|粉丝/],
  ['rice', /饭|寿司|饭团|米糕|年糕/],
  ['cold', /^凉拌|凉拌|拍黄瓜|皮蛋豆腐|口水鸡|白切|醉/],
];
/**
 * Holds only the kinds that decide a picture by themselves. 水产, 荤菜 and 素菜 are left out on purpose
 * of the order in dishKind, where they count only after the foods have been tried.
 */
const BY_KIND: Record<string, DishKind> = {
  汤: 'soup',
  甜品: 'dessert',
  饮品: 'drink',
  调料: 'sauce',
  主食: 'rice',
  早餐: 'buns',
};
/**
 * The order matters: 牛肉 contains 肉 too, so beef has to come before pork, and 鱿鱼 has to meet
 * shellfish before fish. The lookaheads skip words that name a seasoning or another food: 蚝油 is no
 * oyster, 鱼香 is no fish and 鸡蛋 falls through to egg.
 */
const BY_FOOD: Array<[DishKind, RegExp]> = [
  ['shellfish', /虾|蟹|贝|蛤|蚝(?!油)|蛏|鱿鱼|墨鱼|海参|螺(?!丝)/],
  ['fish', /鱼(?!香|露)/],
  ['chicken', /鸡(?!蛋)|鸭|鹅|鸽/],
  ['beef', /牛|羊/],
  ['pork', /猪|肉|排骨|五花|肘|蹄|腊肠|培根|火腿/],
  ['egg', /蛋/],
  ['tofu', /豆腐|豆干|腐竹|千张|豆皮/],
];

/**
 * Goes from the surest sign to the weakest and returns at the first match. For 蚝油生菜 tagged 素菜 no
 * name pattern fits, 素菜 is not in BY_KIND, neither the name nor 生菜 matches a food, there is no 炒,
 * and the last line gives greens.
 */
export function dishKind(dish: Dish): DishKind {
  // Without a tag this is an empty text, which matches no kind, so the name and the ingredients
  // decide.
  const corpusKind = (dish.tag ?? '').split(',').pop() ?? '';
  // Drinks, desserts and sauces are told apart by the corpus itself better than by their names.
  if (corpusKind === '饮品' || corpusKind === '甜品' || corpusKind === '调料') return BY_KIND[corpusKind]!;
  // The name goes before the corpus' kind because the kind is coarser: 西红柿鸡蛋面 is tagged 主食, which
  // alone would draw rice, but its final 面 makes it noodles.
  for (const [kind, re] of BY_NAME) if (re.test(dish.name)) return kind;
  if (BY_KIND[corpusKind]) return BY_KIND[corpusKind]!;
  // The dish's name says most about it, then its first main ingredient.
  for (const text of [dish.name, dish.main[0] ?? ''])
    for (const [kind, re] of BY_FOOD) if (re.test(text)) return kind;
  // Reached only when no food was recognised, so 清炒花菜 is a stir-fry here although its kind 素菜
  // would give greens below.
  if (/炒|爆|煸/.test(dish.name)) return 'stirfry';
  if (corpusKind === '水产') return 'fish';
  if (corpusKind === '荤菜') return 'pork';
  // A dish without a tag, or with a kind not handled so far, also ends as a stir-fry.
  return corpusKind === '素菜' ? 'greens' : 'stirfry';
}

/**
 * The first match wins, so the order ranks the actions. Heat comes before adding: 倒入胡萝卜，翻炒 is
 * stirfry and not pour. 撒上 belongs to plate, which is checked first, while any other 撒 reaches
 * pour.
 */
const ACTIONS: Array<[StepAction, RegExp]> = [
  ['plate', /装盘|盛盘|盛出|出锅|摆盘|上桌|享用|即可食用|开吃|撒上|点缀/],
  ['bake', /烤|烘|焗|空气炸锅/],
  ['steam', /蒸/],
  ['fry', /煎|炸/],
  ['stirfry', /炒|爆香|煸/],
  ['boil', /煮|焯|炖|焖|熬|煲|烧开|沸|卤|汆/],
  ['cut', /切|剁|拍碎|拍扁|刀|片成|去皮|去掉.{0,6}皮|剥/],
  ['mix', /拌|搅|混合|腌|打散|揉|和面|调匀|抓匀/],
  ['pour', /倒入|淋|加入|放入|浇|撒/],
  ['wash', /洗|泡|冲|浸|沥/],
];

/**
 * A text that names no known action is drawn as mixing, so each step gets a picture.
 */
export function stepAction(text: string): StepAction {
  for (const [action, re] of ACTIONS) if (re.test(text)) return action;
  return 'mix';
}

// Colours of the foods people recognise by colour; anything else takes a warm colour from its name.
const FOOD_COLOURS: Array<[RegExp, string]> = [
  [/西红柿|番茄|红椒|辣椒|小米辣|草莓|山楂/, '#e2452b'],
  [/蛋黄|鸡蛋|玉米|南瓜|芒果|菠萝|柠檬|黄油/, '#f5c23a'],
  [/土豆|面粉|面条|饺子|馄饨|花卷|吐司|面包/, '#ecc67c'],
  [
    /青椒|黄瓜|西兰花|菠菜|生菜|青菜|油麦菜|芹菜|豆角|四季豆|蒜苗|蒜苔|韭菜|葱|香菜|空心菜|荷兰豆|苦瓜|青豆|毛豆/,
    '#4f9d3a',
  ],
  [/白菜|包菜|冬瓜|娃娃菜|莴笋|西葫芦|丝瓜/, '#bcd99a'],
  [/牛|羊/, '#8c3b23'],
  [/五花|猪|排骨|肘|蹄|肉/, '#c8664a'],
  [/鸡|鸭|鹅/, '#e0a96a'],
  [/虾|蟹|三文鱼/, '#f07a4b'],
  [/鱼|鱿鱼|带鱼/, '#b9c6cf'],
  [/豆腐|米饭|大米|糯米|牛奶|椰|山药|莲藕|银耳|豆浆|米/, '#f6f0e2'],
  [/茄子|紫甘蓝|紫薯|葡萄/, '#6d3d7c'],
  [/胡萝卜|橙|红薯|柿/, '#ee8a2c'],
  [/香菇|蘑菇|菇|木耳|咖啡|巧克力|可可|酱油|红糖/, '#7b5a42'],
  [/洋葱|芋头/, '#d8b7d2'],
];

/**
 * Turns a text into an unsigned 32-bit number, the same on each run, for seeds and for the hue of
 * unknown foods. Changing it would move the scattered pieces in the pictures and recolour those
 * foods.
 */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; an ordinary product would grow past the integers
    // that a number can hold precisely.
    h = Math.imul(h, 16777619);
  }
  // The steps above leave a signed value. Without this shift it could be negative, and so could
  // the remainder taken in foodColour.
  return h >>> 0;
}

function foodColour(name: string): string {
  // The first match wins here too: 鸡蛋 is yellow because its row stands before the one for 鸡, and
  // 西红柿 is red before the single 柿 could make it orange.
  for (const [re, c] of FOOD_COLOURS) if (re.test(name)) return c;
  // The remainder is 0 to 49, so the hue stays between 20 and 69, orange to yellow.
  return `hsl(${20 + (hash(name) % 50)},62%,56%)`;
}

/** Three colours for the food of a dish: its main ingredients, then colours of its kind. */
export function dishColours(main: string[], fallback: string[]): string[] {
  // Only the first three ingredients count, and equal colours are merged after that cut. 西红柿, 草莓,
  // 茄子 and 土豆 give just red and purple: 土豆 is not looked at, and the third place goes to the
  // fallback.
  const colours = [...new Set(main.slice(0, 3).map(foodColour))];
  // With three different fallback colours the result has three different ones, even for an empty
  // main. The drawings rely on that when they read c[0] to c[2] without a check.
  for (const c of fallback) if (colours.length < 3 && !colours.includes(c)) colours.push(c);
  return colours.slice(0, 3);
}

/**
 * Rounds to one decimal, 12.345 to 12.3, which keeps the SVG text short.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

type Shape = 'chunk' | 'cube' | 'slice' | 'leaf' | 'round' | 'strip';

/** Pieces of food scattered over an ellipse, in the dish's colours. */
function pieces(
  n: number,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  colours: string[],
  shape: Shape,
  seed: number,
  size = 16,
): string {
  // Each call starts its own generator, so two calls with the same seed, count, centre and radii
  // put their pieces on the same points. Some drawings use this to lay a highlight on each piece;
  // others add to the seed so that the points differ.
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    // Four numbers are drawn per piece in a fixed order, whatever the shape. Skipping the turn for
    // round pieces would shift the numbers of all the later ones.
    const a = rnd() * Math.PI * 2;
    // The square root spreads the pieces evenly over the area; without it they would crowd at the
    // centre. A draw of 0.25 gives 0.5 × 0.85 = 0.425 of the radius, and 0.85 keeps the centres
    // off the edge.
    const d = Math.sqrt(rnd()) * 0.85;
    const x = r1(cx + Math.cos(a) * rx * d);
    const y = r1(cy + Math.sin(a) * ry * d);
    // Sizes vary around the given one by a quarter either way, so 16 gives 12 to 20.
    const s = r1(size * (0.75 + rnd() * 0.5));
    const turn = Math.round(rnd() * 180);
    // Colours are taken in turn, so repeating one in the list gives it a larger share. The list
    // must not be empty, or the fill would read undefined.
    const fill = colours[i % colours.length];
    // The move is written before the rotation, so each piece turns about its own centre; the
    // shapes below are therefore drawn around 0,0.
    const t = `transform="translate(${x} ${y}) rotate(${turn})"`;
    if (shape === 'cube')
      out += `<rect ${t} x="${-s / 2}" y="${-s / 2}" width="${s}" height="${s}" rx="${r1(s / 4)}" fill="${fill}" stroke="#0002"/>`;
    else if (shape === 'slice')
      out += `<ellipse ${t} rx="${s}" ry="${r1(s / 3)}" fill="${fill}" stroke="#0002"/>`;
    else if (shape === 'strip')
      out += `<rect ${t} x="${-s}" y="-2.5" width="${s * 2}" height="5" rx="2.5" fill="${fill}"/>`;
    else if (shape === 'leaf')
      out += `<path ${t} d="M${-s} 0Q0 ${-s * 0.8} ${s} 0Q0 ${s * 0.8} ${-s} 0Z" fill="${fill}"/><path ${t} d="M${-s} 0H${s}" stroke="#fff6" stroke-width="1.5"/>`;
    else if (shape === 'round')
      out += `<circle cx="${x}" cy="${y}" r="${r1(s / 2)}" fill="${fill}" stroke="#0002"/>`;
    else
      out += `<path ${t} d="M${-s / 2} ${-s / 3}L${s / 3} ${-s / 2}L${s / 2} ${s / 4}L${-s / 5} ${s / 2}Z" fill="${fill}" stroke="#0002" stroke-linejoin="round"/>`;
  }
  return out;
}

/**
 * x is the middle of the group and y the foot of the wisps, which rise 52 from there. Three wisps
 * with a gap of 26 stand at -26, 0 and 26 from x, two at -13 and 13.
 */
const steam = (x: number, y: number, n = 3, gap = 26) =>
  Array.from(
    { length: n },
    (_, i) =>
      `<path d="M${x + (i - (n - 1) / 2) * gap} ${y}q-9 -13 0 -26q9 -13 0 -26" stroke="#fff" stroke-opacity=".7" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  ).join('');

/**
 * Painted from the back: a shadow 8 lower, the rim, then the slightly darker inside. Food has to
 * be added after it to lie on top.
 */
const plate = (cx: number, cy: number, rx: number, ry: number) =>
  `<ellipse cx="${cx}" cy="${cy + 8}" rx="${rx}" ry="${ry}" fill="#0002"/><ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#fdfbf6"/><ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.78}" ry="${ry * 0.76}" fill="#f0ebe0"/>`;

/** A bowl seen from the side, its contents showing as an ellipse at the top. */
const bowl = (cx: number, top: number, w: number, h: number, fill: string, rim = '#fdfbf6') =>
  `<ellipse cx="${cx}" cy="${top + h + 6}" rx="${w * 0.42}" ry="10" fill="#0002"/>` +
  `<path d="M${cx - w / 2} ${top}Q${cx - w / 2} ${top + h} ${cx} ${top + h}Q${cx + w / 2} ${top + h} ${cx + w / 2} ${top}Z" fill="${rim}"/>` +
  `<path d="M${cx - w / 2 + 10} ${top + h * 0.55}Q${cx} ${top + h * 0.75} ${cx + w / 2 - 10} ${top + h * 0.55}" stroke="#e3dccd" stroke-width="6" fill="none"/>` +
  `<ellipse cx="${cx}" cy="${top}" rx="${w / 2}" ry="${w * 0.12}" fill="${rim}"/><ellipse cx="${cx}" cy="${top}" rx="${w / 2 - 9}" ry="${w * 0.12 - 6}" fill="${fill}"/>`;

/**
 * Fixed coordinates that fit the noodle bowl, so it cannot be placed elsewhere without a
 * transform.
 */
const chopsticks = `<g stroke="#7a4a2a" stroke-width="7" stroke-linecap="round"><path d="M300 60L232 168"/><path d="M322 70L250 172"/></g>`;

/**
 * Takes the three colours, most important first, and a seed, and returns SVG elements without the
 * surrounding svg tag. What comes later in the text is painted on top.
 */
type Art = (c: string[], seed: number) => string;

/** The food of each kind of dish, on a 400 × 300 picture. */
const DISH_ART: Record<DishKind, Art> = {
  // The first colour is the broth, so the pieces begin with the other two: seven pieces take c[1]
  // three times and c[2] and c[0] twice each. Their spread of 105 by 20 stays inside the liquid,
  // which measures 126 by 26.4.
  soup: (c, seed) =>
    steam(200, 92) +
    bowl(200, 150, 270, 110, c[0]!) +
    pieces(7, 200, 150, 105, 20, c.slice(1).concat(c[0]!), 'cube', seed, 18) +
    `<path d="M318 118L262 162" stroke="#e8e2d4" stroke-width="10" stroke-linecap="round"/><ellipse cx="256" cy="166" rx="20" ry="10" fill="#e8e2d4"/>`,
  // The porridge keeps its own pale colour, and the ingredients show only as small round pieces in
  // it.
  porridge: (c, seed) =>
    steam(200, 95) +
    bowl(200, 150, 260, 110, '#f6efdc') +
    pieces(10, 200, 150, 100, 20, c, 'round', seed, 11) +
    `<path d="M320 112L264 160" stroke="#d9cdb4" stroke-width="10" stroke-linecap="round"/>`,
  // Six strands, each starting 14 further right and every second one 6 lower, so that they
  // overlap. The broth has a fixed colour, and the ingredients appear in the four leaves.
  noodles: (c, seed) =>
    steam(170, 90, 2) +
    bowl(200, 150, 270, 110, '#c7772e') +
    Array.from(
      { length: 6 },
      (_, i) =>
        `<path d="M${110 + i * 14} ${145 + (i % 2) * 6}q15 -12 30 0t30 0t30 0t30 0" stroke="#f4d891" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    ).join('') +
    pieces(4, 200, 146, 90, 14, c, 'leaf', seed, 13) +
    chopsticks,
  dumplings: (c, seed) => {
    const rnd = random(seed);
    let d = plate(200, 175, 165, 92);
    // The back row is listed before the front row, so the front dumplings overlap those behind.
    for (const [x, y] of [
      [140, 160],
      [205, 145],
      [265, 165],
      [165, 205],
      [235, 205],
    ]) {
      // Up to 15 degrees either way: a draw of 0.5 leaves the dumpling upright.
      const turn = Math.round(rnd() * 30 - 15);
      d += `<g transform="translate(${x} ${y}) rotate(${turn})"><path d="M-34 8Q-30 -30 0 -30Q30 -30 34 8Q0 20 -34 8Z" fill="#fbf4e4" stroke="#d9cba9" stroke-width="2"/><path d="M-20 -14q5 6 10 0t10 0t10 0t10 0" stroke="#d9cba9" stroke-width="2" fill="none"/><path d="M-22 4Q0 12 22 4" stroke="${c[0]}" stroke-opacity=".5" stroke-width="3" fill="none"/></g>`;
    }
    return (
      d +
      `<ellipse cx="330" cy="85" rx="26" ry="12" fill="#3b2418"/><ellipse cx="330" cy="82" rx="20" ry="8" fill="#6b3a22"/>`
    );
  },
  // Uses no seed, so two dishes of this kind differ only in the first colour, which tints the dots
  // on the buns.
  buns: (c) =>
    `<ellipse cx="200" cy="242" rx="170" ry="26" fill="#0002"/><path d="M40 150H360V220Q360 240 340 240H60Q40 240 40 220Z" fill="#d8b27a"/>` +
    `<path d="M40 170H360M40 200H360" stroke="#b98d52" stroke-width="4"/><ellipse cx="200" cy="150" rx="160" ry="34" fill="#e6c48d"/>` +
    [120, 200, 280]
      .map(
        (x, i) =>
          `<g transform="translate(${x} ${142 - (i % 2) * 8})"><path d="M-42 12Q-42 -38 0 -38Q42 -38 42 12Z" fill="#fffaf0" stroke="#e3d6bd" stroke-width="2"/><path d="M0 -36l-12 22M0 -36l12 22M0 -36v24" stroke="#e3d6bd" stroke-width="2"/><circle cy="-34" r="4" fill="${c[0]}" fill-opacity=".7"/></g>`,
      )
      .join('') +
    steam(200, 84),
  // The grains have a fixed colour; the cubes take the next seed, so they do not fall on the same
  // points as the first grains.
  rice: (c, seed) =>
    steam(200, 70, 2) +
    bowl(200, 160, 240, 100, '#fbf8ef') +
    `<path d="M95 160Q110 92 200 88Q290 92 305 160Z" fill="#fbf8ef"/>` +
    pieces(22, 200, 128, 80, 28, ['#e8e0cf'], 'slice', seed, 5) +
    pieces(5, 200, 125, 70, 22, c, 'cube', seed + 1, 16),
  // The first two calls share a seed, so a pale disc lies in the middle of each slice, at a third
  // of its size: at middle size the radii are 15 and 5. The garnish has another seed and scatters
  // on its own.
  cold: (c, seed) =>
    plate(200, 165, 170, 100) +
    pieces(12, 200, 162, 120, 64, [c[0]!, c[1]!], 'round', seed, 30) +
    pieces(12, 200, 162, 120, 64, ['#fff8'], 'round', seed, 10) +
    pieces(10, 200, 162, 110, 60, ['#e2452b', '#4f9d3a'], 'round', seed + 3, 6),
  dessert: (c) =>
    plate(200, 215, 150, 50) +
    `<path d="M120 210V130L290 100V210Z" fill="${c[0]}"/><path d="M120 130L290 100L300 118L132 146Z" fill="#fff4e6"/>` +
    `<path d="M120 165L290 150V165L120 178Z" fill="#fff4e6"/><path d="M290 100V210L300 205V118Z" fill="#0002"/>` +
    `<circle cx="205" cy="98" r="17" fill="#e2452b"/><path d="M205 82q6 -12 16 -12" stroke="#4f9d3a" stroke-width="4" fill="none"/>`,
  // The first colour fills the glass and the second is the straw.
  drink: (c) =>
    `<ellipse cx="200" cy="262" rx="80" ry="12" fill="#0002"/><path d="M130 60H270L252 255Q250 262 242 262H158Q150 262 148 255Z" fill="#ffffff55" stroke="#fff" stroke-width="4"/>` +
    `<path d="M137 120H263L252 252Q250 256 244 256H156Q150 256 148 252Z" fill="${c[0]}"/>` +
    `<rect x="160" y="135" width="30" height="30" rx="6" fill="#fff7" transform="rotate(12 175 150)"/><rect x="205" y="150" width="28" height="28" rx="6" fill="#fff6" transform="rotate(-10 219 164)"/>` +
    `<path d="M228 30L212 200" stroke="${c[1]}" stroke-width="9" stroke-linecap="round"/><circle cx="272" cy="72" r="26" fill="#f5c23a" stroke="#fff" stroke-width="4"/><path d="M272 50V94M250 72H294" stroke="#fff9" stroke-width="3"/>`,
  // The sheen on the jar refers to the gradient named gl, which backdrop defines, so this drawing
  // needs that backdrop in the same SVG.
  sauce: (c) =>
    `<ellipse cx="180" cy="262" rx="95" ry="12" fill="#0002"/><rect x="100" y="110" width="160" height="150" rx="26" fill="${c[0]}"/>` +
    `<rect x="100" y="110" width="160" height="150" rx="26" fill="url(#gl)"/><rect x="92" y="78" width="176" height="40" rx="10" fill="#7b5a42"/>` +
    `<rect x="118" y="158" width="124" height="58" rx="8" fill="#fdfbf6"/><circle cx="180" cy="187" r="16" fill="${c[1]}"/>` +
    `<path d="M285 240L340 140" stroke="#e8e2d4" stroke-width="10" stroke-linecap="round"/><ellipse cx="283" cy="246" rx="22" ry="12" fill="#e8e2d4"/><ellipse cx="283" cy="244" rx="15" ry="7" fill="${c[0]}"/>`,
  shellfish: (c, seed) => {
    const rnd = random(seed);
    let d = plate(200, 168, 170, 98);
    for (let i = 0; i < 5; i++) {
      const x = 120 + i * 40;
      // The shrimps alternate between 150 and 184, which makes two staggered rows out of five.
      const y = 150 + (i % 2) * 34;
      const t = Math.round(rnd() * 40 - 20);
      d += `<g transform="translate(${x} ${y}) rotate(${t})"><path d="M-26 -6A28 28 0 1 1 14 24" stroke="${c[0]}" stroke-width="16" fill="none" stroke-linecap="round"/><path d="M-20 -16l6 10M-8 -24l2 12M6 -24l-2 12M18 -16l-6 10" stroke="#fff8" stroke-width="3"/><path d="M14 24l12 8l-2 -14z" fill="${c[0]}"/><circle cx="-24" cy="-8" r="3" fill="#222"/></g>`;
    }
    return d + pieces(6, 200, 170, 120, 60, ['#4f9d3a'], 'leaf', seed, 8);
  },
  fish: (c, seed) =>
    plate(200, 165, 178, 92) +
    `<path d="M80 165Q140 105 230 120Q280 130 300 165Q280 200 230 210Q140 225 80 165Z" fill="${c[0]}"/>` +
    `<path d="M298 165L352 128Q342 165 352 202Z" fill="${c[0]}"/><circle cx="112" cy="158" r="7" fill="#fff"/><circle cx="112" cy="158" r="3.5" fill="#222"/>` +
    `<path d="M160 140q12 25 0 50M195 134q12 31 0 62M230 136q12 29 0 58" stroke="#0003" stroke-width="4" fill="none"/>` +
    pieces(10, 200, 150, 90, 18, [c[1]!, '#4f9d3a', '#e2452b'], 'strip', seed, 12),
  // Egg yellow is left out of the pieces because the yolk already shows it. For 西红柿 and 鸡蛋 the
  // colours are red, yellow and green, so the pieces are red and green. As the three colours
  // differ, at least two remain.
  egg: (c, seed) =>
    plate(200, 165, 168, 96) +
    `<path d="M120 160Q110 110 170 112Q205 90 250 115Q300 120 290 165Q300 215 240 212Q200 235 150 210Q105 205 120 160Z" fill="#fffdf6"/>` +
    `<circle cx="200" cy="160" r="34" fill="#f5b82a"/><circle cx="188" cy="148" r="9" fill="#fff8"/>` +
    pieces(
      6,
      200,
      165,
      130,
      70,
      c.filter((x) => x !== '#f5c23a'),
      'chunk',
      seed,
      22,
    ),
  // Each entry is a place and a turn for one drumstick in the first colour; the pieces around them
  // take the other two.
  chicken: (c, seed) =>
    plate(200, 168, 168, 96) +
    [
      [150, 160, -20],
      [245, 150, 25],
      [205, 200, -5],
    ]
      .map(
        ([x, y, t]) =>
          `<g transform="translate(${x} ${y}) rotate(${t})"><path d="M-40 -6Q-44 -34 -10 -30Q22 -26 24 0Q22 22 -8 22Q-38 22 -40 -6Z" fill="${c[0]}"/><path d="M20 0L46 6" stroke="#f6efe2" stroke-width="9" stroke-linecap="round"/><circle cx="50" cy="2" r="7" fill="#f6efe2"/><circle cx="50" cy="12" r="7" fill="#f6efe2"/><path d="M-28 -14q14 -8 30 0" stroke="#fff5" stroke-width="4" fill="none"/></g>`,
      )
      .join('') +
    pieces(8, 200, 170, 130, 70, c.slice(1), 'chunk', seed, 14),
  // The first colour is listed twice to make the meat dominate: of eleven slices eight get c[0]
  // and three c[1].
  beef: (c, seed) =>
    plate(200, 168, 170, 96) +
    pieces(11, 200, 164, 118, 62, [c[0]!, c[0]!, c[1]!], 'slice', seed, 24) +
    pieces(8, 200, 164, 118, 62, [c[2]!], 'strip', seed + 1, 10),
  // The second call repeats the seed with a smaller size, which puts a translucent square on each
  // cube, turned the same way. The leaves use another seed so as not to follow the cubes.
  pork: (c, seed) =>
    plate(200, 168, 170, 96) +
    pieces(9, 200, 164, 110, 58, [c[0]!], 'cube', seed, 34) +
    pieces(9, 200, 164, 110, 58, ['#fff4'], 'cube', seed, 14) +
    pieces(6, 200, 164, 120, 64, c.slice(1), 'leaf', seed + 2, 10),
  // When the first colour is the one FOOD_COLOURS gives to 豆腐, green replaces it, since pale
  // specks would be lost on the pale cubes.
  tofu: (c, seed) =>
    bowl(200, 150, 290, 110, '#b8431f') +
    pieces(9, 200, 150, 115, 22, ['#fbf3df'], 'cube', seed, 26) +
    pieces(8, 200, 148, 110, 20, [c[0] === '#f6f0e2' ? '#4f9d3a' : c[0]!, '#4f9d3a'], 'round', seed + 1, 7),
  // The steam is painted first, so the plate's upper edge covers its foot.
  stirfry: (c, seed) =>
    steam(200, 88) +
    plate(200, 170, 170, 94) +
    pieces(16, 200, 165, 118, 62, c, 'chunk', seed, 24) +
    pieces(6, 200, 165, 110, 58, ['#4f9d3a'], 'round', seed + 5, 7),
  // Two fixed greens go with the first colour, so the dish looks leafy whatever its ingredient is.
  greens: (c, seed) =>
    plate(200, 168, 170, 96) +
    pieces(16, 200, 164, 116, 62, [c[0]!, '#4f9d3a', '#6cb548'], 'leaf', seed, 26) +
    pieces(8, 200, 164, 100, 52, ['#f6f0e2'], 'round', seed + 1, 8),
};

/**
 * Each entry needs three different colours, or dishColours could return fewer than the drawings
 * read. The first one is also the main colour of a dish without ingredients.
 */
const KIND_FALLBACK: Record<DishKind, string[]> = {
  soup: ['#f1d9a8', '#4f9d3a', '#ee8a2c'],
  porridge: ['#f6efdc', '#e2452b', '#4f9d3a'],
  noodles: ['#4f9d3a', '#e2452b', '#c8664a'],
  dumplings: ['#4f9d3a', '#c8664a', '#e2452b'],
  buns: ['#e2452b', '#4f9d3a', '#c8664a'],
  rice: ['#f5c23a', '#4f9d3a', '#e2452b'],
  cold: ['#4f9d3a', '#bcd99a', '#e2452b'],
  dessert: ['#f7c6c7', '#f5c23a', '#e2452b'],
  drink: ['#f0a04b', '#e2452b', '#f5c23a'],
  sauce: ['#a8321c', '#f5c23a', '#4f9d3a'],
  shellfish: ['#f07a4b', '#4f9d3a', '#f5c23a'],
  fish: ['#b9c6cf', '#f5c23a', '#4f9d3a'],
  egg: ['#f5c23a', '#e2452b', '#4f9d3a'],
  chicken: ['#e0a96a', '#e2452b', '#4f9d3a'],
  beef: ['#8c3b23', '#4f9d3a', '#e2452b'],
  pork: ['#c8664a', '#4f9d3a', '#f5c23a'],
  tofu: ['#f6f0e2', '#4f9d3a', '#e2452b'],
  stirfry: ['#4f9d3a', '#e2452b', '#f5c23a'],
  greens: ['#4f9d3a', '#bcd99a', '#f6f0e2'],
};

// The table cloth behind each kind: warm for cooked dishes, cool for drinks and cold dishes.
const BACKDROP: Record<DishKind, [string, string]> = {
  soup: ['#f7d9b5', '#e9a877'],
  porridge: ['#f4e6cf', '#dcbf94'],
  noodles: ['#f8d3a6', '#e39a63'],
  dumplings: ['#e7eedb', '#b9cfa2'],
  buns: ['#f2e2c9', '#d6b488'],
  rice: ['#f9e3c0', '#e7b271'],
  cold: ['#dcefe2', '#9fcfb0'],
  dessert: ['#fbe0e6', '#eeb0c0'],
  drink: ['#d8ecf6', '#96c7e4'],
  sauce: ['#f3dfc8', '#d4a77c'],
  shellfish: ['#d9ebf2', '#9cc6d8'],
  fish: ['#dbe8ef', '#a4bfce'],
  egg: ['#fbefc4', '#efcf72'],
  chicken: ['#f8e0c2', '#e6b27c'],
  beef: ['#f3d3c3', '#d7947a'],
  pork: ['#f6d8c8', '#e0a08a'],
  tofu: ['#f2e8d5', '#d6c09a'],
  stirfry: ['#f6dcc0', '#df9f6f'],
  greens: ['#e2f0d6', '#a9d18c'],
};

/**
 * The viewBox repeats the size, so the picture scales when it is shown larger or smaller. The body
 * goes in unescaped: a recipe's words choose colours, shapes and seeds here but are not written
 * into it.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The first colour is the top and the second the bottom. A pale band covers the lowest 38 percent
 * as a table: on a height of 300 it starts at 186 and is 114 high.
 */
const backdrop = (w: number, h: number, [a, b]: [string, string]) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>` +
  `<linearGradient id="gl" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset=".5" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="#fff" fill-opacity=".18"/>`;

/**
 * The food is painted over the backdrop, which also brings the gradients. The same kind,
 * ingredients and seed give the same text.
 */
export function kindSvg(kind: DishKind, main: string[], seed: string): string {
  const colours = dishColours(main, KIND_FALLBACK[kind]);
  return svg(400, 300, backdrop(400, 300, BACKDROP[kind]) + DISH_ART[kind](colours, hash(seed)));
}

/** The picture of a dish (4 : 3). */
export function dishSvg(dish: Dish): string {
  // The name serves as the seed, so dishes of one kind with equal colours still differ in layout,
  // except for buns, desserts, drinks and sauces, which ignore the seed.
  return kindSvg(dishKind(dish), dish.main, dish.name);
}

/**
 * y is the top of the burner bar, where the three flames start; they rise 34 above it. Drawings
 * call this first so that the pan covers the tips.
 */
const flame = (x: number, y: number) =>
  [-30, 0, 30]
    .map((d) => `<path d="M${x + d} ${y}q-12 -16 0 -34q4 14 10 10q6 14 -10 24z" fill="#f58a1f"/>`)
    .join('') + `<rect x="${x - 60}" y="${y}" width="120" height="10" rx="5" fill="#555"/>`;

/**
 * The same signature as Art, but the coordinates have to fit a height of 240.
 */
type StepArt = (c: string[], seed: number) => string;

/** What each kind of step shows, on a 400 × 240 picture. */
const STEP_ART: Record<StepAction, StepArt> = {
  // The food is painted on the board and the knife last, so the blade lies over any piece that it
  // meets.
  cut: (c, seed) =>
    `<rect x="60" y="120" width="280" height="90" rx="16" fill="#c89a62"/><rect x="60" y="120" width="280" height="14" rx="7" fill="#dcb07a"/>` +
    pieces(9, 170, 160, 70, 22, c, 'cube', seed, 18) +
    `<g transform="rotate(-18 290 110)"><rect x="220" y="78" width="120" height="44" rx="6" fill="#d9dde2"/><rect x="338" y="86" width="52" height="26" rx="8" fill="#3a2d2a"/><path d="M222 118H336" stroke="#fff" stroke-width="3"/></g>`,
  wash: (c, seed) =>
    `<path d="M80 110H320L300 200Q296 214 280 214H120Q104 214 100 200Z" fill="#9ac6e0"/><ellipse cx="200" cy="110" rx="120" ry="20" fill="#bfe0f2"/>` +
    pieces(7, 200, 112, 90, 12, c, 'leaf', seed, 18) +
    `<path d="M200 20V70" stroke="#9ac6e0" stroke-width="10" stroke-linecap="round"/><circle cx="190" cy="86" r="5" fill="#bfe0f2"/><circle cx="212" cy="94" r="4" fill="#bfe0f2"/>`,
  // The liquid takes the first colour. The test finds it as the ellipse that follows the last
  // rim-coloured fill, so nothing in that colour may be drawn after the bowl.
  mix: (c, seed) =>
    bowl(190, 120, 230, 90, c[0]!) +
    pieces(8, 190, 120, 90, 16, c.slice(1).concat(c[0]!), 'round', seed, 12) +
    `<path d="M300 30L220 120M318 40L234 126" stroke="#7a4a2a" stroke-width="7" stroke-linecap="round"/><path d="M150 116q40 -20 80 0" stroke="#fff8" stroke-width="4" fill="none"/>`,
  // The second group hangs 60 above the pan with its own seed, which shows food being tossed
  // instead of a copy of what is in the pan.
  stirfry: (c, seed) =>
    flame(190, 212) +
    `<path d="M70 140Q70 200 190 200Q310 200 310 140Z" fill="#2e2e33"/><ellipse cx="190" cy="140" rx="120" ry="18" fill="#46464d"/><path d="M310 140L380 120" stroke="#2e2e33" stroke-width="12" stroke-linecap="round"/>` +
    pieces(9, 190, 138, 90, 10, c, 'chunk', seed, 18) +
    pieces(5, 190, 78, 80, 26, c, 'chunk', seed + 1, 14) +
    `<path d="M120 96q-10 -30 10 -50M262 96q10 -30 -10 -50" stroke="#fff8" stroke-width="4" fill="none" stroke-dasharray="6 8"/>`,
  // The small translucent dots are bubbles in the oil, painted after the food and seeded apart
  // from it.
  fry: (c, seed) =>
    flame(190, 212) +
    `<ellipse cx="190" cy="160" rx="130" ry="36" fill="#2e2e33"/><ellipse cx="190" cy="152" rx="116" ry="28" fill="#d7a23a"/><path d="M318 150L388 138" stroke="#2e2e33" stroke-width="12" stroke-linecap="round"/>` +
    pieces(5, 190, 150, 80, 14, c, 'slice', seed, 26) +
    pieces(14, 190, 150, 100, 20, ['#fff9'], 'round', seed + 2, 5),
  // The call to steam means the function defined above, not this entry: a property name is not a
  // variable in scope. The same holds for plate below.
  steam: (c, seed) =>
    steam(200, 70) +
    `<path d="M90 100H310V190Q310 205 295 205H105Q90 205 90 190Z" fill="#d8b27a"/><path d="M90 130H310M90 160H310" stroke="#b98d52" stroke-width="4"/>` +
    `<ellipse cx="200" cy="100" rx="112" ry="22" fill="#e6c48d"/>` +
    pieces(6, 200, 98, 80, 10, c, 'round', seed, 20) +
    `<rect x="70" y="205" width="260" height="14" rx="7" fill="#555"/>`,
  // Two wisps with a gap of 60 stand 30 to either side of the middle. The bubbles have their own
  // seed, so they do not sit on the food.
  boil: (c, seed) =>
    flame(200, 214) +
    `<rect x="90" y="80" width="220" height="124" rx="20" fill="#c9ccd2"/><ellipse cx="200" cy="82" rx="110" ry="20" fill="#8fb6cf"/>` +
    `<path d="M90 110H60M310 110H340" stroke="#9a9da4" stroke-width="12" stroke-linecap="round"/>` +
    pieces(7, 200, 82, 80, 10, c, 'cube', seed, 16) +
    pieces(8, 200, 78, 90, 12, ['#fffc'], 'round', seed + 4, 8) +
    steam(200, 50, 2, 60),
  bake: (c, seed) =>
    `<rect x="70" y="40" width="260" height="180" rx="18" fill="#3d3d44"/><rect x="92" y="62" width="216" height="116" rx="10" fill="#f58a1f" fill-opacity=".85"/>` +
    `<path d="M100 150H300" stroke="#2e2e33" stroke-width="5"/>` +
    pieces(6, 200, 132, 80, 10, c, 'round', seed, 24) +
    `<circle cx="120" cy="200" r="8" fill="#9a9da4"/><circle cx="150" cy="200" r="8" fill="#9a9da4"/><rect x="200" y="194" width="90" height="12" rx="6" fill="#9a9da4"/>`,
  // The bowl holds the first colour and the stream shows the second, so what is poured stands out
  // from what is there.
  pour: (c, seed) =>
    bowl(170, 150, 220, 70, c[0]!) +
    pieces(6, 170, 150, 80, 12, c, 'round', seed, 12) +
    `<g transform="rotate(-40 300 70)"><rect x="272" y="30" width="56" height="100" rx="14" fill="#7b5a42"/><rect x="288" y="8" width="24" height="26" rx="6" fill="#3a2d2a"/></g>` +
    `<path d="M236 98Q214 118 200 140" stroke="${c[1]}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  plate: (c, seed) =>
    plate(200, 140, 160, 78) +
    pieces(12, 200, 136, 106, 48, c, 'chunk', seed, 22) +
    pieces(5, 200, 136, 100, 44, ['#4f9d3a'], 'leaf', seed + 3, 9) +
    `<path d="M70 220Q200 250 330 220" stroke="#fff8" stroke-width="4" fill="none"/>`,
};

/**
 * Top and bottom colour for each action, as for the dishes; the type requires an entry for each
 * one.
 */
const STEP_BACKDROP: Record<StepAction, [string, string]> = {
  cut: ['#f3e6d2', '#dcc3a0'],
  wash: ['#e1f0f7', '#aed3e6'],
  mix: ['#f3ead8', '#d9c49e'],
  stirfry: ['#f8dcc0', '#e5a170'],
  fry: ['#f8e4c0', '#e6b56d'],
  steam: ['#eef0e4', '#c7cfb2'],
  boil: ['#e4edf2', '#b2c7d4'],
  bake: ['#f6dcc8', '#dd9e78'],
  pour: ['#f1e6d8', '#d6bc9b'],
  plate: ['#f6e9d9', '#dfc2a2'],
};

/** The picture of a cooking step (5 : 3): the action its text names, with the dish's colours. */
export function actionSvg(text: string, main: string[], seed: string): string {
  const action = stepAction(text);
  // The foods the step names come first: beating eggs shows yellow even in a tomato dish.
  const named = [...main.filter((m) => text.includes(m)), ...main.filter((m) => !text.includes(m))];
  const colours = dishColours(named, ['#4f9d3a', '#e2452b', '#f5c23a']);
  // The seed should differ from step to step, for example by its index, or two steps with the same
  // action and colours would look identical.
  return svg(400, 240, backdrop(400, 240, STEP_BACKDROP[action]) + STEP_ART[action](colours, hash(seed)));
}
