/**
 * Readers of the route arguments, one per page, with the defaults a page gets for a missing key (or for a
 * value of the wrong type).
 */
import type { MenusItem } from '../model/menus_item.ts';

type Args = Record<string, unknown>;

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
