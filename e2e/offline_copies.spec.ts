import { rmSync } from 'node:fs';
import { test, expect, startServer } from './support/fixtures.ts';
import { overlay as overlayOf, returningUser, routePage, startApp, tab } from './quality/support.ts';

const CATEGORY = `/recipe/category?id=269&name=${encodeURIComponent('家常菜')}`;

test('a recipe read, favourited and planned online is there offline with its notice; a tick made offline reaches the server', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // A server of its own: this test takes it away and brings it back.
  const server = await startServer();
  try {
    await returningUser(page);
    await page.goto(server.url + CATEGORY);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
    const item = routePage(page, '/recipe/category').locator('[data-recipe-item]').first();
    await expect(item).toBeVisible({ timeout: 20_000 });
    const id = await item.getAttribute('data-recipe-item');
    await item.getByText('菜谱详情').click();
    const detail = routePage(page, '/recipe/detail');
    await expect(detail.locator('[data-plan-button]')).toBeVisible();
    await detail.locator('[data-favourite-button]').click();
    await expect(page.getByTestId('toast')).toHaveText('已收藏');
    await detail.locator('[data-plan-button]').click();
    await expect(page.getByTestId('toast')).toHaveText('已加入买菜计划', { timeout: 20_000 });

    // Online once more: the favourites and the purchase list are kept as the server answers them.
    await page.goto(server.url + '/recipe/collection');
    await expect(routePage(page, '/recipe/collection').locator(`[data-collect-row="${id}"]`)).toBeVisible({
      timeout: 20_000,
    });
    await page.goto(server.url + '/recipe/plan?index=1');
    const line = routePage(page, '/recipe/plan').locator('[data-purchase-line]').first();
    await expect(line).toBeVisible({ timeout: 20_000 });
    const lineId = await line.getAttribute('data-purchase-line');
    await expect(line.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

    await server.stop();
    const notice = '网络未连接，正在显示上次保存的离线内容';

    await page.goto(server.url + '/recipe/collection');
    const favourites = routePage(page, '/recipe/collection');
    await expect(favourites.locator(`[data-collect-row="${id}"]`)).toBeVisible({ timeout: 20_000 });
    await expect(favourites.getByText(notice)).toBeVisible();

    await page.goto(`${server.url}/recipe/detail?id=${id}`);
    const offlineDetail = routePage(page, '/recipe/detail');
    await expect(offlineDetail.getByText(notice)).toBeVisible({ timeout: 20_000 });
    await expect(offlineDetail.locator('[data-step="1"]')).toBeVisible();
    // The recipe's picture comes from the device too.
    await expect
      .poll(() =>
        offlineDetail
          .locator('img[src*="/media/"]')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    // A favourite cannot be changed offline: the mark stays, and the notice has said why.
    const favourite = offlineDetail.locator('[data-favourite-button]');
    const mark = await favourite.textContent();
    await favourite.click();
    await expect(overlayOf(page)).toHaveCount(0);
    await expect(favourite).toHaveText(mark!);
    await expect(page.getByTestId('toast')).toHaveCount(0);

    await page.goto(server.url + '/recipe/plan?index=1');
    const plan = routePage(page, '/recipe/plan');
    const offlineLine = plan.locator(`[data-purchase-line="${lineId}"]`);
    await expect(offlineLine).toBeVisible({ timeout: 20_000 });
    await expect(plan.getByText(notice).first()).toBeVisible();
    await offlineLine.getByRole('checkbox').click();
    await expect(offlineLine.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // Opened again, still offline: the kept list reads the tick back.
    await page.reload();
    const reread = routePage(page, '/recipe/plan').locator(`[data-purchase-line="${lineId}"]`);
    await expect(reread.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true', { timeout: 20_000 });

    // The server is back: the next start sends the tick, and the list the server then answers has it.
    await server.start();
    await page.goto(server.url + '/recipe/plan?index=1');
    const again = routePage(page, '/recipe/plan');
    await expect(again.locator(`[data-purchase-line="${lineId}"]`)).toBeVisible({ timeout: 20_000 });
    await expect(again.getByText(notice)).toHaveCount(0);
    await expect(again.locator(`[data-purchase-line="${lineId}"]`).getByRole('checkbox')).toHaveAttribute(
      'aria-checked',
      'true',
    );
  } finally {
    await server.stop();
    rmSync(server.dataDir, { recursive: true, force: true });
  }
});

test('the service worker keeps the pictures of kept recipes, and of the pictures merely seen only the newest', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await returningUser(page);
  await page.goto(server.url + '/recipe/detail?id=1');
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
  // Opened again under the worker's control, so that keeping the copy reaches it.
  await page.reload();
  const picture = await routePage(page, '/recipe/detail')
    .locator('img[src*="/media/"]')
    .first()
    .getAttribute('src', { timeout: 20_000 });
  // The `src` may be relative, while the cache is looked up by full address.
  const address = new URL(picture!, server.url).href;
  // `caches.open` creates a missing cache, so before the worker has stored anything this answers
  // false instead of throwing, and can be polled.
  const keptHas = (url: string) =>
    page.evaluate(async (u) => !!(await (await caches.open('qinghe-kept-pictures')).match(u)), url);
  await expect.poll(() => keptHas(address), { timeout: 20_000 }).toBe(true);

  // Browsing 320 more pictures leaves 300 of them, the newest, and the kept recipe's picture stays.
  const seen = await page.evaluate(async (base) => {
    // The same picture is asked for under 320 different addresses, `seen=0` to `seen=319`, so each
    // becomes an entry of its own. The separator depends on whether the address already has a
    // query.
    const urls = Array.from({ length: 320 }, (_, i) => `${base}${base.includes('?') ? '&' : '?'}seen=${i}`);
    // Fetched one after another and read to the end, so that the order of age is certain.
    for (const u of urls) await (await fetch(u)).arrayBuffer();
    return urls;
  }, address);
  const runtime = () =>
    page.evaluate(async () => (await (await caches.open('qinghe-runtime')).keys()).map((r) => r.url));
  // Polled because the worker may still be trimming after the last answer has arrived.
  await expect.poll(async () => (await runtime()).length, { timeout: 20_000 }).toBeLessThanOrEqual(300);
  const left = await runtime();
  expect(left).toContain(seen.at(-1));
  // With 320 fetched and at most 300 left, at least 20 are gone, and the first one fetched must be
  // among them.
  expect(left).not.toContain(seen[0]);
  expect(await keptHas(address)).toBe(true);
});

test("today's menu offline: the retry without a kept menu, the kept menu with its notice, refilled when the tab is shown again online", async ({
  page,
  server,
}) => {
  const names = page.locator('.kit-page[data-route="/main"] [data-today-name]');
  const failure = page.locator('.kit-page[data-route="/main"] [data-network-failure]');
  const notice = page.getByText('网络未连接，正在显示上次保存的离线内容');
  const offline = () =>
    page.route('**/recipe-api/recipesPairing', (route) => route.abort('internetdisconnected'));
  const online = () => page.unroute('**/recipe-api/recipesPairing');

  // A first start without the network: nothing kept yet, so the menu offers to ask again.
  await returningUser(page);
  await offline();
  await startApp(page, server.url);
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await expect(failure.getByText('网络不给力，内容没有加载出来')).toBeVisible();
  await expect(names).toHaveCount(0);
  await online();
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(names.first()).not.toBeEmpty();
  await expect(names).toHaveCount(3);
  const kept = await names.allTextContents();
  expect(kept.every((n) => n !== '')).toBe(true);

  // The next start offline shows the menu kept from that answer, and says so.
  await offline();
  await page.reload();
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(names).toHaveText(kept);
  await expect(failure).toHaveCount(0);

  // Online again: coming back to the tab asks the server, and the notice goes.
  await online();
  await tab(page, '健康').click();
  await tab(page, '菜谱').click();
  await expect(notice).toHaveCount(0);
  await expect(names).toHaveCount(3);
});
