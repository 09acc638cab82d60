/*
 * Checks the route table against the navigator: the names and order of its entries, and how long
 * the controllers of the web view and main entries stay registered. The last two cases start a
 * process, hand the table to Get.init with the splash as the first route, then navigate and look
 * the controllers up by class, for web pages also by tag.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPages, webViewTag } from './app_pages.tsx';
import { Routes } from './routes/app_routes.ts';
import { Get } from './kit/index.ts';
import { QmWebViewLogic } from './widgets/web_view/qm_web_view_logic.ts';
import { QmMainLogic } from './pages/main/qm_main_logic.ts';
import { startedProcess } from './test/harness.ts';

describe('the route table', () => {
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
    // 0.99999999 * 9999 lies just under 9999 and floors to 9998, the highest tag.
    expect(webViewTag(() => 0.99999999)).toBe('9998');

    // One draw per page built: floor(0.1 * 9999) gives tag 999 and floor(0.2 * 9999) gives 1999.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.2);
    void Get.toNamed(Routes.webView);
    void Get.toNamed(Routes.webView);
    const first = Get.find(QmWebViewLogic, '999');
    const second = Get.find(QmWebViewLogic, '1999');
    expect(first).not.toBe(second);
    Get.back();
    expect(Get.isRegistered(QmWebViewLogic, '1999')).toBe(false);
    expect(Get.isRegistered(QmWebViewLogic, '999')).toBe(true);
  });

  it('keeps the main controller after its route is gone', async () => {
    await startedProcess();
    Get.init(AppPages.pages, Routes.splash);
    void Get.toNamed(Routes.main);
    void Get.offAllNamed(Routes.setting);
    // `permanent: true` in the table keeps it registered although offAllNamed removed the main
    // route.
    expect(Get.isRegistered(QmMainLogic)).toBe(true);
  });
});
