/*
 * Follows route arguments from the writer to the reader. The first group feeds the readers
 * incomplete input and expects defaults; the second sends arguments through Nav, catches what
 * reaches Get, and hands that to the matching reader. Get is replaced by spies in the second
 * group, so no page is opened. Some rules are held by the type checker and not by an assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../kit/index.ts';
import { menusItem } from '../model/menus_item.ts';
import { Nav, RouteArgs, Routes, type RouteArguments } from './app_routes.ts';

describe('route arguments', () => {
  // Each row calls its reader while the table is built, so the test body only compares. Id text is
  // converted when it is wholly a number: '24' gives 24, but '2x' gives 0.
  it.each([
    ['recipe detail without id', RouteArgs.recipeDetail(undefined), { id: 0 }],
    ['recipe detail with id', RouteArgs.recipeDetail({ id: 12 }), { id: 12 }],
    ['article without id', RouteArgs.kitchenArticleDetail({}), { id: 1, title: '' }],
    ['category without arguments', RouteArgs.recipeCategory(undefined), { id: 0, name: '' }],
    ['category with id text', RouteArgs.recipeCategory({ id: '24', name: '补钙' }), { id: 24, name: '补钙' }],
    ['category with unreadable id', RouteArgs.recipeCategory({ id: '2x' }), { id: 0, name: '' }],
    ['sub-category without arguments', RouteArgs.subCategory(undefined), { id: 0, title: '', keyword: '' }],
    ['plan without index', RouteArgs.recipePlan(null), { index: 0 }],
    ['search without keyword', RouteArgs.recipeSearch({}), { keyword: '' }],
    ['web view without arguments', RouteArgs.webView(undefined), { webUrl: '', title: '', params: {} }],
  ])('%s', (_case, read, expected) => {
    expect(read).toEqual(expected);
  });
});

describe('the route writers', () => {
  // The spies sit on the shared Get object. Left in place, they would carry calls over into the
  // next test, upsetting both the look at the first call and the final count of three.
  afterEach(() => vi.restoreAllMocks());

  // One item serves three routes: each sends it wrapped as { item: cuisine }, and the reader gives
  // back the bare item.
  const cuisine = menusItem({ id: 3, title: '川菜' });
  // What a writer accepts is what the page's reader gives back, for every route that takes arguments.
  const sent: { [N in keyof RouteArguments]: [RouteArguments[N], (args: unknown) => unknown, unknown] } = {
    [Routes.webView]: [
      { webUrl: 'https://a.test/', title: '隐私政策', params: { x: 1 } },
      RouteArgs.webView,
      { webUrl: 'https://a.test/', title: '隐私政策', params: { x: 1 } },
    ],
    [Routes.recipeSearch]: [{ keyword: '红烧肉' }, RouteArgs.recipeSearch, { keyword: '红烧肉' }],
    [Routes.recipeCategory]: [{ id: '24', name: '补钙' }, RouteArgs.recipeCategory, { id: 24, name: '补钙' }],
    [Routes.recipeDetail]: [{ id: 12 }, RouteArgs.recipeDetail, { id: 12 }],
    [Routes.recipePlan]: [{ index: 1 }, RouteArgs.recipePlan, { index: 1 }],
    [Routes.recipeHotList]: [{ name: '热榜' }, RouteArgs.recipeHotList, { name: '热榜' }],
    [Routes.kitchenArticleDetail]: [
      { id: 2, title: '刀工' },
      RouteArgs.kitchenArticleDetail,
      { id: 2, title: '刀工' },
    ],
    [Routes.subCategory]: [
      { id: 7, title: '汤', keyword: '汤' },
      RouteArgs.subCategory,
      { id: 7, title: '汤', keyword: '汤' },
    ],
    [Routes.cuisineCategory]: [{ item: cuisine }, RouteArgs.item, cuisine],
    [Routes.cuisineCollection]: [{ item: cuisine }, RouteArgs.item, cuisine],
    [Routes.dailyRecipe]: [{ item: cuisine }, RouteArgs.item, cuisine],
    [Routes.reducingFatDetail]: [{ bean: { id: 5 } }, RouteArgs.bean, { id: 5 }],
  };

  // The mapped type of the table demands an entry for each key of RouteArguments, so a new route
  // with arguments does not compile until it has a row here. Object.entries loses the link between
  // a name and its arguments, hence the casts in the body.
  it.each(Object.entries(sent))('%s reads back what it was sent', (name, [args, read, expected]) => {
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    void Nav.toNamed(name as keyof RouteArguments, args as never);
    // Nav passes the values on unchanged under the key 'arguments'; conversion is left to the
    // reader.
    expect(toNamed).toHaveBeenCalledWith(name, { arguments: args });
    // The reader gets what the spy received, not the table's own value. For the category, '24'
    // goes in as text and comes out as 24.
    expect(read(toNamed.mock.calls[0][1]?.arguments)).toEqual(expected);
  });

  it('opens a route that takes nothing without arguments', () => {
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    const offAll = vi.spyOn(Get, 'offAllNamed').mockResolvedValue(undefined);
    void Nav.toNamed(Routes.allCategory);
    void Nav.offAllNamed(Routes.main);
    // The name must be the sole argument; an options object with empty arguments would not match.
    expect(toNamed).toHaveBeenCalledWith(Routes.allCategory);
    expect(offAll).toHaveBeenCalledWith(Routes.main);
  });

  // Each directive below turns into a compile error itself once its line type-checks, so loosening
  // the argument types shows up in the type check, not in the test run.
  it('refuses, at compile time, arguments a page does not read', () => {
    vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    // @ts-expect-error the id of a recipe is a number
    void Nav.toNamed(Routes.recipeDetail, { id: '12' });
    // @ts-expect-error the recipe detail needs its id
    void Nav.toNamed(Routes.recipeDetail);
    // @ts-expect-error the settings page takes nothing
    void Nav.toNamed(Routes.setting, { id: 1 });
    // Types are gone at run time, so all three calls still reach the spy; the count only confirms
    // that they ran.
    expect(Get.toNamed).toHaveBeenCalledTimes(3);
  });
});
