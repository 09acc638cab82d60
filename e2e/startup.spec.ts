/*
 * Drives the start of the app from the splash through consent and tourist registration to the tab
 * shell, then covers a refused registration, leaving by back presses and the daily guide.
 * Playwright gives each test a fresh browser context, so storage starts empty although the server
 * is shared within a worker. watchStart has to run before the first page load, since its init
 * script only affects documents loaded afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect, watchConsole } from './support/fixtures.ts';

const splash = (page: Page) => page.locator('.kit-page[data-route="/splash"]');
const shell = (page: Page) => page.locator('.kit-page[data-route="/main"]');
const privacy = (page: Page) => page.getByRole('dialog', { name: '用户隐私政策' });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** Counts tourist registrations and remembers whether the consent dialog was ever drawn. */
async function watchStart(page: Page, { guideTaken = true } = {}) {
  // The caller gets this same array, so its length keeps growing across reloads; a request counts
  // when it is sent, whether or not it succeeds.
  const registrations: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/login/doRegisterTourist')) registrations.push(r.url());
  });
  // The init script runs anew in every document before the page's own scripts, so a reload writes
  // the flag again and starts with privacySeen unset.
  await page.addInitScript((taken) => {
    // With today's guide taken the shell's entry sequence stays with ads and consent.
    if (taken) {
      const now = new Date();
      // getMonth counts from 0, so March gives 2, becomes 3 and is padded to "03"; the four-digit
      // year passes through padStart unchanged.
      const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
        .map((n) => String(n).padStart(2, '0'))
        .join('.');
      localStorage.setItem('qinghe.isGetTodayTemporaryVip_' + day, 'true');
    }
    // Watching the whole document from the start catches a dialog that is drawn and removed again
    // before the test looks.
    new MutationObserver(() => {
      if (document.querySelector('[data-privacy-dialog]'))
        (globalThis as { privacySeen?: boolean }).privacySeen = true;
    }).observe(document, { childList: true, subtree: true });
  }, guideTaken);
  return {
    registrations,
    privacySeen: () => page.evaluate(() => (globalThis as { privacySeen?: boolean }).privacySeen === true),
  };
}

/** Today as the app names its daily flag, "yyyy.MM.dd" in local time (runs in the page). */
function localDay(): string {
  // Playwright sends this function to the page as source text, so it may use nothing declared
  // outside its own body.
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('.');
}

/**
 * Values are stored as JSON: the text true comes back as a boolean, and a missing key reads as
 * null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('qinghe.' + k) ?? 'null') as unknown, key);

test('a first start asks for consent, registers a tourist and lands on the four tabs; a second start goes straight there', async ({
  page,
  server,
}) => {
  const errors = watchConsole(page);
  const start = await watchStart(page);
  await page.goto(server.url);
  await expect(splash(page).getByText('营养均衡，科学塑身')).toBeVisible();
  await expect(privacy(page)).toBeVisible();
  await expect(privacy(page).getByText('亲爱的用户：')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('startup-consent.png') });
  expect(await stored(page, 'token')).toBeNull();

  await privacy(page)
    .getByRole('button', { name: /已阅读并同意/ })
    .click();
  await expect(shell(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['菜谱', '健康', '厨房', '我的']);
  await expect(tab(page, '菜谱')).toHaveAttribute('aria-selected', 'true');
  await expect(privacy(page)).toHaveCount(0);
  const token = await stored(page, 'token');
  expect(typeof token === 'string' && token.length > 0).toBe(true);
  expect([await stored(page, 'privacy_accept'), start.registrations.length]).toEqual([true, 1]);
  await page.screenshot({ path: test.info().outputPath('startup-shell.png') });

  await page.reload();
  await expect(shell(page)).toBeVisible();
  // The reload keeps the token and sends no second registration. privacySeen speaks for the second
  // load alone, because the first load's global went with its document.
  expect(await stored(page, 'token')).toBe(token);
  expect([start.registrations.length, await start.privacySeen()]).toEqual([1, false]);
  expect(errors).toEqual([]);
});

test('a failed tourist registration says so on the splash and a retry reaches the shell', async ({
  page,
  server,
}) => {
  // The route handler reads this variable on each request, so setting it to false lets the retry
  // through without removing the route.
  let refuse = true;
  await page.route('**/login/doRegisterTourist', (route) =>
    refuse ? route.abort('connectionrefused') : route.continue(),
  );
  await watchStart(page);
  await page.goto(server.url);
  await privacy(page)
    .getByRole('button', { name: /已阅读并同意/ })
    .click();
  const alert = splash(page).getByRole('alert');
  await expect(alert).toContainText('网络连接失败');
  await page.screenshot({ path: test.info().outputPath('startup-register-failed.png') });
  refuse = false;
  await alert.getByRole('button', { name: '重新加载' }).click();
  await expect(shell(page)).toBeVisible();
});

test('the shell switches tabs, keeps them, and leaves only on a second back press', async ({
  page,
  server,
}) => {
  await watchStart(page);
  await page.goto(server.url);
  await privacy(page)
    .getByRole('button', { name: /已阅读并同意/ })
    .click();
  await expect(shell(page)).toBeVisible();

  // 菜谱 comes last because it is the tab selected at the start; clicking it first would not show a
  // switch.
  for (const label of ['健康', '厨房', '我的', '菜谱']) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  }
  // All four tab pages are still in the document after the round, not just the selected one.
  await expect(shell(page).locator('[data-tab-page]')).toHaveCount(4);

  await page.evaluate(() => history.back());
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  await expect(shell(page)).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByText('应用已关闭')).toBeVisible();
});

test('the daily guide counts down, and its reward video leads to the cuisine it recommends', async ({
  page,
  server,
}) => {
  // Without the flag from the init script the guide appears, and the value checked later can only
  // have been written by the app.
  await watchStart(page, { guideTaken: false });
  await page.goto(server.url);
  await privacy(page)
    .getByRole('button', { name: /已阅读并同意/ })
    .click();
  const guide = page.locator('[data-guide-dialog]');
  await expect(guide.getByText('总有一个你喜欢的！')).toBeVisible();
  await expect(guide.locator('[data-countdown]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('startup-guide.png') });
  // The countdown is 3 seconds; a busy machine may take longer to draw its end.
  await expect(guide.getByRole('button', { name: '关闭' })).toBeVisible({ timeout: 10_000 });

  // The server fixture runs with ADS_MODE set to instant, so there is no video for the test to
  // close here.
  await guide.getByRole('button', { name: /立即查看/ }).click();
  await expect(page.locator('.kit-page[data-route="/cuisineCategory"]')).toBeVisible();
  await expect(guide).toHaveCount(0);
  const day = await page.evaluate(localDay);
  expect(await stored(page, 'isGetTodayTemporaryVip_' + day)).toBe(true);

  // The init script leaves the flag alone in this test too after a reload, so what the app stored
  // is what keeps the guide away.
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(tab(page, '菜谱')).toHaveAttribute('aria-selected', 'true');
  await expect(guide).toHaveCount(0);
});
