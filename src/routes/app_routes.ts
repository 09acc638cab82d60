/**
 * The routes of the app, below every page: their names, what each one is sent, a typed writer that opens a
 * route with its arguments and a reader per page with the defaults a page gets for a missing key (or for a
 * value of the wrong type). The table of pages that these names open sits beside the app shell, so nothing
 * here imports a page.
 */
import { Get } from '../kit/index.ts';
import type { MenusItem } from '../model/menus_item.ts';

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

type Args = Record<string, unknown>;

/** The menu entry that the cuisine, cuisine-collection and daily-recipe pages are opened with. */
export interface MenuItemArgs {
  item: MenusItem;
}

/**
 * What each route is sent. A route that is absent takes no arguments. The readers below accept anything,
 * because a route can be opened from outside the app too; the writers accept only these shapes.
 */
export interface RouteArguments {
  [Routes.webView]: { webUrl: string; title: string; params?: Args; canGoBack?: boolean };
  /** Without a keyword the search page opens empty. */
  [Routes.recipeSearch]: { keyword?: string };
  /** `id` travels as decimal text. */
  [Routes.recipeCategory]: { id: string; name: string };
  [Routes.recipeDetail]: { id: number };
  [Routes.recipePlan]: { index: number };
  [Routes.recipeHotList]: { name: string };
  [Routes.kitchenArticleDetail]: { id: number; title: string };
  [Routes.subCategory]: { id: number; title: string; keyword: string };
  [Routes.cuisineCategory]: MenuItemArgs;
  [Routes.cuisineCollection]: MenuItemArgs;
  [Routes.dailyRecipe]: MenuItemArgs;
  /** The plan record of the fat-reduction page. */
  [Routes.reducingFatDetail]: { bean: object };
}

/** The argument list of `name`: one argument object, or none for a route that takes nothing. */
export type RouteArgsOf<N extends RouteName> = N extends keyof RouteArguments
  ? [args: RouteArguments[N]]
  : [];

/** Opens routes with arguments of the shape their page reads; the kit's navigator does the rest. */
export const Nav = {
  toNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: RouteArgsOf<N>
  ): Promise<T | undefined> {
    return args.length ? Get.toNamed<T>(name, { arguments: args[0] }) : Get.toNamed<T>(name);
  },
  /** Opens `name` and removes every other route. */
  offAllNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: RouteArgsOf<N>
  ): Promise<T | undefined> {
    return args.length ? Get.offAllNamed<T>(name, { arguments: args[0] }) : Get.offAllNamed<T>(name);
  },
};

function asMap(args: unknown): Args | null {
  return args && typeof args === 'object' && !Array.isArray(args) ? (args as Args) : null;
}

function text(args: Args | null, key: string, fallback = ''): string {
  const v = args?.[key];
  return typeof v === 'string' ? v : fallback;
}

function int(args: Args | null, key: string, fallback: number): number {
  const v = args?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** A decimal integer written as text; anything else is `fallback`. */
export function parseDecimal(value: string, fallback = 0): number {
  return /^[+-]?\d+$/.test(value.trim()) ? parseInt(value.trim(), 10) : fallback;
}

export const RouteArgs = {
  webView(args: unknown): { webUrl: string; title: string; params: Args } {
    const m = asMap(args);
    return { webUrl: text(m, 'webUrl'), title: text(m, 'title'), params: asMap(m?.params) ?? {} };
  },
  recipeSearch(args: unknown): { keyword: string } {
    return { keyword: text(asMap(args), 'keyword') };
  },
  /** Read only when arguments are present; "id" arrives as decimal text. */
  recipeCategory(args: unknown): { id: number; name: string } {
    const m = asMap(args);
    if (!m) return { id: 0, name: '' };
    return { id: parseDecimal(text(m, 'id', '0')), name: text(m, 'name') };
  },
  recipeDetail(args: unknown): { id: number } {
    return { id: int(asMap(args), 'id', 0) };
  },
  recipePlan(args: unknown): { index: number } {
    return { index: int(asMap(args), 'index', 0) };
  },
  recipeHotList(args: unknown): { name: string } {
    return { name: text(asMap(args), 'name') };
  },
  kitchenArticleDetail(args: unknown): { id: number; title: string } {
    const m = asMap(args);
    return { id: int(m, 'id', 1), title: text(m, 'title') };
  },
  subCategory(args: unknown): { id: number; title: string; keyword: string } {
    const m = asMap(args);
    return { id: int(m, 'id', 0), title: text(m, 'title'), keyword: text(m, 'keyword') };
  },
  /** The menu entry handed to the cuisine, cuisine-collection and daily-recipe pages. */
  item(args: unknown): MenusItem | null {
    const v = asMap(args)?.item;
    return v && typeof v === 'object' ? (v as MenusItem) : null;
  },
  /** The plan record handed to the fat-reduction page, when there is one. */
  bean<T>(args: unknown): T | null {
    const v = asMap(args)?.bean;
    return v && typeof v === 'object' ? (v as T) : null;
  },
};
