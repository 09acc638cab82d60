/*
 * Drives the app in a browser through two journeys: it opens on the splash route with no console
 * errors, and a database record outlives a page reload. The second one calls the app's own classes
 * through the `__qinghe` global, which it waits for again after each load.
 */
import { test, expect, watchConsole } from './support/fixtures.ts';

test('the shell starts on the splash route', async ({ page, server }) => {
  const errors = watchConsole(page);
  await page.goto(server.url);
  await expect(page.locator('.kit-page[data-route="/splash"]')).toBeVisible();
  await expect(page).toHaveTitle('青禾食单');
  expect(errors).toEqual([]);
});

test('a BMI record written through the DAO survives a reload', async ({ page, server }) => {
  await page.goto(server.url + '/?e2e=1');
  await page.waitForFunction(() => '__qinghe' in globalThis);
  // Milliseconds modulo 60 give a valid seconds field that varies between runs: a clock of
  // 1700000000125 leaves 25, so the stamp ends in 08:00:25.
  const stamp = `2026-12-20 08:00:${String(Date.now() % 60).padStart(2, '0')}`;
  const persistent = await page.evaluate(async (updateTime) => {
    type Api = {
      DBUtils: {
        getInstance(): {
          db: { persistent: boolean };
          bmiRecordDao: { insertRecord(b: unknown): Promise<number> };
        };
      };
      BmiRecordBean: new (id: null, value: string, statement: string, updateTime: string) => unknown;
    };
    const api = (globalThis as unknown as { __qinghe: Api }).__qinghe;
    const dbu = api.DBUtils.getInstance();
    await dbu.bmiRecordDao.insertRecord(new api.BmiRecordBean(null, '22.5', '正常', updateTime));
    return dbu.db.persistent;
  }, stamp);
  // Checked before the reload, because a store that is not persistent could not keep the row.
  expect(persistent).toBe(true);

  await page.reload();
  await page.waitForFunction(() => '__qinghe' in globalThis);
  const rows = await page.evaluate(async () => {
    type Api = {
      DBUtils: {
        getInstance(): { bmiRecordDao: { queryAll(): Promise<{ value: string; updateTime: string }[]> } };
      };
    };
    const api = (globalThis as unknown as { __qinghe: Api }).__qinghe;
    return (await api.DBUtils.getInstance().bmiRecordDao.queryAll()).map((r) => ({
      value: r.value,
      updateTime: r.updateTime,
    }));
  });
  expect(rows).toContainEqual({ value: '22.5', updateTime: stamp });
});
