/*
 * Serves the build in `dist` and checks that the test hooks are neither in its files nor in the
 * running page.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildIfNeeded } from '../scripts/build_if_needed.mjs';
import { test, expect, startServer, type RunningServer } from './support/fixtures.ts';

// The production build is served here instead of the test build the other journeys use.
let production: RunningServer;

test.beforeAll(async () => {
  // The build must exist before the server is pointed at it.
  buildIfNeeded();
  production = await startServer({ APP_DIST_DIR: 'dist' });
});

test.afterAll(async () => {
  await production.stop();
  rmSync(production.dataDir, { recursive: true, force: true });
});

test('the production build has no test hooks, so ?e2e=1 opens the plain app', async ({ page }) => {
  const files = readdirSync('dist', { recursive: true, encoding: 'utf8' }).filter((f) =>
    /\.(js|html)$/.test(f),
  );
  // Without this, an empty folder would pass the search for hooks below.
  expect(files.length).toBeGreaterThan(0);
  const withHooks = files.filter((f) =>
    /__qinghe|installE2eHooks/.test(readFileSync(join('dist', f), 'utf8')),
  );
  expect(withHooks).toEqual([]);

  await page.goto(production.url + '/?e2e=1');
  await expect(page.locator('.kit-page[data-route="/splash"]')).toBeVisible();
  // Loading has settled by now, so hooks installed late would show up too.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => '__qinghe' in globalThis)).toBe(false);
});
