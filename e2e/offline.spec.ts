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
  const second = await context.newPage();
  await second.goto(server.url);
  await expect(second.locator('#app-frame')).toBeVisible();
  await expect(second).toHaveTitle('青禾食单');
});

test('the first frame is the splash screen, before any script runs', async ({ browser, server }) => {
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
