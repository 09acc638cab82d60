/*
 * Starts a server that allows one feedback message and one new tourist an hour, and checks what
 * the user sees when the second of each is refused. The `limitedServer` fixture starts a server
 * per test and removes it with its data afterwards. The feedback test sends twice from one page,
 * while the tourist test uses two browser contexts one after the other.
 */
import { rmSync } from 'node:fs';
import { test as base, expect, startServer, type RunningServer } from './support/fixtures.ts';
import { openRoute, returningUser, startApp, top } from './quality/support.ts';

// One feedback message and one new tourist an hour per address, so the second of each is refused; one
// process, as each counts for itself.
// A server of its own for each journey, so neither uses up the other's allowance.
const test = base.extend<{ limitedServer: RunningServer }>({
  limitedServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({
        FEEDBACK_RATE_LIMIT: '1/h',
        TOURIST_RATE_LIMIT: '1/h',
        WORKERS: '1',
      });
      // The test runs inside `use`; the lines after it are the teardown. The server stops before
      // its data folder is deleted, so it is not writing there meanwhile.
      await use(server);
      await server.stop();
      rmSync(server.dataDir, { recursive: true, force: true });
    },
    { timeout: 60_000 },
  ],
});

test('a second feedback message within the limit is refused with the server’s words, and the text stays', async ({
  page,
  limitedServer,
}) => {
  await returningUser(page);
  await startApp(page, limitedServer.url);
  // Ends at the confirmation and checks no outcome, since the first call succeeds and the second
  // is refused.
  const send = async (text: string) => {
    const feedback = await openRoute(page, '/feedback');
    await feedback.getByLabel('问题描述').fill(text);
    await feedback.getByRole('button', { name: '提交' }).click();
    await page.getByRole('dialog', { name: '意见反馈' }).getByRole('button', { name: '确定' }).click();
  };
  await send('第一条反馈');
  await expect(page.getByText('感谢您的反馈')).toBeVisible();
  await expect(page.locator('.kit-page[data-route="/feedback"]')).toHaveCount(0);

  await send('第二条反馈');
  await expect(page.getByText('操作太频繁，请稍后再试')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/feedback');
  await expect(top(page).getByLabel('问题描述')).toHaveValue('第二条反馈');
});

test('a second new tourist from the same address within the limit gets the start’s failure text and its retry', async ({
  browser,
  limitedServer,
}) => {
  const started: string[] = [];
  for (const user of ['first', 'second']) {
    // A new context has empty storage, so the app sees a user it does not know.
    const context = await browser.newContext();
    const page = await context.newPage();
    await returningUser(page);
    await page.goto(limitedServer.url + '/?e2e=1');
    const shell = page.locator('.kit-page[data-route="/main"]');
    const refused = page.getByText('网络连接失败，暂时无法进入，请检查网络后重试');
    // Waits for whichever of the two appears, because `isVisible` below reads the state once
    // without waiting.
    await expect(shell.or(refused)).toBeVisible({ timeout: 20_000 });
    if (await shell.isVisible()) started.push(user);
    else await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
    await context.close();
  }
  expect(started).toEqual(['first']);
});
