/*
 * Checks that the splash and the home tab show WebP rasters made for the screen's scale, at the
 * right pixel size, and fetch no SVG artwork. The expected size comes from the SVG sources on
 * disk, read relative to the working directory, so the tests must run from the folder that holds
 * public.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

/** The design width of the SVG source a raster address was made from. */
function sourceWidth(pathname: string): number {
  const svg = readFileSync(join('public', pathname.replace(/@[23]x\.webp$/, '.svg')), 'utf8');
  return Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
}

/** Every picture the page shows from our artwork: its address and decoded width. */
const pictures = (page: Page) =>
  page.evaluate(() =>
    [...document.images]
      .filter((img) => img.complete && /^\/(packages|android|assets)\//.test(new URL(img.src).pathname))
      .map((img) => ({ path: new URL(img.src).pathname, naturalWidth: img.naturalWidth })),
  );

for (const scale of [2, 3]) {
  test(`the splash and the home tab draw their artwork from WebP rasters at ${scale}×, without one SVG each`, async ({
    browser,
    server,
  }) => {
    // The scale is fixed when a context is created, so each run makes its own.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: scale,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const svgs: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Pictures under /media/ and the favicon may be SVG; they are not part of the artwork under
      // test.
      if (path.endsWith('.svg') && !path.startsWith('/media/') && path !== '/favicon.svg') svgs.push(path);
    });
    await page.goto(server.url);
    const agree = page
      .getByRole('dialog', { name: '用户隐私政策' })
      .getByRole('button', { name: /已阅读并同意/ });
    await expect(agree).toBeVisible();
    const onSplash = await pictures(page);
    await agree.click();
    const home = page.locator('.kit-page[data-route="/main"] [data-tab-page="0"]');
    // Not 今日菜单: a house ad in the feed slot may carry that title too.
    await expect(home.getByText('菜谱分类一览')).toBeVisible();
    // pictures() skips images that are still loading, so the network has to fall quiet first.
    await page.waitForLoadState('networkidle');
    const onHome = await pictures(page);

    expect(onSplash.length).toBeGreaterThan(0);
    expect(onHome.length).toBeGreaterThan(onSplash.length);
    for (const { path, naturalWidth } of [...onSplash, ...onHome]) {
      expect(path).toMatch(new RegExp(`@${scale}x\\.webp$`));
      // A source 45.5 wide must decode to 137 pixels at 3×, since 136.5 is rounded up.
      expect(naturalWidth, path).toBe(Math.round(sourceWidth(path) * scale));
    }
    expect(svgs, svgs.join(' ')).toEqual([]);
    await context.close();
  });
}
