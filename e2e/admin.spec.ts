/*
 * Drives the recipe console in a real browser against live servers, from the password form through
 * creating, editing and importing recipes, and checks that a saved recipe reaches the phone app.
 * Two worker-wide fixtures, built by the same function, each start a server with a known password
 * and delete its data at the end. The first two tests share one server and the other four share
 * the second, so a recipe saved or renamed by one test is still there for the next. Four tests
 * collect console errors from before the first page load and compare the list as their last check
 * on the console.
 */
import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import sharp from 'sharp';
import { test as base, expect, startServer, watchConsole, type RunningServer } from './support/fixtures.ts';

const PASSWORD = 'E2eConsolePassword';

// A console server for each group of journeys: each signs in a few times, and five attempts a minute are
// allowed from one address.
// eslint-disable-next-line no-empty-pattern
async function consoleServer({}: object, provide: (s: RunningServer) => Promise<void>) {
  // Playwright runs what follows provide() when the worker shuts down, so one server and its data
  // directory outlive every test that uses the fixture in that worker.
  const running = await startServer({ ADMIN_PASSWORD: PASSWORD });
  await provide(running);
  await running.stop();
  // The directory goes after the server has stopped, so nothing is still writing to it; force
  // keeps a directory that is already gone from raising an error.
  rmSync(running.dataDir, { recursive: true, force: true });
}

/**
 * Both names use the same function but get separate servers. The tests on secondServer sign in
 * five times in all (1 + 2 + 1 + 1), which is exactly the limit; one more sign-in there could be
 * refused if they all run within a minute.
 */
const test = base.extend<object, { consoleServer: RunningServer; secondServer: RunningServer }>({
  consoleServer: [consoleServer, { scope: 'worker' }],
  secondServer: [consoleServer, { scope: 'worker' }],
});

// The console is made for a desktop or tablet browser.
test.use({ viewport: { width: 1280, height: 860 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

async function shot(page: Page, name: string): Promise<void> {
  // outputPath gives a folder belonging to the running test, so equal names in different tests do
  // not overwrite each other. test.info() works only while a test is running.
  await page.screenshot({ path: test.info().outputPath(name + '.png') });
}

test('sign in to the console, create a recipe with a picture, and find it in the phone app', async ({
  page,
  browser,
  consoleServer,
}) => {
  // This journey covers two browser contexts, an upload and a search, so it gets two minutes in
  // place of the configured limit.
  test.setTimeout(120_000);
  // Listening starts before the first navigation, so errors during page load are caught as well.
  const errors = watchConsole(page);
  await page.goto(consoleServer.url + '/admin');

  const password = page.getByLabel('管理密码');
  // One wrong attempt comes first. It leaves exactly one 401 in the console, which the check on
  // errors below counts on.
  await password.fill('not-the-password');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('密码错误')).toBeVisible();
  await password.fill(PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('button', { name: '新建菜谱' })).toBeVisible();
  await expect(page.locator('.ant-table-row').first()).toBeVisible();
  await shot(page, 'console_recipes');

  await page.getByRole('button', { name: '新建菜谱' }).click();
  const drawer = page.locator('.ant-drawer');
  await drawer.getByLabel('菜名').fill('青禾桂花糯米藕');
  await drawer.getByLabel('简介').fill('<b>清甜</b>软糯');
  await drawer.getByLabel('食材1名称').fill('莲藕');
  await drawer.getByLabel('食材1用量').fill('2节');
  await drawer.getByRole('textbox', { name: '第 1 步' }).fill('糯米泡好塞进藕孔，加冰糖煮两小时。');
  // A real JPEG is made in memory, so the upload carries a picture that can be decoded and no
  // image file has to be kept beside the tests.
  const photo = await sharp({
    create: { width: 800, height: 600, channels: 3, background: { r: 190, g: 120, b: 90 } },
  })
    .jpeg()
    .toBuffer();
  // The file goes straight to the input element, which avoids the system file dialog; first()
  // takes the first file input in the drawer.
  await drawer
    .locator('input[type=file]')
    .first()
    .setInputFiles({ name: 'ou.jpg', mimeType: 'image/jpeg', buffer: photo });
  // The picture has to be showing before saving, otherwise the recipe could be saved while the
  // upload is still under way.
  await expect(drawer.getByRole('img', { name: '菜谱图片' })).toBeVisible();
  await shot(page, 'console_editor');
  await drawer.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
  const row = page.locator('.ant-table-row').filter({ hasText: '青禾桂花糯米藕' });
  await expect(row).toBeVisible();
  // The wrong password was answered 401, which the browser reports; nothing else went wrong.
  expect(errors).toEqual([expect.stringContaining('401')]);

  // The phone app, in a phone-sized browser of its own, finds the new recipe with its uploaded picture.
  const phone = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const app = await phone.newPage();
  // Collects the path of each request. The listener is attached before goto, so the very first
  // document and scripts are included.
  const loaded: string[] = [];
  app.on('request', (r) => loaded.push(new URL(r.url()).pathname));
  // Runs in the page before the app's own scripts, so the app already finds consent given and
  // today's guide taken when it starts.
  await app.addInitScript(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    localStorage.setItem('qinghe.privacy_accept', 'true');
    // The key ends in the browser's local date with two-digit month and day: 5 March 2025 gives
    // 2025.03.05. getMonth() counts from 0, hence the + 1.
    localStorage.setItem(
      'qinghe.isGetTodayTemporaryVip_' + `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`,
      'true',
    );
  });
  await app.goto(consoleServer.url);
  // Several pages can be in the document at once, one above the other; last() takes the one drawn
  // last.
  const main = app.locator('.kit-page[data-route="/main"]').last();
  await main.locator('[data-search-bar]').click();
  const search = app.locator('.kit-page[data-route="/recipe/search"]').last();
  const field = search.getByPlaceholder('请输入菜谱名搜索');
  // The query is the pinyin of 桂花糯米藕, while the card is matched by its Chinese name, so this
  // passes only if the new recipe can be found by pinyin, and by part of its name.
  await field.fill('guihuanuomiou');
  await field.press('Enter');
  const card = search.locator('[data-common-list] [data-recipe-card]').filter({ hasText: '青禾桂花糯米藕' });
  await expect(card).toBeVisible();
  // The path shows that the card uses a picture served from the photo store.
  await expect(card.locator('img[src*="/media/photo/"]').first()).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('phone_search.png') });
  // Nothing of the console loads in the phone app.
  expect(loaded.filter((p) => p.includes('admin'))).toEqual([]);
  await phone.close();
});

test('import a recipe page with a preview, then look at feedback, searches and figures', async ({
  page,
  consoleServer,
}) => {
  const errors = watchConsole(page);
  await page.goto(consoleServer.url + '/admin');
  await page.getByLabel('管理密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('menuitem', { name: '导入导出' }).click();

  // A schema.org recipe as a web page would embed it. Its picture address is never fetched
  // successfully here, and the preview answers with a hint while the recipe stays importable.
  const ld = {
    '@context': 'https://schema.org',
    '@type': 'Recipe',
    name: '青禾凉拌三丝',
    recipeYield: '2',
    prepTime: 'PT10M',
    image: 'https://example.com/sansi.jpg',
    recipeIngredient: ['土豆 1个', '胡萝卜 1根', '香醋 1勺'],
    recipeInstructions: [
      { '@type': 'HowToStep', text: '三样切丝焯水。' },
      { '@type': 'HowToStep', text: '调汁拌匀。' },
    ],
  };
  // One good file and one that is not valid JSON go in together: the broken one must be reported
  // by name without holding back the other, so two files lead to a save button for 1 recipe.
  await page.locator('.ant-upload input[type=file]').setInputFiles([
    {
      name: 'sansi.html',
      mimeType: 'text/html',
      buffer: Buffer.from(`<html><script type="application/ld+json">${JSON.stringify(ld)}</script></html>`),
    },
    { name: 'broken.json', mimeType: 'application/json', buffer: Buffer.from('{oops') },
  ]);
  await page.getByRole('button', { name: '读取并预览' }).click();
  await expect(page.getByText('broken.json：不是 JSON 文件')).toBeVisible();
  await expect(page.getByText('青禾凉拌三丝')).toBeVisible();
  await expect(page.getByText(/提示：图片未下载/)).toBeVisible();
  await shot(page, 'console_import_preview');
  await page.getByRole('button', { name: '保存 1 个菜谱' }).click();
  await expect(page.getByText('已导入 1 个，跳过 0 个，失败 0 个')).toBeVisible();

  await page.getByRole('menuitem', { name: '菜谱' }).click();
  // The pinyin of 三丝, the end of the imported name, so the search also proves that imported
  // recipes can be found by pinyin.
  await page.getByPlaceholder('搜索菜名、拼音、食材或编号').fill('sansi');
  await page.getByPlaceholder('搜索菜名、拼音、食材或编号').press('Enter');
  await expect(page.locator('.ant-table-row').filter({ hasText: '青禾凉拌三丝' })).toBeVisible();

  await page.getByRole('menuitem', { name: '用户反馈' }).click();
  // The empty message holds because the server began with its own data directory and neither test
  // on it sends feedback.
  await expect(page.getByText('还没有用户反馈')).toBeVisible();
  await page.getByRole('menuitem', { name: '搜索洞察' }).click();
  await expect(page.getByText('大家都在搜（按被搜到的次数）')).toBeVisible();
  await page.getByRole('menuitem', { name: '数据概览' }).click();
  await expect(page.getByText('近 7 天活跃')).toBeVisible();
  await shot(page, 'console_figures');
  expect(errors).toEqual([]);
});

/** Names of the page that a screen reader would read in English: an element's label, alternative text, title. */
async function englishNames(page: Page): Promise<string[]> {
  // The function runs inside the page. Each element gives three values, and a missing attribute
  // becomes an empty text that the pattern drops, since it wants a letter first. "Close" or
  // "caret-down" is returned; a name with any Chinese character or digit is not.
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label], [alt], [title]')]
      .flatMap((e) => ['aria-label', 'alt', 'title'].map((a) => e.getAttribute(a) ?? ''))
      .filter((name) => /^[A-Za-z][A-Za-z -]*$/.test(name)),
  );
}

/**
 * Expects the password form to be open already, and returns once the recipe list's button shows,
 * so callers can go on to the menu at once.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByLabel('管理密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('button', { name: '新建菜谱' })).toBeVisible();
}

test('the sign-in page loads alone, and every page names its controls in Chinese', async ({
  page,
  secondServer,
}) => {
  // Script paths in the order they were requested. The list keeps growing during the test, so each
  // check below speaks of the moment it runs.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(secondServer.url + '/admin');
  await expect(page.getByLabel('管理密码')).toBeVisible();
  // Before sign-in no script of the signed-in part may be requested. A path with recipes_page- in
  // it would be reported, while one with sign_in_page- is let through by the second pattern.
  expect(scripts.filter((s) => /signed_in|_page-/.test(s) && !/sign_in_page/.test(s))).toEqual([]);
  expect(await englishNames(page)).toEqual([]);
  await signIn(page);
  // A drawn row means the recipe page's script has arrived, so the two checks on the list do not
  // run too early.
  await expect(page.locator('.ant-table-row').first()).toBeVisible();
  expect(scripts.some((s) => /recipes_page-/.test(s))).toBe(true);
  // The import and export page has not been opened yet, so its script must not have been
  // requested.
  expect(scripts.some((s) => /exchange_page-/.test(s))).toBe(false);
  expect(await englishNames(page)).toEqual([]);
  await page.getByRole('button', { name: '编辑' }).first().click();
  await expect(page.getByLabel('菜名')).toBeVisible();
  expect(await englishNames(page)).toEqual([]);
  // Nothing was changed in the drawer, so it closes without a question and the menu can be
  // reached.
  await page.getByRole('button', { name: '取消' }).click();
  for (const section of ['导入导出', '用户反馈', '搜索洞察', '数据概览']) {
    await page.getByRole('menuitem', { name: section }).click();
    await expect(
      page.locator('.ant-layout-content .ant-card, .ant-layout-content .ant-table').first(),
    ).toBeVisible();
    // The section name is passed as the message, so a failure tells which page has the English
    // name.
    expect(await englishNames(page), section).toEqual([]);
  }
});

test('the editor names categories with their group, asks before unsaved edits go, and keeps them through a lost session', async ({
  page,
  secondServer,
}) => {
  await page.goto(secondServer.url + '/admin');
  await signIn(page);
  const search = page.getByPlaceholder('搜索菜名、拼音、食材或编号');
  // 孜然牛肉 is listed under 下酒菜, a category of the 特定场景 group.
  await search.fill('孜然牛肉');
  await search.press('Enter');
  const row = page.locator('.ant-table-row').filter({ hasText: '孜然牛肉' }).first();
  await row.getByRole('button', { name: '编辑' }).click();
  const drawer = page.locator('.ant-drawer');
  await expect(drawer.getByLabel('菜名')).toHaveValue('孜然牛肉');
  const chosen = drawer.locator('.ant-select-selection-item');
  await expect(chosen.filter({ hasText: '下酒菜（特定场景）' })).toBeVisible();
  // A chosen category made of digits alone, such as "12", would be an id shown in place of its
  // name; the list of those must be empty.
  expect((await chosen.allTextContents()).filter((t) => /^\d+$/.test(t.trim()))).toEqual([]);
  await shot(page, 'console_editor_categories');

  // Esc with an unsaved edit asks; going on keeps what was typed.
  await drawer.getByLabel('菜名').fill('孜然牛肉（改）');
  await page.keyboard.press('Escape');
  // The drawer may count as a dialog too, so the question is picked out by its text.
  const ask = page.getByRole('dialog').filter({ hasText: '放弃未保存的修改？' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '继续编辑' }).click();
  await expect(drawer.getByLabel('菜名')).toHaveValue('孜然牛肉（改）');

  // The session ends meanwhile: saving brings the password form over the drawer, which keeps the edit.
  await page.context().clearCookies();
  // The session lives in the cookies just cleared, so this save is the request that finds it gone.
  await drawer.getByRole('button', { name: '保存' }).click();
  const again = page.getByRole('dialog').filter({ hasText: '登录已过期，请重新登录' });
  await expect(again).toBeVisible();
  await expect(drawer.getByLabel('菜名')).toHaveValue('孜然牛肉（改）');
  await again.getByLabel('管理密码').fill(PASSWORD);
  await again.getByRole('button', { name: '登录' }).click();
  await expect(again).toBeHidden();
  // Signing in again does not stand for a save: the button is pressed a second time, now with a
  // valid session.
  await drawer.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
  await expect(page.locator('.ant-table-row').filter({ hasText: '孜然牛肉（改）' })).toBeVisible();

  // Closing without changes asks nothing; closing after one, and agreeing, drops it.
  await page
    .locator('.ant-table-row')
    .filter({ hasText: '孜然牛肉（改）' })
    .getByRole('button', { name: '编辑' })
    .click();
  // Waiting for the stored name makes sure the form is filled before it is changed, so that
  // loading cannot overwrite the new text.
  await expect(drawer.getByLabel('菜名')).toHaveValue('孜然牛肉（改）');
  await drawer.getByLabel('菜名').fill('孜然牛肉');
  await drawer.getByRole('button', { name: '取消' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '放弃未保存的修改？' })
    .getByRole('button', { name: '放弃修改' })
    .click();
  await expect(drawer).toBeHidden();
  // The dropped edit would have restored the old name, so the row still carrying the changed one
  // shows that nothing was saved.
  await expect(page.locator('.ant-table-row').filter({ hasText: '孜然牛肉（改）' })).toBeVisible();
});

test('importing a recipe whose name is there asks whether to skip, replace or add, and shows every line as read', async ({
  page,
  secondServer,
}) => {
  const errors = watchConsole(page);
  await page.goto(secondServer.url + '/admin');
  await signIn(page);
  await page.getByRole('menuitem', { name: '导入导出' }).click();
  // The steps are one plain text here, where the earlier import gave a list of step objects.
  const recipe = (name: string, recipeIngredient: string[]) => ({
    '@context': 'https://schema.org',
    '@type': 'Recipe',
    name,
    recipeIngredient,
    recipeInstructions: '黄瓜拍碎切段，加调料拌匀。',
  });
  // 凉拌黄瓜 is a name the server already has and 青禾拌木耳 is new. The three ingredient lines cover an
  // amount that is read (2根), one kept as written (几滴) and one that is no amount (切段), which
  // becomes 适量.
  const file = {
    name: 'huanggua.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify([
        recipe('凉拌黄瓜', ['黄瓜 2根', '香油 几滴', '香菜 切段']),
        recipe('青禾拌木耳', ['木耳 10朵']),
      ]),
    ),
  };
  const upload = page.locator('.ant-upload input[type=file]');
  await upload.setInputFiles([file]);
  await page.getByRole('button', { name: '读取并预览' }).click();

  const dup = page.locator('.ant-table-row').filter({ hasText: '凉拌黄瓜' });
  await expect(dup.getByText(/已有同名菜谱 #\d+/)).toBeVisible();
  await expect(dup.getByText('提示：“香油 几滴”：用量“几滴”按原文记下')).toBeVisible();
  await expect(dup.getByText('提示：“香菜 切段”：没有读出用量（“切段”），记作适量')).toBeVisible();
  await expect(dup.getByText(/香油 几滴/).first()).toBeVisible();
  await expect(
    page.getByText('1 个菜谱与已有的菜谱（或本次导入的其他菜谱）同名，要怎么处理？'),
  ).toBeVisible();
  // The line as read, in the recipe's full reading.
  await dup.getByRole('button', { name: '展开行' }).click();
  await expect(page.getByText('“香油 几滴” → 香油 几滴')).toBeVisible();
  await shot(page, 'console_import_duplicates');

  // Skipping is the default: only the new recipe would be saved. This one replaces the recipe there.
  await expect(page.getByRole('button', { name: '保存 1 个菜谱' })).toBeEnabled();
  // This choice belongs to the one recipe. Moving it from skip to replace raises the count on the
  // save button from 1 to 2.
  await dup.getByRole('combobox', { name: '“凉拌黄瓜”同名时' }).click();
  // The option list is looked up on the whole page, not inside the row, and :visible leaves out
  // lists that are closed.
  await page.locator('.ant-select-dropdown:visible').getByText('替换已有的').click();
  await page.getByRole('button', { name: '保存 2 个菜谱' }).click();
  await expect(page.getByText('已导入 2 个，跳过 0 个，失败 0 个')).toBeVisible();

  // The same file again: both names are there now, and nothing is saved unless asked.
  await upload.setInputFiles([file]);
  await page.getByRole('button', { name: '读取并预览' }).click();
  await expect(
    page.getByText('2 个菜谱与已有的菜谱（或本次导入的其他菜谱）同名，要怎么处理？'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: '保存 0 个菜谱' })).toBeDisabled();
  // The radio button answers for both duplicates at once, so the count goes from 0 to 2.
  await page.getByRole('radio', { name: '仍然新增一份' }).check();
  await page.getByRole('button', { name: '保存 2 个菜谱' }).click();
  await expect(page.getByText('已导入 2 个，跳过 0 个，失败 0 个')).toBeVisible();

  await page.getByRole('menuitem', { name: '菜谱' }).click();
  const search = page.getByPlaceholder('搜索菜名、拼音、食材或编号');
  await search.fill('凉拌黄瓜');
  await search.press('Enter');
  // One 凉拌黄瓜 was there, the first import replaced it and the second added a copy, which makes 2.
  // Had replacing added a recipe instead, there would be 3.
  await expect(page.locator('.ant-table-row').filter({ hasText: /^.*凉拌黄瓜/ })).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('a file of a thousand recipes, one with a hostile name, is previewed page by page', async ({
  page,
  secondServer,
}) => {
  const errors = watchConsole(page);
  await page.goto(secondServer.url + '/admin');
  await signIn(page);
  await page.getByRole('menuitem', { name: '导入导出' }).click();
  // Markup that would change the page title if it ran, a terminal colour code, and 3000 more
  // characters, far beyond the 50 allowed in a name.
  const hostile = '<img src=x onerror="document.title=1">\u001b[31m青禾红字' + '长'.repeat(3000);
  // Index 0 gets the bad name and indexes 1 to 999 get valid, distinct ones, so 999 of the 1000
  // can be saved.
  const recipes = Array.from({ length: 1000 }, (_, i) => ({
    '@type': 'Recipe',
    name: i === 0 ? hostile : `青禾千道菜${i}`,
    recipeIngredient: ['土豆 1个'],
    recipeInstructions: '煮熟。',
  }));
  await page
    .locator('.ant-upload input[type=file]')
    .setInputFiles([
      { name: 'thousand.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(recipes)) },
    ]);
  await page.getByRole('button', { name: '读取并预览' }).click();
  await expect(page.getByRole('button', { name: '保存 999 个菜谱' })).toBeEnabled();
  await expect(page.getByText('菜名最多 50 个字')).toBeVisible();
  // Twenty rows to a page and 1000 recipes make 50 pages, which is why a page button titled 50 is
  // looked for next.
  await expect(page.locator('.ant-table-row')).toHaveCount(20);
  await expect(page.getByTitle('50', { exact: true })).toBeVisible();
  // The title is unchanged, so the markup in the name was shown as text and its handler did not
  // run.
  expect(await page.title()).toBe('青禾食单 管理后台');
  expect(errors).toEqual([]);
});
