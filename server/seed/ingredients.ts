/**
 * Turns free-text ingredient lines ("- 鸡蛋两只", "- 西红柿 = 1 个（约 180g） * 份数", "- 食用油 = 4ml * 鸡蛋/个")
 * into one item per food with a short amount. The corpus import and the operator's recipe import both read
 * their lines with parseIngredients.
 */
import { canonicalIngredient } from '../search/synonyms.ts';
import {
  CN_NUM,
  CN_START,
  NUM,
  UNIT,
  VAGUE,
  findQuantity,
  formatQuantity,
  parseNumber,
  scale,
  totalOf,
  type Quantity,
} from './amounts.ts';

export { canonicalIngredient };

export const MAIN = 1; // 食材
export const SEASONING = 2; // 配料

export interface Ingredient {
  mname: string;
  type: typeof MAIN | typeof SEASONING;
  amount: string;
  /** What the text says beside the amount ("首选坑腩，带筋的部位", "可选"); the detail does not show it. */
  note?: string;
  /** Other names the text gives the food ("青蟹" for 肉蟹): the recipe is found by them too. */
  aliases?: string[];
  /** Lines of this food whose amount the parser could not read; their text is kept as the amount. */
  warnings?: string[];
}

/** One food as a single line states it. */
export interface ParsedLine {
  /** The food's kept name; "" when the line names no food (a tool, water, a heading, a remark). */
  name: string;
  /** The amount as shown; "适量" when the line gives none. */
  amount: string;
  hasAmount: boolean;
  aliases: string[];
  note: string;
  quantity?: Quantity;
  /** The amount is that of another food times a rate ("4ml * 鸡蛋/个"), computed once all lines are read. */
  per?: { food: string; rate: Quantity; rounding?: 'up' | 'down' };
  /** The amount is the same as that of another food ("姜量 = 蒜量"). */
  same?: string;
  /** The line holds figures the parser could not read. */
  unparsed: boolean;
}

// Kitchen tools and notes that the corpus lists among the ingredients.
const NOT_FOOD =
  /锅|烤箱|微波炉|电饭煲|蒸箱|称|秤|器|机|架|筛|刀|砧板|模具|保鲜|锡纸|油纸|厨房纸|吸油纸|牙签|竹签|裱花|擀面杖|温度计|滤网|过滤|纱布|工具|手套|剪|漏勺|勺子|铲|筷|叉子|冰箱|烤盘|托盘|吸管|雪克杯|量勺|量杯|杯子|玻璃杯|高球杯|塑料|碗|盘子|碟|盆|簸箕|盒子|瓶子|袋子|容器|密封|喷壶|刷子|钢丝|夹子|计时|打火机|电饼铛|盅|篦|蒸笼|笊篱|秒表|研杵|灶|瓦罐|盘夹|锡箔|酒瓶|雪克瓶|调酒/;
const NOTE_WORDS =
  /如果|根据|可以|可按|可准备|或者|建议|任意|喜欢|其余|其他|其它|其中|不要|注意|可选|随意|自行|按照|参照|以上|份数|每份|用量|通常|大小|时候|淹过|差不多|基于|版本|部分|料理|口味|即可|酌情|推荐|合计|时间|长度|直径|合适|一般|单人|经验|材料|菜类|若要|额外|配菜|注：|——|--|等/;
// Words that head a group of lines rather than name a food.
const HEADING =
  /^(小料|炒料|调味品|调味料|调料|辅料|主料|配料|食材|原料|佐料|蘸料|酱汁|料汁|腌料|香料|必备|可选)$/;
// One-character names that really are foods; any other single character is a left-over of a sentence.
const SINGLE = /^[盐糖姜葱蒜醋油酒蛋米面虾鱼蟹茶奶鸡鸭]$/;
const WATER =
  /^(水|清水|开水|温水|冷水|热水|凉水|凉白开|饮用水|冰水|纯净水|矿泉水|沸水|白开水|冰块水|淀粉水)$/;
// A part after a food that says what to do with it rather than naming another food.
const REMARK_PART = /[放撒拍切炒煮加就以按看要可最]|正常|方便|成熟/;
// A part after a food that only describes it: "黑鳕鱼，带皮，2 片".
const DESCRIBES = /^(带|去|连|切|不|无|选|整|冷冻|冰鲜|新鲜|葱白|葱绿|葱叶)/;

const SEASONING_WORDS =
  /盐|糖|抽|酱油|醋|料酒|黄酒|蚝油|香油|麻油|酱|姜|花椒|胡椒|八角|桂皮|香叶|草果|丁香|茴香|陈皮|孜然|五香|十三香|鸡精|味精|鸡粉|淀粉|芡|芝麻|香菜|豆豉|南乳|腐乳|咖喱|蜂蜜|柠檬汁|香草|泡打粉|酵母|小苏打|吉利丁|可可粉|抹茶粉|鱼露|老干妈|火锅底料|冰块|辣椒粉|辣椒面|干辣椒|辣椒油|花椒油|小米辣|朝天椒|剁椒|泡椒|白胡椒|黑胡椒|罗勒|百里香|迷迭香|肉桂|玉桂|糖色|底料/;
const SEASONING_NAMES =
  /^(辣椒|小葱|大葱|葱花|葱段|葱白|蒜末|蒜蓉|大蒜|蒜泥|食用油|黄油|猪油|牛油|花生油|橄榄油|菜籽油|玉米油|色拉油|椰子油|米酒|啤酒|白酒)$/;
// Vegetables whose names contain a seasoning word.
const STILL_MAIN =
  /洋葱|蒜苔|蒜薹|蒜苗|油麦菜|油菜|油豆腐|油条|油面筋|牛油果|青椒|尖椒|彩椒|甜椒|红椒|杭椒|螺丝椒|虎皮|糖醋|芝麻菜|香菜梗|酱牛肉|果酱|糖果/;

export function isSeasoning(name: string): boolean {
  if (STILL_MAIN.test(name)) return false;
  return SEASONING_NAMES.test(name) || SEASONING_WORDS.test(name);
}

/** Removes brackets, trailing remarks and "A或B" alternatives from an ingredient name; "" when it is no food. */
export function cleanName(raw: string): string {
  const name = writtenName(raw);
  return name && canonicalIngredient(name);
}

/** The name as the text writes it, cleaned but not yet put in its kept form. */
function writtenName(raw: string): string {
  let name = raw
    .replace(/[`*_#]/g, '')
    .replace(/（[^（）]*）|\([^()]*\)|【[^【】]*】|\[[^[\]]*\]/g, '')
    .replace(/[（(].*$/, '')
    .trim();
  name = name.replace(/[\u{1F000}-\u{1FFFF}\u{2600}-\u{27BF}]|\uFE0F/gu, '').trim();
  name = name.split(/\s+(?:or|OR)\s+|\s+/)[0] ?? '';
  name = name.split(/或|和|\/|、|，|,|：|:|=|\+/)[0] ?? '';
  // "泡发好的海参" → "海参"; "椰树牌椰汁" → "椰汁"
  name = name.replace(/^.*的/, '').replace(/^.+牌/, '');
  name = name.replace(/(挽成结|打成结|切段|切片|切丝|切末|切碎|切块|去皮|洗净)$/, '');
  name = name.replace(/(的数量|总量|数量|大约|约|共需|共|各|量)$/, '').replace(/[。.;；]+$/, '');
  if (!name || name.length > 10) return '';
  if (name.length === 1 && !SINGLE.test(name)) return '';
  if (/^\d/.test(name) || /^[a-z]+$/i.test(name)) return '';
  if (NOT_FOOD.test(name) || NOTE_WORDS.test(name) || WATER.test(name) || HEADING.test(name)) return '';
  return name;
}

/** Brackets written one way, blanks folded, markdown and emoji gone. */
function tidy(text: string): string {
  return (
    text
      .normalize('NFKC')
      .replace(/^\s*[-•]\s*/, '')
      .replace(/`|\*\*|\\/g, '')
      .replace(/[\u{1F000}-\u{1FFFF}\u{2600}-\u{27BF}]|\uFE0F/gu, '')
      .replace(
        /([一二两三四五六七八九])([二三四五六七八九])(?=[个只根片瓣颗块条斤])/g,
        (_m, a: string, b: string) => `${parseNumber(a)}-${parseNumber(b)}`,
      )
      .replace(/\s*[*×]\s*(?:份数|人数)|(?:份数|人数|多少人的用量)\s*[*×]\s*/g, ' ')
      // "鸡三到四个人的量是四斤"
      .replace(
        /^(.+?)(?<![一二三四五六七八九\d])[一二三四五六七八九\d]+[到至-][一二三四五六七八九\d]+个人的量是([^,，]+).*$/,
        '$1 $2',
      )
      .replace(/\s+/g, ' ')
      .replace(/[。.;；]\s*$/, '')
      .trim()
  );
}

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
const TRAILING_CN_AMOUNT = new RegExp(
  String.raw`^(.+?)((?:约|大约)?${CN_START}${CN_NUM}(?:-${CN_NUM})?${UNIT}半?)$`,
);

function blank(name: string): ParsedLine {
  return { name, amount: '适量', hasAmount: false, aliases: [], note: '', unparsed: false };
}

/** The amount stated in a text (after the name): a quantity, a vague word, or nothing. */
function statedAmount(line: ParsedLine, text: string): void {
  const found = findQuantity(text);
  if (found) {
    line.quantity = found.quantity;
    line.amount = formatQuantity(found.quantity);
    line.hasAmount = true;
    return;
  }
  const vague = VAGUE.exec(text);
  if (vague) {
    line.amount = vague[0];
    line.hasAmount = true;
  } else if (/\d/.test(text)) line.unparsed = true;
}

/** Adds what a bracket says: an amount where the line has none, a weight beside a count, or a note. */
function bracketInfo(line: ParsedLine, inner: string): void {
  if (/^(别称|又称|又名|也叫|即)/.test(inner)) {
    for (const a of inner.replace(/^(别称|又称|又名|也叫|即)[:：]?/, '').split(/[、,，/]/)) {
      const alias = cleanName(a);
      if (alias) line.aliases.push(alias);
    }
    return;
  }
  const found = findQuantity(inner);
  if (found && !line.hasAmount) {
    statedAmount(line, inner);
    return;
  }
  // A weight beside a count ("1 个（约 180g）") stays a note: the detail gives an amount half a line.
  addNote(line, found ? compact(inner).replace(/^大约/, '约') : inner);
}

function addNote(line: ParsedLine, note: string): void {
  const n = compact(note).replace(/^[#(]+|[)]+$/g, '');
  if (n && !line.note.split('；').includes(n)) line.note = line.note ? `${line.note}；${n}` : n;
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
  const cut = body.search(new RegExp(String.raw`[:=]|\s|(?:约|大约)?\s*${NUM}\s*${UNIT}|\d`));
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
  const name = cleanName(rawName);
  if (!name) return undefined;
  const line = blank(name);
  const written = writtenName(rawName);
  if (written !== name) line.aliases.push(written);
  if (rawName.includes('或') || / or /i.test(body)) addNote(line, rawName.replace(/^[^或]*或/, '或'));
  statedAmount(line, amountText || rest);
  const remark = rest.replace(
    new RegExp(String.raw`^[:=\s]*(?:约|大约)?\s*${NUM}\s*(?:-\s*${NUM}\s*)?${UNIT}`),
    '',
  );
  if (amountText || line.quantity) {
    const r = remark.replace(/^[:=\s]+/, '').trim();
    if (r && !/^\d/.test(r) && !VAGUE.test(r)) addNote(line, r);
  }
  for (const i of inner) bracketInfo(line, i);
  return line;
}

/** "1.5 个 * 份数，向上取整", "4ml * 鸡蛋/个", "兔肉斤数 * 2 克", "（要烙饼的张数 * 10ml）": an amount or a rate. */
function formula(line: ParsedLine, expr: string): void {
  const rounding = /向上取整/.test(expr) ? 'up' : /向下取整|\/\/\s*1/.test(expr) ? 'down' : undefined;
  const inner = brackets(expr).filter((b) => !/份数|取整/.test(b));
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
      line.per = { food: canonicalIngredient(per[2]!), rate: q.quantity, rounding };
      line.hasAmount = true;
    } else line.unparsed = true;
    return;
  }
  const rate = new RegExp(
    String.raw`^(?:要)?(?:烙)?([\p{Script=Han}]{1,6}?)(斤数|张数|个数|数量)\s*[*×]\s*(.+)$`,
    'u',
  ).exec(e);
  if (rate) {
    const q = findQuantity(rate[3]!);
    const unit = { 斤数: '斤', 张数: '张', 个数: '个', 数量: '份' }[rate[2]!];
    if (q) {
      line.amount = `每${unit}${rate[1]!.replace(/的$/, '')}${formatQuantity(q.quantity)}`;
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
    const after = e.slice(found.index + found.length).replace(/^[\s,，]+/, '');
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

/** Every food one corpus line names, with its amount, in the order written. */
export function parseLineItems(text: string): ParsedLine[] {
  const body = tidy(text);
  if (!body || /^-+$/.test(body)) return [];
  // "盐量 = 份数 * 3g", "高筋面粉：400g", "蘸料：辣椒油 5 克、生抽 10 克"
  const eq = /^([^=:]{1,14}?)\s*[=:]\s*(.*)$/.exec(body);
  if (eq) {
    // "带脚、爪猪前肘: 一个": the food is the part that does not only describe it.
    const named = parts(eq[1]!.replace(/\([^()]*\)/g, ''));
    const left = (named.find((x) => !DESCRIBES.test(x)) ?? named[0] ?? '').trim();
    if (HEADING.test(left)) return eq[2] ? parseLineItems(eq[2]) : [];
    const name = cleanName(left);
    const same = /^([\p{Script=Han}]{1,6})量$/u.exec(eq[2]!.trim());
    if (name && same) return [{ ...blank(name), hasAmount: true, same: canonicalIngredient(same[1]!) }];
    if (name && findQuantity(left)) return [foodPart(left) ?? blank(name)];
    if (name && /对应|等于/.test(eq[2]!.replace(/\([^()]*\)/g, ''))) {
      return [{ ...blank(name), amount: compact(eq[2]!).slice(0, 24), hasAmount: true, unparsed: true }];
    }
    if (name && /份数|取整|[*×]|^\(|^=/.test(eq[2]!)) {
      const line = blank(name);
      for (const i of brackets(eq[1]!)) bracketInfo(line, i);
      formula(line, eq[2]!);
      return [line];
    }
    if (name) {
      const line = foodPart(`${left} ${eq[2]}`) ?? blank(name);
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
    // After the first food, a part that says what to do ("以正常老姜切 2-3 片", "正常就撒葱花") is a remark.
    const remark = prev && food && REMARK_PART.test(food.name);
    if (prev && (!food || remark || DESCRIBES.test(p) || (!food.hasAmount && amountOnly(next)))) {
      if (!prev.hasAmount && findQuantity(p)) statedAmount(prev, p);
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

/**
 * A recipe lists each ingredient by name and again with its amount, sometimes under another name. Keeps one
 * item per food (synonyms and the names in "（别称：…）" counting as the same), with the amounts of its lines
 * added up, main ingredients first and seasonings after, each in the order first named.
 */
export function parseIngredients(lines: string[]): Ingredient[] {
  const parsed = lines.flatMap((text) => parseLineItems(text).map((p) => ({ p, text })));
  const withAmount = new Set(parsed.filter((x) => x.p.hasAmount).map((x) => x.p.name));
  interface Entry {
    lines: ParsedLine[];
    aliases: Set<string>;
    notes: string[];
    warnings: string[];
  }
  const byName = new Map<string, Entry>();
  for (const { p, text } of parsed) {
    // A bare name whose alias is listed with an amount is the same food under another name.
    const alias = p.hasAmount ? undefined : p.aliases.find((a) => withAmount.has(a));
    const key = alias ?? p.name;
    let e = byName.get(key);
    if (!e) byName.set(key, (e = { lines: [], aliases: new Set(), notes: [], warnings: [] }));
    e.lines.push(p);
    for (const a of [p.name, ...p.aliases]) if (a !== key) e.aliases.add(a);
    for (const n of p.note ? p.note.split('；') : []) if (!e.notes.includes(n)) e.notes.push(n);
    if (p.unparsed) e.warnings.push(tidy(text));
  }
  const amountOf = (e: Entry): string => {
    const stated = e.lines.filter((l) => l.hasAmount);
    if (stated.length === 0) return '适量';
    const resolved = stated.map((l) => {
      if (l.same) {
        const other = byName.get(l.same);
        return other && other !== e ? amountOf(other) : '适量';
      }
      if (!l.per) return l.amount;
      const base = byName.get(l.per.food)?.lines.find((x) => x.quantity?.dim === 'count')?.quantity;
      if (!base) return `每个${l.per.food}${formatQuantity(l.per.rate)}`;
      return formatQuantity(scale(l.per.rate, base.max, l.per.rounding));
    });
    const distinct = [...new Set(resolved)];
    return distinct.length === 1 ? distinct[0]! : totalOf(resolved);
  };
  const items = [...byName.entries()].map(([mname, e]): Ingredient => {
    const item: Ingredient = { mname, type: isSeasoning(mname) ? SEASONING : MAIN, amount: amountOf(e) };
    if (e.notes.length) item.note = e.notes.join('；');
    if (e.aliases.size) item.aliases = [...e.aliases];
    if (e.warnings.length) item.warnings = e.warnings;
    return item;
  });
  return [...items.filter((i) => i.type === MAIN), ...items.filter((i) => i.type === SEASONING)];
}
