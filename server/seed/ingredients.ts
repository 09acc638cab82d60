/** Turns the free-text ingredient lines of the corpus into named items with a short amount. */

export const MAIN = 1; // 食材
export const SEASONING = 2; // 配料

export interface Ingredient {
  mname: string;
  type: typeof MAIN | typeof SEASONING;
  amount: string;
}

const NUM = String.raw`(?:\d+\s+\d+\s*\/\s*\d+|\d+(?:\.\d+)?(?:\s*\/\s*\d+)?|[½⅓⅔¼¾⅛]|[一二两三四五六七八九十半]+)`;
const UNIT = String.raw`(?:kg|KG|千克|公斤|mg|g|G|克|ml|mL|ML|毫升|L|升|cups?|tbsp|tsp|汤匙|茶匙|大勺|小勺|勺|匙|个|只|根|片|瓣|颗|粒|块|条|段|小把|把|撮|斤|两|张|包|袋|朵|棵|株|滴|碗|盒|罐|瓶|cm|厘米|份|串|枚|头|节|听|支|杯)`;
const AMOUNT = new RegExp(String.raw`(${NUM}(?:\s*[-~～到至]\s*${NUM})?)\s*(${UNIT})`);
const LEADING_AMOUNT = new RegExp(String.raw`^(${NUM}(?:\s*[-~～]\s*${NUM})?)\s*(${UNIT})\s*`);
const VAGUE = /适量|少许|若干|少量|一点/;

// Kitchen tools and notes that the corpus lists among the ingredients.
const NOT_FOOD =
  /锅|烤箱|微波炉|电饭煲|蒸箱|称|秤|器|机|架|筛|刀|砧板|模具|保鲜|锡纸|油纸|厨房纸|吸油纸|牙签|竹签|裱花|擀面杖|温度计|滤网|过滤|纱布|工具|手套|剪|漏勺|勺子|铲|筷|叉子|冰箱|烤盘|托盘|吸管|雪克杯|量勺|量杯|杯子|玻璃杯|塑料|碗|盘子|碟|盆|簸箕|盒子|瓶子|袋子|容器|密封|喷壶|刷子|钢丝|夹子|计时/;
const NOTE_WORDS =
  /如果|根据|可以|可按|可准备|或者|建议|任意|喜欢|其余|其他|其它|其中|不要|注意|可选|随意|自行|按照|参照|以上|份数|每份|用量|通常|大小|时候|淹过|差不多|基于|版本|部分|料理|——|--|等/;
// One-character names that really are foods; any other single character is a left-over of a sentence.
const SINGLE = /^[盐糖姜葱蒜醋油酒蛋米面虾鱼蟹茶奶]$/;
const WATER = /^(水|清水|开水|温水|冷水|热水|凉水|凉白开|饮用水|冰水|纯净水|矿泉水|沸水|白开水)$/;

// Spelling variants within the corpus that should land on one purchase line.
const ALIASES: Record<string, string> = {
  食用盐: '盐',
  食盐: '盐',
  精盐: '盐',
  细盐: '盐',
  白砂糖: '白糖',
  砂糖: '白糖',
  细砂糖: '白糖',
  糖: '白糖',
  油: '食用油',
  植物油: '食用油',
  蒜头: '大蒜',
  蒜瓣: '大蒜',
  蒜: '大蒜',
  生姜: '姜',
  老姜: '姜',
  香葱: '小葱',
  青葱: '小葱',
  葱: '小葱',
  耗油: '蚝油',
  生抽酱油: '生抽',
  小米椒: '小米辣',
  番茄: '西红柿',
  马铃薯: '土豆',
  洋芋: '土豆',
  生粉: '淀粉',
  芝麻香油: '香油',
  芝麻油: '香油',
};

const SEASONING_WORDS =
  /盐|糖|抽|酱油|醋|料酒|黄酒|蚝油|香油|麻油|酱|姜|花椒|胡椒|八角|桂皮|香叶|草果|丁香|茴香|陈皮|孜然|五香|十三香|鸡精|味精|鸡粉|淀粉|芡|芝麻|香菜|豆豉|南乳|腐乳|咖喱|蜂蜜|柠檬汁|香草|泡打粉|酵母|小苏打|吉利丁|可可粉|抹茶粉|鱼露|老干妈|火锅底料|冰块|辣椒粉|辣椒面|干辣椒|辣椒油|花椒油|小米辣|朝天椒|剁椒|泡椒|白胡椒|黑胡椒|罗勒|百里香|迷迭香|肉桂|玉桂|糖色|底料/;
const SEASONING_NAMES =
  /^(辣椒|小葱|大葱|葱花|葱段|葱白|蒜末|蒜蓉|大蒜|蒜泥|食用油|黄油|猪油|牛油|花生油|橄榄油|菜籽油|玉米油|色拉油|椰子油|米酒|啤酒|白酒)$/;
// Vegetables whose names contain a seasoning word.
const STILL_MAIN =
  /洋葱|蒜苔|蒜薹|蒜苗|油麦菜|油菜|油豆腐|油条|油面筋|牛油果|青椒|尖椒|彩椒|甜椒|红椒|杭椒|螺丝椒|虎皮|糖醋|芝麻菜|香菜梗|酱牛肉|果酱|糖果/;

export function canonicalIngredient(name: string): string {
  return ALIASES[name] ?? name;
}

export function isSeasoning(name: string): boolean {
  if (STILL_MAIN.test(name)) return false;
  return SEASONING_NAMES.test(name) || SEASONING_WORDS.test(name);
}

/** Removes brackets, trailing remarks and "A或B" alternatives from an ingredient name; "" when it is no food. */
export function cleanName(raw: string): string {
  let name = raw
    .replace(/[`*_]/g, '')
    .replace(/（[^）]*）|\([^)]*\)|【[^】]*】|\[[^\]]*\]/g, '')
    .replace(/[（(].*$/, '')
    .trim();
  name = name.replace(/[\u{1F000}-\u{1FFFF}\u{2600}-\u{27BF}]|\uFE0F/gu, '');
  name = name.split(/\s+/)[0] ?? '';
  name = name.split(/或|和|\/|、|，|,|：|:|=/)[0] ?? '';
  // "泡发好的海参" → "海参"; "椰树牌椰汁" → "椰汁"
  name = name.replace(/^.*的/, '').replace(/^.+牌/, '');
  name = name.replace(/(大约|约|共需|各|量)$/, '').replace(/[。.]+$/, '');
  if (!name || name.length > 10) return '';
  if (name.length === 1 && !SINGLE.test(name)) return '';
  if (/^\d/.test(name)) return '';
  if (NOT_FOOD.test(name) || NOTE_WORDS.test(name) || WATER.test(name)) return '';
  return canonicalIngredient(name);
}

/** "2 1/2" → "2.5": written without its space a mixed fraction would read as 21/2. */
const number = (n: string) =>
  n.replace(/(\d+)\s+(\d+)\s*\/\s*(\d+)/, (_m, w: string, a: string, b: string) =>
    String(Math.round((Number(w) + Number(a) / Number(b)) * 100) / 100),
  );

function amountOf(text: string): string {
  const m = AMOUNT.exec(text);
  if (m) return (number(m[1]!) + m[2]).replace(/\s+/g, '');
  const v = VAGUE.exec(text);
  return v ? v[0] : '适量';
}

/** One corpus line such as "- 生抽 15-20ml" or "- 250ml 椰汁" → name and amount ("" name when unusable). */
export function parseLine(text: string): {
  name: string;
  amount: string;
  hasAmount: boolean;
  aliases: string[];
} {
  let body = text
    .replace(/^\s*[-*•]\s*/, '')
    .replace(/[`*]/g, '')
    .trim();
  const aliases = [...body.matchAll(/[（(](?:别称|又称|又名|也叫)?[：:]?\s*([^）)，,]+)[）)]/g)].map((m) =>
    cleanName(m[1] ?? ''),
  );
  let amount = '';
  const lead = LEADING_AMOUNT.exec(body);
  if (lead) {
    amount = (number(lead[1]!) + lead[2]).replace(/\s+/g, '');
    body = body.slice(lead[0].length);
  }
  // The name ends where the amount or an explanation starts.
  const cut = body.search(new RegExp(String.raw`[：:=]|\s|${NUM}\s*${UNIT}|\d`));
  const rawName = cut > 0 ? body.slice(0, cut) : body;
  const rest = cut > 0 ? body.slice(cut) : '';
  const name = cleanName(rawName);
  if (!amount) amount = amountOf(rest);
  return { name, amount, hasAmount: amount !== '适量' || VAGUE.test(rest), aliases: aliases.filter(Boolean) };
}

/**
 * The corpus lists each ingredient twice (once by name, once with its amount). Keeps one item per name, the
 * amount from the line that has one, main ingredients first and seasonings after, each in corpus order.
 */
export function parseIngredients(lines: string[]): Ingredient[] {
  const parsed = lines.map(parseLine).filter((p) => p.name);
  const byName = new Map<string, { amount: string; hasAmount: boolean; order: number }>();
  const withAmount = new Set(parsed.filter((p) => p.hasAmount).map((p) => p.name));
  parsed.forEach((p, order) => {
    // A bare name whose alias is listed with an amount is the same ingredient under another name.
    if (!p.hasAmount && !byName.has(p.name) && p.aliases.some((a) => withAmount.has(a))) return;
    const known = byName.get(p.name);
    if (!known) byName.set(p.name, { amount: p.amount, hasAmount: p.hasAmount, order });
    else if (!known.hasAmount && p.hasAmount)
      byName.set(p.name, { ...known, amount: p.amount, hasAmount: true });
  });
  const items = [...byName.entries()]
    .sort((a, b) => a[1].order - b[1].order)
    .map(([mname, v]): Ingredient => ({
      mname,
      type: isSeasoning(mname) ? SEASONING : MAIN,
      amount: v.amount,
    }));
  return [...items.filter((i) => i.type === MAIN), ...items.filter((i) => i.type === SEASONING)];
}
