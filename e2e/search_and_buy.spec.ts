/*
 * Plans three egg dishes found through the search page, then checks how the purchase list merges
 * their ingredients. Each round of search and plan ends back on the search page, where the next
 * one types its keyword. Console errors are collected from before the first load and compared with
 * an empty list at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test, watchConsole } from './support/fixtures.ts';
import { openFromSearch, planOpened, returningUser, routePage as route, shot } from './quality/support.ts';

const searchAndPlan = async (page: Page, keyword: string, dish: string) =>
  planOpened(await openFromSearch(page, keyword, dish));

test('search 番茄炒蛋, plan 西红柿炒鸡蛋 with two more egg dishes, and buy eggs and scallion on a line each', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  await returningUser(page);
  await page.goto(server.url);
  const main = route(page, '/main');
  await expect(main.locator('[data-home-page]')).toBeVisible();
  await main.locator('[data-search-bar]').click();

  // The dish is 西红柿炒鸡蛋; cooks type it 番茄炒蛋.
  await searchAndPlan(page, '番茄炒蛋', '西红柿炒鸡蛋');
  await shot(page, 'search_tomato_egg');
  // Its 葱花 and the 小葱 of 洋葱炒鸡蛋 are one food.
  await searchAndPlan(page, '洋葱炒鸡蛋', '洋葱炒鸡蛋');
  await searchAndPlan(page, '蒸蛋', '蒸水蛋');
  await route(page, '/recipe/search').getByRole('button', { name: '返回' }).click();

  await main.getByText('我的', { exact: true }).click();
  await main.getByRole('button', { name: '买菜计划', exact: true }).click();
  const plan = route(page, '/recipe/plan');
  await plan.getByText('采买清单', { exact: true }).click();
  // Matches a line by the exact name of its checkbox, because a text match would be too wide: the
  // line for 小葱 also contains 鸡蛋, inside the dish names it lists.
  const line = (food: string) =>
    plan
      .locator('[data-purchase-line]')
      .filter({ has: page.getByRole('checkbox', { name: `已买${food}`, exact: true }) });
  await expect(line('鸡蛋')).toHaveCount(1);
  // One line carries all three dishes, comma-separated in the order they were planned.
  await expect(line('鸡蛋')).toContainText('西红柿炒鸡蛋,洋葱炒鸡蛋,蒸水蛋');
  await expect(line('小葱')).toHaveCount(1);
  await expect(line('小葱')).toContainText('西红柿炒鸡蛋');
  await expect(line('小葱')).toContainText('洋葱炒鸡蛋');
  await expect(line('葱花')).toHaveCount(0);
  await shot(page, 'purchase_one_line_per_food');

  expect(errors).toEqual([]);
});
