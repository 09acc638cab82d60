/*
 * Puts awkward text into the search box, the BMI fields and the feedback field and checks what is
 * kept, sent and shown. `paste` goes through the clipboard, which is why the clipboard permissions
 * are granted for these tests. Each test arms the console watch and `watchInjection` before the
 * app starts and reads both at the end, so whatever happens in between counts. The feedback test
 * also compares the server's database with what was sent.
 */
import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { test, expect, settled, watchConsole } from '../support/fixtures.ts';
import { back, openRoute, overlay, returningUser, routePage, shot, startApp } from './support.ts';

/**
 * Four characters repeated 2500 times: 10,000, a hundred times the limit of the feedback field.
 */
const LONG = '番茄炒蛋'.repeat(2500);
/**
 * 14 UTF-16 units long: three emoji of 2 units, then a family of 8, made of three pairs and two
 * joiners. A cut by units can therefore fall inside a character.
 */
const EMOJI = '🍅🥚😋👨‍👩‍👧';
const RTL = 'שלום عالم مطبخ';
const SCRIPT = '<script>alert(1)</script>';

/** Puts `text` on the clipboard and pastes it into `field`, as a user would. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  // The text is passed as an argument and not built into the script, so quotes and markup arrive
  // unchanged.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.click();
  // Selecting the old content first makes the paste replace what the previous case left.
  await field.press('ControlOrMeta+A');
  await field.press('ControlOrMeta+V');
}

/** Nothing the user typed ran as code: no dialog opened and no script element came from the input. */
function watchInjection(page: Page): () => Promise<void> {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // With a listener attached Playwright leaves the dialog to it, and an unanswered dialog would
    // block the page.
    void d.dismiss();
  });
  return async () => {
    expect(dialogs).toEqual([]);
    // Markup inserted as HTML can create a script element that does not run, and no dialog would
    // tell of it; looking through the document's scripts finds that case.
    expect(
      await page.evaluate(() => [...document.scripts].filter((s) => s.text.includes('alert(1)')).length),
    ).toBe(0);
  };
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('the search box with pasted long text, emoji, right-to-left text, spaces and query characters', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  const noInjection = watchInjection(page);
  await returningUser(page);
  await startApp(page, server.url);
  const search = await openRoute(page, '/recipe/search');
  const field = search.getByPlaceholder('请输入菜谱名搜索');

  // Ten different keywords with `LONG` first. The history is newest first, so `LONG` ends as the
  // last chip, which the count of ten and the measurement below rely on.
  const keywords = [LONG, EMOJI, RTL, '   ', '%', '_', "'", '"', SCRIPT, "' OR '1'='1"];
  for (const keyword of keywords) {
    await test.step(JSON.stringify(keyword.slice(0, 20)), async () => {
      const answer = page.waitForResponse((r) => r.url().endsWith('/searchRecipeList'));
      await paste(page, field, keyword);
      await expect(field).toHaveValue(keyword);
      await field.press('Enter');
      const sent = (await answer).request().postDataJSON() as { keyword: string };
      // The keyword goes out exactly as entered; the three spaces are not trimmed.
      expect(sent.keyword).toBe(keyword);
      // None of these is part of a recipe name: a wildcard or a quote matches nothing.
      await expect(search.getByText('啊哦，没有搜到，试试其他的吧~')).toBeVisible();
      await expect(search.locator('[data-recipe-card]')).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      // Cleared, the page shows the history, newest first, with the keyword as plain text.
      await search.getByRole('button', { name: '清除' }).click();
      await expect(search.locator('[data-search-chip]').first()).toHaveText(keyword);
    });
  }
  await shot(page, 'search_history');
  const chips = search.locator('[data-search-chip]');
  await expect(chips).toHaveCount(10);
  // A long keyword stays on one line of the screen.
  await settled(page);
  const longChip = (await chips.last().boundingBox())!;
  expect(longChip.x + longChip.width).toBeLessThanOrEqual(375);
  expect(longChip.height).toBeLessThan(40);
  // A history chip searches its keyword again.
  const again = page.waitForResponse((r) => r.url().endsWith('/searchRecipeList'));
  // The filter matches part of a chip's text, and `%` occurs in one keyword alone, so a single
  // chip is clicked.
  await chips.filter({ hasText: '%' }).click();
  expect(((await again).request().postDataJSON() as { keyword: string }).keyword).toBe('%');
  await expect(search.getByText('啊哦，没有搜到，试试其他的吧~')).toBeVisible();
  await noInjection();
  expect(errors).toEqual([]);
});

test('the BMI fields take only numbers; dots, zero and figures no person has are refused, the limits calculated', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  const errors = watchConsole(page);
  const noInjection = watchInjection(page);
  await returningUser(page);
  await startApp(page, server.url);
  const bmi = await openRoute(page, '/health/bmi');
  const height = bmi.getByLabel('我的身高');
  const weight = bmi.getByLabel('我的体重');

  // Pasted text keeps only digits and dots, at most six characters.
  for (const [text, kept] of [
    ['1'.repeat(10_000), '111111'],
    [LONG, ''],
    [EMOJI, ''],
    [RTL, ''],
    [SCRIPT, '1'],
    ['１７０', ''],
    ['17o.5', '17.5'],
    ['a1b2c3d4e5f6g7', '123456'],
    ['身高 170 厘米', '170'],
  ] as const) {
    // Filtering comes before the cut: `a1b2c3d4e5f6g7` leaves 1234567 and then 123456, while
    // cutting first would leave 123. Full-width digits are dropped, not converted, and the script
    // tag keeps the 1 of its call.
    await paste(page, height, text);
    await expect(height).toHaveValue(kept);
  }

  const result = page.getByRole('dialog', { name: '计算结果' });
  const calc = async (h: string, w: string) => {
    await height.fill(h);
    await weight.fill(w);
    await bmi.getByRole('button', { name: '开始计算' }).click();
  };
  // A text that is no number, and a figure no person has, is refused with a toast: no dialog, nothing kept.
  const tooTall = '请填写50~250厘米之间的身高';
  const tooHeavy = '请填写10~300千克之间的体重';
  for (const [h, w, toast] of [
    ['...', '65', tooTall],
    ['170', '.', '请填写体重'],
    ['1.7.0', '65', tooTall],
    ['0', '65', tooTall],
    ['.5', '65', tooTall],
    ['999999', '999999', tooTall],
    ['170', '0', tooHeavy],
    ['170', '999999', tooHeavy],
  ])
    await test.step(`height ${h}, weight ${w}`, async () => {
      // Height is judged before weight: with 999999 in both fields the toast speaks of the height.
      await calc(h, w);
      await expect(page.getByTestId('toast')).toHaveText(toast);
      await expect(result).toHaveCount(0);
    });
  // The limits themselves are people's figures.
  for (const [h, w, label, text] of [
    ['50', '300', '肥胖', 'BMI  1200.0'],
    ['250', '10', '体重过低', 'BMI  1.6'],
  ])
    await test.step(`height ${h}, weight ${w}`, async () => {
      // The figure is weight over height in metres squared: 300 / 0.5² = 1200.0 and 10 / 2.5² =
      // 1.6.
      await calc(h, w);
      await expect(result).toContainText(label);
      await expect(result).toContainText(text);
      await result.getByRole('button', { name: '我知道了' }).click();
      await expect(result).toHaveCount(0);
    });
  await back(page);

  // The two results are kept, each readable; nothing of the refused ones.
  const record = await openRoute(page, '/health/bmi/record');
  const records = record.locator('[data-bmi-record]');
  await expect(records).toHaveCount(2);
  for (const text of ['1200.0', '1.6']) await expect(records.filter({ hasText: text }).first()).toBeVisible();
  // Every figure is whole inside its box.
  for (const figure of await record.locator('[data-bmi-figure]').all())
    expect(await figure.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await shot(page, 'bmi_records');
  await noInjection();
  expect(errors).toEqual([]);
});

test('the feedback field cuts pasted text at 100 characters and sends emoji, right-to-left text and markup as they are', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  const errors = watchConsole(page);
  const noInjection = watchInjection(page);
  await returningUser(page);
  await startApp(page, server.url);
  // Gathers what the field really held at each sending, to be compared with the stored rows after
  // the loop.
  const sentTexts: string[] = [];
  for (const [text, expected] of [
    [LONG, LONG.slice(0, 100)],
    ['好' + EMOJI.repeat(30), null],
    [RTL, RTL],
    ['   ', '   '],
    [SCRIPT + '<img src=x onerror=alert(1)>', SCRIPT + '<img src=x onerror=alert(1)>'],
  ] as const) {
    await test.step(JSON.stringify(text.slice(0, 20)), async () => {
      const feedback = await openRoute(page, '/feedback');
      const field = feedback.getByLabel('问题描述');
      await paste(page, field, text);
      const value = await field.inputValue();
      // For the emoji no exact value is fixed. The text is 1 + 30 × 14 = 421 units; seven groups
      // end at unit 99, so a plain cut at 100 would keep half of the next 🍅.
      if (expected !== null) expect(value).toBe(expected);
      expect(value.length).toBeLessThanOrEqual(100);
      // No half of a character is left at the cut.
      expect(value).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
      // The counter goes by UTF-16 units, as `length` does, so one emoji counts for two or more.
      await expect(feedback.locator('[data-counter]')).toHaveText(`${value.length}/100`);
      if (text === LONG) await shot(page, 'feedback_long');
      // The request leaves after the dialog's 确定, not on 提交; the wait is set up ahead of both.
      const sent = page.waitForRequest((r) => r.url().endsWith('/common/feedback'));
      await feedback.getByRole('button', { name: '提交' }).click();
      await page.getByRole('dialog', { name: '意见反馈' }).getByRole('button', { name: '确定' }).click();
      const body = (await sent).postDataJSON() as { content: string };
      expect(body.content).toBe(value);
      sentTexts.push(value);
      await expect(page.getByRole('status').getByText('感谢您的反馈')).toBeVisible();
      // The page closes itself after sending, and the next pass opens it again.
      await expect(routePage(page, '/feedback')).toHaveCount(0);
    });
  }
  // Read-only, because the server is still using this database.
  const db = new Database(join(server.dataDir, 'qinghe.db'), { readonly: true });
  try {
    // One placeholder is made for each text and the texts are bound as values, so the quotes and
    // markup in them stay out of the SQL.
    const stored = db
      .prepare(`SELECT content FROM feedback WHERE content IN (${sentTexts.map(() => '?').join(',')})`)
      .all(...sentTexts) as { content: string }[];
    // The query sets no order, so both sides are sorted. A text stored twice or missing would
    // change the length of the list and fail here.
    expect(stored.map((r) => r.content).sort()).toEqual([...sentTexts].sort());
  } finally {
    db.close();
  }
  await noInjection();
  expect(errors).toEqual([]);
});
