/*
 * Replaces, delays or holds back the server's answers inside the browser and checks what each
 * screen shows meanwhile and afterwards. `FAULTS` says how an answer is spoiled; `SCREENS` says
 * which request a screen sends and how its states look. The tests seed a favourite and a plan with
 * `start`, then take the screens one by one: install the route, open, check, remove the route,
 * leave. The route has to be in place before the screen opens, or the request could slip past it.
 * Console errors are gathered throughout and judged at the end.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, watchConsole } from '../support/fixtures.ts';
import { back, openRoute, overlay, returningUser, startApp, tab } from './support.ts';

/** The browser reports failed answers itself; only what the app logs counts. */
const appErrors = (errors: string[]) => errors.filter((e) => !/^Failed to load resource/.test(e));

/**
 * Sent as `msg` in the refusal and later expected word for word in the overlay, so a text of the
 * app's own would not match.
 */
const BUSINESS_MESSAGE = '服务器开小差了，请稍后再试';

/** The first list found under "data", breadth first; the answer's own records are in it. */
function firstList(value: unknown): unknown[] | null {
  // The queue makes the search breadth first. With `{ a: { rows: [1] }, list: [2] }` the values of
  // the outer object are queued first, `rows` joins behind `list`, and `[2]` is returned.
  const queue: unknown[] = [value];
  while (queue.length) {
    const next = queue.shift();
    if (Array.isArray(next)) return next;
    if (next && typeof next === 'object') queue.push(...Object.values(next));
  }
  // Reached when the value holds no array at any depth, `data: null` included.
  return null;
}

type Fault = (route: Route) => Promise<void>;

/**
 * The keys become part of the test titles, and the test also chooses its expectations by the
 * prefix `code 500`; renaming that entry would send it down the branch for broken answers.
 */
const FAULTS: Record<string, Fault> = {
  'an HTML page with status 502': (route) =>
    route.fulfill({
      status: 502,
      contentType: 'text/html',
      body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
    }),
  'status 200 with an empty body': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  'code 500 with a message': (route) =>
    route.fulfill({ status: 200, json: { code: 500, msg: BUSINESS_MESSAGE, data: null } }),
  'a null element in a list': async (route) => {
    // The real answer is fetched first, so status, headers and the other records stay genuine and
    // one element alone is wrong.
    const answer = await route.fetch();
    const json = (await answer.json()) as { data?: unknown };
    const list = firstList(json.data);
    // An answer without a list cannot carry this fault, so the error names the request instead of
    // letting the step go on.
    if (!list) throw new Error('no list in the answer of ' + route.request().url());
    // Inserts without removing: `[a, b]` becomes `[a, null, b]`, and an empty list becomes
    // `[null]`. `list` is the array inside `json`, not a copy, so the change is in the body sent
    // below.
    list.splice(Math.min(1, list.length), 0, null);
    await route.fulfill({ response: answer, json });
  },
};

/**
 * One row of the table the tests walk through. The checks receive the opened screen's element;
 * `failed` and `broken` get the whole page as well, for a state in which the screen itself is
 * gone.
 */
interface Screen {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  /**
   * Serves as the end of a URL in the waits and, after `**`, as the route pattern, so it has to be
   * the tail of the address.
   */
  path: string;
  /** The screen puts up the loading overlay while it waits for `path`. */
  overlay: boolean;
  /** What the user does to send the request, when opening the screen does not. */
  trigger?(p: Locator): Promise<void>;
  /** The screen's state when the server refused (a business error). */
  failed(p: Locator, page: Page): Promise<void>;
  /**
   * Its state when the server answered with something broken, which is its failure and not an empty
   * answer: the network view by default.
   */
  broken?(p: Locator, page: Page): Promise<void>;
  /** What it shows with the real answer. */
  loaded(p: Locator): Promise<void>;
}

/**
 * The counts of exactly one favourite and one planned recipe rest on what `start` seeds; another
 * seeded record would break those rows.
 */
const SCREENS: Screen[] = [
  {
    name: 'category list',
    route: '/recipe/category',
    args: { id: '24', name: '补钙' },
    path: '/recipe-api/getCateRecipeList',
    overlay: true,
    failed: (p) => expect(p.getByText('暂无数据')).toBeVisible(),
    loaded: (p) => expect(p.locator('[data-recipe-item]').first()).toBeVisible(),
  },
  {
    name: 'favourites',
    route: '/recipe/collection',
    path: '/recipe-api/collectList',
    overlay: true,
    failed: (p) => expect(p.getByText('收藏没有加载出来，点这里再试一次')).toBeVisible(),
    loaded: (p) => expect(p.locator('[data-collect-row]')).toHaveCount(1),
  },
  {
    name: 'search results',
    route: '/recipe/search',
    path: '/recipe-api/searchRecipeList',
    overlay: false,
    async trigger(p) {
      await p.getByPlaceholder('请输入菜谱名搜索').fill('鸡蛋');
      await p.getByPlaceholder('请输入菜谱名搜索').press('Enter');
    },
    failed: (p) => expect(p.getByText('啊哦，没有搜到，试试其他的吧~')).toBeVisible(),
    loaded: (p) => expect(p.locator('[data-recipe-card]').first()).toContainText('鸡蛋'),
  },
  {
    name: 'hot list',
    route: '/recipe/hotList',
    args: { name: '热门菜谱' },
    path: '/recipe-api/hotList',
    overlay: false,
    failed: (p) => expect(p.getByText('暂无数据')).toBeVisible(),
    loaded: (p) => expect(p.locator('[data-hot-card]').first()).toBeVisible(),
  },
  {
    name: 'recipe detail',
    route: '/recipe/detail',
    args: { id: 1 },
    path: '/recipe-api/getRecipeDetail',
    overlay: false,
    // A refused recipe closes its own page, so the check looks for the page's absence in the whole
    // document.
    failed: (_, page) => expect(page.locator('.kit-page[data-route="/recipe/detail"]')).toHaveCount(0),
    // Read once before, it is shown as kept on the device; the network is fine, so the server is named.
    broken: (p) => expect(p.getByText('暂时连不上服务器，正在显示上次保存的离线内容')).toBeVisible(),
    loaded: (p) => expect(p.locator('[data-step="1"]')).toBeVisible(),
  },
  {
    name: 'shopping plan',
    route: '/recipe/plan',
    path: '/recipe-api/planRecipeList',
    overlay: false,
    failed: (p) => expect(p.getByText('暂无买菜计划')).toBeVisible(),
    loaded: (p) => expect(p.locator('[data-plan-item]')).toHaveCount(1),
  },
  {
    name: 'sub-category chips',
    route: '/subCategory',
    args: { id: 269, title: '各地小吃', keyword: '小吃' },
    path: '/recipe-api/getCateList',
    overlay: false,
    // The row keeps its label when the server refuses, and no chip follows it.
    async failed(p) {
      await expect(p.locator('[data-chip-row] > span')).toHaveText('小吃：');
      await expect(p.locator('[data-chip-row] button')).toHaveCount(0);
    },
    loaded: (p) => expect(p.locator('[data-chip-row] button').first()).toBeVisible(),
  },
  {
    name: 'more categories',
    route: '/more/category',
    path: '/recipe-api/getMoreCateList',
    overlay: true,
    failed: (p) => expect(p.locator('[data-section]')).toHaveCount(0),
    loaded: (p) => expect(p.locator('[data-section]').first()).toBeVisible(),
  },
];

/** A fresh tourist with one favourite and one planned recipe, so that those lists have a record. */
async function start(page: Page, url: string): Promise<void> {
  await returningUser(page);
  await startApp(page, url);
  const detail = await openRoute(page, '/recipe/detail', { id: 1 });
  await detail.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
  await detail.getByRole('button', { name: '加计划', exact: true }).click();
  await expect(detail.getByRole('button', { name: '已加计划' })).toBeVisible();
  // An overlay left from the seeding would otherwise be counted in the first screen's checks.
  await expect(overlay(page)).toHaveCount(0);
  await back(page);
}

/** Opens the screen (and sends its request), waiting for the answer to `screen.path`. */
async function open(page: Page, screen: Screen): Promise<Locator> {
  // The wait is set up before the screen opens, because the answer may arrive while `openRoute` is
  // still running and would then be missed.
  const answered = page.waitForResponse((r) => r.url().endsWith(screen.path));
  const opened = await openRoute(page, screen.route, screen.args);
  await screen.trigger?.(opened);
  await answered;
  return opened;
}

/**
 * Goes back only if the screen is still there. The recipe detail has already closed itself after a
 * refusal, and one more step back would leave the page beneath it.
 */
async function leave(page: Page, screen: Screen): Promise<void> {
  if (await page.locator(`.kit-page[data-route="${screen.route}"]`).count()) await back(page);
}

// Makes a separate test for each fault, so each has its own seeding and a failure is reported
// under the fault's name.
for (const [faultName, fault] of Object.entries(FAULTS)) {
  test(`${faultName}: every screen shows its empty or failure state, the app keeps running and the next answer is shown`, async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    const errors = watchConsole(page);
    // Runs before a fault is installed, so the seeding gets real answers. It also reads recipe 1
    // once, which the `broken` check of the recipe detail depends on.
    await start(page, server.url);
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        await page.route('**' + screen.path, fault);
        const p = await open(page, screen);
        // A refusal is a well-formed answer and leads to `failed`. The other faults are broken
        // answers: the screen's own `broken` check if it has one, otherwise the network view.
        if (faultName.startsWith('code 500')) await screen.failed(p, page);
        else if (screen.broken) await screen.broken(p, page);
        else await expect(p.locator('[data-network-failure]').first()).toBeVisible();
        if (faultName.startsWith('code 500')) {
          // The transport shows the server's message once; the screen adds nothing of its own.
          await expect(overlay(page)).toHaveAttribute('data-kind', 'error');
          await expect(overlay(page)).toHaveText(BUSINESS_MESSAGE);
          await expect(page.getByRole('status')).toHaveCount(0);
        }
        // Retries until the overlay has gone, so the server's message cannot be mistaken for one
        // raised by the second opening.
        await expect(overlay(page)).toHaveCount(0);
        await leave(page, screen);

        // The fault is gone: the same screen opened again shows the server's answer.
        await page.unroute('**' + screen.path);
        const again = await open(page, screen);
        await screen.loaded(again);
        await expect(overlay(page)).toHaveCount(0);
        await leave(page, screen);
      });
    }
    // The 502 makes the browser itself log a failed resource; `appErrors` drops that line, and
    // what remains must be empty.
    expect(appErrors(errors)).toEqual([]);
  });
}

test('answers delayed by 3 seconds: each screen waits (with its overlay where it has one), then shows them', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const errors = watchConsole(page);
  await start(page, server.url);
  for (const screen of SCREENS) {
    await test.step(screen.name, async () => {
      // The server answers without delay and the answer is then held for three seconds, which
      // gives the checks below a window in which the screen is still waiting.
      await page.route('**' + screen.path, async (route) => {
        const answer = await route.fetch();
        await new Promise((resolve) => setTimeout(resolve, 3000));
        await route.fulfill({ response: answer });
      });
      const requested = page.waitForRequest((r) => r.url().endsWith(screen.path));
      const answered = page.waitForResponse((r) => r.url().endsWith(screen.path));
      // `open` is not used here: it returns after the answer has arrived, too late to see the
      // waiting state. Its steps are written out so that the checks fit between request and
      // answer.
      const p = await openRoute(page, screen.route, screen.args);
      await screen.trigger?.(p);
      await requested;
      // While the answer is on its way the screen shows no failure, and its overlay if it has one.
      await expect(overlay(page)).toHaveCount(screen.overlay ? 1 : 0);
      for (const text of [
        '暂无数据',
        '暂无买菜计划',
        '收藏没有加载出来，点这里再试一次',
        '啊哦，没有搜到，试试其他的吧~',
      ])
        await expect(p.getByText(text)).toHaveCount(0);
      await expect(p).toBeVisible();
      await answered;
      await screen.loaded(p);
      await expect(overlay(page)).toHaveCount(0);
      await page.unroute('**' + screen.path);
      await leave(page, screen);
    });
  }
  expect(appErrors(errors)).toEqual([]);
});

test('an answer that does not come: leaving the screen takes its spinner along, and the late answer changes nothing', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  await start(page, server.url);
  // The screens without an overlay have no spinner to take along, so they are left out.
  for (const screen of SCREENS.filter((s) => s.overlay)) {
    await test.step(screen.name, async () => {
      // The promise's executor runs at once and replaces this empty function, so `release` is the
      // real resolver by the time it is called. Until then the route handler stays at `await
      // held`.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**' + screen.path, async (route) => {
        const answer = await route.fetch();
        await held;
        await route.fulfill({ response: answer });
      });
      const requested = page.waitForRequest((r) => r.url().endsWith(screen.path));
      await openRoute(page, screen.route, screen.args);
      await requested;
      await expect(overlay(page)).toHaveCount(1);
      // The spinner takes every tap; the back key still leaves.
      await page.evaluate(() => history.back());
      await expect(page.locator(`.kit-page[data-route="${screen.route}"]`)).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      // Switching to another tab and back shows that taps reach the main page again, with the
      // answer still held.
      await tab(page, '健康').click();
      await expect(tab(page, '健康')).toHaveAttribute('aria-selected', 'true');
      await tab(page, '菜谱').click();
      // Set up before `release`, since the held answer may be delivered right after it.
      const late = page.waitForResponse((r) => r.url().endsWith(screen.path));
      release();
      await late;
      await expect(overlay(page)).toHaveCount(0);
      await page.unroute('**' + screen.path);
    });
  }
  expect(appErrors(errors)).toEqual([]);
});
