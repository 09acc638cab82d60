/**
 * Turns free-text ingredient lines ("- 鸡蛋两只", "- 西红柿 = 1 个（约 180g） * 份数", "- 食用油 = 4ml * 鸡蛋/个")
 * into one row per food with the amount a cook reads. The corpus import and the operator's recipe import both
 * read their lines with parseIngredients.
 *
 * A row keeps the name the recipe writes (番茄酱 stays 番茄酱, 生粉 stays 生粉): the shopping list and search
 * put names in their kept form themselves. Names are only compared here, to find the rows that name one food.
 */
import { canonicalIngredient, ingredientWords } from '../search/synonyms.ts';
import {
  CN_NUM,
  CN_START,
  NUM,
  UNIT,
  VAGUE,
  FRACTION_TEXT,
  findQuantity,
  formatQuantity,
  parseNumber,
  scale,
  totalOf,
  type Quantity,
} from './amounts.ts';
import { isSeasoning as tableSays, WATER } from './seasonings.ts';
import { MAIN, SEASONING } from '../catalogue.ts';

export { canonicalIngredient };

export { MAIN, SEASONING };

export interface Ingredient {
  mname: string;
  type: typeof MAIN | typeof SEASONING;
  /** The amount as the detail shows it, with the short notes a cook needs: "80g（干重）", "适量（可选）". */
  amount: string;
  /** What the text says beside the amount that is too long to show with it. */
  note?: string;
  /** Other names the text gives the food ("青蟹" for 肉蟹): the recipe is found by them too. */
  aliases?: string[];
  /** Lines of this food whose amount the parser could not read; their text is kept as the amount. */
  warnings?: string[];
}

/** What the rest of the recipe says, for the rules that need it. */
export interface RecipeContext {
  /** The dish's name: a row of the dish itself is no ingredient of it. */
  name?: string;
  /** The corpus kind (荤菜, 饮品 …): liquids are what a drink is made of, but season a stew. */
  kind?: string;
  /** The steps, as the detail shows them: water they measure, and which 葱 they cut. */
  steps?: string[];
}

/** One food as a single line states it. */
export interface ParsedLine {
  /** The food's name as written and cleaned; "" when the line names no food (a tool, a heading, a remark). */
  name: string;
  /** The amount as shown; "适量" when the line gives none. */
  amount: string;
  hasAmount: boolean;
  aliases: string[];
  note: string;
  quantity?: Quantity;
  /** The amount is that of another food times a rate ("4ml * 鸡蛋/个"), computed once all lines are read. */
  per?: { food: string; rate: Quantity; rounding?: 'up' | 'down' };
  /** The amount is for each 斤, 张 … of another food ("兔肉斤数 * 2 克"). */
  rate?: { food: string; unit: string };
  /** The amount is the same as that of another food ("姜量 = 蒜量"). */
  same?: string;
  /** The line holds figures the parser could not read. */
  unparsed: boolean;
  /** Shown under the name as written, never a synonym's kept form ("糖" heading its alternatives). */
  asWritten?: boolean;
}

// Kitchen tools and notes that the corpus lists among the ingredients.
const NOT_FOOD =
  /锅|烤箱|微波炉|电饭煲|蒸箱|称|秤|器|机|架|筛|刀|砧板|模具|保鲜|锡纸|油纸|厨房纸|吸油纸|牙签|竹签|裱花|擀面杖|温度计|滤网|过滤|纱布|工具|手套|剪|漏勺|勺子|铲|筷|叉子|冰箱|烤盘|托盘|吸管|雪克杯|量勺|量杯|杯子|玻璃杯|高球杯|塑料|碗|盘子|碟|盆|簸箕|盒子|瓶子|袋子|容器|密封|喷壶|刷子|钢丝|夹子|计时|打火机|电饼铛|盅|篦|蒸笼|笊篱|秒表|研杵|灶|瓦罐|盘夹|锡箔|酒瓶|雪克瓶|调酒|披萨石|捣药罐|用夹|纸巾|棉线|绳|杯$|吧勺/;
const NOTE_WORDS =
  /如果|根据|可以|可按|可准备|或者|建议|任意|喜欢|其余|其他|其它|其中|不要|注意|可选|随意|自行|按照|参照|以上|份数|每份|用量|通常|大小|时候|淹过|差不多|基于|版本|部分|料理|口味|即可|酌情|推荐|合计|时间|长度|直径|合适|一般|单人|经验|材料|若要|额外|配菜|注：|——|--|等|容量|条状|开始|会用|分别/;
// Words that head a group of lines rather than name a food.
const HEADING =
  /^(小料|炒料|调味品|调味料|调料|辅料|主料|配料|食材|原料|佐料|蘸料|酱汁|料汁|腌料|香料|必备|可选|必须配料|进阶配料|可选配料|基础配料|其他调味料|原料和工具|酵头|面团|馅料|面皮|准备)$/;
// One-character names that really are foods; any other single character is a left-over of a sentence.
const SINGLE = /^[盐糖姜葱蒜醋油酒蛋米面虾鱼蟹茶奶鸡鸭水]$/;
// A part after a food that says what to do with it rather than naming another food.
const REMARK_PART = /[放撒拍切炒煮加就以按看要可最]|正常|方便|成熟/;
// A part after a food that only describes it: "黑鳕鱼，带皮，2 片".
const DESCRIBES = /^(带|去|连|切|不|无|选|整|冷冻|冰鲜|新鲜|葱白|葱绿|葱叶)/;
// How hot a dish is to be: "小米辣 4 个少辣，6 个中辣" gives amounts of one food, not three foods.
const DEGREE = /^(少辣|微辣|中辣|大辣|特辣|重辣|不辣|清淡|重口)$/;
// Lines that name the dish's variants: "6 寸：大小为 3 份", "方法二：".
const VARIANT = /^\d+\s*寸\s*[:：]|^(?:方法|做法|版本)[一二三四五\d]\s*[:：]?/;
// "酒（任选其一）：": the lines that follow are alternatives for one row.
const ALTERNATIVES = /^(.{1,6}?)\s*[(（]\s*(?:任选其一|任选一种|二选一|三选一|选其一)\s*[)）]\s*[:：]?\s*$/;
// Spelling slips of the corpus, put right wherever they stand.
const TYPOS: Array<[RegExp, string]> = [
  [/胡箩卜/g, '胡萝卜'],
  [/蕃茄/g, '番茄'],
  [/内脂豆腐/g, '内酯豆腐'],
  [/姜沫/g, '姜末'],
  [/豆鼓/g, '豆豉'],
  [/红油瓣酱/g, '红油豆瓣'],
];

/**
 * The form two names of one food are compared in: the food table's kept name of the whole name ("番茄" is
 * 西红柿, "番茄酱" stays itself).
 */
const keyOf = (name: string): string => canonicalIngredient(name);

// What a name may carry after the food that only says how it is cut or shaped.
const CUT = /^(?:块|片|丝|丁|段|条|末|碎|粒|蓉|泥|花|圈|沫|薄片|肉块)$/;
// What a name may carry before the food that says nothing a shop would sell it by.
const PLAIN_QUALIFIER = /^(?:新鲜|鲜|冷冻|冰鲜|泡发好|泡发|去皮|洗净|猪)$/;
// Single characters that may be a food's whole name when a longer name ends with them.
const ANIMAL = /^[鸡鸭鱼虾蟹鹅]$/;

/** How two names in one recipe are one food: one name, a cut of it, or a variant a shop may sell apart. */
export type Kinship = 'same' | 'cut' | 'variant';

/**
 * Whether two names in one recipe name one food, how, and which name to keep: a synonym of the whole name
 * (same), a cut of the same food ("牛蛙肉块" is 牛蛙肉, "葱段" and "葱花" 葱), or a variant of it: a qualifier
 * ("新鲜空心菜" is 空心菜, "绿豆芽" for 豆芽) or a more exact name ("鸡翅中" for 鸡翅). Undefined when they are two
 * foods.
 */
export function kinship(a: string, b: string): { kind: Kinship; keep: string } | undefined {
  if (a === b || keyOf(a) === keyOf(b)) return { kind: 'same', keep: a };
  const stem = (n: string) => (n.length >= 2 && CUT.test(n.slice(-1)) ? n.slice(0, -1) : n);
  const [sa, sb] = [stem(a), stem(b)];
  if ((sa !== a || sb !== b) && sa === sb && (sa.length >= 2 || SINGLE.test(sa)))
    return { kind: 'cut', keep: sa };
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  // One character is a food's whole name only for a few: "鸡" in 农村玉米鸡, "姜" in 姜末, never "盐" in 椒盐.
  if (short.length < 2 && !ANIMAL.test(short) && !(SINGLE.test(short) && CUT.test(long.slice(1))))
    return undefined;
  if (long.endsWith(short)) {
    const extra = long.slice(0, long.length - short.length);
    return { kind: 'variant', keep: PLAIN_QUALIFIER.test(extra) ? short : long };
  }
  if (long.startsWith(short)) {
    const extra = long.slice(short.length);
    if (CUT.test(extra)) return { kind: 'cut', keep: short };
    if (/^(?:肉|中|尖|翅|腿|粉|清|黄|皮)$/.test(extra) && short.length >= 2)
      return { kind: 'variant', keep: long };
  }
  return undefined;
}

/** The name to keep for two names of one food, or undefined when they are two foods. */
export function sameFood(a: string, b: string): string | undefined {
  return kinship(a, b)?.keep;
}

/** Removes brackets, trailing remarks and "A或B" alternatives from an ingredient name; "" when it is no food. */
export function cleanName(raw: string): string {
  let name = raw
    .replace(/[`*_#!！?？]/g, '')
    .replace(/（[^（）]*）|\([^()]*\)|【[^【】]*】|\[[^[\]]*\]/g, '')
    .replace(/[（(].*$/, '')
    .trim();
  name = name.replace(/[\u{1F000}-\u{1FFFF}\u{2600}-\u{27BF}]|\uFE0F/gu, '').trim();
  name = name.split(/\s+(?:or|OR)\s+|\s+/)[0] ?? '';
  name = name.split(/或|和|\/|、|，|,|：|:|=|\+/)[0] ?? '';
  name = name.replace(/(的数量|总量|数量|大约|约|共需|共|各|用量)$/, '').replace(/[。.;；]+$/, '');
  // "泡发好的海参" → "海参"; "椰树牌椰汁" → "椰汁"
  name = name.replace(/^.*的/, '').replace(/^.+牌/, '');
  name = name.replace(/(挽成结|打成结|切段|切片|切丝|切末|切碎|切块|去皮|洗净)$/, '');
  name = name.replace(/(?<=.)量$/, '');
  if (!name || name.length > 10) return '';
  if (name.length === 1 && !SINGLE.test(name) && name !== '肉') return '';
  if (/^\d/.test(name) || /^[a-z]+$/i.test(name)) return '';
  // "火锅底料", "锅巴" are foods, whatever 锅 says.
  const tool = NOT_FOOD.test(name.replace(/火锅底料|火锅|锅巴|锅贴|锅盔|锅包/g, ''));
  if (tool || NOTE_WORDS.test(name) || HEADING.test(name)) return '';
  return name;
}

// Words that only head a list, never a row of food ("香料", "调料" may be a row of a mix, these may not).
const LIST_HEADING =
  /^(?:小料|炒料|调味品|主料|食材|原料|佐料|必备|可选|必须配料|进阶配料|可选配料|基础配料|其他调味料|原料和工具|工具)$/;
// Foods whose names hold a word of a tool.
const TOOL_IN_FOOD = /火锅|二锅头|香锅|锅巴|锅贴|锅盔|锅包|锅底/g;

/**
 * Why a row of a recipe as shown names no food, or undefined where it does: a heading, a tool, a remark, or
 * the dish as an ingredient of itself ("炒河粉" in 炒河粉; 速冻水饺 is what 速冻水饺 is made of).
 */
export function notFood(name: string, dish?: string): string | undefined {
  if (LIST_HEADING.test(name)) return '标题';
  if (NOT_FOOD.test(name.replace(TOOL_IN_FOOD, ''))) return '工具';
  if (DEGREE.test(name) || /[!！?？]/.test(name) || /^\d/.test(name)) return '说明';
  if (name.length > 8 && /会|要|用很多|即可|可以|如果/.test(name)) return '说明';
  if (dish && name === dish && /^(?:炒|煮|蒸|烤|炸|煎|拌|凉拌|卤)./.test(dish)) return '菜本身';
  return undefined;
}

/** Brackets written one way, blanks folded, markdown, emoji and the corpus' spelling slips gone. */
function tidy(text: string): string {
  let t = text
    // "2½ cup" is two and a half, which NFKC would run together as "21⁄2".
    .replace(/(\d?)\s*([½⅓⅔¼¾⅛])/g, (_m, d: string, f: string) => (d ? `${d} ` : '') + FRACTION_TEXT[f])
    .normalize('NFKC')
    .replace(/\u2044/g, '/')
    .replace(/^\s*[-•]\s*/, '')
    .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/`|\*\*|\\/g, '')
    .replace(/^\*+|\*+$/g, '')
    .replace(/[\u{1F000}-\u{1FFFF}\u{2600}-\u{27BF}]|\uFE0F/gu, '')
    // "[可选] 柠檬汁": the mark says the food is optional.
    .replace(/^\s*[[【](可选|选做|非必须)[\]】]\s*(.*)$/, '$2($1)')
    .replace(
      /([一二两三四五六七八九])([二三四五六七八九])(?=[个只根片瓣颗块条斤])/g,
      (_m, a: string, b: string) => `${parseNumber(a)}-${parseNumber(b)}`,
    )
    // "盐 0.4 克 + 0.2 克 * 份数": one serving is the two together, and each more adds the second.
    .replace(
      new RegExp(String.raw`(${NUM})\s*(${UNIT})\s*\+\s*(${NUM})\s*(${UNIT})\s*[*×]\s*份数`),
      (whole, a: string, u: string, b: string, v: string) => {
        const [x, y] = [parseNumber(a), parseNumber(b)];
        if (x === undefined || y === undefined || u !== v) return whole;
        return `${Math.round((x + y) * 100) / 100}${u}(每多一份加${b}${v})`;
      },
    )
    // "豆角 300g * 2 人": the amounts are for the servings the recipe states elsewhere.
    .replace(/\s*[*×]\s*\d+\s*人(?![份数])/g, '')
    // "面粉 125g x 4= 500g": the total is the amount.
    .replace(/(?<!\d)\d+(?:\.\d+)?\s*[a-z克]*\s*[x×*]\s*\d+\s*=\s*(?=\d)/gi, '')
    .replace(/\s*[*×]\s*(?:份数|人数)|(?:份数|人数|多少人的用量)\s*[*×]\s*/g, ' ')
    // "黄瓜丝 30g/人": the amount is one serving's.
    .replace(
      /((?:\d|[一二两三四五六七八九十半])\s*[\p{Script=Han}a-z]{1,2})\s*\/\s*人(?![\p{Script=Han}])/giu,
      '$1',
    )
    // "鸡三到四个人的量是四斤"
    .replace(
      /^(.+?)(?<![一二三四五六七八九\d])[一二三四五六七八九\d]+[到至-][一二三四五六七八九\d]+个人的量是([^,，]+).*$/,
      '$1 $2',
    )
    // "鸡腿肉用量通常来说为 1-2 个/人": the food and its amount.
    .replace(/^(.{1,8}?)用量(?:通常|一般)?(?:来说)?(?:为|是)\s*(?=\d)/, '$1 ')
    // "20cm*6cm*5cm" is a size; "1.25格*人" and "2只（*老豆腐块数）" are so much for each.
    .replace(/(\d\s*(?:cm|厘米|mm|毫米))\s*[*xX]\s*(?=\d)/g, '$1×')
    .replace(/(?<!\d)(\d+(?:\.\d+)?\s*[\p{Script=Han}]{1,2})\s*[*×]\s*人/gu, '每人$1')
    .replace(/[*×]\s*([\p{Script=Han}]{1,4})块数/gu, '每块$1')
    .replace(/\(\s*\/\s*(?:人|per)\s*\)|,?\s*\/\s*per\b/gi, '')
    // "(色拉油 或 菜籽油) 1000 ml": the name in brackets.
    .replace(/^\(([^()]+)\)\s*(?=\d)/, (_m, inner: string) => `${inner.replace(/\s+/g, '')} `)
    .replace(/\s+/g, ' ')
    .replace(/[。.;；]\s*$/, '')
    .trim();
  for (const [slip, right] of TYPOS) t = t.replace(slip, right);
  return t;
}

const AMOUNT_FIRST = /^\s*(?:约|大约)?\s*(?:\d|[一二两三四五六七八九十半])/;

/** Splits at commas, "、" and "+" outside brackets. */
function parts(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const c of text) {
    if (c === '(') depth++;
    if (c === ')') depth = Math.max(0, depth - 1);
    if (depth === 0 && (c === ',' || c === '、' || c === '+')) {
      out.push(cur.trim());
      cur = '';
    } else cur += c;
  }
  out.push(cur.trim());
  return out.filter(Boolean);
}

const brackets = (text: string) => [...text.matchAll(/\(([^()]*)\)/g)].map((m) => m[1]!.trim());
const compact = (t: string) => t.replace(/\s+/g, '');
/** Blanks between Chinese characters and figures go; those between Latin words stay. */
const tight = (t: string) =>
  t
    .replace(/\s+/g, ' ')
    .replace(/(?<=[^A-Za-z]) | (?=[^A-Za-z])/g, '')
    .trim();
const TRAILING_CN_AMOUNT = new RegExp(
  String.raw`^(.+?)((?:约|大约)?(?:[大小](?=半))?${CN_START}${CN_NUM}(?:-${CN_NUM})?${UNIT}半?)$`,
);

function blank(name: string): ParsedLine {
  return { name, amount: '适量', hasAmount: false, aliases: [], note: '', unparsed: false };
}

/** The amount stated in a text (after the name): a quantity, a vague word, or nothing. */
function statedAmount(line: ParsedLine, text: string): void {
  // "小半根", "大半碗": the size word belongs to the amount.
  const sized = new RegExp(String.raw`^\s*([大小]半${UNIT})`).exec(text);
  const found = findQuantity(text);
  if (found) {
    line.quantity = found.quantity;
    line.amount = sized ? sized[1]! : formatQuantity(found.quantity);
    line.hasAmount = true;
    return;
  }
  const vague = VAGUE.exec(text);
  if (vague) {
    line.amount = vague[0];
    line.hasAmount = true;
  } else if (/\d/.test(text)) line.unparsed = true;
}

// Notes that only say the food is to be ready: the steps say so in their place.
const IDLE_NOTE = /^(?:切好)?备用$|^洗净$|^即可$/;

function addNote(line: ParsedLine, note: string): void {
  const had = line.note.split(/[；，]/);
  const n = tight(note)
    .replace(/^[#(]+|[)]+$/g, '')
    .replace(/\(([^()]*)\)?/g, ',$1')
    .replace(/\s*=\s*/g, '即')
    .replace(/[()]/g, '')
    .replace(/,/g, '，')
    .split('，')
    .filter((x) => x && !had.includes(x) && !IDLE_NOTE.test(x))
    .join('，');
  if (n) line.note = line.note ? `${line.note}；${n}` : n;
}

// Units of a food counted in pieces.
const COUNTED = /^(?:个|只|枚|颗|粒|根|条|片|块|头|棵|瓣|朵)$/;

/** Adds what a bracket says: an amount where the line has none, a weight beside a count, or a note. */
function bracketInfo(line: ParsedLine, inner: string): void {
  if (/^(别称|又称|又名|也叫|即)/.test(inner) && !/\d/.test(inner)) {
    for (const a of inner.replace(/^(别称|又称|又名|也叫|即)[:：]?/, '').split(/[、,，/]/)) {
      const alias = cleanName(a);
      if (alias) line.aliases.push(alias);
    }
    return;
  }
  const found = findQuantity(inner);
  // "（推荐长宽高为 20cm×6cm×5cm）" is a size, not the amount.
  if (found && /×/.test(inner)) {
    addNote(line, inner);
    return;
  }
  if (found && !line.hasAmount) {
    statedAmount(line, inner);
    const rest = tight(inner.slice(0, found.index) + inner.slice(found.index + found.length)).replace(
      /^[,，]+|[,，]+$/g,
      '',
    );
    if (rest && !VAGUE.test(rest)) addNote(line, rest);
    return;
  }
  // A counted food keeps its count, its weight beside it: "1 颗（约 50g）", never "50g" alone.
  if (found && line.quantity?.dim === 'mass' && COUNTED.test(found.quantity.unit)) {
    const weight = line.amount;
    line.quantity = found.quantity;
    line.amount = formatQuantity(found.quantity);
    addNote(line, weight.startsWith('约') ? weight : `约${weight}`);
    return;
  }
  addNote(line, found ? compact(inner).replace(/^大约/, '约') : inner);
}

/** One part of a line that names a food: "鸡蛋两只", "1 枚咸鸭蛋", "牛腩（首选坑腩）500g", "香菜 5 条 切段". */
function foodPart(text: string): ParsedLine | undefined {
  let body = text.replace(/#(.*)$/, (_m, note: string) => `(${note})`).trim();
  const inner = brackets(body);
  body = body
    .replace(/\([^()]*\)/g, ' ')
    .replace(/[()]/g, ' ')
    .trim()
    // "未过期的一袋速冻馄饨": a qualifier in front of the amount.
    .replace(/^[^\d\s的]{1,6}的(?=\S)/, '');
  const lead = new RegExp(String.raw`^((?:约|大约)?\s*${NUM}\s*(?:-\s*${NUM}\s*)?${UNIT})\s*`).exec(body);
  let amountText = '';
  if (lead) {
    amountText = lead[1]!;
    body = body.slice(lead[0].length);
    // "2cm 两段葱段": the first figure is a size, the second the amount.
    const second = new RegExp(String.raw`^(${CN_NUM}${UNIT})\s*`).exec(body);
    if (second && cleanName(body.slice(second[0].length))) {
      amountText = `${second[1]}(${compact(amountText)})`;
      body = body.slice(second[0].length);
    }
  }
  // The name ends where the amount or an explanation starts.
  const cut = body.search(
    new RegExp(String.raw`[:=]|\s|(?:约|大约)?\s*(?:[大小](?=半))?${NUM}\s*${UNIT}|\d`),
  );
  let rawName = cut > 0 ? body.slice(0, cut) : body;
  let rest = cut > 0 ? body.slice(cut) : '';
  // "香菜按照个人口味": a remark written straight after the name.
  const glued = /^(.{1,8}?)((?:按照|依照|根据|看个人|随个人|适量|少许).*)$/.exec(rawName);
  if (glued && cleanName(glued[1]!)) {
    rawName = glued[1]!;
    rest = glued[2]! + rest;
  }
  const trailing = TRAILING_CN_AMOUNT.exec(rawName);
  if (trailing && cleanName(trailing[1]!)) {
    rawName = trailing[1]!;
    rest = trailing[2]! + rest;
  }
  // "大葱葱白": the part of the onion the dish uses is a note.
  const part = /^(.{1,4}葱)(葱白|葱绿|葱叶)$/.exec(rawName);
  const name = cleanName(part ? part[1]! : rawName);
  if (!name) return undefined;
  const line = blank(name);
  if (part) addNote(line, `只用${part[2]}`);
  if (rawName.includes('或') || / or /i.test(body)) {
    const other = rawName.includes('或')
      ? rawName.replace(/^[^或]*或/, '或')
      : body.replace(/^.*?\s+or\s+/i, '或');
    addNote(line, other);
  }
  statedAmount(line, amountText || rest);
  const remark = rest.replace(
    new RegExp(String.raw`^[:=\s]*(?:约|大约)?\s*[大小]?${NUM}\s*(?:-\s*${NUM}\s*)?${UNIT}`),
    '',
  );
  if (amountText || line.quantity) {
    const r = remark.replace(/^[:=\s]+/, '').trim();
    if (r && !/^\d/.test(r) && !VAGUE.test(r)) addNote(line, r);
  }
  for (const i of inner) bracketInfo(line, i);
  return line;
}

const RATE_UNITS: Record<string, string> = { 斤数: '斤', 张数: '张', 个数: '个', 数量: '份' };

/** "1.5 个 * 份数，向上取整", "4ml * 鸡蛋/个", "兔肉斤数 * 2 克", "（要烙饼的张数 / 2）g": an amount or a rate. */
function formula(line: ParsedLine, expr: string): void {
  const rounding = /向上取整/.test(expr) ? 'up' : /向下取整|\/\/\s*1/.test(expr) ? 'down' : undefined;
  const inner = brackets(expr).filter((b) => !/份数|取整|斤数|张数|个数/.test(b));
  let e = expr
    .replace(/^\((.*)\)(.*)$/, '$1$2')
    .replace(/\([^()]*(?:份数|取整)[^()]*\)/g, (m) => m.slice(1, -1))
    .replace(/\([^()]*\)/g, ' ')
    .replace(/[，,]?\s*向[上下]取整/, '')
    .replace(/\/\/\s*1/, '')
    .trim();
  e = e.replace(/\s*[*×]\s*(?:份数|人数)|(?:份数|人数|多少人的用量)\s*[*×]\s*/g, ' ').trim();
  // The amount of another food of the recipe times a rate.
  const per = new RegExp(String.raw`^(.+?)\s*[*×]\s*([\p{Script=Han}]+)\s*\/\s*(?:个|只|枚)$`, 'u').exec(e);
  if (per) {
    const q = findQuantity(per[1]!);
    if (q) {
      line.per = { food: per[2]!, rate: q.quantity, rounding };
      line.hasAmount = true;
    } else line.unparsed = true;
    return;
  }
  const times = new RegExp(
    String.raw`^(?:要)?(?:烙)?([\p{Script=Han}]{1,6}?)(斤数|张数|个数|数量)\s*[*×]\s*(.+)$`,
    'u',
  ).exec(e);
  // "要烙饼的张数 / 2）g": so many grams for each pancake, the rate written as a division.
  const divided = new RegExp(
    String.raw`^(?:要)?(?:烙)?([\p{Script=Han}]{1,6}?)(斤数|张数|个数|数量)\s*\/\s*(\d+(?:\.\d+)?)\s*(${UNIT})$`,
    'u',
  ).exec(e);
  if (times || divided) {
    const food = (times ?? divided)![1]!.replace(/的$/, '');
    const unit = RATE_UNITS[(times ?? divided)![2]!]!;
    const q = times
      ? findQuantity(times[3]!)?.quantity
      : (findQuantity(`1${divided![4]}`)?.quantity as Quantity | undefined);
    if (q && divided) {
      const each = 1 / Number(divided[3]);
      const n = Math.round(each * 10) / 10;
      Object.assign(q, { min: n, max: n, approx: n !== each, written: undefined });
    }
    if (q) {
      line.rate = { food, unit };
      line.quantity = q;
      line.amount = `每${unit}${food}${formatQuantity(q)}`;
      line.hasAmount = true;
    } else {
      line.amount = compact(e);
      line.unparsed = true;
    }
    return;
  }
  const found = findQuantity(e);
  const left = found ? e.slice(0, found.index) + e.slice(found.index + found.length) : e;
  if (found && !/[*×/]/.test(left)) {
    line.quantity = rounding ? scale(found.quantity, 1, rounding) : found.quantity;
    line.amount = formatQuantity(line.quantity);
    line.hasAmount = true;
    const after = e.slice(found.index + found.length).replace(/^[\s,，。]+/, '');
    if (after && !/\d/.test(after)) addNote(line, after);
  } else if (rounding && /^\s*\d+(?:\.\d+)?\s*$/.test(e)) {
    // "份数*1.5 // 1": whole pieces of the food itself.
    const n = Number(e);
    line.quantity = scale({ min: n, max: n, unit: '个', dim: 'count', approx: false }, 1, rounding);
    line.amount = formatQuantity(line.quantity);
    line.hasAmount = true;
  } else if (VAGUE.test(e)) {
    line.amount = VAGUE.exec(e)![0];
    line.hasAmount = true;
  } else if (e) {
    // Another food's amount, or a rule in words: kept as written.
    line.amount = compact(e).slice(0, 24);
    line.hasAmount = true;
    line.unparsed = !/^[\p{Script=Han}]+量$/u.test(compact(e));
  }
  for (const i of inner) bracketInfo(line, i);
}

/**
 * Every food one corpus line names, with its amount, in the order written. `known` says whether a name is
 * used anywhere else in the recipe: a later part of a line that names nothing the recipe uses is a remark.
 */
export function parseLineItems(text: string, known: (name: string) => boolean = () => true): ParsedLine[] {
  const body = tidy(text);
  if (!body || /^-+$/.test(body)) return [];
  // A ternary the corpus left half-written ("老油 ? 颗粒香料 100 g : 整形香料 150 g") is not read as an amount.
  if (/\s\?{1,2}\s/.test(body)) return [{ ...blank(''), unparsed: true }];
  // "盐量 = 份数 * 3g", "高筋面粉：400g", "蘸料：辣椒油 5 克、生抽 10 克"
  const eq = /^([^=:]{1,14}?)\s*[=:]\s*(.*)$/.exec(body);
  if (eq) {
    // "带脚、爪猪前肘: 一个": the food is the part that does not only describe it.
    const named = parts(eq[1]!.replace(/\([^()]*\)/g, ''));
    const left = (named.find((x) => !DESCRIBES.test(x)) ?? named[0] ?? '').trim();
    if (HEADING.test(left)) return eq[2] ? parseLineItems(eq[2], known) : [];
    const name = cleanName(left);
    const same = /^([\p{Script=Han}]{1,6})量$/u.exec(eq[2]!.trim());
    if (name && same) return [{ ...blank(name), hasAmount: true, same: same[1]! }];
    if (name && findQuantity(left)) return [foodPart(left) ?? blank(name)];
    if (name && /对应|等于/.test(eq[2]!.replace(/\([^()]*\)/g, ''))) {
      return [{ ...blank(name), amount: compact(eq[2]!).slice(0, 24), hasAmount: true, unparsed: true }];
    }
    if (name && /份数|取整|[*×]|^\(|^=|斤数|张数|个数/.test(eq[2]!)) {
      const line = blank(name);
      for (const i of brackets(eq[1]!)) bracketInfo(line, i);
      formula(line, eq[2]!);
      return [line];
    }
    if (name) {
      const line = foodPart(`${name} ${eq[2]}`) ?? blank(name);
      for (const i of brackets(eq[1]!)) if (!line.note.includes(tight(i))) bracketInfo(line, i);
      return [line];
    }
  }
  // "鸡蛋 （份数*1.5 // 1 向下取整）"
  const inBracket = /^([^()]+?)\s*\(([^()]*(?:份数|取整)[^()]*)\)$/.exec(body);
  if (inBracket && cleanName(inBracket[1]!)) {
    const line = blank(cleanName(inBracket[1]!));
    formula(line, inBracket[2]!);
    return [line];
  }
  const items: ParsedLine[] = [];
  const ps = parts(body);
  let done = false;
  const lead: string[] = [];
  ps.forEach((p, i) => {
    const prev = items[items.length - 1];
    const next = ps[i + 1];
    const amountOnly = (t: string | undefined) =>
      t !== undefined &&
      AMOUNT_FIRST.test(t) &&
      !cleanName(t.replace(new RegExp(String.raw`(?:约|大约)?\s*${NUM}\s*${UNIT}`), '').trim()) &&
      Boolean(findQuantity(t));
    if (done) return;
    if (!prev && DESCRIBES.test(p) && ps[i + 1]) {
      lead.push(p);
      return;
    }
    if (prev && amountOnly(p)) {
      const main = p.replace(/\([^()]*\)/g, '').trim();
      if (!prev.hasAmount) statedAmount(prev, main);
      else addNote(prev, main);
      for (const b of brackets(p)) addNote(prev, b);
      return;
    }
    const food = foodPart(p);
    // "青椒，甜椒 各 2 个": the amount is each one's.
    if (food?.hasAmount && /各\s*(?:约|大约)?\s*\d|各\s*[一二两三四五六七八九十半]/.test(p)) {
      for (const earlier of items)
        if (!earlier.hasAmount)
          Object.assign(earlier, { amount: food.amount, hasAmount: true, quantity: food.quantity });
      food.note = food.note.replace(/^各[^；]*；?/, '');
    }
    // After the first food, a part that says what to do ("以正常老姜切 2-3 片"), how hot ("6 个中辣") or
    // names nothing the recipe uses ("开始炸鸡会用很多") is a remark on the food before it.
    const remark =
      prev &&
      food &&
      (REMARK_PART.test(food.name) || DEGREE.test(food.name) || (food.name.length > 4 && !known(food.name)));
    if (prev && (!food || remark || DESCRIBES.test(p) || (!food.hasAmount && amountOnly(next)))) {
      // "以正常老姜切 2-3 片" gives the amount; "分别为每 250g 河粉 10ml" gives a rate, not one.
      if (!prev.hasAmount && !/每|分别/.test(p) && findQuantity(p)) statedAmount(prev, p);
      addNote(prev, p);
      return;
    }
    // A line that opens with a tool or a remark lists no food after it either.
    if (!food && i === 0) done = true;
    if (food) {
      for (const n of lead.splice(0)) addNote(food, n);
      items.push(food);
    }
  });
  return items;
}

/** The first food of one line (kept for callers that read a line at a time). */
export function parseLine(text: string): ParsedLine {
  return parseLineItems(text)[0] ?? blank('');
}

/** A line as read, with where it stands in the recipe's list. */
interface Placed {
  p: ParsedLine;
  text: string;
  /** 0 for the first list of names; 1 once the list starts over with the amounts. */
  section: number;
  /** 0 until the recipe names a variant ("6 寸："), then the variant's number. */
  variant: number;
}

interface Row {
  name: string;
  asWritten?: boolean;
  lines: Placed[];
  aliases: Set<string>;
  notes: string[];
  warnings: string[];
}

// Longest a note may be to stand beside the amount; a longer one stays in the row's note.
const SHOWN_NOTE = 30;

/** Water the steps measure: "加入 30 ml 饮用水", "清水 1.5升", "水 100 ml". */
const LIQUID_UNIT = '(?:ml|mL|毫升|L|升|克|g)';
const LIQUID_AMOUNT = String.raw`${NUM}\s*(?:${LIQUID_UNIT}\s*)?(?:[-~～到至]\s*${NUM}\s*)?${LIQUID_UNIT}`;
const MEASURED_WATER = new RegExp(
  String.raw`(?:(${LIQUID_AMOUNT})\s*(?:的)?(?:饮用水|清水|开水|温水|冷水|热水|凉水|纯净水|矿泉水|沸水|水)(?!淀粉)|(?:饮用水|清水|开水|温水|冷水|热水|凉水|纯净水|矿泉水|沸水|(?<![\p{Script=Han}])水)\s*(?:约)?(${LIQUID_AMOUNT}))`,
  'gu',
);
// Water that only washes, soaks, blanches or is poured away is not part of the dish.
const IDLE_WATER = /洗|泡|浸|焯|冲|沥|捞出|倒掉|过凉|冰水|搓|下锅|蒸锅/;
const MEASURED_OIL = new RegExp(
  String.raw`(?:(${LIQUID_AMOUNT})\s*(?:的)?(?:食用油|植物油|花生油|油)(?![条泼酥])|(?:食用油|植物油|倒油|放油|加油)\s*(${LIQUID_AMOUNT}))`,
  'gu',
);

/** The amounts of one liquid the steps measure, added up; undefined when they measure none. */
function measuredInSteps(steps: string[], re: RegExp, idle?: RegExp): string | undefined {
  const found: string[] = [];
  steps.forEach((step, i) => {
    // "如果粘锅，烹入 10ml 水" is water for a mishap, not the recipe's.
    const sentences = step.split(/[。；;！!]/).filter((t) => !/如果|若是|若/.test(t));
    for (const clause of sentences.flatMap((t) => t.split(/[，,]/))) {
      for (const m of clause.matchAll(re)) {
        // Water brought to the boil for what is then lifted out again is blanching water.
        if (idle && (idle.test(clause) || /捞出|沥干|过凉|焯|蒸/.test(steps.slice(i + 1, i + 3).join(''))))
          continue;
        found.push(compact(m[1] ?? m[2]!));
      }
    }
  });
  return found.length ? totalOf(found) : undefined;
}

/**
 * The name a row is shown under: a synonym's kept form ("食用盐" → 盐, "耗油" → 蚝油) where the steps do not
 * call the food by the name the list writes; the list never says 小米辣 where the steps say 小米椒.
 */
function shownName(name: string, stepText: string): string {
  const kept = keyOf(name);
  if (kept === name || WATER.test(name)) return name;
  // One character ("蒜", "油") stands inside many words of the steps; it is shown in its kept form (大蒜, 食用油).
  return name.length >= 2 && stepText.includes(name) ? name : kept;
}

/** "葱" is 大葱 or 小葱 where the steps say which one they cut, and only then. */
function onionOf(steps: string[]): string | undefined {
  const text = steps.join('');
  const big = /大葱/.test(text);
  const small = /小葱|香葱|青葱/.test(text);
  return big === small ? undefined : big ? '大葱' : '小葱';
}

/** A dish named for how it is cooked is not its own ingredient: "炒河粉" lists 河粉. */
function withoutDish(name: string, dish: string | undefined): string {
  if (!dish || name !== dish) return name;
  return /^(?:炒|煮|蒸|烤|炸|煎|拌|凉拌|卤)(.{2,})$/.exec(name)?.[1] ?? name;
}

/**
 * A recipe lists each ingredient by name and again with its amount, sometimes under another name, a cut or a
 * typo of it. Keeps one row per food with the amounts of its lines added up (the list written a second time
 * gives the amounts, and of several variants only the first counts), main ingredients first and seasonings
 * after, each in the order first named; `unread` holds the lines whose figures could not be read.
 */
export function readIngredients(
  lines: string[],
  context: RecipeContext = {},
): { rows: Ingredient[]; unread: string[] } {
  const steps = context.steps ?? [];
  const allText = [...lines, ...steps].join('\n');
  const known = (name: string) => {
    const count = allText.split(name).length - 1;
    return count > 1 || ingredientWords(name).some((w) => w !== name && allText.includes(w));
  };
  const placed: Placed[] = [];
  let section = 0;
  let variant = 0;
  let alternatives: { name: string; lines: ParsedLine[] } | undefined;
  const seen = new Set<string>();
  const closeAlternatives = () => {
    if (!alternatives) return;
    const [first, ...others] = alternatives.lines;
    const row: ParsedLine = { ...blank(alternatives.name), asWritten: true };
    if (first) {
      Object.assign(row, { amount: first.amount, hasAmount: first.hasAmount, quantity: first.quantity });
      addNote(row, first.name);
      for (const o of others) addNote(row, `或${o.name}${o.hasAmount ? o.amount : ''}`);
      row.note = row.note.replace(/；或/g, '，或');
    }
    placed.push({ p: row, text: alternatives.name, section, variant });
    alternatives = undefined;
  };
  for (const text of lines) {
    const body = tidy(text);
    if (VARIANT.test(body)) {
      closeAlternatives();
      variant++;
      continue;
    }
    const alt = ALTERNATIVES.exec(body);
    if (alt) {
      closeAlternatives();
      alternatives = { name: cleanName(alt[1]!) || alt[1]!, lines: [] };
      continue;
    }
    const items = parseLineItems(text, known);
    if (alternatives) {
      const kind = items[0];
      const fits = kind && (kind.name.endsWith(alternatives.name) || kind.name.includes(alternatives.name));
      if (fits) {
        // "高度白酒 50ml + 水 150ml" is one alternative, named by its first food.
        alternatives.lines.push(kind);
        continue;
      }
      closeAlternatives();
    }
    for (const p of items) {
      if (p.name) {
        const k = keyOf(p.name);
        if (section === 0 && seen.has(k)) section = 1;
        seen.add(k);
      }
      placed.push({ p, text, section, variant });
    }
  }
  closeAlternatives();

  // A bare "葱" in a list that names one kind of onion is that onion.
  const onions = new Set(placed.map((x) => x.p.name).filter((n) => /^(?:大葱|小葱|香葱|青葱)$/.test(n)));
  const onion1 = onions.size === 1 ? [...onions][0] : undefined;
  const rows: Row[] = [];
  const rowOf = (name: string) => rows.find((r) => sameFood(r.name, name) !== undefined);
  for (const x of placed) {
    const { p } = x;
    if (!p.name) continue;
    p.name = withoutDish(p.name, context.name);
    if (!p.name) continue;
    if (p.name === '葱' && onion1) p.name = onion1;
    // "肉量 = 份数 * 200g": the one meat of the list.
    if (p.name === '肉') {
      const meats = rows.filter((r) => r.name.includes('肉'));
      if (meats.length !== 1) continue;
      p.name = meats[0]!.name;
    }
    // A bare name whose alias is listed with an amount is the same food under another name.
    const aliasRow = p.aliases.map((a) => rows.find((r) => r.name === a)).find(Boolean);
    const related = rowOf(p.name);
    const joins = aliasRow ?? related;
    if (joins) {
      const keep = aliasRow ? joins.name : (sameFood(joins.name, p.name) ?? joins.name);
      if (keep !== joins.name) {
        joins.aliases.add(joins.name);
        joins.name = keep;
      } else if (p.name !== joins.name) joins.aliases.add(p.name);
      // A synonym listed with the amount names the food as the cook buys it: "蒜瓣 10g" for 大蒜.
      if (p.hasAmount && keyOf(p.name) === keyOf(joins.name) && joins.lines.every((l) => !l.p.hasAmount)) {
        joins.aliases.add(joins.name);
        joins.name = p.name;
      }
      joins.lines.push(x);
    } else
      rows.push({
        name: p.name,
        asWritten: p.asWritten,
        lines: [x],
        aliases: new Set(),
        notes: [],
        warnings: [],
      });
  }
  for (const r of rows) {
    r.aliases.delete(r.name);
    for (const x of r.lines) {
      for (const a of x.p.aliases) if (a !== r.name) r.aliases.add(a);
      for (const n of x.p.note ? x.p.note.split('；') : []) if (!r.notes.includes(n)) r.notes.push(n);
      if (x.p.unparsed) r.warnings.push(tidy(x.text));
    }
  }
  const warnings = placed.filter((x) => !x.p.name && x.p.unparsed).map((x) => tidy(x.text));

  const byFood = (food: string) => rows.find((r) => sameFood(r.name, food) !== undefined);
  const amountOf = (r: Row, depth = 0): string => {
    const stated = r.lines.filter((l) => l.p.hasAmount);
    if (stated.length === 0) return '适量';
    // Of several variants the first; of the list written twice, the second.
    const firstVariant = Math.min(...stated.map((l) => l.variant));
    const ofVariant = stated.filter((l) => l.variant === firstVariant);
    // The list written again gives the amount where the first list only counted the food ("西兰花 1 个",
    // then "约 200 g"); where both weigh it alike they are two versions of the recipe, and the first counts.
    const inFirst = ofVariant.filter((l) => l.section === 0);
    const inSecond = ofVariant.filter((l) => l.section === 1);
    const dims = (ls: Placed[]) => new Set(ls.map((l) => l.p.quantity?.dim ?? 'other'));
    const alike = [...dims(inSecond)].some((d) => dims(inFirst).has(d));
    const chosen = inFirst.length && inSecond.length ? (alike ? inFirst : inSecond) : ofVariant;
    const resolved = chosen.map(({ p: l }) => {
      if (l.same) {
        const other = byFood(l.same);
        return other && other !== r && depth < 3 ? amountOf(other, depth + 1) : '适量';
      }
      if (l.rate) {
        const base = byFood(l.rate.food)?.lines.find((x) => x.p.quantity?.dim === 'mass')?.p.quantity;
        const perUnit = l.rate.unit === '斤' ? 500 : undefined;
        if (base && perUnit && l.quantity) return formatQuantity(scale(l.quantity, base.max / perUnit));
        return l.amount;
      }
      if (!l.per) return l.amount;
      const base = byFood(l.per.food)
        ?.lines.map((x) => x.p)
        .find((x) => x.quantity?.dim === 'count')?.quantity;
      if (!base) return `每个${l.per.food}${formatQuantity(l.per.rate)}`;
      return formatQuantity(scale(l.per.rate, base.max, l.per.rounding));
    });
    const distinct = [...new Set(resolved)];
    return distinct.length === 1 ? distinct[0]! : totalOf(resolved);
  };

  const onion = onionOf(steps);
  const stepText = steps.join('');
  const items = rows.map((r): Ingredient => {
    let amount = amountOf(r);
    const notes = r.notes.filter((n) => !amount.includes(n));
    const shown = notes.join('，');
    if (shown && shown.length <= SHOWN_NOTE) amount = `${amount}（${shown}）`;
    else if (notes[0] && notes[0].length <= SHOWN_NOTE) amount = `${amount}（${notes[0]}）`;
    const name = r.name === '葱' ? (onion ?? r.name) : r.asWritten ? r.name : shownName(r.name, stepText);
    const item: Ingredient = {
      mname: name,
      type: tableSays(name, context.kind, context.name) ? SEASONING : MAIN,
      amount,
    };
    if (shown && !amount.endsWith(`（${shown}）`)) item.note = notes.join('；');
    const aliases = [...r.aliases, ...(name !== r.name ? [r.name] : [])].filter((a) => a !== name);
    if (aliases.length) item.aliases = aliases;
    if (r.warnings.length) item.warnings = r.warnings;
    return item;
  });
  // The food a rate is written against ("每斤猪肉6克") is bought, even where the list forgot it.
  for (const r of rows)
    for (const { p } of r.lines)
      if (p.rate?.unit === '斤' && !byFood(p.rate.food) && !items.some((i) => i.mname === p.rate!.food))
        items.push({ mname: p.rate.food, type: MAIN, amount: '适量' });
  // Water and oil the steps measure are rows, as a cook pours them.
  const liquids: Array<[RegExp, RegExp | undefined, string, (n: string) => boolean]> = [
    [MEASURED_WATER, IDLE_WATER, '水', (n) => WATER.test(n)],
    [MEASURED_OIL, undefined, '食用油', (n) => /^(?:食用油|植物油|油|色拉油)$/.test(n)],
  ];
  for (const [re, idle, name, isIt] of liquids) {
    const listed = items.find((i) => isIt(i.mname));
    if (listed && !/^适量|^少许/.test(listed.amount)) continue;
    const measured = measuredInSteps(steps, re, idle);
    if (!measured) continue;
    if (listed) listed.amount = measured + listed.amount.replace(/^(适量|少许)/, '');
    else items.push({ mname: name, type: SEASONING, amount: measured });
  }
  // Oil the steps heat where the list forgot it.
  const oily = /倒油|放油|加油|热油|起油|下油|油热|油温|凉油|食用油|少许油|少量油|油锅|过油|滑锅/;
  if (
    oily.test(stepText) &&
    !items.some(
      (i) =>
        /油$/.test(i.mname) &&
        !/酱油|蚝油|耗油|辣椒油|红油|香油|麻油|芝麻油|花椒油|藤椒油|葱油/.test(i.mname),
    )
  )
    items.push({ mname: '食用油', type: SEASONING, amount: '适量' });
  // Water the list names without an amount, and the steps do not measure, is only there to cook in.
  const kept = items.filter(
    (i) => !(WATER.test(i.mname) && (/^适量$/.test(i.amount) || /蒸锅|焯|洗|泡/.test(i.amount))),
  );
  return {
    rows: [...kept.filter((i) => i.type === MAIN), ...kept.filter((i) => i.type === SEASONING)],
    unread: [...kept.flatMap((i) => i.warnings ?? []), ...warnings],
  };
}

/** The rows of readIngredients. */
export function parseIngredients(lines: string[], context: RecipeContext = {}): Ingredient[] {
  return readIngredients(lines, context).rows;
}

export { tableSays as isSeasoning };

/** A sauce or a spice mix is made of its seasonings: without any other food, they are its 食材. */
export function madeOfSeasonings(rows: Ingredient[]): Ingredient[] {
  if (rows.some((i) => i.type === MAIN)) return rows;
  return rows.map((i) =>
    WATER.test(i.mname) || /^(?:盐|食用油|油|冰块)$/.test(i.mname) ? i : { ...i, type: MAIN },
  );
}
