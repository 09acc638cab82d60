/*
 * Checks that the address bar and the app's page stack agree: a link opens its page, reload keeps
 * it, back and forward walk it, and a link that is not accepted ends at the home tab. Recipe ids
 * are read from a live category list, so no test relies on a fixed recipe. Most tests use the
 * shared server, while the one about reward videos starts its own with different ad settings and
 * later edits that server's database. A new browser context stands for a new user or session
 * wherever earlier storage would change the outcome.
 */
import type { Browser, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, startServer } from './support/fixtures.ts';
import { returningUser, routePage, top } from './quality/support.ts';

/**
 * Path and query without the origin, since the server's address is not known beforehand.
 */
const path = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

/**
 * The name is percent-encoded because page.url() reports it that way and the reload test compares
 * the address exactly.
 */
const CATEGORY = `/recipe/category?id=269&name=${encodeURIComponent('家常菜')}`;

/** The id of the first recipe the category page lists. */
async function firstRecipeId(page: Page): Promise<string> {
  const first = routePage(page, '/recipe/category').locator('[data-recipe-item]').first();
  // The list is loaded after the page opens; getAttribute then finds an item that is surely there.
  await expect(first).toBeVisible({ timeout: 20_000 });
  return (await first.getAttribute('data-recipe-item'))!;
}

test('a recipe link opened in a fresh browser runs the start, lands on the recipe, and back returns to the shell', async ({
  browser,
  server,
}) => {
  // browser.newPage gives this page a context of its own, so its consent does not carry over to
  // the fresh user below.
  const lookup = await browser.newPage();
  await returningUser(lookup);
  await lookup.goto(server.url + CATEGORY);
  const id = await firstRecipeId(lookup);
  await lookup.close();

  // returningUser is left out on purpose here: the test needs both the consent screen and the
  // first-start guide.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${server.url}/recipe/detail?id=${id}`);
  // A new user agrees first; the link waits for the start.
  await page.getByRole('button', { name: /同意/ }).first().click();
  const detail = routePage(page, '/recipe/detail');
  await expect(detail).toBeVisible({ timeout: 20_000 });
  await expect(detail.locator('[data-plan-button]')).toBeVisible();
  expect(path(page)).toBe(`/recipe/detail?id=${id}`);
  // The shell's first-start guide opens over the recipe; it is closed the way a user would.
  const close = page.getByRole('button', { name: '关闭', exact: true });
  // The guide may open some time after the recipe. Without waiting for it, the check for its
  // absence would pass too early and the guide would then cover the page.
  await expect(close).toBeVisible({ timeout: 15_000 });
  await close.click();
  await expect(close).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/recipe/detail');
  // The link was the only address this tab opened, so a shell behind it means that the app itself
  // placed one there in the history.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  expect(path(page)).toBe('/');
  await context.close();
});

test('reload keeps the page, and back and forward walk three pages', async ({ page, server }) => {
  await returningUser(page);
  await page.goto(server.url);
  await expect(routePage(page, '/main')).toBeVisible({ timeout: 20_000 });

  // Home → all categories → a category (through its address, as a bookmark would) → a recipe.
  await page.goto(server.url + CATEGORY);
  const category = routePage(page, '/recipe/category');
  await expect(category.getByText('家常菜')).toBeVisible({ timeout: 20_000 });
  const id = await firstRecipeId(page);

  await page.reload();
  await expect(routePage(page, '/recipe/category')).toBeVisible({ timeout: 20_000 });
  // Compared in full: the reload must lose neither the id nor the encoded name.
  expect(path(page)).toBe(CATEGORY);

  await routePage(page, '/recipe/category')
    .locator('[data-recipe-item]')
    .first()
    .getByText('菜谱详情')
    .click();
  await expect(routePage(page, '/recipe/detail')).toBeVisible();
  expect(path(page)).toBe(`/recipe/detail?id=${id}`);

  await page.reload();
  await expect(routePage(page, '/recipe/detail').locator('[data-plan-button]')).toBeVisible({
    timeout: 20_000,
  });
  expect(path(page)).toBe(`/recipe/detail?id=${id}`);

  // Going back crosses both reloads, so the stack has to be rebuilt from the browser's history and
  // not from memory.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/recipe/category');
  expect(path(page)).toContain('/recipe/category?id=269');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  expect(path(page)).toBe('/');

  // The forward steps must restore the same pages in the same order, down to the recipe's id.
  await page.goForward();
  await expect(top(page)).toHaveAttribute('data-route', '/recipe/category');
  await page.goForward();
  await expect(top(page)).toHaveAttribute('data-route', '/recipe/detail');
  expect(path(page)).toBe(`/recipe/detail?id=${id}`);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/recipe/category');
});

test('bad links open the home tab and run nothing', async ({ page, server }) => {
  await returningUser(page);
  let ran = false;
  // The binding lives in the test process and is present again after each navigation. If any of
  // the javascript: links were executed, it would set the flag for good, so one check after the
  // loop is enough.
  await page.exposeFunction('__ran', () => (ran = true));
  for (const link of [
    '/recipe/detail?id=abc',
    '/no/such/page',
    '/recipe/search?keyword=javascript:__ran()',
    '/webView?webUrl=javascript:__ran()&title=x',
    '/webView?webUrl=https://example.invalid/&title=x',
    '/recipe/category?id=269&name=//evil.example',
    '/cuisineCategory?id=999',
  ]) {
    await page.goto(server.url + link);
    await expect(routePage(page, '/main')).toBeVisible({ timeout: 20_000 });
    // The checks below read the state once and do not retry, so a page that opened late over the
    // home tab needs this moment to show itself. The link is passed as the message, to name the
    // failing case.
    await page.waitForTimeout(300);
    expect(await top(page).getAttribute('data-route'), link).toBe('/main');
    expect(path(page), link).toBe('/');
  }
  expect(ran).toBe(false);
});

test('the filing site, which refuses frames, opens in a new tab; the web view offers to open it again', async ({
  page,
  context,
  server,
}) => {
  await returningUser(page);
  // The filing site itself, answered here: this machine has no way out.
  await context.route('https://beian.miit.gov.cn/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<title>备案</title>',
      headers: { 'x-frame-options': 'DENY' },
    }),
  );
  // The answer was registered on the context and not on the page, so it also serves the new tab,
  // which is a different page.
  await page.goto(server.url);
  const main = routePage(page, '/main');
  await expect(main).toBeVisible({ timeout: 20_000 });
  await main.getByText('我的', { exact: true }).click();
  // Waiting starts before the click; the tab might otherwise open before anyone listens, and the
  // wait would run into its timeout.
  const popup = context.waitForEvent('page');
  await main.getByText(/^备案号：/).click();
  const tab = await popup;
  expect(tab.url()).toContain('beian.miit.gov.cn');
  await tab.close();
  const web = routePage(page, '/webView');
  await expect(web.getByText('这个网页不能在应用内显示，已在浏览器的新标签页中打开。')).toBeVisible();
  // The web view must not try a frame as well, as the site's DENY header would leave it blank.
  await expect(web.locator('iframe')).toHaveCount(0);
  const again = context.waitForEvent('page');
  await web.getByRole('button', { name: '再次打开' }).click();
  await (await again).close();
});

/** A tab of its own: a new browser session, as a link opened from a chat app would be. */
async function newTab(browser: Browser, { member = false } = {}): Promise<Page> {
  // Callers close the whole context when done, which ends the session together with its storage.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await returningUser(page);
  // The expiry is set one hour ahead (3,600,000 ms) and renewed at each load, so it cannot run out
  // during the test.
  if (member)
    await page.addInitScript(() =>
      localStorage.setItem('qinghe.temporary_vip_expire_time', JSON.stringify(Date.now() + 3_600_000)),
    );
  return page;
}

test('an address of a gated page passes the reward video its tap would; reload, back and forward do not ask again; every page names itself; a recipe link previews as the dish', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // The reward video is really shown here, for a second, as users see it.
  const server = await startServer({
    HOST_ADS_JSON: JSON.stringify({ reward: { mode: 'normal', seconds: 1 } }),
  });
  const reward = (page: Page) => page.locator('[data-house-ad="reward"]');
  try {
    // A category page has no gate of its own: its address opens it at once.
    const first = await newTab(browser);
    await first.goto(server.url + CATEGORY);
    const id = await firstRecipeId(first);
    // Checked after the list has appeared. At an earlier moment a count of zero would prove
    // nothing.
    await expect(reward(first)).toHaveCount(0);
    await expect(first).toHaveTitle('家常菜 - 青禾食单');

    // The page the server answers for the recipe's address names the dish in its head.
    const head = await (await first.request.get(`${server.url}/recipe/detail?id=${id}`)).text();
    // A missing tag becomes an empty string, which the next line reports. The name must be
    // non-empty for the later checks too, since every text contains the empty string.
    const name = /<meta property="og:title" content="([^"]+)"/.exec(head)?.[1] ?? '';
    expect(name).not.toBe('');
    expect(head).toContain(`<title>${name} - 青禾食单</title>`);
    expect(head).toMatch(/<meta property="og:image" content="http:\/\/[^"]+\/media\//);
    await first.context().close();

    // A new context, because an unlock lasts for the session and must not be inherited from an
    // earlier tab.
    const tab = await newTab(browser);
    await tab.goto(`${server.url}/recipe/detail?id=${id}`);
    await expect(reward(tab)).toBeVisible({ timeout: 20_000 });
    // While the video shows, the recipe must not exist in the DOM at all, not even hidden behind
    // it.
    await expect(routePage(tab, '/recipe/detail')).toHaveCount(0);
    await reward(tab).getByRole('button', { name: '关闭' }).click();
    const detail = routePage(tab, '/recipe/detail');
    await expect(detail.locator('[data-plan-button]')).toBeVisible();
    await expect(tab).toHaveTitle(`${name} - 青禾食单`);

    // Unlocked in this session: a reload opens the recipe as it is, without the video before it.
    await tab.reload();
    await expect(routePage(tab, '/recipe/detail').locator('[data-plan-button]')).toBeVisible({
      timeout: 20_000,
    });
    await expect(reward(tab)).toHaveCount(0);
    await tab.goBack();
    await expect(top(tab)).toHaveAttribute('data-route', '/main');
    await expect(tab).toHaveTitle('青禾食单');
    await tab.goForward();
    await expect(top(tab)).toHaveAttribute('data-route', '/recipe/detail');
    // Going back closed the recipe, yet the unlock stays with the session, so forward opens it
    // without a video.
    await expect(reward(tab)).toHaveCount(0);
    await expect(tab).toHaveTitle(`${name} - 青禾食单`);
    await tab.context().close();

    for (const [link, route, title] of [
      [
        `/subCategory?id=269&title=${encodeURIComponent('各地小吃')}&keyword=${encodeURIComponent('小吃')}`,
        '/subCategory',
        '各地小吃',
      ],
      ['/cuisineCategory?id=224', '/cuisineCategory', '川菜'],
    ]) {
      // One fresh session for each link, so that each gate is met for the first time.
      const cold = await newTab(browser);
      await cold.goto(server.url + link);
      await expect(reward(cold)).toBeVisible({ timeout: 20_000 });
      await expect(routePage(cold, route)).toHaveCount(0);
      await reward(cold).getByRole('button', { name: '关闭' }).click();
      await expect(routePage(cold, route)).toBeVisible();
      await expect(cold).toHaveTitle(`${title} - 青禾食单`);
      await cold.context().close();
    }

    // Where ads are suppressed the gate lets the address through at once.
    const member = await newTab(browser, { member: true });
    await member.goto(`${server.url}/recipe/detail?id=${id}`);
    await expect(routePage(member, '/recipe/detail').locator('[data-plan-button]')).toBeVisible({
      timeout: 20_000,
    });
    await expect(reward(member)).toHaveCount(0);

    // A hidden recipe: the plain page, never a preview of it; the app opens the home tab.
    const db = new Database(join(server.dataDir, 'qinghe.db'));
    try {
      db.prepare('UPDATE recipe SET hidden = 1 WHERE id = ?').run(Number(id));
    } finally {
      db.close();
    }
    const hidden = await (await member.request.get(`${server.url}/recipe/detail?id=${id}`)).text();
    expect(hidden).not.toContain('og:title');
    expect(hidden).not.toContain(name);
    // The member passes the gate without a video, so landing on the home tab can only come from
    // the recipe being hidden.
    await member.goto(`${server.url}/recipe/detail?id=${id}`);
    await expect(top(member)).toHaveAttribute('data-route', '/main', { timeout: 20_000 });
    await expect(routePage(member, '/recipe/detail')).toHaveCount(0);
    await expect(member).toHaveTitle('青禾食单');
    await member.context().close();
  } finally {
    // The server is stopped first, because it still uses the files in the directory removed next.
    await server.stop();
    rmSync(server.dataDir, { recursive: true, force: true });
  }
});
