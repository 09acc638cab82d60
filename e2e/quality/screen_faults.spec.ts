import type { Locator, Page } from '@playwright/test';
import { test, expect, settled } from '../support/fixtures.ts';
import { openRoute, returningUser, startApp } from './support.ts';

/** Whether the element's text is drawn in full (nothing cut off or hidden behind an ellipsis). */
function drawnInFull(line: Locator): Promise<boolean> {
  return line.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().width > 0);
}

for (const width of [320, 375]) {
  test(`大家都在搜 shows both two-digit counts in full at ${width} wide`, async ({ browser, server }) => {
    const context = await browser.newContext({
      viewport: { width, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await returningUser(page);
    // Every hot recipe has two-digit counts.
    await page.route('**/recipe-api/hotSearch', async (route) => {
      const res = await route.fetch();
      const json = await res.json();
      for (const item of json.data.list) Object.assign(item, { material_num: 12, process_num: 18 });
      await route.fulfill({ response: res, json });
    });
    await startApp(page, server.url);
    const search = await openRoute(page, '/recipe/search');
    const lines = search.locator('[data-hot-section] [data-recipe-card] [data-count-line]');
    await expect(lines.first()).toBeVisible();
    await expect(lines.first()).toHaveText('食材用料：12份  |  步骤做法：18步', { useInnerText: true });
    await settled(page);
    for (const line of await lines.all()) expect(await drawnInFull(line)).toBe(true);
    await context.close();
  });
}

/** Where the dish of a daily-recipe background is drawn on screen: the picture's own artwork, laid out as the page does. */
async function dishBox(page: Page, background: Locator) {
  // The page may draw a raster made from the artwork; the layout is read from the artwork itself.
  // Both boxes are read once the page has slid in, or they would be read at different points of the slide.
  await settled(page);
  const src = (await background.getAttribute('src'))?.replace(/(@[23]x)?\.webp(\?.*)?$/, '.svg');
  const box = (await background.boundingBox())!;
  return page.evaluate(
    async ({ src, box }) => {
      const text = await (await fetch(src!)).text();
      const holder = document.createElement('div');
      holder.style.cssText = `position:fixed;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;visibility:hidden`;
      holder.innerHTML = text;
      const svg = holder.querySelector('svg')!;
      svg.setAttribute('width', String(box.width));
      svg.setAttribute('height', String(box.height));
      document.body.append(holder);
      // The dish is the artwork's one transformed group.
      const r = svg.querySelector('g[transform]')!.getBoundingClientRect();
      holder.remove();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    },
    { src, box },
  );
}

test('the 100道家常菜 greeting stays clear of its picture', async ({ page, server }) => {
  await returningUser(page);
  await startApp(page, server.url);
  const daily = await openRoute(page, '/dailyRecipe', {
    item: { id: 702, title: '100道家常菜', keyword: '', icon: '', desc: '' },
  });
  await expect(daily.locator('[data-theme-header]')).toContainText('Wishing you a pleasant meal');
  const dish = await dishBox(page, daily.locator('[data-bg-image]'));
  for (const part of ['[data-theme-line]', '[data-theme-chip]']) {
    const r = (await daily.locator(part).boundingBox())!;
    const overlaps =
      r.x < dish.x + dish.width &&
      dish.x < r.x + r.width &&
      r.y < dish.y + dish.height &&
      dish.y < r.y + r.height;
    expect(overlaps, part).toBe(false);
  }
});
