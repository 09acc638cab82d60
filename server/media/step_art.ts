/**
 * Pictures of cooking steps: the action a step's text names (cutting, washing, stir-frying, steaming …) with
 * the colours of the foods it names first, drawn from the words alone, with no lettering.
 */
import { seededRandom as random } from '../random.ts';
import { hash, r1, svg } from './draw.ts';

/**
 * The array is kept as a constant tuple so the type below can be derived from it. The order here
 * carries no meaning for matching; ACTIONS sets its own.
 */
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
/**
 * STEP_ART and STEP_BACKDROP are Records over this union, so adding an action fails to compile
 * until both have an entry. ACTIONS is a plain array and gets no such check: an action left out
 * there is never recognised.
 */
export type StepAction = (typeof STEP_ACTIONS)[number];

/**
 * Order is the rule here, because the first pattern that matches wins. A step that adds scallions
 * and stir-fries them (加入葱花炒匀) is 'stirfry', since 炒 is tried before 加入. 空气炸锅 has to be tried
 * before the bare 炸 of 'fry', and 撒上 counts as plating while 撒 alone falls through to 'pour'.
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

export function stepAction(text: string): StepAction {
  // The patterns carry no g flag, so test() keeps no position between calls and the shared table
  // can be reused for each step.
  for (const [action, re] of ACTIONS) if (re.test(text)) return action;
  // Text that matches nothing, the empty string included, is drawn as mixing.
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

function foodColour(name: string): string {
  // The first matching row wins, so specific names must stay above the single characters they
  // contain: 鸡蛋 is yellow before 鸡 can match, 玉米 comes before 米, and 三文鱼 before 鱼.
  for (const [re, c] of FOOD_COLOURS) if (re.test(name)) return c;
  // The same unknown name keeps the same colour, as the hue comes from its hash. A remainder of 37
  // gives hue 57; the remainder stays below 50, so the hue never reaches 70 and green.
  return `hsl(${20 + (hash(name) % 50)},62%,56%)`;
}

/** Three colours for the food of a dish: its main ingredients, then colours of its kind. */
export function dishColours(main: string[], fallback: string[]): string[] {
  // Only the first three ingredients count, so callers put the important ones in front. The Set
  // merges foods of one colour: 番茄 and 辣椒 leave a single red.
  const colours = [...new Set(main.slice(0, 3).map(foodColour))];
  // Fallbacks fill the free places and skip colours already there. One red with the fallbacks
  // green, red, yellow gives red, green, yellow. With too few distinct fallbacks the result can be
  // shorter than three, or empty.
  for (const c of fallback) if (colours.length < 3 && !colours.includes(c)) colours.push(c);
  return colours.slice(0, 3);
}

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
  // A fresh generator per call makes the layout depend on the seed alone. Each piece takes four
  // draws in a fixed order (angle, distance, size, turn), so adding or moving a draw rearranges
  // the existing pictures.
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const a = rnd() * Math.PI * 2;
    // The square root spreads pieces evenly over the area; a plain draw would crowd them at the
    // centre. The factor 0.85 keeps centres off the rim, though a large piece may still reach past
    // it.
    const d = Math.sqrt(rnd()) * 0.85;
    const x = r1(cx + Math.cos(a) * rx * d);
    const y = r1(cy + Math.sin(a) * ry * d);
    // Sizes vary from 0.75 to 1.25 times the given size, so 16 gives about 12 to 20.
    const s = r1(size * (0.75 + rnd() * 0.5));
    const turn = Math.round(rnd() * 180);
    // Colours are dealt in turn, so the list must not be empty: the remainder by zero would index
    // nothing and write an undefined fill.
    const fill = colours[i % colours.length];
    // Shapes are drawn around their own origin, so each turns about its centre and is then moved
    // into place. A circle looks the same at any angle and uses x and y directly.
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
 * Wisps are centred on x and rise 52 units from y. Three with a gap of 26 stand at x - 26, x and x
 * + 26; two with a gap of 60 stand at x - 30 and x + 30.
 */
const steam = (x: number, y: number, n = 3, gap = 26) =>
  Array.from(
    { length: n },
    (_, i) =>
      `<path d="M${x + (i - (n - 1) / 2) * gap} ${y}q-9 -13 0 -26q9 -13 0 -26" stroke="#fff" stroke-opacity=".7" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  ).join('');

const plate = (cx: number, cy: number, rx: number, ry: number) =>
  `<ellipse cx="${cx}" cy="${cy + 8}" rx="${rx}" ry="${ry}" fill="#0002"/><ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#fdfbf6"/><ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.78}" ry="${ry * 0.76}" fill="#f0ebe0"/>`;

/** A bowl seen from the side, its contents showing as an ellipse at the top. */
const bowl = (cx: number, top: number, w: number, h: number, fill: string, rim = '#fdfbf6') =>
  `<ellipse cx="${cx}" cy="${top + h + 6}" rx="${w * 0.42}" ry="10" fill="#0002"/>` +
  `<path d="M${cx - w / 2} ${top}Q${cx - w / 2} ${top + h} ${cx} ${top + h}Q${cx + w / 2} ${top + h} ${cx + w / 2} ${top}Z" fill="${rim}"/>` +
  `<path d="M${cx - w / 2 + 10} ${top + h * 0.55}Q${cx} ${top + h * 0.75} ${cx + w / 2 - 10} ${top + h * 0.55}" stroke="#e3dccd" stroke-width="6" fill="none"/>` +
  `<ellipse cx="${cx}" cy="${top}" rx="${w / 2}" ry="${w * 0.12}" fill="${rim}"/><ellipse cx="${cx}" cy="${top}" rx="${w / 2 - 9}" ry="${w * 0.12 - 6}" fill="${fill}"/>`;

/**
 * The gradient runs from the first colour at the top to the second at the bottom. The pale band
 * starts at 62% of the height and fills the remaining 38%, so the two factors must add up to 1.
 */
const backdrop = (w: number, h: number, [a, b]: [string, string]) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>` +
  `<linearGradient id="gl" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset=".5" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="#fff" fill-opacity=".18"/>`;

/**
 * Here y is the base of the flames: the tongues rise 34 units above it and the burner bar lies
 * below. Callers draw it first so that the pan or pot covers the tips.
 */
const flame = (x: number, y: number) =>
  [-30, 0, 30]
    .map((d) => `<path d="M${x + d} ${y}q-12 -16 0 -34q4 14 10 10q6 14 -10 24z" fill="#f58a1f"/>`)
    .join('') + `<rect x="${x - 60}" y="${y}" width="120" height="10" rx="5" fill="#555"/>`;

/**
 * Drawings read c[0] and c[1] directly, so they need at least two colours. Later markup paints
 * over earlier markup, which makes the order of the joined strings the order of depth.
 */
type StepArt = (c: string[], seed: number) => string;

/** What each kind of step shows, on a 400 × 240 picture. */
const STEP_ART: Record<StepAction, StepArt> = {
  cut: (c, seed) =>
    `<rect x="60" y="120" width="280" height="90" rx="16" fill="#c89a62"/><rect x="60" y="120" width="280" height="14" rx="7" fill="#dcb07a"/>` +
    pieces(9, 170, 160, 70, 22, c, 'cube', seed, 18) +
    `<g transform="rotate(-18 290 110)"><rect x="220" y="78" width="120" height="44" rx="6" fill="#d9dde2"/><rect x="338" y="86" width="52" height="26" rx="8" fill="#3a2d2a"/><path d="M222 118H336" stroke="#fff" stroke-width="3"/></g>`,
  wash: (c, seed) =>
    `<path d="M80 110H320L300 200Q296 214 280 214H120Q104 214 100 200Z" fill="#9ac6e0"/><ellipse cx="200" cy="110" rx="120" ry="20" fill="#bfe0f2"/>` +
    pieces(7, 200, 112, 90, 12, c, 'leaf', seed, 18) +
    `<path d="M200 20V70" stroke="#9ac6e0" stroke-width="10" stroke-linecap="round"/><circle cx="190" cy="86" r="5" fill="#bfe0f2"/><circle cx="212" cy="94" r="4" fill="#bfe0f2"/>`,
  // The first colour fills the bowl, so the pieces start from the second: colours A, B, C are
  // dealt as B, C, A, and the first pieces stand out from what lies beneath.
  mix: (c, seed) =>
    bowl(190, 120, 230, 90, c[0]!) +
    pieces(8, 190, 120, 90, 16, c.slice(1).concat(c[0]!), 'round', seed, 12) +
    `<path d="M300 30L220 120M318 40L234 126" stroke="#7a4a2a" stroke-width="7" stroke-linecap="round"/><path d="M150 116q40 -20 80 0" stroke="#fff8" stroke-width="4" fill="none"/>`,
  // Food is drawn twice, in the wok and tossed above it. The shifted seed keeps the second group
  // from repeating the arrangement of the first.
  stirfry: (c, seed) =>
    flame(190, 212) +
    `<path d="M70 140Q70 200 190 200Q310 200 310 140Z" fill="#2e2e33"/><ellipse cx="190" cy="140" rx="120" ry="18" fill="#46464d"/><path d="M310 140L380 120" stroke="#2e2e33" stroke-width="12" stroke-linecap="round"/>` +
    pieces(9, 190, 138, 90, 10, c, 'chunk', seed, 18) +
    pieces(5, 190, 78, 80, 26, c, 'chunk', seed + 1, 14) +
    `<path d="M120 96q-10 -30 10 -50M262 96q10 -30 -10 -50" stroke="#fff8" stroke-width="4" fill="none" stroke-dasharray="6 8"/>`,
  fry: (c, seed) =>
    flame(190, 212) +
    `<ellipse cx="190" cy="160" rx="130" ry="36" fill="#2e2e33"/><ellipse cx="190" cy="152" rx="116" ry="28" fill="#d7a23a"/><path d="M318 150L388 138" stroke="#2e2e33" stroke-width="12" stroke-linecap="round"/>` +
    pieces(5, 190, 150, 80, 14, c, 'slice', seed, 26) +
    pieces(14, 190, 150, 100, 20, ['#fff9'], 'round', seed + 2, 5),
  // The call inside reaches the steam helper above, because an object key creates no variable; the
  // plate entry works the same way.
  steam: (c, seed) =>
    steam(200, 70) +
    `<path d="M90 100H310V190Q310 205 295 205H105Q90 205 90 190Z" fill="#d8b27a"/><path d="M90 130H310M90 160H310" stroke="#b98d52" stroke-width="4"/>` +
    `<ellipse cx="200" cy="100" rx="112" ry="22" fill="#e6c48d"/>` +
    pieces(6, 200, 98, 80, 10, c, 'round', seed, 20) +
    `<rect x="70" y="205" width="260" height="14" rx="7" fill="#555"/>`,
  // Bubbles come after the food so they lie on top of it, in a translucent white that lets the
  // colours show through.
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
  // The stream takes the second colour because the bowl is already filled with the first.
  pour: (c, seed) =>
    bowl(170, 150, 220, 70, c[0]!) +
    pieces(6, 170, 150, 80, 12, c, 'round', seed, 12) +
    `<g transform="rotate(-40 300 70)"><rect x="272" y="30" width="56" height="100" rx="14" fill="#7b5a42"/><rect x="288" y="8" width="24" height="26" rx="6" fill="#3a2d2a"/></g>` +
    `<path d="M236 98Q214 118 200 140" stroke="${c[1]}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  // The green leaves are a fixed garnish, added whatever the dish's colours are.
  plate: (c, seed) =>
    plate(200, 140, 160, 78) +
    pieces(12, 200, 136, 106, 48, c, 'chunk', seed, 22) +
    pieces(5, 200, 136, 100, 44, ['#4f9d3a'], 'leaf', seed + 3, 9) +
    `<path d="M70 220Q200 250 330 220" stroke="#fff8" stroke-width="4" fill="none"/>`,
};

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
  // Order matters because dishColours looks at three names at most. For 番茄 and 鸡蛋 with the text
  // 鸡蛋打散, the egg moves to the front and the colours become yellow, red, green, so the mixing bowl
  // is filled with yellow. A name counts only if the text contains it whole.
  const colours = dishColours(named, ['#4f9d3a', '#e2452b', '#f5c23a']);
  // The three distinct fallbacks guarantee three colours even when main is empty, which the
  // drawings rely on. The seed affects only how pieces are scattered; action and colours come from
  // the text and the ingredients.
  return svg(400, 240, backdrop(400, 240, STEP_BACKDROP[action]) + STEP_ART[action](colours, hash(seed)));
}
