/*
 * Takes one page through a loss of its server and the return of it, without reloading the page in
 * between. After a warm-up that fills what the app keeps on the device, the server is stopped,
 * open pages and tabs are tried, and each entry of SCREENS is visited in its "down" form; then the
 * server starts again and the same entries run in their "up" form. visit holds the steps common to
 * both phases, while the entries hold what differs. The order matters throughout: requests must
 * have ended before the stop, and the search entry creates the data that two later entries count.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { rmSync } from 'node:fs';
import { test, expect, startServer, watchConsole } from '../support/fixtures.ts';
import {
  back,
  openRoute,
  overlay,
  returningUser,
  routePage,
  shellKept,
  shot,
  shownTab,
  startApp,
  tab,
} from './support.ts';

/** The browser reports every refused request itself; only what the app logs counts. */
const appErrors = (errors: string[]) => errors.filter((e) => !/^Failed to load resource: net::ERR_/.test(e));

/**
 * Route arguments for the screens that take a whole item. Title and description travel with the
 * route, so a screen can show them while the server is down, and the "down" checks rely on that.
 */
const cuisine = { id: 224, title: '川菜', keyword: '', icon: 'img_cuisine_1.png', desc: '口味麻辣为主。' };
const breakfast = { id: 705, title: '', keyword: '', icon: '', desc: '' };
const theme = { id: 2, title: '家常小炒', keyword: '炒', icon: '', desc: '' };

/**
 * The requests of the page still waiting for an answer, so that the server is stopped only once none is: a
 * picture of the open recipe still loading when the server begins to stop is answered 503 by the closing
 * server, which the browser reports as an error of its own (how often depends on how busy the machine is).
 */
function inFlight(page: Page) {
  // Holds the Request objects themselves, so two requests for the same address count separately.
  const waiting = new Set<Request>();
  // Only requests sent after this point are tracked, so inFlight has to be called before the app
  // starts. Each request leaves the set through one of the two events below; an answer with an
  // error status counts as finished, not failed.
  page.on('request', (r) => waiting.add(r));
  page.on('requestfinished', (r) => waiting.delete(r));
  page.on('requestfailed', (r) => waiting.delete(r));
  return {
    /** Until no request has been waiting for half a second. */
    async settle() {
      // Starts at the call, so even an idle page is watched for the full half second.
      let quietSince = Date.now();
      await expect
        .poll(
          () => {
            // Any waiting request moves the start of the quiet time forward. If one is last seen
            // at 1200 ms, the first poll from 1700 ms on succeeds. The set is sampled about every
            // 100 ms, and without such a pause within 20 seconds the test fails.
            if (waiting.size > 0) quietSince = Date.now();
            return Date.now() - quietSince >= 500;
          },
          { intervals: [100], timeout: 20_000 },
        )
        .toBe(true);
    },
  };
}

/** A failure to reach the server is said, with a retry, instead of looking like an empty answer. */
const networkView = async (p: Locator) => {
  // first() allows a screen to show the failure in more than one place without breaking the strict
  // locator.
  await expect(p.locator('[data-network-failure]').first()).toBeVisible();
  await expect(p.getByRole('button', { name: '重新加载' }).first()).toBeVisible();
};

/**
 * One screen of the journey, visited twice by visit: it opens route with args, waits for the
 * request to path to fail or finish, and then runs down or up on the opened page. Neither function
 * closes that page; visit does.
 */
interface Screen {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  /** The request whose end the screen waits for. */
  path: string;
  /** What the screen shows once that request has failed. */
  down(p: Locator, page: Page): Promise<void>;
  /** What it shows, and does, once the server answers again. */
  up(p: Locator, page: Page): Promise<void>;
}

/**
 * The order counts in the "up" phase: search comes first because it favourites and plans one
 * recipe, and the favourites and shopping plan entries then expect exactly one row each. An entry
 * that collects or plans another recipe before them would change those counts.
 */
const SCREENS: Screen[] = [
  {
    name: 'search',
    route: '/recipe/search',
    path: '/recipe-api/hotSearch',
    async down(p, page) {
      // The heading belongs to the page and stays when the hot list fails; only the rows are
      // missing.
      await expect(p.getByText('大家都在搜')).toBeVisible();
      await expect(p.locator('[data-hot-row]')).toHaveCount(0);
      // A second request, apart from the hotSearch one that visit waited for. The wait is set up
      // before Enter is pressed so that a quick refusal is not missed.
      const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/searchRecipeList'));
      await p.getByPlaceholder('请输入菜谱名搜索').fill('鸡蛋');
      await p.getByPlaceholder('请输入菜谱名搜索').press('Enter');
      await failed;
      await networkView(p);
    },
    async up(p) {
      await expect(p.locator('[data-hot-row]').first()).toBeVisible();
      await p.getByPlaceholder('请输入菜谱名搜索').fill('鸡蛋');
      await p.getByPlaceholder('请输入菜谱名搜索').press('Enter');
      await expect(p.locator('[data-recipe-card]').first()).toContainText('鸡蛋');
      // The recipe is favourited and planned, for the two lists below.
      await p.locator('[data-recipe-card]').first().getByRole('button', { name: '菜谱详情' }).click();
      // The detail opens above the search page, so it is looked up from the page that owns p.
      const detail = routePage(p.page(), '/recipe/detail');
      // Exact matching matters: 收藏 is contained in 已收藏, and 加计划 in 已加计划, so a loose match could
      // not tell the state before the tap from the one after it.
      await detail.getByRole('button', { name: '收藏', exact: true }).click();
      await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
      await detail.getByRole('button', { name: '加计划', exact: true }).click();
      await expect(detail.getByRole('button', { name: '已加计划' })).toBeVisible();
      // Closes only the detail; visit then closes the search page itself.
      await back(p.page());
    },
  },
  {
    name: 'recipe detail',
    route: '/recipe/detail',
    args: { id: 1 },
    path: '/recipe-api/getRecipeDetail',
    async down(p) {
      // The page stays and offers to try again.
      await networkView(p);
    },
    async up(p) {
      await expect(p.getByText('步骤', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'favourites',
    route: '/recipe/collection',
    path: '/recipe-api/collectList',
    async down(p) {
      await networkView(p);
    },
    async up(p) {
      // The one recipe favourited in the search entry. It also shows that the server had stored
      // it, as this list is asked for anew.
      await expect(p.locator('[data-collect-row]')).toHaveCount(1);
    },
  },
  {
    name: 'shopping plan',
    route: '/recipe/plan',
    path: '/recipe-api/planRecipeList',
    async down(p) {
      await networkView(p);
      // The text for an empty plan must not appear when the answer is merely unknown. The same
      // holds for the purchase list, checked after switching to it.
      await expect(p.getByText('暂无买菜计划')).toHaveCount(0);
      await p.getByText('采买清单', { exact: true }).click();
      await expect(p.getByText('暂无采买清单')).toHaveCount(0);
    },
    async up(p) {
      // The single item is the recipe planned in the search entry; its ingredients make up the
      // purchase lines checked next.
      await expect(p.locator('[data-plan-item]')).toHaveCount(1);
      await p.getByText('采买清单', { exact: true }).click();
      await expect(p.locator('[data-purchase-line]').first()).toBeVisible();
    },
  },
  {
    name: 'sub-category',
    route: '/subCategory',
    args: { id: 269, title: '各地小吃', keyword: '小吃' },
    path: '/recipe-api/getCateList',
    async down(p) {
      // The label agrees with the keyword in args and needs no answer from the server, whereas the
      // chips and recipes do and are therefore absent.
      await expect(p.locator('[data-chip-row] > span')).toHaveText('小吃：');
      await expect(p.locator('[data-chip-row] button')).toHaveCount(0);
      await expect(p.locator('[data-recipe-item]')).toHaveCount(0);
      await networkView(p);
    },
    async up(p) {
      await expect(p.locator('[data-chip-row] button').first()).toBeVisible();
      await expect(p.locator('[data-recipe-item]').first()).toBeVisible();
    },
  },
  {
    name: 'cuisine',
    route: '/cuisineCategory',
    args: { item: cuisine },
    path: '/recipe-api/getCateRecipeList',
    async down(p) {
      // The description comes from the route argument, so it is shown even though the recipe
      // request has failed.
      await expect(p.locator('[data-cuisine-desc]')).toContainText('口味麻辣为主');
      await expect(p.locator('[data-recipe-item]')).toHaveCount(0);
      await networkView(p);
    },
    async up(p) {
      await expect(p.locator('[data-recipe-item]').first()).toBeVisible();
    },
  },
  {
    name: 'category list',
    route: '/recipe/category',
    args: { id: '24', name: '补钙' },
    path: '/recipe-api/getCateRecipeList',
    async down(p) {
      await networkView(p);
      // A list without an answer must not claim to be empty, so the no-data text is ruled out
      // beside the failure view.
      await expect(p.getByText('暂无数据')).toHaveCount(0);
    },
    async up(p) {
      await expect(p.locator('[data-recipe-item]').first()).toBeVisible();
    },
  },
  {
    name: 'health recipes',
    route: '/recipe/health',
    path: '/recipe-api/getHealthRecipeList',
    async down(p) {
      await expect(p.locator('[data-app-bar]')).toContainText('健康菜谱');
      await expect(p.locator('[data-health-card]')).toHaveCount(0);
      await networkView(p);
    },
    async up(p) {
      await expect(p.locator('[data-health-card]').first()).toBeVisible();
    },
  },
  {
    name: 'hot list',
    route: '/recipe/hotList',
    args: { name: '热门菜谱' },
    path: '/recipe-api/hotList',
    async down(p) {
      await networkView(p);
      await expect(p.getByText('暂无数据')).toHaveCount(0);
    },
    async up(p) {
      await expect(p.locator('[data-hot-card]').first()).toBeVisible();
    },
  },
  {
    name: 'more categories',
    route: '/more/category',
    path: '/recipe-api/getMoreCateList',
    async down(p) {
      await expect(p.getByPlaceholder('搜索食材/菜谱')).toBeVisible();
      await expect(p.locator('[data-section]')).toHaveCount(0);
      await networkView(p);
    },
    async up(p) {
      await expect(p.locator('[data-section] [data-tile]').first()).toBeVisible();
    },
  },
  {
    name: 'cuisine collection',
    route: '/cuisine/collection',
    args: { item: theme },
    path: '/recipe-api/searchRecipeList',
    async down(p) {
      await expect(p.getByText('菜谱一览')).toBeVisible();
      await expect(p.locator('[data-theme-recipe]')).toHaveCount(0);
      await networkView(p);
    },
    async up(p) {
      await expect(p.locator('[data-theme-recipe]').first()).toBeVisible();
    },
  },
  {
    name: 'daily recipes',
    route: '/dailyRecipe',
    args: { item: breakfast },
    path: '/recipe-api/getCateRecipeList',
    async down(p) {
      // The greeting is part of the page and shows without the server; only the recipes below it
      // are missing.
      await expect(p.getByText('元气早餐')).toBeVisible();
      await expect(p.locator('[data-theme-recipe]')).toHaveCount(0);
      await networkView(p);
    },
    async up(p) {
      await expect(p.locator('[data-theme-recipe]').first()).toBeVisible();
    },
  },
  {
    name: 'fat-reduction plan',
    route: '/reducingFat/detail',
    path: '/api/sportRecipe/detail',
    async down(p) {
      await expect(p.getByText('食谱周期：天')).toBeVisible();
      await expect(p.getByRole('tab')).toHaveCount(0);
    },
    async up(p) {
      await expect(p.getByRole('tab').first()).toHaveText('第一天');
    },
  },
];

/** The app's own pictures on the top page that did not load (pictures of recipes come from the server). */
function brokenArtwork(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Pages hidden under others carry aria-hidden, so the last one without it is the page on top.
    // If there is none, the image list is empty and nothing is reported.
    const pages = document.querySelectorAll('.kit-page:not([aria-hidden])');
    const imgs = [...(pages[pages.length - 1]?.querySelectorAll('img') ?? [])].filter((img) =>
      /^\/(packages|assets|android)\//.test(new URL(img.src, location.href).pathname),
    );
    // decode() waits until an image is ready and rejects for one that cannot be loaded. The
    // rejection is swallowed so that all images are settled before the next line judges them by
    // natural width, which is 0 for a broken picture.
    await Promise.all(imgs.map((img) => img.decode().catch(() => undefined)));
    return imgs.filter((img) => img.naturalWidth === 0).map((img) => new URL(img.src).pathname);
  });
}

/**
 * Runs one screen in one phase, as a named step so that a failure in the report tells the screen
 * and the state of the server.
 */
async function visit(page: Page, screen: Screen, phase: 'down' | 'up'): Promise<void> {
  await test.step(`${screen.name} with the server ${phase}`, async () => {
    // Compares the end of the full address, so a request to this path with a query string would
    // not match and the wait would run out.
    const matches = (r: Request) => r.url().endsWith(screen.path);
    // Created before the page opens and awaited after it, because the request may end while
    // openRoute is still working. With the server stopped it must fail; with the server back it
    // must finish.
    const ended =
      phase === 'down'
        ? page.waitForEvent('requestfailed', matches)
        : page.waitForEvent('requestfinished', matches);
    const opened = await openRoute(page, screen.route, screen.args);
    await ended;
    // Runs only once the request has ended. Checks for zero rows would otherwise pass while the
    // page was still loading.
    await screen[phase](opened, page);
    await expect(overlay(page)).toHaveCount(0);
    // A screen that has closed itself skips the artwork check here and the back below, which would
    // otherwise act on the page beneath it.
    if (await page.locator(`.kit-page[data-route="${screen.route}"]`).count())
      expect(await brokenArtwork(page)).toEqual([]);
    // The route's own leading slash becomes an underscore too: /recipe/search in the down phase is
    // saved as down__recipe_search.
    await shot(page, `${phase}_${screen.route.replaceAll('/', '_')}`);
    if (await page.locator(`.kit-page[data-route="${screen.route}"]`).count()) await back(page);
  });
}

test('with the server stopped every screen says the network failed and no overlay stays; when it returns they work again', async ({
  page,
}) => {
  // The 13 screens are each visited twice, 26 visits besides the steps on home, tabs and feedback,
  // all within this one limit.
  test.setTimeout(150_000);
  // A server of its own: this journey stops it.
  const server = await startServer();
  // The finally block below has to run on any failure, or the server process and its data
  // directory would outlive the test.
  try {
    const errors = watchConsole(page);
    // Set up before startApp so that the very first requests are tracked as well.
    const requests = inFlight(page);
    await returningUser(page);
    await startApp(page, server.url);
    // Once the service worker has kept the shell the code of every screen is on the device.
    await shellKept(page);
    const home = shownTab(page);
    // Lunch must have been drawn once while the server answers, as it is the content expected to
    // remain after the stop.
    await expect(home.locator('[data-today-name]').nth(1)).not.toBeEmpty();

    // A recipe opened before the server goes away.
    const detail = await openRoute(page, '/recipe/detail', { id: 2 });
    // A visible first step shows that the recipe's content has arrived, so the actions tried later
    // work on a complete page.
    await expect(detail.locator('[data-step="1"]')).toBeVisible();

    // settle must come directly before stop: a request caught by the closing server is answered
    // 503, and appErrors does not filter out that message.
    await requests.settle();
    await server.stop();
    await test.step('actions on an open recipe with the server down', async () => {
      // Each action's request fails: the overlay goes, the marks stay, no success is claimed.
      for (const [button, success, path] of [
        ['收藏', '已收藏', '/collectRecipe'],
        ['加计划', '已加入买菜计划', '/addPurchasePlan'],
      ]) {
        const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(path));
        await detail.getByRole('button', { name: button, exact: true }).click();
        await failed;
        await expect(overlay(page)).toHaveCount(0);
        // Exact again: the button must still carry its old name. Had the mark changed to 已收藏 or
        // 已加计划, this locator would find nothing.
        await expect(detail.getByRole('button', { name: button, exact: true })).toBeVisible();
        await expect(page.getByText(success)).toHaveCount(0);
      }
      await back(page);
    });
    await test.step('home, tabs and feedback with the server down', async () => {
      // Today's lunch is drawn again: the lunch kept on the device stays, and the menu says why.
      const shown = await home.locator('[data-today-name]').nth(1).textContent();
      // Listening starts before the tap, and the checks on the notice and the kept lunch follow
      // only after the failure has happened.
      const lunch = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/recipesPairing'));
      await home.getByRole('button', { name: '换一道午餐' }).click();
      await lunch;
      await expect(home.getByText('网络未连接，正在显示上次保存的离线内容')).toBeVisible();
      // Compared with the name read before the tap, so neither an emptied nor an exchanged lunch
      // passes.
      await expect(home.locator('[data-today-name]').nth(1)).toHaveText(shown!);
      await expect(home.locator('[data-today-name]').nth(0)).not.toBeEmpty();
      // Walks through the tabs with the server down and ends on 我的, whose entries the next steps
      // tap.
      for (const label of ['健康', '厨房', '我的']) await tab(page, label).click();
      await shownTab(page).getByText('联系与反馈', { exact: true }).click();
      const feedback = routePage(page, '/feedback');
      await feedback.getByLabel('问题描述').fill('断网时提交');
      const sent = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/common/feedback'));
      await feedback.getByRole('button', { name: '提交' }).click();
      await page.getByRole('dialog', { name: '意见反馈' }).getByRole('button', { name: '确定' }).click();
      await sent;
      await expect(overlay(page)).toHaveCount(0);
      // Unlike after a successful submission, the page stays open with what was typed, so it has
      // to be closed with back further down.
      await expect(feedback).toBeVisible();
      await expect(page.getByText('感谢您的反馈')).toHaveCount(0);
      await back(page);
      // The agreement comes from the server: its web page opens and says it could not load it.
      await shownTab(page).getByText('关于青禾食单', { exact: true }).click();
      await routePage(page, '/aboutUs').getByText('用户协议', { exact: true }).click();
      const web = routePage(page, '/webView');
      await expect(web.locator('[data-app-bar]')).toContainText('用户协议');
      // Chromium puts its own error page, with a chrome-error: address, into a frame it cannot
      // load. The frame changes only after the navigation has failed, hence the polling. The check
      // holds for Chromium-based browsers only.
      await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-error:'))).toBe(true);
      await expect(web.frameLocator('iframe').locator('#app-frame')).toHaveCount(0);
      await shot(page, 'down_webView');
      await back(page);
      await back(page);
      // Returns to the recipe tab, the one home refers to, before the routes are opened one after
      // another.
      await tab(page, '菜谱').click();
    });
    for (const screen of SCREENS) await visit(page, screen, 'down');

    // The page is not reloaded, so the server must answer again at the address the app was started
    // with, and the app has to recover in place.
    await server.start();
    await test.step('home and feedback with the server back', async () => {
      // The home tab shown again asks the server anew, and the notice goes.
      await tab(page, '健康').click();
      // Leaving the tab and returning is what triggers the new request; the notice would otherwise
      // still be there from the failed lunch.
      await tab(page, '菜谱').click();
      await expect(home.getByText('网络未连接，正在显示上次保存的离线内容')).toHaveCount(0);
      await home.getByRole('button', { name: '换一道午餐' }).click();
      await expect(home.locator('[data-today-name]').nth(1)).not.toBeEmpty();
      await tab(page, '我的').click();
      await shownTab(page).getByText('联系与反馈', { exact: true }).click();
      await routePage(page, '/feedback').getByLabel('问题描述').fill('恢复后提交');
      await routePage(page, '/feedback').getByRole('button', { name: '提交' }).click();
      await page.getByRole('dialog', { name: '意见反馈' }).getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('感谢您的反馈')).toBeVisible();
      // No back comes before this tap: after a successful submission the feedback page closes by
      // itself and the mine tab is on top again.
      await shownTab(page).getByText('关于青禾食单', { exact: true }).click();
      await routePage(page, '/aboutUs').getByText('用户协议', { exact: true }).click();
      const web = routePage(page, '/webView');
      await expect(web.frameLocator('iframe').getByRole('heading').first()).toContainText('协议');
      await expect(web.getByRole('progressbar')).toHaveCount(0);
      await back(page);
      await back(page);
      await tab(page, '菜谱').click();
    });
    for (const screen of SCREENS) await visit(page, screen, 'up');
    // Messages about refused connections are expected and filtered out by appErrors. A message
    // about an error status from the server has another wording, is kept, and fails the test.
    expect(appErrors(errors)).toEqual([]);
  } finally {
    // Also reached when a step fails while the server is already down, so stop has to tolerate a
    // second call. The data directory is removed only after the server has stopped using it.
    await server.stop();
    rmSync(server.dataDir, { recursive: true, force: true });
  }
});
