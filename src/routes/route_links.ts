/**
 * The address of every page: a route and its arguments written as a path and a query
 * ("/recipe/detail?id=123"), and read back from one. Arguments that are whole records travel as their id
 * and are looked up again when the address is read. An address that does not name a page the way its
 * writer would have written it, or names a record that is not there, reads as nothing, and the caller opens
 * its default page.
 */
import type { MenusItem } from '../model/menus_item.ts';
import { Routes, type RouteName } from './app_routes.ts';

export interface RouteLink {
  name: RouteName;
  /** As the page's reader expects them; absent for a route that takes none. */
  args?: Record<string, unknown>;
}

/** Finds the menu entry a record-carrying route was opened with, by its id. */
export type MenuItemLookup = (route: RouteName, id: number) => MenusItem | null;

let lookupItem: MenuItemLookup = () => null;

type Query = Record<string, string>;

interface LinkCodec {
  write(args: Record<string, unknown>): Query;
  /** Null when the query cannot stand for arguments of this page. */
  read(query: URLSearchParams): Record<string, unknown> | null;
}

const ID = /^\d{1,9}$/;

function str(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

function fields(args: Record<string, unknown>, keys: readonly string[]): Query {
  const out: Query = {};
  for (const key of keys) {
    const v = str(args[key]);
    if (v !== null) out[key] = v;
  }
  return out;
}

/** Integer arguments travel as decimal text; a present one that is not a number spoils the address. */
function readInts(query: URLSearchParams, keys: readonly string[], into: Record<string, unknown>): boolean {
  for (const key of keys) {
    const v = query.get(key);
    if (v === null) continue;
    if (!ID.test(v)) return false;
    into[key] = Number(v);
  }
  return true;
}

function readTexts(query: URLSearchParams, keys: readonly string[], into: Record<string, unknown>): void {
  for (const key of keys) {
    const v = query.get(key);
    if (v !== null) into[key] = v;
  }
}

/** A page with integer and text arguments, each in the query under its own name. */
function plain(ints: readonly string[], texts: readonly string[] = []): LinkCodec {
  return {
    write: (args) => fields(args, [...ints, ...texts]),
    read(query) {
      const args: Record<string, unknown> = {};
      if (!readInts(query, ints, args)) return null;
      readTexts(query, texts, args);
      return args;
    },
  };
}

/** A page opened with a menu entry: the entry's id in the address, the entry itself looked up again. */
function menuItem(route: RouteName): LinkCodec {
  return {
    write: (args): Query => {
      const id = (args.item as MenusItem | undefined)?.id;
      return typeof id === 'number' ? { id: String(id) } : {};
    },
    // Without its record the page has nothing to show: the address opens the default page instead.
    read(query) {
      const id = query.get('id');
      if (id === null || !ID.test(id)) return null;
      const item = lookupItem(route, Number(id));
      return item ? { item } : null;
    },
  };
}

const CODECS: Partial<Record<RouteName, LinkCodec>> = {
  [Routes.recipeDetail]: plain(['id']),
  [Routes.recipePlan]: plain(['index']),
  [Routes.kitchenArticleDetail]: plain(['id'], ['title']),
  [Routes.subCategory]: plain(['id'], ['title', 'keyword']),
  [Routes.recipeSearch]: plain([], ['keyword']),
  [Routes.recipeHotList]: plain([], ['name']),
  // The category's id is decimal text among its arguments.
  [Routes.recipeCategory]: {
    write: (args) => fields(args, ['id', 'name']),
    read(query) {
      const id = query.get('id');
      if (id !== null && !ID.test(id)) return null;
      const args: Record<string, unknown> = {};
      if (id !== null) args.id = id;
      readTexts(query, ['name'], args);
      return args;
    },
  },
  [Routes.cuisineCategory]: menuItem(Routes.cuisineCategory),
  [Routes.cuisineCollection]: menuItem(Routes.cuisineCollection),
  [Routes.dailyRecipe]: menuItem(Routes.dailyRecipe),
  // Only pages of the app's own origin are opened from an address.
  [Routes.webView]: {
    write: (args) => fields(args, ['webUrl', 'title']),
    read(query) {
      const url = query.get('webUrl');
      if (url === null || !isOwnPage(url)) return null;
      return { webUrl: new URL(url, location.origin).href, title: query.get('title') ?? '' };
    },
  },
};

/** Pages that have no address of their own: the splash keeps the address it was started with. */
const UNLINKED: ReadonlySet<string> = new Set([Routes.splash]);

const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(Routes));

/** A text that would be taken as an address of its own ("javascript:…", "//elsewhere"). */
function looksLikeAddress(value: string): boolean {
  return /^\s*([a-z][a-z0-9+.-]*:|[\\/]{2})/i.test(value);
}

function isOwnPage(url: string): boolean {
  try {
    const parsed = new URL(url, location.origin);
    return parsed.origin === location.origin && /^https?:$/.test(parsed.protocol);
  } catch {
    return false;
  }
}

export const RouteLinks = {
  /** The main shell's address, which every other page is opened above. */
  home: '/',

  /** Where record-carrying routes find their record again; set by the app at start. */
  setItemLookup(lookup: MenuItemLookup): void {
    lookupItem = lookup;
  },

  /** The address of a page, or null for one that keeps the current address. */
  write(name: string, args: unknown): string | null {
    if (UNLINKED.has(name) || !ROUTE_NAMES.has(name)) return null;
    if (name === Routes.main) return RouteLinks.home;
    const codec = CODECS[name as RouteName];
    const map =
      args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    const query = codec ? new URLSearchParams(codec.write(map)).toString() : '';
    return query ? `${name}?${query}` : name;
  },

  /**
   * The page an address names with the arguments it carries; null for the main shell, an unknown page, an
   * argument that does not read, or any argument that is itself an address.
   */
  read(pathname: string, search: string): RouteLink | null {
    const name = pathname.replace(/\/+$/, '') || '/';
    if (!ROUTE_NAMES.has(name) || UNLINKED.has(name) || name === Routes.main) return null;
    const query = new URLSearchParams(search);
    const codec = CODECS[name as RouteName];
    for (const [key, value] of query) {
      if (codec === CODECS[Routes.webView] && key === 'webUrl') continue;
      if (looksLikeAddress(value)) return null;
    }
    if (!codec) return { name: name as RouteName };
    const args = codec.read(query);
    return args ? { name: name as RouteName, args } : null;
  },
};
