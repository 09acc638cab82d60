/*
 * Checks the start of the app under hard conditions: without a network, across a change of build,
 * without service workers and without scripts. The first two tests start servers of their own
 * because they stop the server or swap its files, and they remove its data in a finally block. In
 * both, shellKept must return before the next step, since a later start depends on what the worker
 * has cached by then. The last test compares the static splash in the HTML with the one drawn by
 * the app, pixel by pixel.
 */
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_DIST } from './support/e2e_build.ts';
import { test, expect, startServer } from './support/fixtures.ts';
import { shellKept } from './quality/support.ts';

/**
 * The menu heading on the first tab is the sign that the home page has really been drawn, not just
 * the shell's frame.
 */
const menu = (page: Page) =>
  page.locator('.kit-page[data-route="/main"] [data-tab-page="0"]').getByText('今日菜单').first();

test('after one visit online, through the consent to the home tab, the shell starts offline', async ({
  context,
}) => {
  test.setTimeout(180_000);
  // A server of its own: this test takes it away.
  const server = await startServer();
  try {
    const workerAsked: string[] = [];
    let homeShown = false;
    // Listening on the context also reports requests made by the service worker, for which
    // serviceWorker() is not null. Once the home tab has been shown, requests are no longer
    // recorded, as caching may begin then.
    context.on('request', (r) => {
      if (r.serviceWorker() && !homeShown) workerAsked.push(new URL(r.url()).pathname);
    });
    const first = await context.newPage();
    await first.goto(server.url);
    await first.getByRole('button', { name: /已阅读并同意/ }).click();
    await expect(menu(first)).toBeVisible({ timeout: 30_000 });
    homeShown = true;
    // Nothing of the worker's caching competed with the start.
    expect(workerAsked).toEqual([]);
    await shellKept(first);
    await first.close();

    // The network is cut: nothing answers on the server's address any more.
    await server.stop();
    const second = await context.newPage();
    // With the server gone, this navigation can succeed only if the worker answers it from its
    // cache.
    await second.goto(server.url);
    await expect(second.locator('#app-frame')).toBeVisible();
    await expect(second).toHaveTitle('青禾食单');
    // The tab bar is drawn by the app's scripts, so seeing it shows that these came from the cache
    // as well, not just the HTML.
    await expect(
      second.locator('.kit-page[data-route="/main"]').getByRole('tab', { name: '菜谱' }),
    ).toBeVisible({
      timeout: 30_000,
    });
  } finally {
    // Also when a step fails, so that no server outlives the test.
    await server.stop();
    // Runs on success and on failure alike, after the server has let go of the directory.
    rmSync(server.dataDir, { recursive: true, force: true });
  }
});

test('a start under the worker of the build before takes the new build, and keeps the old shell until the new one is whole', async ({
  context,
}) => {
  test.setTimeout(240_000);
  // A build of its own, whose worker is first that of an older build (another build id, the same files).
  const dist = mkdtempSync(join(tmpdir(), 'qinghe-e2e-dist-'));
  // Copied, because the test rewrites sw.js and the shared build has to stay intact for other
  // tests.
  cpSync(E2E_DIST, dist, { recursive: true });
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  const current = /const BUILD = '(\w+)'/.exec(worker)![1]!;
  // The build id is the one thing replaced, and that is enough for the browser to see two
  // different workers later, since it compares the script's content.
  writeFileSync(join(dist, 'sw.js'), worker.replace(`const BUILD = '${current}'`, "const BUILD = 'older'"));
  // The compressed copies still hold the current id; a server that prefers them would send the new
  // worker from the beginning.
  for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(dist, copy), { force: true });
  const server = await startServer({ APP_DIST_DIR: dist });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: /已阅读并同意/ }).click();
    await expect(menu(page)).toBeVisible({ timeout: 30_000 });
    await shellKept(page);
    // The cache name ends in the build id, which confirms that the altered worker was the one
    // installed.
    expect(await page.evaluate(() => caches.has('qinghe-shell-older'))).toBe(true);

    // The new build's worker: the next start runs under the older one and takes it over.
    writeFileSync(join(dist, 'sw.js'), worker);
    // The page starts under the older worker while the browser fetches the changed script, so the
    // menu must appear whichever build answers.
    await page.reload();
    await expect(menu(page)).toBeVisible({ timeout: 30_000 });
    await shellKept(page);
    // The old cache is dropped at some point after the new shell is complete, so the names are
    // polled. The matcher passes as soon as the older name is missing from the list, whatever else
    // it holds.
    await expect
      .poll(() => page.evaluate(() => caches.keys()), { timeout: 30_000 })
      .toEqual(expect.not.arrayContaining(['qinghe-shell-older']));
    // The page must not be left without a worker after the change; with no controller the value
    // would be undefined and the match would fail.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
  } finally {
    await server.stop();
    rmSync(server.dataDir, { recursive: true, force: true });
    rmSync(dist, { recursive: true, force: true });
  }
});

test('a browser without service workers starts all the same', async ({ browser, server }) => {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 375, height: 812 },
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('button', { name: /已阅读并同意/ }).click();
  await expect(menu(page)).toBeVisible({ timeout: 30_000 });
  // Covers both forms of absence: a browser without the API and one with the API but no controller
  // give null alike.
  expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
  await context.close();
});

test('the first frame is the splash screen, before any script runs', async ({ browser, server }) => {
  // With scripts switched off, what is visible can come only from the HTML and its styles.
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 375, height: 812 },
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await expect(page.getByText('营养均衡，科学塑身')).toBeVisible();
  await expect(page.getByText('正在加载中...')).toBeVisible();
  await expect(page.locator('.boot-name')).toHaveText('青禾食单');
  await context.close();
});

test('the first frame and the splash the app then draws are the same picture', async ({
  browser,
  server,
}) => {
  // Both contexts share these values. A scale factor of 1 gives one image pixel for each CSS
  // pixel, so the two pictures have equal size and can be compared by index.
  const look = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, locale: 'zh-CN' };
  // Only the moving part of the loading bars may differ.
  const shot = (page: Page, bar: string) =>
    page.screenshot({ animations: 'disabled', mask: [page.locator(bar)], maskColor: '#000' });

  const still = await browser.newContext({ ...look, javaScriptEnabled: false });
  const first = await still.newPage();
  await first.goto(server.url);
  await expect(first.locator('.boot-icon')).toBeVisible();
  // Waits until the images are decoded, or a picture could be taken with the icon still blank.
  // Playwright's evaluate works even where the page's own scripts are disabled.
  await first.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  const before = await shot(first, '.boot-bar');
  await still.close();

  const running = await browser.newContext(look);
  // Without the stored consent the app would stop at the agreement and not go on to the splash
  // under test.
  await running.addInitScript(() => localStorage.setItem('qinghe.privacy_accept', 'true'));
  // The splash stays: registration never answers and the splash ad fails at once. The page comes without
  // the settings the server writes into it, so the app reads them from /host/settings.json, as it did.
  await running.route('**/login/**', () => undefined);
  // The pattern matches addresses ending in a slash, which is the document itself.
  await running.route(/\/$/, async (route) => {
    const res = await route.fetch();
    const body = (await res.text()).replace(/<script id="host-settings"[^>]*>.*?<\/script>/s, '');
    // Makes sure the replacement took effect. If the settings stayed in the page, the app would
    // not need the file altered below and the failing ad would not be applied.
    expect(body).not.toContain('host-settings');
    const headers = { ...res.headers() };
    // The body is already decompressed and now shorter, so the original encoding and length would
    // describe it wrongly and the browser could not read it.
    delete headers['content-encoding'];
    delete headers['content-length'];
    await route.fulfill({ status: res.status(), headers, body });
  });
  await running.route('**/host/settings.json', async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    json.ads.splash.fail = true;
    // Status and headers are taken from the real answer; just the body is replaced by the changed
    // settings.
    await route.fulfill({ response: res, json });
  });
  const app = await running.newPage();
  await app.goto(server.url);
  await expect(app.locator('[data-splash] [role="progressbar"]')).toBeVisible();
  await app.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  const after = await shot(app, '[data-splash] [role="progressbar"]');

  // Compared on a blank page: the app's content policy rightly refuses data: fetches.
  const scratch = await browser.newPage();
  // The comparison runs inside a browser to use its PNG decoder. Arguments to evaluate must be
  // serialisable, hence the pictures travel as base64 text.
  const differing = await scratch.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + base64)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        // Four values per pixel: red, green, blue and alpha. A picture of 375 × 812 has 304,500
        // pixels and gives 1,218,000 values.
        return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [pa, pb] = await Promise.all([pixels(a!), pixels(b!)]);
      let n = 0;
      // Steps from pixel to pixel and adds up the differences of the three colours, leaving alpha
      // out. A pixel off by 8 in each colour sums to 24 and still passes; a sum of 25 is counted.
      for (let i = 0; i < pa.length; i += 4)
        if (
          Math.abs(pa[i]! - pb[i]!) + Math.abs(pa[i + 1]! - pb[i + 1]!) + Math.abs(pa[i + 2]! - pb[i + 2]!) >
          24
        )
          n++;
      return n;
    },
    [before.toString('base64'), after.toString('base64')],
  );
  // Small rounding differences are already absorbed by the threshold, so not a single pixel may
  // remain.
  expect(differing).toBe(0);
  await scratch.close();
  await running.close();
});
