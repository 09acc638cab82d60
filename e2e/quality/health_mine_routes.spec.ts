/*
 * Walks through the health, kitchen and mine tabs and the pages reached from them, checking
 * visible text together with what is kept in localStorage and sent to the server. The first test
 * goes through health lists, a BMI calculation with its stored history, a diet plan and a kitchen
 * article. The second follows one tourist account from its first token through feedback, the
 * agreement and logout to the new token after a reload. That second test is one chain: the token
 * read at the start and the list of registration requests are needed again at its end.
 */
import { test, expect, settled, watchConsole } from '../support/fixtures.ts';
import { back, openRoute, returningUser, routePage, shot, shownTab, startApp, tab } from './support.ts';

/**
 * Runs inside the page, so it reads the storage of the origin currently loaded. Values are kept as
 * JSON under the "qinghe." prefix; an absent key gives null, which stays distinct from a stored
 * empty string. The result is unknown, so callers check its type themselves.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('qinghe.' + k) ?? 'null') as unknown, key);

test('the health and kitchen tabs: a keyword list, the BMI calculator and its history, a plan and an article', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  await returningUser(page);
  await startApp(page, server.url);

  await tab(page, '健康').click();
  const health = shownTab(page);
  for (const text of [
    'BMI计算',
    '实时监测你的健康',
    '美白养颜就吃这些',
    '微量元素及时补充',
    '体虚气虚保养身体',
  ])
    await expect(health.getByText(text, { exact: true }).first()).toBeVisible();
  await shot(page, 'health_tab');

  // A keyword opens the category list of its server category.
  await health.getByText('补铁', { exact: true }).click();
  const category = routePage(page, '/recipe/category');
  await expect(category.locator('[data-app-bar]')).toContainText('补铁');
  // The pattern needs at least one digit, so a row whose step count came out empty fails.
  await expect(category.locator('[data-recipe-item]').first()).toContainText(/步骤做法：\d+步/);
  await back(page);

  // /health/bmi: a result is shown and kept; /health/bmi/record lists it until deleted.
  await health.getByRole('button', { name: 'BMI计算' }).click();
  const bmi = routePage(page, '/health/bmi');
  for (const text of ['BMI计算器', '我的身高', '我的体重', 'BMI标准', '中国标准', '厘米(cm)', '千克(kg)'])
    await expect(bmi.getByText(text, { exact: true }).first()).toBeVisible();
  // 160 cm and 75 kg give 75 / (1.6 × 1.6) = 75 / 2.56 = 29.297, shown as 29.3. The Chinese
  // standard counts 28 and above as 肥胖, which is the label expected in the dialog.
  await bmi.getByLabel('我的身高').fill('160');
  await bmi.getByLabel('我的体重').fill('75');
  await bmi.getByRole('button', { name: '开始计算' }).click();
  const result = page.getByRole('dialog', { name: '计算结果' });
  await expect(result).toContainText('肥胖');
  await expect(result).toContainText('BMI  29.3');
  await result.getByRole('button', { name: '我知道了' }).click();
  await back(page);
  await health.getByRole('button', { name: '历史计算数据' }).click();
  const record = routePage(page, '/health/bmi/record');
  await expect(record.getByText('我们将为您保存最新50条计算记录')).toBeVisible();
  // Exactly one record: the calculation above was stored once, and this user had none before it.
  // Another calculation earlier in the test would break this count.
  await expect(record.locator('[data-bmi-record]')).toHaveCount(1);
  await expect(record.locator('[data-bmi-record]')).toContainText('29.3');
  await record.getByRole('button', { name: '删除历史计算数据' }).click();
  // The delete button only asks; the record goes after the dialog is confirmed, and the empty
  // notice then replaces the list.
  await page
    .getByRole('dialog', { name: '是否删除历史计算数据？' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(record.getByText('暂无数据')).toBeVisible();
  await back(page);

  // /reducingFat/detail: the plan's days from the plan server, one tab per day.
  const plan = await openRoute(page, '/reducingFat/detail');
  for (const text of ['详情', '食谱周期：天', '减重：斤', '简介:'])
    await expect(plan.getByText(text, { exact: true }).first()).toBeVisible();
  const days = plan.getByRole('tab');
  await expect(days.first()).toHaveText('第一天');
  await expect(plan.getByText('早餐', { exact: true }).first()).toBeVisible();
  await days.nth(1).click();
  await expect(days.nth(1)).toHaveAttribute('aria-selected', 'true');
  await plan.getByText('查看详情').click();
  const desc = page.getByRole('dialog', { name: '简介' });
  await expect(desc).toBeVisible();
  // The card stands 50 units from both sides of the screen.
  await settled(page);
  const card = (await desc.boundingBox())!;
  // Left margin is x, right margin is 375 - x - width: a card at x = 50 with width 275 leaves 375
  // - 50 - 275 = 50. Rounding absorbs fractions of a unit.
  expect([Math.round(card.x), Math.round(375 - card.x - card.width)]).toEqual([50, 50]);
  await shot(page, 'reducing_fat');
  await page.getByRole('button', { name: '关闭' }).click();
  // Waits until the dialog has left the document, so that the following back acts on the plan page
  // and not on a dialog still closing.
  await expect(desc).toHaveCount(0);
  await back(page);

  // Kitchen tab → /kitchen/articleDetail.
  await tab(page, '厨房').click();
  const kitchen = shownTab(page);
  for (const title of ['新手小白厨具购买指南', '厨具保养', '厨房清洁'])
    await expect(kitchen.getByRole('button', { name: title })).toBeVisible();
  await kitchen.getByRole('button', { name: '厨房清洁' }).click();
  const article = routePage(page, '/kitchen/articleDetail');
  await expect(article.locator('[data-app-bar]')).toContainText('厨房清洁');
  for (const text of ['一、炉灶清洁', '1.燃气炉灶', '五、厨房地面清洁'])
    await expect(article.getByText(text, { exact: true })).toBeVisible();
  await shot(page, 'article');
  await back(page);
  expect(errors).toEqual([]);
});

test('the mine tab: feedback, about, the agreement in the web view, and logout from the account page', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  // Filled by the listener below, which must be in place before startApp or the first registration
  // would be missed. A request is counted when it is sent, whatever its answer.
  const registrations: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/login/doRegisterTourist')) registrations.push(r.url());
  });
  await returningUser(page);
  await startApp(page, server.url);
  // Read once without polling, so the token has to be in storage by the time startApp returns. It
  // is kept for the comparison after the reload.
  const firstToken = await stored(page, 'token');
  expect(typeof firstToken === 'string' && firstToken !== '').toBe(true);

  await tab(page, '我的').click();
  const mine = shownTab(page);

  // /feedback: a type is picked, the counter follows, the server receives it.
  await mine.getByText('联系与反馈', { exact: true }).click();
  const feedback = routePage(page, '/feedback');
  for (const text of ['联系与反馈', '“青禾食单”反馈通道', '问题类型', '问题描述', '0/100'])
    await expect(feedback.getByText(text, { exact: true }).first()).toBeVisible();
  // Only the start of the button's name is matched, so the same pattern finds it before and after
  // a type is chosen.
  await feedback.getByRole('button', { name: /^问题类型：/ }).click();
  await page.getByRole('option', { name: '问题反馈' }).click();
  await expect(feedback.getByRole('button', { name: /^问题类型：/ })).toContainText('问题反馈');
  await feedback.getByLabel('问题描述').fill('希望能按食材搜菜谱');
  // The text typed above has nine characters, and the counter goes from 0/100 to 9/100.
  await expect(feedback.getByText('9/100')).toBeVisible();
  // The wait starts before submitting and is awaited only after the confirmation; started later,
  // it could miss a request that had already gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/common/feedback'));
  await feedback.getByRole('button', { name: '提交' }).click();
  await page.getByRole('dialog', { name: '意见反馈' }).getByRole('button', { name: '确定' }).click();
  // Compares only these two fields and lets the body carry others. No contact was entered, and the
  // app is expected to send a single space for it.
  expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({
    contact: ' ',
    content: '希望能按食材搜菜谱',
  });
  await expect(page.getByRole('status').getByText('感谢您的反馈')).toBeVisible();
  // The page closes itself after a successful submission, so no back follows and the mine tab is
  // on top for the next step.
  await expect(page.locator('.kit-page[data-route="/feedback"]')).toHaveCount(0);

  // /aboutUs → /webView with the user agreement.
  await mine.getByText('关于青禾食单', { exact: true }).click();
  const about = routePage(page, '/aboutUs');
  for (const text of ['关于我们', '青禾食单', '隐私政策', '用户协议', '渠道号'])
    await expect(about.getByText(text, { exact: true }).first()).toBeVisible();
  await expect(about.getByText(/^v\d+\.\d+\.\d+$/)).toBeVisible();
  await about.getByText('用户协议', { exact: true }).click();
  const web = routePage(page, '/webView');
  await expect(web.locator('[data-app-bar]')).toContainText('用户协议');
  await expect(web.frameLocator('iframe').getByRole('heading').first()).toContainText('协议');
  // The progress bar must be gone before the picture is taken, or the shot would show a page still
  // loading.
  await expect(web.getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'agreement');
  await back(page);
  await back(page);

  // /setting: logout returns to the shell with an empty token; the next start registers a new tourist.
  const setting = await openRoute(page, '/setting');
  await expect(setting.locator('[data-app-bar]')).toContainText('账号管理');
  await expect(setting.getByRole('button', { name: '账号注销' })).toBeVisible();
  await setting.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // Counts every page in the document: logout has to remove the settings page and leave the shell
  // alone, so no back is needed either.
  await expect(page.locator('.kit-page')).toHaveCount(1);
  await expect(routePage(page, '/main')).toBeVisible();
  // Polled because the write to storage may come after the shell is visible. Logout stores an
  // empty string; a removed key would read as null and fail.
  await expect.poll(() => stored(page, 'token')).toBe('');
  // Still the single registration from the start: logging out must not register a new tourist by
  // itself.
  expect(registrations).toHaveLength(1);
  // Stands for the next start of the app. The request listener belongs to the Page object and
  // survives the reload, so the list grows from one entry to two.
  await page.reload();
  await expect(routePage(page, '/main')).toBeVisible();
  await expect.poll(() => registrations.length).toBe(2);
  const secondToken = await stored(page, 'token');
  expect(typeof secondToken === 'string' && secondToken !== '' && secondToken !== firstToken).toBe(true);
  expect(errors).toEqual([]);
});
