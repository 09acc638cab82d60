/*
 * Follows two ways from the home page to a recipe list: the category overview with its gated
 * groups, and the cuisine carousel. Both tests listen to the app's own getCateRecipeList calls and
 * compare the rows with the names the server sent, so no recipe name is fixed here. Each wait for
 * a response is set up before the tap that causes it, because waitForResponse sees only answers
 * arriving after it is called.
 */
import type { Page, Response } from '@playwright/test';
import { test, expect, watchConsole } from './support/fixtures.ts';

/**
 * last() takes the final match in document order, so two pages with the same route do not trip
 * Playwright's strict mode.
 */
const routePage = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`).last();

/** The carousel's cuisines and their server categories. */
const CUISINE_IDS: Record<string, number> = {
  鲁菜: 229,
  川菜: 224,
  粤菜: 226,
  江苏菜: 230,
  闽菜: 227,
  浙江菜: 228,
  湘菜: 225,
  徽菜: 231,
};

/** Starts the app as a returning user who already consented, and closes the daily guide if it shows. */
async function openHome(page: Page, url: string): Promise<void> {
  // Only consent is stored, not the key for today's guide, so the guide is still due and is closed
  // below.
  await page.addInitScript(() => localStorage.setItem('qinghe.privacy_accept', 'true'));
  await page.goto(url);
  await expect(routePage(page, '/main')).toBeVisible({ timeout: 20_000 });
  const close = page.getByRole('button', { name: '关闭', exact: true });
  await close.click({ timeout: 15_000 });
  await expect(page.locator('[data-guide-dialog]')).toHaveCount(0);
}

/** The next category page the server answers for `classId`. */
function catePage(page: Page, classId: number): Promise<Response> {
  // One address serves all categories and pages, so the request body decides: for class 270 a
  // request for page 2 is passed over. A request without a body parses as an empty object and
  // never matches.
  return page.waitForResponse((r) => {
    if (!r.url().endsWith('/recipe-api/getCateRecipeList')) return false;
    const body = JSON.parse(r.request().postData() ?? '{}') as { classId?: number; page?: number };
    return body.classId === classId && body.page === 1;
  });
}

/**
 * A missing level in the answer gives an empty list, not an error, so callers check that the
 * length is above 0 before relying on the names.
 */
async function recipeNames(response: Response): Promise<string[]> {
  const json = (await response.json()) as { data?: { list?: { data?: { name: string }[] } } };
  return (json.data?.list?.data ?? []).map((r) => r.name);
}

test('全部分类 → a group through the reward gate → a chip → a recipe detail', async ({ page, server }) => {
  const errors = watchConsole(page);
  await openHome(page, server.url);

  await page.getByRole('button', { name: '全部分类', exact: true }).click();
  const all = routePage(page, '/allCategory');
  // Given an array, toHaveText checks number, order and text together.
  await expect(all.locator('[data-group]')).toHaveText([
    ...['多种菜品', '各地小吃', '不同口味', '适用人群'],
    ...['特定场景', '医患食补', '煎煮蒸炸'],
  ]);

  // Reward videos are on: every group carries the reward badge of its gate.
  await expect(all.locator('[data-play-badge]')).toHaveCount(7);

  // Opening the group asks for class 270 before any chip is tapped; the chip 西北风味 below asks for
  // 271.
  const firstPage = catePage(page, 270);
  // The tap alone gets through the gate here; there is no video layer to close.
  await all.getByText('各地小吃', { exact: true }).click();
  const sub = routePage(page, '/subCategory');
  await expect(sub.locator('[data-app-bar]')).toHaveText('各地小吃');
  const chips = sub.locator('[data-chip-row] button');
  await expect(chips.first()).toHaveText('川渝小吃');
  await expect(sub.locator('[data-chip-row] > span')).toHaveText('小吃：');
  await expect(sub.locator('[data-recipe-item] >> nth=0')).toBeVisible();
  expect((await recipeNames(await firstPage)).length).toBeGreaterThan(0);

  const chipPage = catePage(page, 271);
  await sub.getByRole('button', { name: '西北风味' }).click();
  const names = await recipeNames(await chipPage);
  expect(names.length).toBeGreaterThan(0);
  await expect(sub.getByRole('button', { name: '西北风味' })).toHaveAttribute('aria-pressed', 'true');
  const rows = sub.locator('[data-recipe-item]');
  await expect(rows.first()).toContainText(names[0]);
  await expect(rows.first()).toContainText(/食材用料：\d+份 {2}\| {2}步骤做法：\d+步/);

  await rows.first().getByText('菜谱详情').click();
  const detail = routePage(page, '/recipe/detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(names[0]).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a cuisine from the home carousel lists recipes of that cuisine', async ({ page, server }) => {
  const errors = watchConsole(page);
  await openHome(page, server.url);

  const banner = page.locator('[data-cuisine-banner]');
  // Set up once, outside the loop, so the answer is caught whichever attempt succeeds.
  const answer = page.waitForResponse((r) => r.url().endsWith('/recipe-api/getCateRecipeList'));
  // The carousel turns every 4 s: tap the page it shows now, and look again if it turned under the tap.
  for (let attempt = 0; ; attempt++) {
    // Read anew on each attempt, as the index from the last one may be out of date. After five
    // failed taps the last error is thrown.
    const index = await banner.getAttribute('data-banner-index');
    try {
      await banner.locator(`[data-banner-page="${index}"] [role="button"]`).click({ timeout: 1500 });
      break;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }

  // The carousel may have turned meanwhile: the page that opened names the cuisine.
  const cuisine = routePage(page, '/cuisineCategory');
  const title = (await cuisine.locator('[data-app-bar]').innerText()).trim();
  expect(Object.keys(CUISINE_IDS)).toContain(title);
  const body = JSON.parse((await answer).request().postData() ?? '{}') as { classId?: number; page?: number };
  // The title picks the expected class: a page titled 川菜 must have asked for 224. Other fields in
  // the body are ignored.
  expect(body).toMatchObject({ classId: CUISINE_IDS[title], page: 1 });
  await expect(cuisine.locator('[data-cuisine-header]')).toContainText(title);
  await expect(cuisine.locator('[data-cuisine-desc]')).not.toBeEmpty();

  const names = await recipeNames(await answer);
  expect(names.length).toBeGreaterThan(0);
  const rows = cuisine.locator('[data-recipe-item]');
  // Waits until there are as many rows as names; the loop then compares by position, so the
  // server's order must be kept too.
  await expect(rows).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(rows.nth(i)).toContainText(name);
  expect(errors).toEqual([]);
});
