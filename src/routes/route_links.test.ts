/*
 * Exercises RouteLinks in both directions: a page and its arguments become an address, and an
 * address becomes a page again or null. Pages opened with a whole record depend on a lookup shared
 * by the module, which the round-trip test installs before reading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { menusItem } from '../model/menus_item.ts';
import { Routes } from './app_routes.ts';
import { RouteLinks } from './route_links.ts';

/**
 * Splits the address as a browser would; the query stays percent-encoded until RouteLinks decodes
 * it.
 */
const read = (address: string) => {
  const url = new URL(address, location.origin);
  return RouteLinks.read(url.pathname, url.search);
};

// Puts back a lookup that finds nothing, so a record from one test cannot satisfy another's
// address.
afterEach(() => RouteLinks.setItemLookup(() => null));

describe('a page and its address', () => {
  const cuisine = menusItem({ id: 231, title: '徽菜' });
  // Argument types must survive the trip: the recipe category's id stays the text '269', while the
  // subcategory's 390 comes back as a number.
  it.each([
    [Routes.recipeDetail, { id: 123 }, '/recipe/detail?id=123'],
    [
      Routes.recipeCategory,
      { id: '269', name: '家常菜' },
      '/recipe/category?id=269&name=%E5%AE%B6%E5%B8%B8%E8%8F%9C',
    ],
    [
      Routes.subCategory,
      { id: 390, title: '口味', keyword: '辣' },
      '/subCategory?id=390&title=%E5%8F%A3%E5%91%B3&keyword=%E8%BE%A3',
    ],
    [Routes.recipeSearch, { keyword: '土豆' }, '/recipe/search?keyword=%E5%9C%9F%E8%B1%86'],
    [Routes.recipePlan, { index: 1 }, '/recipe/plan?index=1'],
    [
      Routes.kitchenArticleDetail,
      { id: 2, title: '厨具保养' },
      '/kitchen/articleDetail?id=2&title=%E5%8E%A8%E5%85%B7%E4%BF%9D%E5%85%BB',
    ],
    [Routes.cuisineCategory, { item: cuisine }, '/cuisineCategory?id=231'],
    [Routes.allCategory, undefined, '/allCategory'],
  ])('%s is written and read back', (name, args, address) => {
    RouteLinks.setItemLookup((route, id) =>
      route === Routes.cuisineCategory && id === 231 ? cuisine : null,
    );
    expect(RouteLinks.write(name, args)).toBe(address);
    expect(read(address)).toEqual(args === undefined ? { name } : { name, args });
  });

  it('the main shell is the root address, and the splash keeps whatever address there is', () => {
    expect(RouteLinks.write(Routes.main, undefined)).toBe('/');
    expect(RouteLinks.write(Routes.splash, undefined)).toBeNull();
    expect(read('/')).toBeNull();
  });

  it('a page of our own opens in the web view', () => {
    // Not a mirror of writing: the relative webUrl comes back resolved against the current origin.
    expect(read('/webView?webUrl=%2Fpages%2Fagreement.html&title=x')).toEqual({
      name: Routes.webView,
      args: { webUrl: location.origin + '/pages/agreement.html', title: 'x' },
    });
  });
});

describe('an address that does not read opens the default page', () => {
  // Refusals happen at different steps: "-1" and "1e3" fail the digits-only pattern, a keyword
  // starting with "javascript:" is refused before its codec runs, and id 999 is well formed but
  // finds no record.
  it.each([
    '/recipe/detail?id=abc',
    '/recipe/detail?id=-1',
    '/recipe/plan?index=1e3',
    '/no/such/page',
    '/splash',
    '/recipe/search?keyword=javascript:alert(1)',
    '/recipe/category?id=269&name=%2F%2Fevil.example',
    '/recipe/hotList?name=%20JavaScript:alert(1)',
    '/webView?webUrl=javascript:alert(1)',
    '/webView?webUrl=https://evil.example/',
    '/webView?webUrl=%2F%2Fevil.example%2F',
    '/cuisineCategory?id=x',
    // A record that cannot be found again.
    '/cuisineCategory?id=999',
    '/cuisineCategory',
  ])('%s', (address) => {
    expect(read(address)).toBeNull();
  });
});
