/*
 * Walks a first-time user through the recipe side of the app in one unbroken journey against the
 * real server. What an early step creates is used later: the name read from the first search
 * result identifies the same recipe in the detail page, the favourites and the plan. Each `back`
 * must bring the journey to the page the next step starts from, so steps cannot be reordered
 * freely. Console errors are collected from before the first load and judged at the very end.
 */
import { test, expect, watchConsole } from '../support/fixtures.ts';
import { back, overlay, routePage, shot, shownTab, tab } from './support.ts';

test('a new user agrees on the splash, and the recipe tab leads to search, detail, favourites and the plan, each doing its work', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  // Only today's guide is marked as taken. The consent key that `returningUser` also writes is
  // left out, because the splash must ask for consent here. The key carries the local date with
  // padded parts: 5 March 2025 has `getMonth()` 2, so it becomes `2025.03.05`.
  await page.addInitScript(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const today = `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
    localStorage.setItem('qinghe.isGetTodayTemporaryVip_' + today, 'true');
  });
  await page.goto(server.url);

  // /splash: the launch screen, and the consent it asks for first.
  const splash = routePage(page, '/splash');
  await expect(splash.getByText('营养均衡，科学塑身')).toBeVisible();
  await expect(splash.getByText('正在加载中...')).toBeVisible();
  const consent = page.getByRole('dialog', { name: '用户隐私政策' });
  await expect(consent.getByText('请你务必审慎阅读、充分理解服务协议与隐私政策各条款')).toBeVisible();
  await consent.getByRole('button', { name: /已阅读并同意/ }).click();

  // /main, tab 菜谱: the home page with today's menu filled from the server.
  const main = routePage(page, '/main');
  await expect(tab(page, '菜谱')).toHaveAttribute('aria-selected', 'true');
  const home = shownTab(page);
  await expect(home.getByPlaceholder('请输入菜谱名搜索')).toBeVisible();
  for (const text of ['今日菜单', '早餐', '午餐', '晚餐', '菜谱分类一览', '各地小吃一网打尽'])
    await expect(home.getByText(text, { exact: true }).first()).toBeVisible();
  await expect(home.locator('[data-today-name]')).toHaveCount(3);
  // `all()` does not wait for elements, so the count of 3 above has to hold first.
  for (const name of await home.locator('[data-today-name]').all()) await expect(name).not.toBeEmpty();
  await shot(page, 'home');

  // /recipe/search: the hot list first, then the results of a keyword.
  await home.locator('[data-search-bar]').click();
  const search = routePage(page, '/recipe/search');
  await expect(search.getByText('大家都在搜')).toBeVisible();
  await expect(search.locator('[data-hot-row]').first()).toBeVisible();
  const field = search.getByPlaceholder('请输入菜谱名搜索');
  await field.fill('鸡蛋');
  await field.press('Enter');
  const card = search.locator('[data-common-list] [data-recipe-card]').first();
  await expect(card).toContainText('鸡蛋');
  // Matches a line such as `食材用料：3份  |  步骤做法：5步`, with exactly two spaces on each side of the bar.
  await expect(card).toContainText(/食材用料：\d+份 {2}\| {2}步骤做法：\d+步/);
  // `innerText` keeps the line breaks of the layout, so the first line is the dish name. It is
  // read only after the card is known to show a result for the keyword; read earlier, it could
  // name another recipe and every later filter would look for the wrong dish.
  const name = (await card.innerText()).split('\n')[0].trim();
  await shot(page, 'search');

  // /recipe/detail: the recipe of the tapped card; favourite and plan are kept by the server.
  await card.getByRole('button', { name: '菜谱详情' }).click();
  const detail = routePage(page, '/recipe/detail');
  await expect(detail.getByText(name, { exact: true })).toBeVisible();
  for (const title of ['食材', '配料', '步骤'])
    await expect(detail.getByText(title, { exact: true })).toBeVisible();
  await expect(detail.getByText(/^功效：/)).toBeVisible();
  await expect(detail.locator('[data-step="1"]')).toBeVisible();
  // Names match by substring unless `exact` is set, and 收藏 is also part of 已收藏.
  await detail.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByRole('status').getByText('已收藏')).toBeVisible();
  await detail.getByRole('button', { name: '加计划', exact: true }).click();
  await expect(page.getByRole('status').getByText('已加入买菜计划')).toBeVisible();
  await expect(detail.getByRole('button', { name: '已加计划' })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await shot(page, 'detail');
  // Two pages lie above the shell: the detail page, then the search page.
  await back(page);
  await back(page);

  // /main, tab 我的 → /recipe/collection: the favourite is there and goes in edit mode.
  await tab(page, '我的').click();
  const mine = shownTab(page);
  for (const text of ['欢迎使用', '青禾食单', '联系与反馈', '关于青禾食单'])
    await expect(mine.getByText(text, { exact: true }).first()).toBeVisible();
  await expect(mine.getByText(/^备案号：/)).toBeVisible();
  await mine.getByRole('button', { name: '菜谱收藏', exact: true }).click();
  const favourites = routePage(page, '/recipe/collection');
  await expect(favourites.locator('[data-app-bar]')).toContainText('菜谱收藏');
  const row = favourites.locator('[data-collect-row]').filter({ hasText: name });
  await expect(row).toBeVisible();
  await favourites.getByRole('button', { name: '编辑' }).click();
  await row.getByRole('checkbox', { name: '选择' }).click();
  await expect(favourites.getByText('已选 1 个菜谱')).toBeVisible();
  await shot(page, 'favourites_editing');
  await favourites.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByRole('status').getByText('删除成功')).toBeVisible();
  // The favourite added above was this new user's only one, so deleting it must leave the empty
  // message.
  await expect(favourites.getByText('你还没有收藏的菜谱，去看看别的吧~')).toBeVisible();
  await expect(favourites.getByRole('button', { name: '编辑' })).toBeVisible();
  await back(page);

  // /recipe/plan: the planned recipe, its purchase lines, and its removal.
  await mine.getByRole('button', { name: '买菜计划', exact: true }).click();
  const plan = routePage(page, '/recipe/plan');
  await expect(plan.locator('[data-app-bar]')).toContainText('买菜计划');
  await expect(plan.getByText('计划菜品', { exact: true })).toBeVisible();
  const planned = plan.locator('[data-plan-item]').filter({ hasText: name });
  await expect(planned).toBeVisible();
  await plan.getByText('采买清单', { exact: true }).click();
  // A purchase line names the dish it is bought for, which lets the recipe name find its
  // ingredients.
  await expect(plan.locator('[data-purchase-line]').filter({ hasText: name }).first()).toBeVisible();
  await plan.getByText('计划菜品', { exact: true }).click();
  await planned.getByRole('button', { name: '删除' }).click();
  await page
    .getByRole('dialog', { name: '是否移除该计划菜品？' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(page.getByRole('status').getByText('已移除')).toBeVisible();
  await expect(plan.getByText('暂无买菜计划')).toBeVisible();
  // The purchase list is derived from the planned dishes, so removing the last dish has to empty
  // this tab too.
  await plan.getByText('采买清单', { exact: true }).click();
  await expect(plan.getByText('暂无采买清单')).toBeVisible();
  await shot(page, 'plan_empty');
  await back(page);
  await expect(main).toBeVisible();
  expect(errors).toEqual([]);
});
