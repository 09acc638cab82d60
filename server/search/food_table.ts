/**
 * The one reviewed table of food names, read by the recipe import, search and the purchase list
 * (`synonyms.ts` turns it into lookups; `synonyms.test.ts` checks it is consistent).
 *
 * Every line is `kept name = other names  # why`; names are separated by spaces, the reason is needed only
 * where the grouping is not obvious. What decides a group is what a shop sells: two names belong together
 * when one packet or one piece bought serves every recipe that names either; names for things sold apart
 * stay apart even when they are alike (郫县豆瓣酱 and 豆瓣酱, 花生油 and 食用油).
 */

/**
 * Names of the same thing, the kept name first. The recipe import writes a row under its kept name, so a
 * group here loses nothing a cook needs. They replace whole names only: "番茄" is 西红柿, but 番茄酱, 番茄罐头
 * and 番茄膏 are sold as they are and keep their names. A line marked "+" is also a dish-name word that
 * search puts in its kept form inside longer words (see NAME_VARIANTS).
 */
export const SYNONYMS = `
+ 鸡蛋 = 新鲜鸡蛋 鲜鸡蛋 土鸡蛋 草鸡蛋 柴鸡蛋 笨鸡蛋
  小葱 = 葱 香葱 青葱  # 葱 alone is bought as 小葱; recipes that want the big one say 大葱
  姜 = 生姜 老姜
  大蒜 = 蒜 蒜头 蒜瓣
  盐 = 食用盐 食盐 精盐 细盐 海盐
  白糖 = 糖 白砂糖 砂糖 细砂糖  # 冰糖, 红糖 and 糖粉 are sold apart
  食用油 = 油 植物油 色拉油  # oils named for their taste (花生油, 菜籽油, 橄榄油) are bought as named
  淀粉 = 生粉 玉米淀粉  # 生粉 is the southern word for starch, and what it is made of
  香油 = 芝麻油 芝麻香油
  生抽 = 生抽酱油
  小米辣 = 小米椒
  番茄酱 = 西红柿酱 蕃茄酱 番茄沙司 茄汁  # ketchup: the bottle says 番茄酱; 茄汁 is what Cantonese dishes (茄汁虾) call it
  番茄膏 = 西红柿膏
  番茄罐头 = 西红柿罐头
+ 西红柿 = 番茄 蕃茄
+ 土豆 = 马铃薯 洋芋 山药蛋
+ 红薯 = 地瓜 番薯 甘薯 红苕 白薯
+ 玉米 = 苞米 玉蜀黍 包谷 粟米  # 粟米 is the Cantonese name of maize
+ 香菜 = 芫荽
+ 包菜 = 卷心菜 圆白菜 洋白菜 包心菜 甘蓝
+ 西兰花 = 西蓝花 青花菜 绿菜花
+ 花菜 = 菜花 花椰菜
+ 茄子 = 落苏
+ 花生 = 落花生 长生果
+ 芋头 = 芋艿
+ 荸荠 = 马蹄
+ 西葫芦 = 角瓜 茭瓜
+ 莴笋 = 莴苣
+ 油麦菜 = 莜麦菜
+ 空心菜 = 蕹菜 通菜
+ 蒜苔 = 蒜薹
+ 猕猴桃 = 奇异果
+ 菠萝 = 凤梨
+ 鳜鱼 = 桂鱼
+ 三文鱼 = 鲑鱼
+ 猪蹄 = 猪脚 猪手
+ 鸡翅 = 鸡翼
+ 排骨 = 肋排
  肉蟹 = 青蟹
+ 馄饨 = 云吞 抄手
+ 饺子 = 水饺
+ 汤圆 = 元宵
+ 面条 = 挂面
+ 醪糟 = 酒酿
+ 蚝油 = 耗油  # a common miswriting
  清水 = 水
`;

/**
 * Kinds, parts, other names and prepared forms that a recipe names as it uses them and a shop sells as the
 * kept food. The recipe keeps its own word (its row says 蛋清, 带皮五花肉, 柱候酱); the purchase list puts it on
 * the food's line, and search finds the recipe by the food as well.
 */
export const FORMS = `
  鸡蛋 = 鸡子 蛋清 蛋白 蛋黄 鸡蛋清 鸡蛋白 鸡蛋黄 熟蛋黄  # whites and yolks come from eggs bought whole; 无菌鸡蛋, pasteurised for eating raw, is sold apart
  小葱 = 细香葱 葱结 葱叶 葱绿
  大葱 = 葱白 大葱白 大葱葱白  # 葱白 is the white of 大葱, which is sold whole
  大蒜 = 蒜米 蒜子 蒜仁  # 独头蒜 is sold apart
  盐 = 盐巴
  白糖 = 绵白糖 细白糖  # one bag of white sugar serves any of them
  冰糖 = 老冰糖 黄冰糖 单晶冰糖 多晶冰糖
  食用油 = 食用植物油 炒菜油
  淀粉 = 土豆淀粉 马铃薯淀粉 水淀粉 湿淀粉  # one bag thickens and coats for every recipe, and 水淀粉 is stirred from it; 红薯淀粉 and 豌豆淀粉 are bought for their own texture and stay apart
  香油 = 麻油 小磨香油
  老抽 = 老抽酱油
  小米辣 = 小米辣椒
  干辣椒 = 干红椒 干红辣椒 干辣椒节
  辣椒粉 = 辣椒面 细辣椒粉 干辣椒粉 干辣椒面 中粗辣椒面
  花椒 = 花椒粒 红花椒 大红袍花椒  # 青花椒 (藤椒) is sold apart
  八角 = 大料 八角茴香  # 大料 is the northern name of star anise
  白胡椒粉 = 白胡椒
  黑胡椒 = 黑胡椒粉 黑胡椒粒  # sold as corns or ground; a grinder of corns serves every recipe
  芝麻 = 白芝麻 熟芝麻 熟白芝麻 芝麻粒  # 黑芝麻 is sold apart
  豆瓣酱 = 豆瓣
  郫县豆瓣酱 = 郫县豆瓣 郫县红油豆瓣酱  # its own product; a recipe that says only 豆瓣酱 may mean a milder paste and stays apart
  红油豆瓣酱 = 红油豆瓣 红油瓣酱
  豆豉 = 豆鼓  # a common miswriting
  柱侯酱 = 柱候酱  # a common miswriting
  南乳 = 南腐乳 红腐乳 红豆腐乳  # red fermented bean curd under its several names
  醪糟 = 甜酒酿 米酒酿
  玉米 = 新鲜玉米 带皮玉米 甜玉米
  玉米粒 = 冷冻玉米粒 甜玉米粒
  胡萝卜 = 红萝卜 胡箩卜  # 红萝卜 is the southern name of the carrot; 胡箩卜 a miswriting
  香菇 = 鲜香菇  # 干香菇 and 冬菇 are dried, sold apart
  金针菇 = 金菇
  木耳 = 黑木耳 干木耳  # wood ear is sold dried
  紫菜 = 干紫菜  # nori for soup is sold dried
  花生 = 花生米
  青豆 = 冷冻青豆
  空心菜 = 新鲜空心菜
  柠檬 = 柠檬汁 鲜柠檬  # the juice is squeezed from a lemon bought whole
  牛奶 = 纯牛奶 全脂牛奶 鲜牛奶
  黄油 = 无盐黄油  # 有盐黄油 is sold apart; 牛油 may be butter or beef tallow and stays as written
  芝士 = 奶酪  # two words for cheese; 芝士片 and 奶油奶酪 are sold apart
  面粉 = 中筋面粉 普通面粉 小麦粉  # 低筋 and 高筋 flour are sold apart
  酵母 = 酵母粉 干酵母 安琪干酵母粉
  吐司 = 新鲜吐司 方形吐司片 面包片  # sliced bread
  米饭 = 冷饭 剩米饭 隔夜饭 隔夜米饭  # leftover rice is cooked rice
  五花肉 = 猪五花肉 带皮五花肉 带皮猪五花肉 五花肉薄片 大肉  # 大肉 is the northern cooks' word for fatty pork, in braised dishes the belly
  猪里脊 = 里脊 里脊肉 猪里脊肉
  猪瘦肉 = 瘦肉 纯瘦肉
  肉末 = 肉沫 肉馅 猪肉末 猪肉馅 绞肉 猪绞肉  # minced pork is sold minced, apart from pork in one piece; 沫 is a common miswriting
  排骨 = 猪排骨 猪小排 小排
  鸡腿 = 鸡腿肉 大鸡腿 琵琶腿 手枪腿  # the leg is sold whole or boned, one serving for the other; 手枪腿 is the leg with part of the back
  鸡翅 = 鸡全翅  # 鸡翅中 (the middle joint) is sold apart
  鸡翅中 = 鸡中翅
  海参 = 即食海参 泡发海参
  金枪鱼罐头 = 水浸金枪鱼罐头 水浸金枪鱼
  午餐肉 = 午餐肉罐头
  奥利奥 = 原味奥利奥
  椰汁 = 椰子汁 瓶装椰汁 瓶装椰子汁  # 椰浆 and 椰奶 are sold apart
`;

/**
 * Cut and prepared forms: a food followed by one of these endings is that food, cut ("葱花" is 葱, so 小葱;
 * "五花肉条" is 五花肉). The recipe's row keeps its form. The purchase list puts it on the food's line where
 * the food is one this table knows or one that another planned recipe names ("黄瓜丝" with "黄瓜"); search
 * finds the recipe by the food in any case.
 */
export const CUT_ENDINGS = '末 沫 碎 片 丝 段 丁 花 泥 蓉 茸 条 块 粒';

/**
 * One-character foods whose cut forms are common ("姜片", "蒜末", "葱花"); any other food needs two characters
 * or more before its ending, since "油条", "面片" and "鱼丸" are foods of their own.
 */
export const SHORT_FOODS = '葱 姜 蒜';

/** Names that look like a cut form but are sold in that form, and so stay lines of their own. */
export const SOLD_AS_IS = `
  红薯粉丝 土豆粉丝 土豆粉条 红薯粉条 豆腐丝 豆腐花 杏仁片 韭菜花 茉莉花 玫瑰花 金银花 鸡米花 芝士片 山楂片 海苔碎 陈皮丝
`;

/** Rows naming several foods at once: each food is a line of its own, and search finds the recipe by each. */
export const SEVERAL = `
  葱姜蒜 = 小葱 姜 大蒜
  葱姜 = 小葱 姜
  姜蒜 = 姜 大蒜
  葱蒜 = 小葱 大蒜
  葱姜末 = 小葱 姜
  姜蒜末 = 姜 大蒜
  青红椒 = 青椒 红椒
  青红辣椒 = 青椒 红椒
`;

/**
 * What a recipe makes itself from its other ingredients, so nobody buys it: a caramel, a sauce or dressing
 * mixed in a bowl, an oil or water flavoured in the steps, ice from the freezer.
 */
export const MADE_BY_RECIPE = `
  糖色 炒糖色 焦糖色  # sugar caramelised in the pan
  酱汁 料汁 调料汁 调味汁 碗汁 味汁 糖醋汁 蘸汁 葱油酱汁 鱼香汁 宫保汁
  葱油 葱姜油 蒜油 老油  # oils the steps fry with aromatics
  葱姜水 花椒水 蒜水 姜水  # aromatics steeped in water
  肉汤汁 原汤 煮肉汤  # what the pot gave earlier in the recipe
  冰块 冰  # from the freezer
`;

/** Endings of names that are always mixed in the recipe's own bowl ("红烧酱汁", "凉拌料汁"). */
export const MADE_ENDINGS = '酱汁 料汁 味汁 碗汁';

/**
 * Words of dish names written in more than one way, beside the SYNONYMS marked "+". Search puts both the
 * query and every name in the kept form, also inside longer words ("番茄炒蛋" is looked up as 西红柿炒蛋, "宫爆"
 * as 宫保), so any writing finds the dish. These never change an ingredient's name.
 */
export const NAME_VARIANTS = `
  肉末 = 肉沫  # a common miswriting
  皮蛋 = 松花蛋
  豆腐脑 = 豆花
  宫保 = 宫爆  # both writings of the dish are common
  鸡蛋羹 = 蒸水蛋 水蒸蛋 蒸鸡蛋 蒸蛋 蛋羹 炖蛋  # one steamed egg custard under its regional names
`;

/**
 * Short forms a dish name is also written with: a name holding the long form is found by the short one as
 * well ("西红柿炒鸡蛋" by "西红柿炒蛋"). Only names gain them; a query is never lengthened, since "蛋" alone
 * is also 皮蛋 or 鸭蛋.
 */
export const SHORT_FORMS = `
  鸡蛋 = 蛋
  猪肉 = 肉
`;
