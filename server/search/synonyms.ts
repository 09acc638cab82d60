/**
 * Words that people use for the same food, one table for search and for the purchase list; the first word of
 * each group is the form that is kept. Groups marked `inWords` may also be replaced inside longer texts
 * ("番茄炒蛋" is searched as "西红柿炒蛋"); the others only stand for the whole name of an ingredient, since
 * "糖" inside "糖醋" or "蒜" inside "蒜苔" is not the seasoning.
 */
interface Group {
  words: string[];
  inWords?: boolean;
}

const GROUPS: Group[] = [
  { words: ['土豆', '马铃薯', '洋芋', '山药蛋'], inWords: true },
  { words: ['西红柿', '番茄'], inWords: true },
  { words: ['红薯', '地瓜', '番薯', '甘薯', '红苕', '白薯'], inWords: true },
  { words: ['玉米', '苞米', '玉蜀黍', '包谷'], inWords: true },
  { words: ['香菜', '芫荽'], inWords: true },
  { words: ['包菜', '卷心菜', '圆白菜', '洋白菜', '包心菜', '甘蓝'], inWords: true },
  { words: ['西兰花', '西蓝花', '青花菜', '绿菜花'], inWords: true },
  { words: ['花菜', '菜花', '花椰菜'], inWords: true },
  { words: ['茄子', '落苏'], inWords: true },
  { words: ['花生', '落花生', '长生果'], inWords: true },
  { words: ['芋头', '芋艿'], inWords: true },
  { words: ['荸荠', '马蹄'], inWords: true },
  { words: ['西葫芦', '角瓜', '茭瓜'], inWords: true },
  { words: ['莴笋', '莴苣'], inWords: true },
  { words: ['油麦菜', '莜麦菜'], inWords: true },
  { words: ['空心菜', '蕹菜', '通菜'], inWords: true },
  { words: ['蒜苔', '蒜薹'], inWords: true },
  { words: ['猕猴桃', '奇异果'], inWords: true },
  { words: ['菠萝', '凤梨'], inWords: true },
  { words: ['鳜鱼', '桂鱼'], inWords: true },
  { words: ['三文鱼', '鲑鱼'], inWords: true },
  { words: ['猪蹄', '猪脚', '猪手'], inWords: true },
  { words: ['鸡翅', '鸡翼'], inWords: true },
  { words: ['排骨', '肋排'], inWords: true },
  { words: ['馄饨', '云吞', '抄手'], inWords: true },
  { words: ['饺子', '水饺'], inWords: true },
  { words: ['汤圆', '元宵'], inWords: true },
  { words: ['面条', '挂面'], inWords: true },
  { words: ['醪糟', '酒酿'], inWords: true },
  { words: ['蚝油', '耗油'], inWords: true },
  { words: ['鸡蛋', '新鲜鸡蛋', '土鸡蛋', '鲜鸡蛋', '草鸡蛋', '柴鸡蛋', '笨鸡蛋'], inWords: true },
  { words: ['肉蟹', '青蟹'] },
  { words: ['盐', '食用盐', '食盐', '精盐', '细盐', '海盐'] },
  { words: ['白糖', '白砂糖', '砂糖', '细砂糖', '糖'] },
  { words: ['食用油', '油', '植物油', '色拉油'] },
  { words: ['大蒜', '蒜', '蒜头', '蒜瓣'] },
  { words: ['姜', '生姜', '老姜'] },
  { words: ['小葱', '香葱', '青葱', '葱'] },
  { words: ['淀粉', '生粉', '玉米淀粉'] },
  { words: ['香油', '芝麻油', '芝麻香油'] },
  { words: ['生抽', '生抽酱油'] },
  { words: ['小米辣', '小米椒'] },
  { words: ['清水', '水'] },
];

const WHOLE = new Map<string, string>();
const INSIDE = new Map<string, string>();
for (const { words, inWords } of GROUPS) {
  const [canonical, ...others] = words;
  for (const w of others) {
    WHOLE.set(w, canonical!);
    if (inWords) INSIDE.set(w, canonical!);
  }
}
// Longer words first, so "马铃薯" is replaced before any shorter word inside it could be.
const INSIDE_RE = new RegExp([...INSIDE.keys()].sort((a, b) => b.length - a.length).join('|'), 'g');

/** A text with the words that may be replaced anywhere put in their kept form (search). */
export function canonicalText(text: string): string {
  return text.replace(INSIDE_RE, (w) => INSIDE.get(w) ?? w);
}

/** The kept name of an ingredient: the one every recipe's line of the same food is bought under. */
export function canonicalIngredient(name: string): string {
  return WHOLE.get(name) ?? canonicalText(name);
}

/** Every word of the table that stands for the same food as this name, the name itself first. */
export function synonymsOf(name: string): string[] {
  const canonical = canonicalIngredient(name);
  const group = GROUPS.find((g) => g.words[0] === canonical);
  return [...new Set([name, ...(group?.words ?? [canonical])])];
}
