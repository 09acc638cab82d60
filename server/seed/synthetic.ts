/** Generated recipes for load tests: plausible names, ingredients and steps, the same for the same numbers. */
import { MAIN, SEASONING, type Ingredient } from './ingredients.ts';
import { timesFor, type RecipeSeed } from './recipe_seed.ts';
import { seededRandom as random } from '../random.ts';

/**
 * One cooking style: the word goes into the dish name, every seasoning becomes an ingredient, and
 * the step is placed in the middle of the instructions.
 */
interface Method {
  word: string;
  seasonings: string[];
  step: string;
}

const METHODS: Method[] = [
  {
    word: '红烧',
    seasonings: ['老抽', '生抽', '冰糖', '姜', '八角'],
    step: '加入老抽和冰糖翻匀上色，倒入热水没过食材，小火烧二十分钟后大火收汁。',
  },
  {
    word: '清蒸',
    seasonings: ['蒸鱼豉油', '姜', '小葱'],
    step: '摆盘铺上姜丝，水开后上锅大火蒸八分钟，出锅淋上蒸鱼豉油。',
  },
  {
    word: '香煎',
    seasonings: ['盐', '黑胡椒', '食用油'],
    step: '平底锅刷薄油，中小火把两面各煎三分钟至金黄。',
  },
  { word: '干煸', seasonings: ['干辣椒', '花椒', '盐'], step: '中火慢慢煸干水分，下干辣椒和花椒炒出香味。' },
  {
    word: '爆炒',
    seasonings: ['生抽', '蚝油', '大蒜'],
    step: '大火热油快速翻炒一分钟，沿锅边淋入生抽和蚝油炒匀。',
  },
  {
    word: '酱焖',
    seasonings: ['黄豆酱', '生抽', '白糖'],
    step: '放入黄豆酱炒出酱香，加少量清水盖上锅盖焖十分钟。',
  },
  {
    word: '糖醋',
    seasonings: ['白糖', '香醋', '番茄酱', '淀粉'],
    step: '调好糖醋汁倒入锅中，煮到冒泡变稠后放入食材裹匀。',
  },
  {
    word: '椒盐',
    seasonings: ['椒盐', '淀粉', '食用油'],
    step: '拍上一层干淀粉，油温六成热时下锅炸至酥脆，捞出撒椒盐。',
  },
  {
    word: '蒜蓉',
    seasonings: ['大蒜', '生抽', '食用油'],
    step: '蒜末用热油浇出香味，铺在食材上大火蒸五分钟。',
  },
  {
    word: '凉拌',
    seasonings: ['香醋', '生抽', '香油', '大蒜'],
    step: '焯熟后过凉水沥干，加入蒜末、香醋、生抽和香油拌匀。',
  },
  {
    word: '麻辣',
    seasonings: ['花椒', '干辣椒', '郫县豆瓣酱'],
    step: '小火炒香豆瓣酱出红油，下花椒和干辣椒，再放入主料翻炒。',
  },
  {
    word: '香辣',
    seasonings: ['小米辣', '干辣椒', '生抽'],
    step: '下小米辣和干辣椒炒出辣香，倒入主料大火翻炒入味。',
  },
  { word: '酸辣', seasonings: ['香醋', '小米辣', '盐'], step: '出锅前沿锅边烹入香醋，撒小米辣翻匀即可。' },
  {
    word: '黄焖',
    seasonings: ['黄豆酱', '老抽', '姜'],
    step: '炒香后加水没过食材，盖上锅盖小火焖二十五分钟。',
  },
  { word: '白灼', seasonings: ['生抽', '小葱', '姜'], step: '水开后放入焯烫一分钟，捞出淋上调好的酱汁。' },
  { word: '葱油', seasonings: ['小葱', '生抽', '食用油'], step: '葱段小火炸到焦黄出香，趁热淋在食材上。' },
  { word: '孜然', seasonings: ['孜然粉', '辣椒粉', '盐'], step: '炒至表面微焦，撒孜然粉和辣椒粉翻炒均匀。' },
  { word: '番茄', seasonings: ['番茄酱', '白糖', '盐'], step: '番茄切块炒出汁，加入主料小火煮十分钟。' },
  { word: '小炒', seasonings: ['生抽', '蚝油', '小米辣'], step: '热锅热油大火快炒，炒到断生立即出锅。' },
  {
    word: '清炖',
    seasonings: ['姜', '盐', '料酒'],
    step: '冷水下锅焯去浮沫，换清水小火慢炖一小时，出锅前加盐。',
  },
  {
    word: '卤',
    seasonings: ['八角', '桂皮', '香叶', '老抽'],
    step: '放入卤汁中小火卤四十分钟，关火再浸泡半小时。',
  },
  {
    word: '剁椒',
    seasonings: ['剁椒', '蒸鱼豉油', '大蒜'],
    step: '铺满剁椒，上锅大火蒸十分钟，淋热油激出香味。',
  },
  {
    word: '鱼香',
    seasonings: ['郫县豆瓣酱', '香醋', '白糖', '淀粉'],
    step: '调好鱼香汁，炒香豆瓣酱后倒入主料和料汁翻匀。',
  },
  {
    word: '油焖',
    seasonings: ['生抽', '白糖', '食用油'],
    step: '多放些油把食材煸到起皱，加入调料盖锅焖五分钟。',
  },
];

/**
 * The kind here is the default for the dish; a suffix with its own kind replaces it.
 */
interface Main {
  name: string;
  kind: string;
  amount: string;
}

const MAINS: Main[] = [
  ...['排骨', '鸡翅', '牛腩', '五花肉', '鸡腿', '里脊', '羊排', '牛肉', '鸭腿', '猪蹄', '鸡胸肉', '肥牛'].map(
    (name) => ({
      name,
      kind: '荤菜',
      amount: '300g',
    }),
  ),
  ...['鲈鱼', '虾仁', '鱿鱼', '带鱼', '蛤蜊', '草鱼', '基围虾'].map((name) => ({
    name,
    kind: '水产',
    amount: '400g',
  })),
  ...[
    '豆腐',
    '茄子',
    '土豆',
    '西兰花',
    '冬瓜',
    '花菜',
    '四季豆',
    '杏鲍菇',
    '莲藕',
    '山药',
    '南瓜',
    '娃娃菜',
    '豆角',
    '鸡蛋',
  ].map((name) => ({ name, kind: '素菜', amount: name === '鸡蛋' ? '3个' : '1个' })),
];

const SIDES = ['青椒', '洋葱', '木耳', '粉丝', '香菇', '胡萝卜', '玉米', '年糕', '芹菜', '蒜苗'];
/**
 * The empty word is listed three times to weight the draw: three picks in seven add no suffix.
 */
const SUFFIXES: Array<{ word: string; kind?: string; step?: string }> = [
  { word: '' },
  { word: '' },
  { word: '' },
  { word: '煲', step: '连汤汁一起倒入砂锅，小火再煲十分钟。' },
  { word: '饭', kind: '主食', step: '盛在热米饭上，浇一勺汤汁拌着吃。' },
  { word: '面', kind: '主食', step: '面条煮熟过水，盖上炒好的浇头。' },
  { word: '汤', kind: '汤', step: '加入开水大火煮开，转小火煮十五分钟，加盐调味。' },
];

/**
 * Needs r() to be at least 0 and below 1, and a list that is not empty. With ten entries, 0.97
 * gives index 9.
 */
const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;

/** The n-th generated recipe; n counts from 1 and decides everything about it. */
export function syntheticRecipe(n: number): RecipeSeed {
  // The multiplier puts the seeds of neighbouring n far apart. All choices below draw from this
  // one sequence, so adding, removing or moving a call to r changes the later choices of existing
  // recipes.
  const r = random(n * 2654435761);
  const method = pick(r, METHODS);
  const main = pick(r, MAINS);
  // About four recipes in ten get a side. The second draw happens only then, so the number of
  // draws differs between recipes.
  const side = r() < 0.4 ? pick(r, SIDES) : '';
  const suffix = pick(r, SUFFIXES);
  // For example 青椒, 红烧, 排骨 and 煲 give 青椒红烧排骨煲.
  const name = `${side}${method.word}${main.name}${suffix.word}`;
  // 排骨 with 饭 becomes 主食, while with 煲, which names no kind, it stays 荤菜.
  const kind = suffix.kind ?? main.kind;
  // Ranges from 1 to 4: a draw of 0.99 gives 1 + 3. The description below calls 1 and 2 simple.
  const difficulty = 1 + Math.floor(r() * 4);
  // Main ingredients come first, the side among them. Each seasoning draws its own amount, so the
  // method decides how many draws are used here.
  const ingredients: Ingredient[] = [
    { mname: main.name, type: MAIN, amount: main.amount },
    ...(side ? [{ mname: side, type: MAIN, amount: `${1 + Math.floor(r() * 2)}个` } as Ingredient] : []),
    ...method.seasonings.map((mname): Ingredient => ({
      mname,
      type: SEASONING,
      amount: pick(r, ['5g', '10ml', '15ml', '适量', '2勺', '3片']),
    })),
  ];
  // Five steps are fixed in place; a side and a suffix with a step add one each, for at most
  // seven. The suffix step follows the cooking because it works on the finished dish, and tasting
  // stays last.
  const steps = [
    `把${main.name}洗净切成适口的大小${side ? `，${side}切好备用` : ''}。`,
    r() < 0.5 ? '锅中烧水，放入主料焯一分钟，捞出沥干。' : '加少许盐和料酒抓匀，腌制十五分钟。',
    '热锅下油，放入姜片和蒜片小火煸香。',
    method.step,
    ...(side ? [`放入${side}翻炒一分钟。`] : []),
    ...(suffix.step ? [suffix.step] : []),
    '尝一下咸淡，撒上葱花出锅装盘。',
  ];
  // Runs on the finished step list, so it sees the optional steps too. The last argument is the
  // number of main ingredients, 2 with a side and 1 without.
  const times = timesFor(steps, difficulty, side ? 2 : 1);
  // The key depends on n alone, so the same n keeps the same key even if the word lists change.
  // Servings are the last draw: 0.5 gives 2 + 1, so 3人份.
  return {
    sourceKey: `synthetic:${n}`,
    name,
    content: `${name}用${method.word}的做法突出${main.name}本身的味道，${difficulty <= 2 ? '步骤简单，新手也能一次做好' : '多花一点火候功夫，味道更醇厚'}。`,
    kind,
    difficulty,
    peopleNum: `${2 + Math.floor(r() * 3)}人份`,
    ...times,
    ingredients,
    steps,
  };
}
