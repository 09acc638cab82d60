/** The header texts and background of a daily-recipe page. */
export class DailyRecipeHeaderBean {
  constructor(
    readonly title: string,
    readonly bgImage: string,
    readonly welcomeTip: string,
    readonly tip: string,
  ) {}
}

const BREAKFAST = new DailyRecipeHeaderBean(
  '元气早餐',
  'bg_daily_recipe_0.png',
  'Good morning',
  '吃好早餐 唤醒健康',
);

const BY_MEAL: Readonly<Record<number, DailyRecipeHeaderBean>> = {
  563: new DailyRecipeHeaderBean('优质午餐', 'bg_daily_recipe_1.png', 'Good afternoon', '吃好午餐 吃饱吃好'),
  565: new DailyRecipeHeaderBean('安心晚餐', 'bg_daily_recipe_2.png', 'Good evening', '轻叩心扉 至臻晚餐'),
  702: new DailyRecipeHeaderBean(
    '100道家常菜',
    'bg_daily_recipe_3.png',
    'Wishing you a pleasant meal',
    '这一刻 做饭灵感集合',
  ),
};

/** The meals that have a header of their own, breakfast first. */
export const DAILY_MEAL_IDS: readonly number[] = [705, 563, 565, 702];

/** By the meal's category id alone; breakfast (705) for any id not listed. */
export function dailyRecipeHeader(id: number | null | undefined): DailyRecipeHeaderBean {
  return (id != null && BY_MEAL[id]) || BREAKFAST;
}
