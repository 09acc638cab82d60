/*
 * Checks two server settings as a user would see them: ads switched off, and the filing number on
 * the mine tab. The first test walks a new user through start-up, search and a recipe on a
 * worker-wide server, while an observer placed in the page beforehand records any ad element that
 * turns up. The second starts a server of its own with a filing number and looks for it on the
 * same tab.
 */
import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { test as base, expect, startServer, watchConsole, type RunningServer } from './support/fixtures.ts';

/** A deployment without ads (drawn ones asked for, to show that none is) and without a filing number. */
const test = base.extend<object, { plainServer: RunningServer }>({
  plainServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({
        ADS: 'off',
        ADS_MODE: 'normal',
        HOST_ADS_JSON: JSON.stringify({ reward: { seconds: 1 }, splash: { seconds: 3 } }),
        ICP_RECORD: '',
      });
      await use(server);
      await server.stop();
      rmSync(server.dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

/**
 * Shared by the observer and the final count, so both look for the same elements.
 */
const AD_ELEMENTS = '[data-house-ad], [data-feed-card], [data-feed-ad]';

/** Remembers every ad element the page ever draws, however briefly. */
async function watchAds(page: Page) {
  // The selector is handed over as an argument because the function runs in the page, where this
  // module's constants do not exist.
  await page.addInitScript((selector) => {
    const seen: string[] = [];
    Object.assign(globalThis, { adsDrawn: seen });
    // The document itself is observed, since it already exists when the init script runs and the
    // elements below it may not.
    new MutationObserver(() => {
      // Each change scans the whole page again, so one ad may be listed many times; that does no
      // harm, as the list only has to be empty. The first 80 characters are enough to recognise it
      // in a failure message.
      for (const el of document.querySelectorAll(selector)) seen.push(el.outerHTML.slice(0, 80));
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, AD_ELEMENTS);
  // Returns a reader, to be called once the journey is over. The list belongs to the loaded
  // document, so another full page load would start a new one.
  return () => page.evaluate(() => (globalThis as unknown as { adsDrawn: string[] }).adsDrawn);
}

const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`).last();

test('with ADS=off a first start, the daily guide, a recipe behind a reward video and the mine tab draw no ad at all, and an empty ICP_RECORD shows no filing line', async ({
  page,
  plainServer,
}) => {
  const errors = watchConsole(page);
  // Has to be set up before goto, or ads drawn at start-up would be missed.
  const adsDrawn = await watchAds(page);
  await page.goto(plainServer.url);
  // Nothing is put into local storage here, so the app treats this as a first start and asks for
  // consent.
  await page
    .getByRole('dialog', { name: '用户隐私政策' })
    .getByRole('button', { name: /已阅读并同意/ })
    .click();

  // The daily guide's reward video is skipped as a member's is: its offer leads straight to the cuisine.
  const guide = page.locator('[data-guide-dialog]');
  await guide.getByRole('button', { name: /立即查看/ }).click();
  const cuisine = route(page, '/cuisineCategory');
  await expect(cuisine).toBeVisible();
  await cuisine.getByRole('button', { name: '返回' }).click();

  const main = route(page, '/main');
  await expect(main.locator('[data-home-page]')).toBeVisible();
  // Waits until today's recipe has a name, so the home page has its data, and with it any ad,
  // before the journey goes on.
  await expect(main.locator('[data-today-name]').first()).not.toBeEmpty();

  // A recipe that a tap opens behind a reward video opens at once.
  await main.locator('[data-search-bar]').click();
  const search = route(page, '/recipe/search');
  const field = search.getByPlaceholder('请输入菜谱名搜索');
  await field.fill('可乐鸡翅');
  await field.press('Enter');
  const card = search
    .locator('[data-common-list] [data-recipe-card]')
    .filter({ hasText: '可乐鸡翅' })
    .first();
  await card.getByRole('button', { name: '菜谱详情' }).click();
  await expect(route(page, '/recipe/detail').getByText('可乐鸡翅', { exact: true })).toBeVisible();
  await route(page, '/recipe/detail').getByRole('button', { name: '返回' }).click();
  await search.getByRole('button', { name: '返回' }).click();

  await main.getByText('我的', { exact: true }).click();
  const mine = main.locator('[data-page="mine"]');
  // Shows that the tab's content is drawn, so the missing filing line below is not just a page
  // still loading.
  await expect(mine.getByText('联系与反馈')).toBeVisible();
  await expect(mine.getByText(/备案号/)).toHaveCount(0);

  // This looks at the page as it stands now, and the next check at everything recorded since the
  // load.
  await expect(page.locator(AD_ELEMENTS)).toHaveCount(0);
  expect(await adsDrawn()).toEqual([]);
  expect(errors).toEqual([]);
});

test('ICP_RECORD names the filing number the mine tab shows', async ({ page }) => {
  // The setting is needed by this test alone, so it starts its own server and does not ask for
  // plainServer.
  const server = await startServer({ ICP_RECORD: '沪ICP备12345678号-2' });
  try {
    await page.addInitScript(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      localStorage.setItem('qinghe.privacy_accept', 'true');
      localStorage.setItem(
        'qinghe.isGetTodayTemporaryVip_' + `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`,
        'true',
      );
    });
    await page.goto(server.url);
    const main = route(page, '/main');
    await main.getByText('我的', { exact: true }).click();
    await expect(main.locator('[data-page="mine"]').getByText('备案号：沪ICP备12345678号-2')).toBeVisible();
  } finally {
    // In finally, so the server and its data go away even when an expectation above fails.
    await server.stop();
    rmSync(server.dataDir, { recursive: true, force: true });
  }
});
