/*
 * Drives the BMI pages through their buttons to check that records survive in a browser-side
 * database which several pages of one context share. Consent and the day's guide are put in
 * localStorage before the first navigation; after that each helper begins at the shell and returns
 * to it, so that calls can be chained. What was kept is judged after a reload, when the history
 * has to be read from storage instead of from the page's memory. The tests cover sharing, takeover
 * after a close, deletion and a page that cannot share.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

/** Consent given and today's guide taken, in every page of the context. */
async function returningUser(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the values are there
  // at the first start and after every reload. The guide's key carries the local date with month
  // and day padded to two digits: 1 May 2026 gives 2026.05.01.
  await context.addInitScript(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    localStorage.setItem('qinghe.privacy_accept', 'true');
    localStorage.setItem(
      `qinghe.isGetTodayTemporaryVip_${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`,
      'true',
    );
  });
}

/** Requests for the SQLite engine: its worker, its glue and its WebAssembly. */
function engineRequests(page: Page): string[] {
  const seen: string[] = [];
  // The returned array is live: it goes on filling after this function has returned. It has to be
  // attached before the first navigation, or early requests are missed. Matching looks at the path
  // alone, so a query string cannot cause a hit.
  page.on('request', (r) => {
    if (/sqlite|worker|\.wasm/.test(new URL(r.url()).pathname)) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

const shell = (page: Page) => page.locator('.kit-page[data-route="/main"]');
/**
 * Covered pages stay in the DOM marked aria-hidden, so the last page without that mark is the one
 * the user sees. Locators are resolved anew at each use, so a stored one follows the stack as it
 * changes.
 */
const top = (page: Page) => page.locator('.kit-page:not([aria-hidden])').last();
const records = (page: Page) => page.locator('[data-bmi-record]');

async function start(page: Page, url: string): Promise<void> {
  await page.goto(url + '/?e2e=1');
  await expect(shell(page)).toBeVisible();
}

async function openHealthEntry(page: Page, entry: 'BMI计算' | '历史计算数据'): Promise<void> {
  await shell(page).getByRole('tab', { name: '健康' }).click();
  // The name is matched exactly, and the route check below retries until the opened page is on
  // top, so callers can use top(page) straight away.
  await page.locator('[data-page="health"]').getByRole('button', { name: entry, exact: true }).click();
  await expect(top(page)).toHaveAttribute(
    'data-route',
    entry === 'BMI计算' ? '/health/bmi' : '/health/bmi/record',
  );
}

/** Calculates once on the calculator, from the shell, and goes back to it. */
async function addRecord(page: Page, height: string, weight: string): Promise<void> {
  await openHealthEntry(page, 'BMI计算');
  const calculator = top(page);
  await calculator.getByLabel('我的身高').fill(height);
  await calculator.getByLabel('我的体重').fill(weight);
  await calculator.getByRole('button', { name: '开始计算' }).click();
  // The result dialog is looked up from the page, not inside the calculator, and has to be
  // dismissed before the back button can be clicked.
  await page.getByRole('dialog', { name: '计算结果' }).getByRole('button', { name: '我知道了' }).click();
  await calculator.getByRole('button', { name: '返回' }).click();
  // Gone from the stack, so the next calculation meets one calculator.
  await expect(page.locator('.kit-page[data-route="/health/bmi"]')).toHaveCount(0);
}

/** The BMI values the history shows, after a fresh start of the page. */
async function historyAfterReload(page: Page): Promise<string[]> {
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await openHealthEntry(page, '历史计算数据');
  // allTextContents does not wait, so reading too early would give an empty list. Waiting for
  // either the empty notice or a first record makes both outcomes count as loaded.
  await expect(page.getByText('暂无数据').or(records(page).first())).toBeVisible();
  const texts = await records(page).allTextContents();
  // Back to the shell, because a reload on the history page would reopen the history and the shell
  // check above would fail on the next call.
  await top(page).getByRole('button', { name: '返回' }).click();
  // Keeps the first number with a decimal, such as 22.5, from each row. A row without one is
  // returned whole, so that the failed comparison shows its text. Sorting makes the order of the
  // rows irrelevant.
  return texts.map((t) => /\d+\.\d/.exec(t)?.[0] ?? t).sort();
}

test('two pages of one context both keep the BMI records they add, and the engine loads only for the BMI pages', async ({
  context,
  server,
}) => {
  await returningUser(context);
  const first = await context.newPage();
  const second = await context.newPage();
  const engine = engineRequests(first);
  await start(first, server.url);
  await start(second, server.url);
  await shell(first).getByRole('tab', { name: '健康' }).click();
  await expect(first.locator('[data-page="health"]')).toBeVisible();
  // The health tab is already open here, so the tab alone must not request the engine; only the
  // step into a BMI page may.
  expect(engine).toEqual([]);

  // The additions alternate between the pages so that each writes while the other is open. The
  // expected values are weight over height in metres squared: 65/1.7² = 22.5, 70/1.6² = 27.3 and
  // 60/1.8² = 18.5.
  await addRecord(first, '170', '65');
  await addRecord(second, '160', '70');
  await addRecord(first, '180', '60');
  expect(engine.some((p) => p.endsWith('.wasm'))).toBe(true);

  // Each page in turn starts afresh; the one that held the database hands it to the other.
  for (const page of [first, second, first])
    expect(await historyAfterReload(page)).toEqual(['18.5', '22.5', '27.3']);
  for (const page of [first, second]) await expect(page.getByText('本窗口的记录将不会被保存')).toHaveCount(0);
});

test('when the page holding the database closes, the other takes it over and keeps every record it adds', async ({
  context,
  server,
}) => {
  await returningUser(context);
  const holder = await context.newPage();
  const other = await context.newPage();
  await start(holder, server.url);
  await start(other, server.url);
  // The first page to use the database holds it; the other reaches it through the holder.
  await addRecord(holder, '170', '65');
  // Seeing the holder's record here proves that the second page is connected to the same data
  // before the holder goes away.
  await openHealthEntry(other, '历史计算数据');
  await expect(records(other)).toHaveCount(1);
  await top(other).getByRole('button', { name: '返回' }).click();

  // No pause follows the close, so the first of the three additions meets the takeover itself.
  // With the holder's 22.5 kept, they bring 27.3, 18.5 and 26.1 (80/1.75²).
  await holder.close();
  for (const [height, weight] of [
    ['160', '70'],
    ['180', '60'],
    ['175', '80'],
  ])
    await addRecord(other, height, weight);
  await expect(other.getByText('本窗口的记录将不会被保存')).toHaveCount(0);
  expect(await historyAfterReload(other)).toEqual(['18.5', '22.5', '26.1', '27.3']);
});

test('delete-all followed at once by a reload keeps nothing', async ({ page, server }) => {
  await returningUser(page.context());
  await start(page, server.url);
  await page.waitForFunction(() => '__qinghe' in globalThis);
  await page.evaluate(async () => {
    type Api = {
      DBUtils: { getInstance(): { bmiRecordDao: { insertRecord(b: unknown): Promise<number> } } };
      BmiRecordBean: new (id: null, value: string, statement: string, updateTime: string) => unknown;
    };
    const api = (globalThis as unknown as { __qinghe: Api }).__qinghe;
    const dao = api.DBUtils.getInstance().bmiRecordDao;
    // Inserted one after another through the app's own data access object, which is much quicker
    // than sixty rounds of the form. The minutes run from 00 to 59, so no two records share a
    // time.
    for (let i = 0; i < 60; i++)
      await dao.insertRecord(
        new api.BmiRecordBean(null, '21.0', '正常', `2026-05-01 10:${String(i).padStart(2, '0')}:00`),
      );
  });
  await openHealthEntry(page, '历史计算数据');
  // The list shows 50 of the 60 records. The ten that are not on screen matter: a deletion limited
  // to the visible rows would let them appear after the reload.
  await expect(records(page)).toHaveCount(50);
  await page.getByRole('button', { name: '删除历史计算数据' }).click();
  await page
    .getByRole('dialog', { name: '是否删除历史计算数据？' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  // The reload comes back to the history, read anew from the device.
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', '/health/bmi/record');
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(records(page)).toHaveCount(0);
});

test('a page that cannot share the database says once that its records will not be kept, and still works', async ({
  context,
  server,
}) => {
  await returningUser(context);
  const holder = await context.newPage();
  await start(holder, server.url);
  // Opening the history makes this page use the database first, so it is the holder before the
  // second page starts.
  await openHealthEntry(holder, '历史计算数据');

  // A page without Web Locks cannot reach the holder, and the holder keeps the file to itself.
  const alone = await context.newPage();
  // Set on this page alone and before it navigates, so the holder keeps its locks. The getter sits
  // on the prototype, where navigator.locks is looked up, and makes it read as undefined.
  await alone.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
  });
  await start(alone, server.url);
  await openHealthEntry(alone, 'BMI计算');
  await expect(alone.getByText('本窗口的记录将不会被保存')).toBeVisible({ timeout: 10_000 });
  await alone.getByLabel('我的身高').fill('170');
  await alone.getByLabel('我的体重').fill('65');
  await alone.getByRole('button', { name: '开始计算' }).click();
  await alone.getByRole('dialog', { name: '计算结果' }).getByRole('button', { name: '我知道了' }).click();
  await top(alone).getByRole('button', { name: '返回' }).click();
  // The record is still listed within the same window although it will not be saved; no reload may
  // come between, since that would lose it.
  await openHealthEntry(alone, '历史计算数据');
  await expect(records(alone)).toHaveCount(1);
  // The notice appeared on the first BMI page, so opening a second one must not bring it back.
  await expect(alone.getByText('本窗口的记录将不会被保存')).toHaveCount(0);
});
