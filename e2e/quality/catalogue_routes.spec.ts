/*
 * Drives the recipe catalogue as a returning user, first through entries tapped on the home tab,
 * then through pages opened directly by route. Each stop follows the same path: open a list, check
 * its bar and rows, let opensDetail visit one recipe, then go back until the starting page is on
 * top again. The number of back calls must match the pages opened, because later steps use
 * locators of the page underneath. Console errors are gathered from before the app starts and
 * compared with an empty list as the last step of each test.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, settled, watchConsole } from '../support/fixtures.ts';
import { back, openRoute, returningUser, routePage, shot, shownTab, startApp } from './support.ts';

/** Taps `target` on a recipe entry named `name` and checks that the detail of that recipe opens; then leaves it. */
async function opensDetail(page: Page, target: Locator, name: string): Promise<void> {
  // Callers pass the name as an already awaited string, so it was read while the list was still on
  // top. Afterwards only the detail page is closed; leaving the list itself stays with the caller.
  await target.click();
  const detail = routePage(page, '/recipe/detail');
  await expect(detail.getByText(name, { exact: true }).first()).toBeVisible();
  // Without first() this locator is strict: the check fails if the detail shows the exact text
  // more than once as well as when it is absent.
  await expect(detail.getByText('食材', { exact: true })).toBeVisible();
  await back(page);
}

/**
 * innerText keeps the line breaks of the layout, which textContent would drop. A row reading
 * "番茄炒蛋\n步骤做法：5步" gives "番茄炒蛋"; a row without text gives an empty string, so callers wait for the
 * row to be visible first.
 */
const firstLine = async (row: Locator) => (await row.innerText()).split('\n')[0].trim();

test('home catalogue entries: all categories, a group with its chips, a cuisine from the carousel, a category tile', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  // Attached before startApp so that messages logged while the app starts count too.
  const errors = watchConsole(page);
  await returningUser(page);
  await startApp(page, server.url);
  const home = shownTab(page);

  await home.getByRole('button', { name: '全部分类', exact: true }).click();
  const all = routePage(page, '/allCategory');
  await expect(all.locator('[data-app-bar]')).toContainText('全部分类');
  // Given an array, toHaveText checks number and order as well as text: exactly these 4 + 3 = 7
  // groups, in this sequence.
  await expect(all.locator('[data-group]')).toHaveText([
    ...['多种菜品', '各地小吃', '不同口味', '适用人群'],
    ...['特定场景', '医患食补', '煎煮蒸炸'],
  ]);
  await all.getByText('医患食补', { exact: true }).click();
  const sub = routePage(page, '/subCategory');
  await expect(sub.locator('[data-app-bar]')).toContainText('医患食补');
  // The child selector picks the row's label alone and leaves out spans nested inside the chip
  // buttons. The full-width colon is part of the expected text.
  await expect(sub.locator('[data-chip-row] > span')).toHaveText('疾病：');
  const chips = sub.locator('[data-chip-row] button');
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  const rows = sub.locator('[data-recipe-item]');
  await expect(rows.first()).toBeVisible();
  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.first()).toBeVisible();
  await shot(page, 'sub_category');
  // Both arguments resolve before the tap: the name is read from the same first row whose link is
  // then pressed, after the chip change.
  await opensDetail(page, rows.first().getByText('菜谱详情'), await firstLine(rows.first()));
  // opensDetail has already closed the detail, so these two calls leave /subCategory and then
  // /allCategory.
  await back(page);
  await back(page);

  // The carousel turns by itself: a tap on it opens the cuisine it shows at that moment.
  await home.locator('[data-cuisine-banner]').click();
  const cuisine = routePage(page, '/cuisineCategory');
  // Which cuisine was hit is not known in advance, so the title is read from the opened page and
  // only has to be one of the eight names.
  const title = (await cuisine.locator('[data-app-bar]').innerText()).trim();
  expect(['鲁菜', '川菜', '粤菜', '江苏菜', '闽菜', '浙江菜', '湘菜', '徽菜']).toContain(title);
  await expect(cuisine.locator('[data-cuisine-desc]')).toContainText('口味');
  const dish = cuisine.locator('[data-recipe-item]').first();
  await expect(dish).toBeVisible();
  await shot(page, 'cuisine');
  await opensDetail(page, dish.getByText('菜谱详情'), await firstLine(dish));
  await back(page);

  // This group is opened straight from home, without /allCategory in between, so a single back
  // returns to the home tab.
  await home.getByRole('button', { name: '不同口味', exact: true }).click();
  const taste = routePage(page, '/subCategory');
  await expect(taste.locator('[data-app-bar]')).toContainText('不同口味');
  await expect(taste.locator('[data-chip-row] > span')).toHaveText('口味：');
  await expect(taste.locator('[data-recipe-item]').first()).toBeVisible();
  await back(page);
  expect(errors).toEqual([]);
});

test('the lists no screen opens by name: more categories, category list, hot list, health recipes, a themed collection and daily recipes', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  await returningUser(page);
  await startApp(page, server.url);

  // /more/category: the whole tree; a section opens and closes; a tile opens its list; the bar searches.
  const more = await openRoute(page, '/more/category');
  await expect(more.locator('[data-app-bar]')).toContainText('更多分类');
  await expect(more.getByPlaceholder('搜索食材/菜谱')).toBeVisible();
  // The bar and its button lie inside the screen, with the same margin on both sides, once the page has
  // slid in.
  await settled(page);
  // boundingBox gives null for an element that is not drawn; the visibility check on the search
  // field above comes first for that reason.
  const bar = (await more.locator('[data-search-bar]').boundingBox())!;
  const button = (await more
    .locator('[data-search-bar]')
    .getByRole('button', { name: '搜索', exact: true })
    .boundingBox())!;
  expect(button.x + button.width).toBeLessThanOrEqual(bar.x + bar.width);
  // Right margin minus left margin on a screen 375 wide. A bar at x = 15 with width 345 gives 375
  // - 360 - 15 = 0; a difference below one unit is accepted for fractional layout.
  expect(Math.abs(375 - (bar.x + bar.width) - bar.x)).toBeLessThan(1);
  const sections = more.locator('[data-section]');
  await expect(sections.first().locator('[data-tile]').first()).toBeVisible();
  // A section shows its first 8 tiles until it is opened.
  let section: Locator | null = null;
  // Looks for a section that really has more than 8 tiles. One with fewer is skipped, and one with
  // exactly 8 looks the same opened or closed, so it is left open and the search goes on. all()
  // and count() do not wait, which is why a tile has to be visible before the loop.
  for (const candidate of await sections.all()) {
    if ((await candidate.locator('[data-tile]').count()) !== 8) continue;
    await candidate.getByRole('button', { name: '展开' }).click();
    await expect(candidate.getByRole('button', { name: '收起' })).toBeVisible();
    if ((await candidate.locator('[data-tile]').count()) > 8) {
      section = candidate;
      break;
    }
  }
  // Stops the test here with a clear failure when no section had more than 8 tiles; the non-null
  // assertions below depend on it.
  expect(section).not.toBeNull();
  await section!.getByRole('button', { name: '收起' }).click();
  await expect(section!.locator('[data-tile]')).toHaveCount(8);
  await shot(page, 'more_category');
  const tile = section!.locator('[data-tile]').first();
  // Read before the tap, since the name is needed afterwards to check the bar of the list that
  // opens.
  const tileName = (await tile.innerText()).trim();
  await tile.click();

  // /recipe/category: the tile's recipes under its name.
  const category = routePage(page, '/recipe/category');
  await expect(category.locator('[data-app-bar]')).toContainText(tileName);
  const recipe = category.locator('[data-recipe-item]').first();
  await expect(recipe).toBeVisible();
  await opensDetail(page, recipe.getByText('菜谱详情'), await firstLine(recipe));
  await back(page);
  // Back on /more/category, the earlier locator is used again: locators are resolved anew at each
  // use and survive the visit to other pages.
  await more.locator('[data-search-bar]').getByRole('button', { name: '搜索', exact: true }).click();
  const search = routePage(page, '/recipe/search');
  await expect(search.getByText('大家都在搜')).toBeVisible();
  await back(page);
  await back(page);

  // /recipe/hotList: rows of three cards.
  const hot = await openRoute(page, '/recipe/hotList', { name: '热门菜谱' });
  await expect(hot.locator('[data-app-bar]')).toContainText('热门菜谱');
  const hotCard = hot.locator('[data-hot-card]').first();
  await expect(hotCard).toBeVisible();
  // count() reads once without retrying, so it relies on the wait for the first card just above.
  expect(await hot.locator('[data-hot-row]').first().locator('[data-hot-card]').count()).toBe(3);
  await shot(page, 'hot_list');
  await opensDetail(page, hotCard, await firstLine(hotCard));
  await back(page);

  // /recipe/health: the two-column grid.
  const health = await openRoute(page, '/recipe/health');
  await expect(health.locator('[data-app-bar]')).toContainText('健康菜谱');
  const healthCard = health.locator('[data-health-card]').first();
  await expect(healthCard).toContainText('个步骤');
  await expect(health.locator('[data-health-row]').first().locator('[data-health-card]')).toHaveCount(2);
  await shot(page, 'health_list');
  // The name is not the first line of these cards. Blank lines and the step count are dropped and
  // the last remaining line is taken: "8个步骤\n银耳羹" becomes "银耳羹", whichever of the two lines comes
  // first.
  const healthName = (await healthCard.innerText())
    .split('\n')
    .map((s) => s.trim())
    .filter((s) => s && !s.endsWith('个步骤'))
    .pop()!;
  await opensDetail(page, healthCard, healthName);
  await back(page);

  // /cuisine/collection: one themed search page.
  const theme = await openRoute(page, '/cuisine/collection', {
    item: {
      id: 2,
      title: '家常小炒',
      keyword: '炒',
      icon: '',
      desc: '',
      color: '',
      gradientColors: ['', ''],
    },
  });
  await expect(theme.getByText('菜谱一览')).toBeVisible();
  await expect(theme.locator('[data-theme-header]')).toContainText('家常小炒');
  const themed = theme.locator('[data-theme-recipe]').first();
  // The character is the keyword handed over in the route arguments, so this ties the listed
  // recipes to the search that was asked for.
  await expect(themed).toContainText('炒');
  await shot(page, 'cuisine_collection');
  await opensDetail(page, themed, await firstLine(themed));
  await back(page);

  // /dailyRecipe: the lunch theme.
  const daily = await openRoute(page, '/dailyRecipe', {
    item: { id: 563, title: '', keyword: '', icon: '', desc: '', color: '', gradientColors: ['', ''] },
  });
  // Exact and without first(), so each of the four texts must appear exactly once on the page.
  for (const text of ['优质午餐', 'Good afternoon', '吃好午餐 吃饱吃好', '菜谱一览'])
    await expect(daily.getByText(text, { exact: true })).toBeVisible();
  const meal = daily.locator('[data-theme-recipe]').first();
  await expect(meal).toContainText('个步骤');
  await shot(page, 'daily_recipe');
  await opensDetail(page, meal, await firstLine(meal));
  await back(page);
  expect(errors).toEqual([]);
});
