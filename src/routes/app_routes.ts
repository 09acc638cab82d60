/** The names of the full-screen pages. */
export const Routes = {
  webView: '/webView',
  splash: '/splash',
  main: '/main',
  feedback: '/feedback',
  setting: '/setting',
  aboutUs: '/aboutUs',
  recipeSearch: '/recipe/search',
  recipeHealth: '/recipe/health',
  recipeCategory: '/recipe/category',
  recipeDetail: '/recipe/detail',
  recipeCollection: '/recipe/collection',
  recipePlan: '/recipe/plan',
  recipeHotList: '/recipe/hotList',
  reducingFatDetail: '/reducingFat/detail',
  cuisineCollection: '/cuisine/collection',
  dailyRecipe: '/dailyRecipe',
  moreCategory: '/more/category',
  kitchenArticleDetail: '/kitchen/articleDetail',
  healthBmi: '/health/bmi',
  healthBmiRecord: '/health/bmi/record',
  allCategory: '/allCategory',
  subCategory: '/subCategory',
  cuisineCategory: '/cuisineCategory',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
