/**
 * Our own wording for the corpus steps that introduce a list the corpus no longer holds, or that only point
 * elsewhere. Each is written from common kitchen practice and the recipe's own ingredient list and steps; no
 * time or amount is added that the recipe does not give, except where a step cannot be followed without one.
 * A correction names its step by the beginning of the corpus text, so a changed corpus shows up in the report
 * as a correction that no longer applies instead of silently rewriting another step.
 */
export interface Correction {
  recipe: string;
  /** The beginning of the corpus step (markdown removed) that this replaces. */
  step: string;
  /** The steps that stand in its place; none drops it. */
  text: string[];
}

export const CORRECTIONS: Correction[] = [
  {
    recipe: '白灼虾',
    step: '和上一步并行操作，制作蘸料',
    text: [
      '和上一步并行操作，制作蘸料：蒜切成蒜末，小葱切成葱花，放入小碗，加入酱油、香醋和蚝油拌匀，撒上芝麻；另起小锅把食用油烧热，浇在蒜末和葱花上激出香味。',
    ],
  },
  {
    recipe: '长岛冰茶',
    step: '依次向杯中加入',
    text: ['依次向杯中加入金酒、龙舌兰酒、伏特加、白朗姆酒和橙味甜酒，各 15ml。'],
  },
  {
    recipe: '柱候牛腩',
    step: '先把辅料备好',
    text: [
      '先把辅料分成七个碗备好：碗 1 放姜、蒜和小米辣；碗 2 放香叶、花椒、八角、干辣椒、丁香和甘草；碗 3 放南腐乳；碗 4 放郫县豆瓣酱；碗 5 放冰糖；碗 6 放花雕酒和白酒；碗 7 放柱候酱、叉烧酱、蚝油、老抽和生抽，拌匀。',
    ],
  },
  {
    recipe: '柱候牛腩',
    step: '根据使用的锅来选择炖肉的时间',
    text: [
      '根据使用的锅来选择炖肉的时间：普通炖锅盖上盖子小火慢炖，高压锅上汽后转小火压制，所需时间短得多；炖到筷子能轻松插透牛腩即可。',
    ],
  },
  {
    recipe: '红烧鲤鱼',
    step: '沿锅边倒入',
    text: ['沿锅边倒入料酒、生抽、老抽和陈醋，加入白糖和蚝油，再倒入没过鱼身的开水，盖上锅盖。'],
  },
  {
    recipe: '西红柿土豆炖牛肉',
    step: '备菜',
    text: [
      '备菜：牛肉切成麻将大小的块，冷水下锅，加料酒焯水，水开后撇去浮沫，捞出用温水洗净沥干。',
      '土豆去皮切滚刀块，西红柿和洋葱切块，葱切段，姜切片。',
    ],
  },
  {
    recipe: '西红柿土豆炖牛肉',
    step: '制作',
    text: [
      '热锅加油，放入葱段、姜片、花椒、八角和香叶小火炒香，倒入牛肉块翻炒，加入白糖、酱油和老抽炒至上色。',
      '放入一半西红柿块翻炒出汁，加入没过牛肉的热水，大火烧开。',
    ],
  },
  {
    recipe: '西红柿土豆炖牛肉',
    step: '炖煮',
    text: [
      '转小火盖上锅盖炖到牛肉软烂，放入土豆、洋葱和余下的西红柿，继续炖到土豆熟透，撒黑胡椒粉，尝味后加盐调味，大火收汁出锅。',
    ],
  },
  {
    recipe: '鸡蛋羹',
    step: '蒸煮步骤（二选一）',
    text: [
      '蒸煮方法二选一：碗口盖上盘子或保鲜膜（扎几个小孔）用中小火蒸；或者不加盖，锅盖留一条缝用小火蒸，都蒸到蛋液凝固。',
    ],
  },
  {
    recipe: '鸡蛋羹',
    step: '如何判断已经熟了',
    text: [
      '判断是否蒸熟：轻轻晃动碗，蛋羹整体凝固、中心不再流动，用筷子在中间插一下不见生蛋液流出，就是熟了。',
    ],
  },
  // Both steps of this recipe are only links to notes elsewhere; it has no steps of its own.
  { recipe: '基础牛奶面包', step: '发酵失败了？看看这里', text: [] },
  { recipe: '基础牛奶面包', step: '如何制作“永久的”酵头', text: [] },
];
