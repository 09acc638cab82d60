/*
 * Follows one session from a valid token to a refused one and on to a fresh registration. The
 * token is read from the page's localStorage at three moments, and tourist registrations are
 * counted from the browser's own requests, so both can be compared across the restart. Only the
 * answer to `collectRecipe` is faked; the other requests are not intercepted here.
 */
import type { Page } from '@playwright/test';
import { test, expect, watchConsole } from '../support/fixtures.ts';
import { openRoute, returningUser, routePage, shot, startApp } from './support.ts';

/**
 * Values are stored as JSON under a `qinghe.` prefix. An absent key gives null, so a token cleared
 * to an empty string can be told from one that was never written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('qinghe.' + k) ?? 'null') as unknown, key);

test('code 10001 in the middle of a session clears the token and ends the app; the next start registers a new tourist', async ({
  page,
  server,
}) => {
  const errors = watchConsole(page);
  const registrations: string[] = [];
  // Attached before the app starts, or the first registration would be missed and the counts of 1
  // and 2 would not hold.
  page.on('request', (r) => {
    if (r.url().endsWith('/login/doRegisterTourist')) registrations.push(r.url());
  });
  await returningUser(page);
  await startApp(page, server.url);
  const first = await stored(page, 'token');
  expect(typeof first === 'string' && first !== '').toBe(true);
  expect(registrations).toHaveLength(1);

  // The session goes on normally for a while: a recipe is opened and favourited.
  const detail = await openRoute(page, '/recipe/detail', { id: 3 });
  await detail.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();

  // Then the server no longer accepts the token.
  await page.route('**/recipe-api/collectRecipe', (route) =>
    route.fulfill({ status: 200, json: { code: 10001, msg: '登录已失效，请重新打开应用', data: null } }),
  );
  await detail.getByRole('button', { name: '已收藏' }).click();
  await expect(page.getByText('应用已关闭')).toBeVisible();
  await expect(page.locator('.kit-page')).toHaveCount(0);
  expect(await stored(page, 'token')).toBe('');
  await shot(page, 'closed');

  // The next start registers a new tourist and works with the new token.
  await page.unroute('**/recipe-api/collectRecipe');
  await page.getByRole('button', { name: '重新打开' }).click();
  await expect(routePage(page, '/main')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => registrations.length).toBe(2);
  const second = await stored(page, 'token');
  expect(typeof second === 'string' && second !== '' && second !== first).toBe(true);
  // `openRoute` calls the hook object, so it must exist again after the restart.
  await page.waitForFunction(() => '__qinghe' in globalThis);
  const again = await openRoute(page, '/recipe/collection');
  await expect(again.getByText('你还没有收藏的菜谱，去看看别的吧~')).toBeVisible();
  expect(errors).toEqual([]);
});
