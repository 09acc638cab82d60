/** Shared steps of the quality journeys: a returning user, routes opened by name, the top page, pictures. */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from '../support/fixtures.ts';

/** Consent given and today's guide already taken, so the shell opens without its start-up dialogs. */
export async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Frames (a web page, or the browser's error page in it) keep their own storage.
    if (window.top !== window) return;
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const today = `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
    localStorage.setItem('qinghe.privacy_accept', 'true');
    localStorage.setItem('qinghe.isGetTodayTemporaryVip_' + today, 'true');
  });
}

/**
 * Once the service worker holds every file of the shell it names (the rasters at the page's scale): it
 * fills its cache a few files at a time once the start is past the splash and the page is idle.
 */
export async function shellKept(page: Page): Promise<void> {
  const kept = () =>
    page.evaluate(async () => {
      const source = await (await fetch('/sw.js')).text();
      const build = /const BUILD = '(\w+)'/.exec(source)?.[1];
      const list = JSON.parse(/const PRECACHE = (\[.*?\]);/s.exec(source)?.[1] ?? '[]') as string[];
      const scale = devicePixelRatio > 2 ? 3 : 2;
      const wanted = list.filter((f) => !/@[23]x\.webp/.test(f) || f.includes(`@${scale}x.webp`));
      if (!build || wanted.length === 0 || !(await caches.has('qinghe-shell-' + build))) return false;
      const cache = await caches.open('qinghe-shell-' + build);
      const held = await Promise.all(wanted.map((f) => cache.match(f)));
      return held.every(Boolean);
    });
  await expect.poll(kept, { timeout: 120_000, intervals: [1000] }).toBe(true);
}

/** Opens the app with its test hooks and waits for the tab shell. */
export async function startApp(page: Page, url: string): Promise<void> {
  await page.goto(url + '/?e2e=1');
  await page.waitForFunction(() => '__qinghe' in globalThis, undefined, { timeout: 20_000 });
  await expect(page.locator('.kit-page[data-route="/main"]')).toBeVisible({ timeout: 20_000 });
}

/** The page of `route` drawn last (the newest one of that name). */
export const routePage = (page: Page, route: string): Locator =>
  page.locator(`.kit-page[data-route="${route}"]`).last();

/** The page the user looks at. */
export const top = (page: Page): Locator => page.locator('.kit-page:not([aria-hidden])').last();

export const tab = (page: Page, label: string): Locator => page.getByRole('tab', { name: label });

/** The tab page shown in the shell. */
export const shownTab = (page: Page): Locator =>
  page.locator('.kit-page[data-route="/main"] [data-tab-page]:not([aria-hidden])');

export const overlay = (page: Page): Locator => page.getByTestId('loading-overlay');

/** Opens a route by name, as a screen of the app would, and waits for its page. */
export async function openRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<Locator> {
  await page.evaluate(
    ([name, a]) => {
      const hooks = globalThis as unknown as {
        __qinghe: { ads: { Get: { toNamed(n: string, o?: { arguments?: unknown }): unknown } } };
      };
      void hooks.__qinghe.ads.Get.toNamed(name as string, a === undefined ? undefined : { arguments: a });
    },
    [route, args] as const,
  );
  const opened = routePage(page, route);
  await expect(opened).toBeVisible();
  return opened;
}

/** Leaves the top page with its app bar's back button. */
export async function back(page: Page): Promise<void> {
  const leaving = await top(page).getAttribute('data-route');
  const count = await page.locator(`.kit-page[data-route="${leaving}"]`).count();
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator(`.kit-page[data-route="${leaving}"]`)).toHaveCount(count - 1);
}

/** A picture of the screen for a look by eye, once the page transition has ended. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(name + '.png') });
}

/** On the search page: searches as typed and opens `dish` from the results (the first of them, if `leads`). */
export async function openFromSearch(
  page: Page,
  keyword: string,
  dish: string,
  { leads = false } = {},
): Promise<Locator> {
  const search = routePage(page, '/recipe/search');
  const field = search.getByPlaceholder('请输入菜谱名搜索');
  await field.fill(keyword);
  await field.press('Enter');
  const cards = search.locator('[data-common-list] [data-recipe-card]');
  await expect(cards.first()).toBeVisible();
  if (leads) await expect(cards.first()).toContainText(dish);
  await cards.filter({ hasText: dish }).first().getByRole('button', { name: '菜谱详情' }).click();
  const detail = routePage(page, '/recipe/detail');
  await expect(detail.getByText(dish, { exact: true })).toBeVisible();
  return detail;
}

/** On an open recipe: adds it to the plan and goes back. */
export async function planOpened(detail: Locator): Promise<void> {
  await detail.getByRole('button', { name: '加计划', exact: true }).click();
  await expect(detail.getByRole('button', { name: '已加计划' })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
}
