/*
 * Covers the app's first moments: opening with the server gone, the splash drawn without scripts,
 * and the match between that splash and the one the app draws. The first test relies on the
 * service worker of an earlier visit, the second on the HTML alone. The third takes a picture of
 * each splash with the moving bar masked, then counts the pixels that differ on a blank page.
 */
import type { Page } from '@playwright/test';
import { test, expect, startServer } from './support/fixtures.ts';

test('a second start opens without network', async ({ context }) => {
  // A server of its own: this test takes it away.
  const server = await startServer();
  const first = await context.newPage();
  await first.goto(server.url);
  await expect(first.locator('#app-frame')).toBeVisible();
  // Once the service worker controls the page it has cached the shell.
  await first.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20_000 });
  await first.close();

  // The network is cut: nothing answers on the server's address any more.
  await server.stop();
  // Opened in the same context, because the service worker and its caches belong to the context; a
  // new one would start empty.
  const second = await context.newPage();
  await second.goto(server.url);
  await expect(second.locator('#app-frame')).toBeVisible();
  await expect(second).toHaveTitle('青禾食单');
});

test('the first frame is the splash screen, before any script runs', async ({ browser, server }) => {
  // With scripts off, whatever is visible comes from the served HTML and styles.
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
  // Both contexts share these settings, and a scale of 1 gives one picture pixel per CSS pixel, so
  // the two pictures can be compared index by index.
  const look = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, locale: 'zh-CN' };
  // Only the moving part of the loading bars may differ.
  const shot = (page: Page, bar: string) =>
    page.screenshot({ animations: 'disabled', mask: [page.locator(bar)], maskColor: '#000' });

  const still = await browser.newContext({ ...look, javaScriptEnabled: false });
  const first = await still.newPage();
  await first.goto(server.url);
  await expect(first.locator('.boot-icon')).toBeVisible();
  // Visible does not mean decoded; without this wait the picture could be taken before the icon is
  // painted.
  await first.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  const before = await shot(first, '.boot-bar');
  await still.close();

  const running = await browser.newContext(look);
  await running.addInitScript(() => localStorage.setItem('qinghe.privacy_accept', 'true'));
  // The splash stays: registration never answers and the splash ad fails at once.
  await running.route('**/login/**', () => undefined);
  // The real settings are fetched and one flag is changed, so the rest of the start runs as usual.
  await running.route('**/host/settings.json', async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    json.ads.splash.fail = true;
    await route.fulfill({ response: res, json });
  });
  const app = await running.newPage();
  await app.goto(server.url);
  await expect(app.locator('[data-splash] [role="progressbar"]')).toBeVisible();
  await app.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  const after = await shot(app, '[data-splash] [role="progressbar"]');

  // Compared on a blank page: the app's content policy rightly refuses data: fetches.
  const scratch = await browser.newPage();
  const differing = await scratch.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + base64)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [pa, pb] = await Promise.all([pixels(a!), pixels(b!)]);
      let n = 0;
      // Each pixel takes four bytes, and the fourth, alpha, is left out. A pixel counts once its
      // three colour differences add up to more than 24: 8 + 8 + 8 passes, 9 + 8 + 8 counts. This
      // absorbs slight rendering noise but not a shifted edge.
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
  expect(differing).toBe(0);
  await scratch.close();
  await running.close();
});
