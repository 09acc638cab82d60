/*
 * Holds a fixed week of meals as nested tuples and serves it as one JSON text, built a single time
 * when the module loads. The table is read in two ways: the serialiser walks it to write days,
 * meals and foods with their picture addresses, and a lookup goes from the numbers in such an
 * address back to the food's name. Both depend on the same numbering, with days from 1 and meals
 * and foods from 0, so reordering the table changes which food an address stands for.
 */
import { PLAN_API } from '../../protocol/operations.ts';
import { endpoint } from '../protocol/api.ts';
import { versioned } from '../media/version.ts';

/** [name, amount, kcal, liquid, grams] of one food. */
type Food = [string, string, number, boolean, number];
/**
 * The position in the tuple is the meal's number: it picks the label from `MEALS` and is the
 * middle number of a picture address, so the order must stay the same in all three.
 */
type Day = [breakfast: Food[], lunch: Food[], dinner: Food[]];

/**
 * A seven-day fat-reduction plan of about 1300 to 1500 kcal a day: whole grains, lean protein at every meal,
 * plenty of vegetables, little oil and sugar, the larger meal at noon.
 */
const WEEK: Day[] = [
  [
    [
      ['燕麦粥', '1碗', 150, true, 250],
      ['水煮蛋', '1个', 70, false, 50],
      ['小番茄', '10颗', 30, false, 150],
      ['无糖豆浆', '1杯', 80, true, 250],
    ],
    [
      ['糙米饭', '半碗', 120, false, 100],
      ['清蒸鲈鱼', '1份', 160, false, 150],
      ['蒜蓉西兰花', '1盘', 80, false, 200],
      ['紫菜蛋花汤', '1碗', 60, true, 250],
    ],
    [
      ['鸡胸肉沙拉', '1份', 220, false, 250],
      ['蒸南瓜', '1块', 70, false, 150],
      ['凉拌黄瓜', '1根', 40, false, 150],
    ],
  ],
  [
    [
      ['全麦面包', '2片', 160, false, 60],
      ['脱脂牛奶', '1杯', 90, true, 250],
      ['苹果', '1个', 80, false, 180],
    ],
    [
      ['荞麦面', '1碗', 200, false, 150],
      ['卤牛腱', '5片', 150, false, 80],
      ['白灼菜心', '1盘', 50, false, 200],
    ],
    [
      ['杂粮粥', '1碗', 120, true, 250],
      ['虾仁炒蛋', '1份', 180, false, 150],
      ['清炒油麦菜', '1盘', 60, false, 200],
    ],
  ],
  [
    [
      ['蒸红薯', '1个', 130, false, 150],
      ['水煮蛋', '1个', 70, false, 50],
      ['无糖酸奶', '1杯', 100, true, 150],
    ],
    [
      ['杂粮饭', '半碗', 130, false, 100],
      ['香菇蒸鸡', '1份', 180, false, 150],
      ['番茄炒西葫芦', '1盘', 80, false, 200],
      ['冬瓜汤', '1碗', 30, true, 250],
    ],
    [
      ['豆腐蔬菜汤', '1碗', 150, true, 350],
      ['凉拌木耳', '1碟', 50, false, 100],
      ['玉米', '半根', 60, false, 100],
    ],
  ],
  [
    [
      ['小米粥', '1碗', 110, true, 250],
      ['茶叶蛋', '1个', 75, false, 50],
      ['凉拌菠菜', '1碟', 40, false, 100],
      ['全麦馒头', '半个', 100, false, 50],
    ],
    [
      ['糙米饭', '半碗', 120, false, 100],
      ['清炖牛肉萝卜', '1碗', 220, false, 250],
      ['蒜蓉生菜', '1盘', 50, false, 200],
    ],
    [
      ['三文鱼', '1块', 200, false, 100],
      ['芦笋', '6根', 30, false, 100],
      ['蒸山药', '1段', 70, false, 120],
    ],
  ],
  [
    [
      ['全麦三明治', '1份', 250, false, 150],
      ['黑咖啡', '1杯', 5, true, 200],
      ['香蕉', '半根', 50, false, 60],
    ],
    [
      ['荞麦饭', '半碗', 120, false, 100],
      ['清蒸虾', '8只', 120, false, 150],
      ['手撕包菜', '1盘', 90, false, 200],
      ['番茄蛋汤', '1碗', 60, true, 250],
    ],
    [
      ['鸡蛋羹', '1碗', 100, false, 150],
      ['凉拌豆腐丝', '1碟', 110, false, 100],
      ['蒸茄子', '1盘', 60, false, 200],
    ],
  ],
  [
    [
      ['燕麦牛奶', '1杯', 160, true, 250],
      ['水煮蛋', '1个', 70, false, 50],
      ['猕猴桃', '1个', 50, false, 100],
    ],
    [
      ['杂粮饭', '半碗', 130, false, 100],
      ['黑椒鸡腿肉', '1份', 200, false, 120],
      ['白灼西兰花', '1盘', 60, false, 200],
    ],
    [
      ['鲫鱼豆腐汤', '1碗', 180, true, 350],
      ['清炒芥蓝', '1盘', 50, false, 200],
      ['紫薯', '1个', 90, false, 100],
    ],
  ],
  [
    [
      ['蔬菜鸡蛋饼', '1张', 180, false, 120],
      ['无糖豆浆', '1杯', 80, true, 250],
      ['圣女果', '8颗', 25, false, 120],
    ],
    [
      ['糙米饭', '半碗', 120, false, 100],
      ['番茄炖牛腩', '1碗', 240, false, 250],
      ['清炒菜心', '1盘', 50, false, 200],
    ],
    [
      ['虾仁豆腐', '1份', 160, false, 200],
      ['凉拌海带丝', '1碟', 40, false, 100],
      ['玉米', '半根', 60, false, 100],
    ],
  ],
];

/**
 * Indexed by a meal's place in `Day`, so it needs one label for each place, in the same order.
 */
const MEALS = ['早餐', '中餐', '晚餐'];

/**
 * `day` counts from 1, `meal` and `food` from 0: the first food of the first breakfast is `1-0-0`.
 * `planFood` reads the numbers the same way, so change the two together.
 */
export const foodPicturePath = (day: number, meal: number, food: number) =>
  versioned(`/media/food/${day}-${meal}-${food}.svg`);

/** The food behind a plan picture address, or undefined. */
export function planFood(day: number, meal: number, food: number): string | undefined {
  // Day 0 or 8, or a meal or food past the end, gives undefined through the optional chaining
  // instead of throwing. For example (1, 0, 1) reads `WEEK[0][0][1]` and gives 水煮蛋.
  return WEEK[day - 1]?.[meal]?.[food]?.[0];
}

/**
 * Numbers go out as strings, and a meal's calories are summed from its foods, so they follow any
 * edit of the table: the first breakfast is 150 + 70 + 30 + 80, sent as "330". The last number of
 * a food is written as ml when it is liquid and as g otherwise, so 250 becomes "250ml" for the
 * first porridge.
 */
function planJson(): string {
  const list = WEEK.map((meals, d) => ({
    day: String(d + 1),
    recipe: meals.map((foods, m) => ({
      name: MEALS[m],
      calory: String(foods.reduce((sum, f) => sum + f[2], 0)),
      list: foods.map(([name, amount, kcal, liquid, grams], i) => ({
        name,
        amount,
        calory: String(kcal),
        is_liquid: liquid ? '1' : '0',
        weight: `${grams}${liquid ? 'ml' : 'g'}`,
        thumb_image_url: foodPicturePath(d + 1, m, i),
      })),
    })),
  }));
  return JSON.stringify({ list });
}

/**
 * Must stay below `WEEK`, `MEALS` and `foodPicturePath`: the call runs at load and would throw if
 * it came before those constants are initialised.
 */
const PLAN = planJson();

/** The plan server's one operation; every plan id answers the same week. */
export const sportPlanEndpoints = [
  endpoint(PLAN_API.sportRecipeDetail, {
    // Takes no arguments, so nothing in the request can change the answer, and each call returns
    // the same ready-made string.
    async handle() {
      return PLAN;
    },
  }),
];
