/**
 * What a page is called in the browser's title (its tab, its history, a bookmark): the recipe's, the
 * category's or the screen's name, then the app's. A page opened with what names it takes the name from its
 * arguments; one that learns it only after opening (a recipe, once loaded) names itself.
 */
import { Listeners, type RouteEntry } from '../kit/index.ts';
import { RouteArgs, Routes, type RouteName } from './app_routes.ts';

/** Between the page's name and the app's. */
export const TITLE_SEPARATOR = ' - ';

/** The names of the screens, as their title bars read; the shell and the splash are the app itself. */
const SCREENS: Partial<Record<RouteName, string>> = {
  [Routes.feedback]: '联系与反馈',
  [Routes.setting]: '账号管理',
  [Routes.aboutUs]: '关于我们',
  [Routes.recipeSearch]: '搜索菜谱',
  [Routes.recipeHealth]: '健康菜谱',
  [Routes.recipeDetail]: '菜谱详情',
  [Routes.recipeCollection]: '菜谱收藏',
  [Routes.recipePlan]: '买菜计划',
  [Routes.reducingFatDetail]: '减脂计划',
  [Routes.moreCategory]: '更多分类',
  [Routes.healthBmi]: 'BMI计算器',
  [Routes.healthBmiRecord]: '历史计算数据',
  [Routes.allCategory]: '全部分类',
};

/** Pages named by what they were opened with. */
const FROM_ARGUMENTS: Partial<Record<RouteName, (args: unknown) => string>> = {
  [Routes.webView]: (a) => RouteArgs.webView(a).title,
  [Routes.recipeCategory]: (a) => RouteArgs.recipeCategory(a).name,
  [Routes.recipeHotList]: (a) => RouteArgs.recipeHotList(a).name,
  [Routes.kitchenArticleDetail]: (a) => RouteArgs.kitchenArticleDetail(a).title,
  [Routes.subCategory]: (a) => RouteArgs.subCategory(a).title,
  [Routes.cuisineCategory]: (a) => RouteArgs.item(a)?.title ?? '',
  [Routes.cuisineCollection]: (a) => RouteArgs.item(a)?.title ?? '',
  [Routes.dailyRecipe]: (a) => RouteArgs.item(a)?.title ?? '',
};

const named = new WeakMap<RouteEntry, string>();
const changes = new Listeners();

export const PageTitles = {
  /** A page's own name, for a page that learns it after opening. */
  name(route: RouteEntry, title: string): void {
    named.set(route, title);
    changes.notify();
  },

  /** The page's name; empty for the app's own pages. */
  of(route: RouteEntry): string {
    const own = named.get(route);
    if (own) return own;
    const name = route.name as RouteName;
    const fromArgs = FROM_ARGUMENTS[name]?.(route.arguments);
    return (fromArgs || SCREENS[name]) ?? '';
  },

  /** The document's title with `route` on top: its name, then the app's. */
  documentTitle(route: RouteEntry | undefined, appName: string): string {
    const page = route ? PageTitles.of(route).trim() : '';
    if (!page) return appName;
    return appName ? page + TITLE_SEPARATOR + appName : page;
  },

  subscribe(listener: () => void): () => void {
    return changes.add(listener);
  },
};
