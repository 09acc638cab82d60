/*
 * Drives one shopping trip through the interface: two dishes are searched for and planned, then
 * the purchase list must merge their eggs into a single line with a summed amount.
 * `planFromSearch` takes a dish from the search page to its plan, and the test calls it twice
 * before it opens the list. The console is watched before the app is loaded and compared with an
 * empty list at the end, so an error logged on the way fails the run.
 */
import type { Page } from '@playwright/test';
import { expect, test, watchConsole } from './support/fixtures.ts';
import { openFromSearch, planOpened, returningUser, routePage as route, shot } from './quality/support.ts';

async function planFromSearch(page: Page, keyword: string, dish: string, first: boolean): Promise<void> {
  // Several words find the dish that holds them all in its name first.
  const detail = await openFromSearch(page, keyword, dish, { leads: first });
  // The ingredient check and the pictures belong to the first dish; the second call goes straight
  // on to planning.
  if (first) {
    await expect(detail.locator('[data-ingredient-box]')).toContainText('鸡蛋');
    await shot(page, 'detail');
    await detail.locator('[data-step="3"]').scrollIntoViewIfNeeded();
    await shot(page, 'detail_steps');
  }
  await planOpened(detail);
}

test('search 鸡蛋 西红柿, plan 西红柿炒鸡蛋 and 蒸水蛋, and buy their eggs on one line with the total', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  await returningUser(page);
  await page.goto(server.url);
  const main = route(page, '/main');
  await expect(main.locator('[data-home-page]')).toBeVisible();
  await expect(main.locator('[data-today-name]').first()).not.toBeEmpty();
  await shot(page, 'home');

  await main.locator('[data-search-bar]').click();
  await planFromSearch(page, '鸡蛋 西红柿', '西红柿炒鸡蛋', true);
  await planFromSearch(page, '蒸水蛋', '蒸水蛋', false);
  await route(page, '/recipe/search').getByRole('button', { name: '返回' }).click();

  await main.getByText('我的', { exact: true }).click();
  await main.getByRole('button', { name: '买菜计划', exact: true }).click();
  const plan = route(page, '/recipe/plan');
  await plan.getByText('采买清单', { exact: true }).click();
  // The pattern fits a checkbox name that starts with 已买 and ends in 蛋, so a second egg line under
  // a slightly different name would be found too and break the count of one.
  const eggs = plan
    .locator('[data-purchase-line]')
    .filter({ has: page.getByRole('checkbox', { name: /^已买.*蛋$/ }) });
  // One line for the eggs of both: 2 for 西红柿炒鸡蛋 (1.5 a serving, rounded up) and 两只 for 蒸水蛋.
  await expect(eggs).toHaveCount(1);
  await expect(eggs).toContainText('鸡蛋');
  await expect(eggs).toContainText('西红柿炒鸡蛋,蒸水蛋');
  // 2 and 两只 add up to 4, so amounts written with different units end in one figure with 个.
  await expect(eggs.locator('span').last()).toHaveText('4个');
  await shot(page, 'purchase_list');
  await plan.getByRole('button', { name: '返回' }).click();

  // A category list, for a look at the pictures.
  await main.getByRole('tab', { name: '菜谱' }).click();
  await main.getByRole('button', { name: '全部分类', exact: true }).click();
  const all = route(page, '/allCategory');
  await all.getByText('多种菜品', { exact: true }).click();
  const sub = route(page, '/subCategory');
  await expect(sub.locator('[data-recipe-item]').first()).toBeVisible();
  await shot(page, 'category_list');

  expect(errors).toEqual([]);
});
