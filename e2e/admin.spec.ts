/*
 * Drives the admin console in a desktop-sized browser, against a server started with a known
 * password, and checks that what is saved there can be found again. The first test signs in,
 * creates a recipe with a picture and searches for it from a second, phone-sized context. The
 * second imports one good and one broken file, then visits the feedback, search and figures
 * screens. Tests run by one worker share its server and data, but each gets a fresh page and so
 * signs in for itself.
 */
import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import sharp from 'sharp';
import { test as base, expect, startServer, watchConsole, type RunningServer } from './support/fixtures.ts';

const PASSWORD = 'E2eConsolePassword';

/**
 * The first type argument is for test-scoped fixtures, of which there are none; the second is for
 * worker-scoped ones. With worker scope the server starts once per worker process, not once per
 * test.
 */
const test = base.extend<object, { consoleServer: RunningServer }>({
  consoleServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ ADMIN_PASSWORD: PASSWORD });
      // use() returns only when the worker is done with the server, so the lines after it are the
      // teardown. The server is stopped before its data directory is removed, so it is not still
      // using files that are being deleted.
      await use(server);
      await server.stop();
      rmSync(server.dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

// The console is made for a desktop or tablet browser.
test.use({ viewport: { width: 1280, height: 860 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name + '.png') });
}

test('sign in to the console, create a recipe with a picture, and find it in the phone app', async ({
  page,
  browser,
  consoleServer,
}) => {
  test.setTimeout(120_000);
  // Watching starts before the first navigation, so errors during loading are collected too. The
  // list is compared at the end of the test.
  const errors = watchConsole(page);
  await page.goto(consoleServer.url + '/admin');

  const password = page.getByLabel('管理密码');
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
  // A plain 800 by 600 JPEG is made in memory, so the test needs no picture on disk and still
  // uploads a real, decodable image.
  const photo = await sharp({
    create: { width: 800, height: 600, channels: 3, background: { r: 190, g: 120, b: 90 } },
  })
    .jpeg()
    .toBuffer();
  await drawer
    .locator('input[type=file]')
    .first()
    .setInputFiles({ name: 'ou.jpg', mimeType: 'image/jpeg', buffer: photo });
  // The picture must show in the drawer before the save button is pressed, or the recipe could be
  // saved while the file is still being taken in.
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
  const loaded: string[] = [];
  // Attached before goto, so the very first document and scripts are counted as well. Only
  // pathnames are kept, for the check at the end.
  app.on('request', (r) => loaded.push(new URL(r.url()).pathname));
  // Runs before the app's own scripts on each load, so consent and today's guide are already
  // settled when the app reads them. getMonth() counts from 0: in March it gives 2, and the key
  // must carry 03.
  await app.addInitScript(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    localStorage.setItem('qinghe.privacy_accept', 'true');
    localStorage.setItem(
      'qinghe.isGetTodayTemporaryVip_' + `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`,
      'true',
    );
  });
  await app.goto(consoleServer.url);
  const main = app.locator('.kit-page[data-route="/main"]').last();
  await main.locator('[data-search-bar]').click();
  const search = app.locator('.kit-page[data-route="/recipe/search"]').last();
  const field = search.getByPlaceholder('请输入菜谱名搜索');
  // Searches by pinyin for the 桂花糯米藕 part of the name. No pinyin was typed into the console, so a
  // match shows that the search can be led from the Chinese name alone.
  await field.fill('guihuanuomiou');
  await field.press('Enter');
  const card = search.locator('[data-common-list] [data-recipe-card]').filter({ hasText: '青禾桂花糯米藕' });
  await expect(card).toBeVisible();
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
  // The first file carries a recipe as JSON-LD inside HTML, the second is cut-off JSON. The
  // preview must report the broken one by name and still offer the good one, which is why the save
  // button counts 1.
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
  // A picture that was not downloaded is only a hint: the recipe stays in the preview and can
  // still be saved.
  await expect(page.getByText(/提示：图片未下载/)).toBeVisible();
  await shot(page, 'console_import_preview');
  await page.getByRole('button', { name: '保存 1 个菜谱' }).click();
  await expect(page.getByText('已导入 1 个，失败 0 个')).toBeVisible();

  await page.getByRole('menuitem', { name: '菜谱' }).click();
  // Pinyin again, here for 三丝 at the end of the imported name.
  await page.getByPlaceholder('搜索菜名、拼音、食材或编号').fill('sansi');
  await page.getByPlaceholder('搜索菜名、拼音、食材或编号').press('Enter');
  await expect(page.locator('.ant-table-row').filter({ hasText: '青禾凉拌三丝' })).toBeVisible();

  await page.getByRole('menuitem', { name: '用户反馈' }).click();
  // Neither test in this file sends feedback and the server is the file's own, so the list is
  // still empty.
  await expect(page.getByText('还没有用户反馈')).toBeVisible();
  await page.getByRole('menuitem', { name: '搜索洞察' }).click();
  await expect(page.getByText('大家都在搜（按被搜到的次数）')).toBeVisible();
  await page.getByRole('menuitem', { name: '数据概览' }).click();
  await expect(page.getByText('近 7 天活跃')).toBeVisible();
  await shot(page, 'console_figures');
  // No wrong password is entered in this test, so not even a 401 is allowed here.
  expect(errors).toEqual([]);
});
