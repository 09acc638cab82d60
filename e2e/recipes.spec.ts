import type { Locator, Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import {
  test as base,
  expect,
  settled,
  startServer,
  watchConsole,
  type RunningServer,
} from './support/fixtures.ts';

// Every house ad ends at once except the reward video, which is really shown (for one second) and closed.
const test = base.extend<object, { recipeServer: RunningServer }>({
  recipeServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({
        HOST_ADS_JSON: JSON.stringify({ reward: { mode: 'normal', seconds: 1 } }),
      });
      await use(server);
      await server.stop();
      rmSync(server.dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

/** Consent given and today's guide already taken, so the shell opens without its start-up dialogs. */
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const today = `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
    localStorage.setItem('qinghe.privacy_accept', 'true');
    localStorage.setItem('qinghe.isGetTodayTemporaryVip_' + today, 'true');
  });
}

const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`).last();

/** The reward video covers the screen; the gated action runs only once it is closed. */
async function watchRewardVideo(page: Page, gated: Locator): Promise<void> {
  const reward = page.locator('[data-house-ad="reward"]');
  await expect(reward).toBeVisible();
  await expect(gated).toHaveCount(0);
  await reward.getByRole('button', { name: '关闭' }).click();
  await expect(reward).toHaveCount(0);
}

/** A picture of the screen for a look by eye, once the page transition has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(name + '.png') });
}

async function openMine(page: Page, entry: '菜谱收藏' | '买菜计划'): Promise<void> {
  const main = route(page, '/main');
  await main.getByText('我的', { exact: true }).click();
  await main.getByRole('button', { name: entry, exact: true }).click();
}

test('search a dish by pinyin, open it, favourite it, plan it through the reward video, then find it in the favourites and its ingredients in the purchase list', async ({
  page,
  recipeServer,
}) => {
  test.setTimeout(120_000);
  const errors = watchConsole(page);
  await returningUser(page);
  await page.goto(recipeServer.url);
  const main = route(page, '/main');
  await expect(main.locator('[data-home-page]')).toBeVisible();
  await expect(main.locator('[data-today-name]').first()).not.toBeEmpty();
  await shot(page, 'home');

  // Search by pinyin: the home search bar opens the search page with an empty field.
  await main.locator('[data-search-bar]').click();
  const search = route(page, '/recipe/search');
  await expect(search.getByText('大家都在搜')).toBeVisible();
  const field = search.getByPlaceholder('请输入菜谱名搜索');
  await expect(field).toHaveValue('');
  await field.fill('kelejichi');
  await field.press('Enter');
  // The search runs a second after the keyword was submitted; the results replace the hot list.
  await expect(search.locator('[data-hot-section]')).toHaveCount(0);
  const card = search
    .locator('[data-common-list] [data-recipe-card]')
    .filter({ hasText: '可乐鸡翅' })
    .first();
  await expect(card).toBeVisible();
  await shot(page, 'search_results');

  // The recipe opens after the reward video.
  await card.getByRole('button', { name: '菜谱详情' }).click();
  await watchRewardVideo(page, page.locator('.kit-page[data-route="/recipe/detail"]'));
  const detail = route(page, '/recipe/detail');
  await expect(detail.getByText('可乐鸡翅', { exact: true })).toBeVisible();
  const box = detail.locator('[data-ingredient-box]');
  await expect(box.locator('[data-material-column="食材"] [data-material-line]').first()).toContainText(
    '1、',
  );
  await expect(box.locator('[data-material-column="配料"] [data-material-line]').first()).toContainText(
    '1、',
  );
  const stepCount = await detail.locator('[data-step]').count();
  expect(stepCount).toBeGreaterThan(1);
  await expect(detail.locator('[data-step="1"]')).toContainText(`1/${stepCount}`);
  await expect
    .poll(async () => (await detail.locator('[data-dotted-divider]').boundingBox())?.height ?? 0)
    .toBeGreaterThan(20);
  const firstIngredient = (await box
    .locator('[data-material-column="食材"] [data-material-line] span')
    .first()
    .textContent())!.replace(/^1、/, '');
  await shot(page, 'detail');

  await detail.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('已收藏', { exact: true }).last()).toBeVisible();
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();

  await detail.getByRole('button', { name: '加计划', exact: true }).click();
  await watchRewardVideo(page, page.getByText('已加入买菜计划'));
  await expect(page.getByText('已加入买菜计划')).toBeVisible();
  await expect(detail.getByRole('button', { name: '已加计划' })).toBeVisible();
  await shot(page, 'detail_marked');

  // Back to the shell; the recipe is in the favourites.
  await detail.getByRole('button', { name: '返回' }).click();
  await search.getByRole('button', { name: '返回' }).click();
  await expect(main).toBeVisible();
  await openMine(page, '菜谱收藏');
  const favourites = route(page, '/recipe/collection');
  await expect(favourites.locator('[data-collect-row]').filter({ hasText: '可乐鸡翅' })).toBeVisible();
  await shot(page, 'favourites');
  await favourites.getByRole('button', { name: '返回' }).click();

  // Its ingredients are in the purchase list; a tick is kept by the server.
  await openMine(page, '买菜计划');
  let plan = route(page, '/recipe/plan');
  await expect(plan.locator('[data-plan-item]').filter({ hasText: '可乐鸡翅' })).toBeVisible();
  await plan.getByText('采买清单', { exact: true }).click();
  const line = plan.locator('[data-purchase-line]').filter({ hasText: firstIngredient }).first();
  await expect(line).toBeVisible();
  await expect(line).toContainText('可乐鸡翅');
  const tick = line.getByRole('checkbox');
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'purchase_list');
  await plan.getByRole('button', { name: '返回' }).click();

  await openMine(page, '买菜计划');
  plan = route(page, '/recipe/plan');
  await plan.getByText('采买清单', { exact: true }).click();
  await expect(
    plan.locator('[data-purchase-line]').filter({ hasText: firstIngredient }).first().getByRole('checkbox'),
  ).toHaveAttribute('aria-checked', 'true');

  // Clearing the plan empties both tabs.
  await plan.getByRole('button', { name: /清空计划$/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定要清空买菜清单吗？');
  await dialog.getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('已移除')).toBeVisible();
  await expect(plan.getByText('暂无采买清单')).toBeVisible();
  await plan.getByText('计划菜品', { exact: true }).click();
  await expect(plan.getByText('暂无买菜计划')).toBeVisible();
  await shot(page, 'plan_cleared');

  expect(errors).toEqual([]);
});
