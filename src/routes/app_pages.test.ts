/*
 * Checks the route table against literal paths, then opens routes through the real navigator to
 * see how long their controllers stay registered. The last group checks what the argument readers
 * return for absent or unreadable input. Tests that navigate start the process and hand the table
 * to Get before opening a route.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPages, webViewTag } from './app_pages.tsx';
import { Routes } from './app_routes.ts';
import { RouteArgs } from './route_args.ts';
import { Get } from '../kit/index.ts';
import { QmWebViewLogic } from '../widgets/web_view/qm_web_view_logic.ts';
import { QmMainLogic } from '../pages/main/qm_main_logic.ts';
import { startedProcess } from '../test/harness.ts';

describe('the route table', () => {
  // The paths are spelled out here, so a changed route constant fails this test as well as a
  // moved, added or dropped entry.
  it('registers the 23 pages in order', () => {
    expect(AppPages.pages.map((p) => p.name)).toEqual([
      '/webView',
      '/splash',
      '/main',
      '/feedback',
      '/setting',
      '/aboutUs',
      '/recipe/search',
      '/recipe/health',
      '/recipe/category',
      '/recipe/detail',
      '/recipe/collection',
      '/recipe/plan',
      '/recipe/hotList',
      '/reducingFat/detail',
      '/cuisine/collection',
      '/dailyRecipe',
      '/more/category',
      '/kitchen/articleDetail',
      '/health/bmi',
      '/health/bmi/record',
      '/allCategory',
      '/subCategory',
      '/cuisineCategory',
    ]);
  });

  it('registers each web page under its own tag, so web pages stack', async () => {
    await startedProcess();
    Get.init(AppPages.pages, Routes.splash);
    expect(webViewTag(() => 0)).toBe('0');
    // 0.99999999 * 9999 is just under 9999, and rounding down gives 9998.
    expect(webViewTag(() => 0.99999999)).toBe('9998');

    // The two draws become the tags: 0.1 gives 999.9 and so '999', 0.2 gives 1999.8 and so '1999'.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.2);
    void Get.toNamed(Routes.webView);
    void Get.toNamed(Routes.webView);
    // The lookups follow at once, without awaiting the navigation, so they rely on the controllers
    // being registered while toNamed runs.
    const first = Get.find(QmWebViewLogic, '999');
    const second = Get.find(QmWebViewLogic, '1999');
    expect(first).not.toBe(second);
    Get.back();
    // Going back drops the controller of the upper page only; the page below keeps its own.
    expect(Get.isRegistered(QmWebViewLogic, '1999')).toBe(false);
    expect(Get.isRegistered(QmWebViewLogic, '999')).toBe(true);
  });

  it('keeps the main controller after its route is gone', async () => {
    await startedProcess();
    Get.init(AppPages.pages, Routes.splash);
    void Get.toNamed(Routes.main);
    // Every route is replaced, the main one included, so only the permanent registration can keep
    // its controller.
    void Get.offAllNamed(Routes.setting);
    expect(Get.isRegistered(QmMainLogic)).toBe(true);
  });
});

describe('route arguments', () => {
  // The readers run while this table is built, so each row already holds a result. An absent
  // article id becomes 1, whereas the other ids fall back to 0; '2x' gives 0 and not its leading
  // digit.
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
