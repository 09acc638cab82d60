/*
 * Walks the health, mine and kitchen screens as a returning user, checking results in the page
 * and, for feedback, in the server's SQLite file. Screens are reached through the shell's tabs
 * where these exist and otherwise by route name through the app's test hook, so startApp has to
 * finish before either way is used. Console errors are gathered from before the first navigation
 * and compared with an empty list at the end, which makes each step a check for them too. The
 * screenshots are saved for people to look at and are not compared with anything.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { test, expect, settled, watchConsole } from './support/fixtures.ts';

/** Consent given and today's guide already taken, so the shell opens without dialogs. */
async function returningUser(page: Page): Promise<void> {
  // Runs in the browser before the page's scripts on every navigation, so it must be registered
  // before startApp. The date is computed there at each load, which keeps the key right for the
  // browser's own time zone.
  await page.addInitScript(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const today = `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
    localStorage.setItem('qinghe.privacy_accept', 'true');
    localStorage.setItem('qinghe.isGetTodayTemporaryVip_' + today, 'true');
  });
}

async function startApp(page: Page, url: string): Promise<void> {
  await page.goto(url + '/?e2e=1');
  // The hook is awaited before the shell because open() calls it without checking that it exists.
  await page.waitForFunction(() => '__qinghe' in globalThis);
  await expect(page.locator('.kit-page[data-route="/main"]')).toBeVisible();
}

/** Opens a route by name: the journey reaches screens the shell gives no entry to in this way. */
async function open(page: Page, route: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the route is handed
  // over as an argument. The result of toNamed is discarded: evaluate then neither waits for it
  // nor tries to serialise it, and the visible page below is the sign of success.
  await page.evaluate((name) => {
    const hooks = globalThis as unknown as { __qinghe: { ads: { Get: { toNamed(n: string): unknown } } } };
    void hooks.__qinghe.ads.Get.toNamed(name);
  }, route);
  await expect(page.locator(`.kit-page[data-route="${route}"]`).last()).toBeVisible();
}

/** The health tab's entries when the shell offers the tab, otherwise the route names. */
async function openFromHealthTab(page: Page, entry: 'BMI计算' | '历史计算数据'): Promise<void> {
  const tab = page.locator('.kit-page[data-route="/main"]').getByText('健康', { exact: true });
  // count() reports the present state without waiting, so the shell must already be drawn.
  // Otherwise a tab that is merely late would count as absent and the route name would be used.
  if (await tab.count()) {
    await tab.first().click();
    await page.locator('[data-page="health"]').getByRole('button', { name: entry, exact: true }).click();
    await expect(page.locator('.kit-page').last()).toHaveAttribute(
      'data-route',
      entry === 'BMI计算' ? '/health/bmi' : '/health/bmi/record',
    );
  } else {
    await open(page, entry === 'BMI计算' ? '/health/bmi' : '/health/bmi/record');
  }
}

/** A picture of the screen for a look by eye, once the page transition has ended. */
async function shot(page: Page, name: string): Promise<void> {
  // A picture taken during the transition would show two pages partly over each other.
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(name + '.png') });
}

/** The mine tab's menu entries when the shell offers the tab, otherwise the route names. */
async function openFromMineTab(page: Page, entry: '联系与反馈' | '关于青禾食单'): Promise<void> {
  // The route is needed on both ways: as the page to wait for after the menu entry, or as the name
  // to open.
  const route = entry === '联系与反馈' ? '/feedback' : '/aboutUs';
  const tab = page.locator('.kit-page[data-route="/main"]').getByText('我的', { exact: true });
  if (await tab.count()) {
    await tab.first().click();
    await page.locator('[data-page="mine"]').getByText(entry, { exact: true }).click();
    await expect(page.locator(`.kit-page[data-route="${route}"]`)).toBeVisible();
  } else {
    await open(page, route);
  }
}

const top = (page: Page) => page.locator('.kit-page:not([aria-hidden])').last();

test('a BMI result is kept across a reload until deleted; feedback reaches the server; the privacy policy opens', async ({
  page,
  server,
}) => {
  // Has to be attached before the first navigation, or errors from the start itself would be
  // missed.
  const errors = watchConsole(page);
  await returningUser(page);
  await startApp(page, server.url);

  await openFromHealthTab(page, 'BMI计算');
  // Figures no person has are refused with a toast; nothing is calculated or kept.
  for (const [height, weight, toast] of [
    ['0', '65', '请填写50~250厘米之间的身高'],
    ['170', '400', '请填写10~300千克之间的体重'],
    ['.', '65', '请填写身高'],
  ]) {
    // fill replaces what the previous case left, so each case stands alone. Height 0 lies under 50
    // and weight 400 over 300, which give the range messages, while a lone point is no number and
    // counts as not filled in.
    await page.getByLabel('我的身高').fill(height);
    await page.getByLabel('我的体重').fill(weight);
    await page.getByRole('button', { name: '开始计算' }).click();
    // The three messages differ and the check retries, so a toast left from the case before cannot
    // satisfy it.
    await expect(page.getByTestId('toast')).toHaveText(toast);
    await expect(page.getByRole('dialog', { name: '计算结果' })).toHaveCount(0);
  }
  await page.getByLabel('我的身高').fill('170');
  await page.getByLabel('我的体重').fill('65');
  await page.getByRole('button', { name: '开始计算' }).click();
  const result = page.getByRole('dialog', { name: '计算结果' });
  await expect(result).toContainText('正常');
  // 65 / (1.70 × 1.70) = 65 / 2.89 = 22.49, shown with one decimal as 22.5.
  await expect(result).toContainText('BMI  22.5');
  await shot(page, 'bmi_result');
  await result.getByRole('button', { name: '我知道了' }).click();
  await shot(page, 'bmi');
  await top(page).getByRole('button', { name: '返回' }).click();

  await openFromHealthTab(page, '历史计算数据');
  const record = page.locator('[data-bmi-record]');
  // Exactly one record also proves that none of the three refused inputs was stored.
  await expect(record).toHaveCount(1);
  await expect(record).toContainText('22.5');
  await expect(record).toContainText('正常');

  // A reload keeps the page: the history comes back, its record read anew from the device.
  await page.reload();
  // After a reload the app returns to the open route and not to the shell, so there is no
  // navigation before the next check.
  await expect(top(page)).toHaveAttribute('data-route', '/health/bmi/record');
  await expect(record).toHaveCount(1);
  await shot(page, 'bmi_record');
  await page.getByRole('button', { name: '删除历史计算数据' }).click();
  await page
    .getByRole('dialog', { name: '是否删除历史计算数据？' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(record).toHaveCount(0);
  await top(page).getByRole('button', { name: '返回' }).click();

  // The time makes the text unique, so the query further down finds the row of this run alone.
  const text = `燕麦粥的做法能不能再详细一点 ${Date.now()}`;
  await openFromMineTab(page, '联系与反馈');
  await page.getByRole('button', { name: /^问题类型：/ }).click();
  await page.getByRole('option', { name: '问题反馈' }).click();
  await page.getByLabel('问题描述').fill(text);
  // The counter must agree with the string's length: 14 characters, a space and 13 digits give
  // 28/100.
  await expect(page.locator('[data-counter]')).toHaveText(`${text.length}/100`);
  await shot(page, 'feedback');
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByRole('dialog', { name: '意见反馈' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('感谢您的反馈')).toBeVisible();
  // The form closes by itself after sending; the next menu entry is opened from the shell beneath
  // it.
  await expect(page.locator('.kit-page[data-route="/feedback"]')).toHaveCount(0);
  // Opened read-only while the server is still running on the same file, so the test can look at
  // the data but not change it.
  const db = new Database(join(server.dataDir, 'qinghe.db'), { readonly: true });
  try {
    const rows = db.prepare('SELECT contact, content, type FROM feedback WHERE content = ?').all(text);
    // Comparing the whole list also catches a double submission. The contact field was left
    // untouched and is stored as a single space, not as an empty string or null.
    expect(rows).toEqual([{ contact: ' ', content: text, type: '问题反馈' }]);
  } finally {
    db.close();
  }

  await openFromMineTab(page, '关于青禾食单');
  await expect(top(page)).toContainText('渠道号');
  await shot(page, 'about');
  await page.getByText('隐私政策', { exact: true }).click();
  const web = page.locator('.kit-page[data-route="/webView"]');
  await expect(web.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // The policy is a document of its own inside an iframe, where locators of the outer page do not
  // reach; its heading differs from the title in the web view's bar.
  const policy = web.frameLocator('iframe');
  await expect(policy.getByRole('heading', { name: '青禾食单隐私政策' })).toBeVisible();
  await expect(policy.getByText('BMI 计算记录')).toBeVisible();
  // The loading bar has to be gone before the picture is taken, or it would appear in it.
  await expect(web.getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'privacy');

  expect(errors).toEqual([]);
});

test('the screens of the health, kitchen and account pages, drawn for a look', async ({ page, server }) => {
  const errors = watchConsole(page);
  await returningUser(page);
  await startApp(page, server.url);
  const shell = page.locator('.kit-page[data-route="/main"]');
  for (const [tab, name] of [
    ['健康', 'health'],
    ['厨房', 'kitchen'],
    ['我的', 'mine'],
  ] as const) {
    const button = shell.getByText(tab, { exact: true });
    // A tab the shell does not offer is skipped, so the same loop serves a shell with fewer tabs.
    if (!(await button.count())) continue;
    await button.first().click();
    await shot(page, name);
  }
  for (const [route, name] of [
    ['/kitchen/articleDetail', 'article'],
    ['/reducingFat/detail', 'reducing_fat'],
    ['/setting', 'setting'],
  ] as const) {
    await open(page, route);
    await shot(page, name);
    // Each screen is closed again so that the next one opens over the shell and not on a growing
    // stack.
    await top(page).getByRole('button', { name: '返回' }).click();
  }
  await expect(page.locator('[data-route="/reducingFat/detail"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
