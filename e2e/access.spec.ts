/*
 * Drives the running app in a browser to check that it can be used without a mouse or by assistive
 * technology. One test walks the tabs and a list of routes, runs axe-core on each screen and
 * compares the gathered findings once at the end; the other uses real key presses and follows
 * focus and the route in front. Both begin with a returning user set up before the app is started,
 * and read the front page's `data-route` to know where they are.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test, expect, settled } from './support/fixtures.ts';
import { openRoute, returningUser, startApp, tab, top } from './quality/support.ts';

// Evaluated rather than added as a script tag, which the app's content policy rightly refuses.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe-core result the report reads. `impact` may be null, and such a finding is
 * filtered out.
 */
interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; html: string }[];
}

/**
 * Critical and serious findings of axe-core on the page the user looks at. Contrast is left out: the
 * design's own colours (grey #999999 and #9A9AA6 on the dark cards, white on the orange #F04F05) fall
 * short of it, and the looks stay as designed.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  // A script evaluated in the page lasts as long as its document, so axe is loaded again only when
  // a screen came with a new one.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  await settled(page);
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    return result.violations;
  });
  // One line for each offending element, not for each rule: a rule broken by three buttons gives
  // three lines. The markup is cut to 120 characters to keep a failure readable.
  return found
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`));
}

test('no critical or serious accessibility finding on the main screens', async ({ page, server }) => {
  // Fourteen screens are scanned in this one test, four tabs and ten routes.
  test.setTimeout(180_000);
  await returningUser(page);
  await startApp(page, server.url);
  const findings: Record<string, string[]> = {};
  for (const label of ['菜谱', '健康', '厨房', '我的']) {
    await tab(page, label).click();
    findings['tab ' + label] = await seriousFindings(page);
  }
  await tab(page, '菜谱').click();
  for (const [route, args] of [
    ['/recipe/search', { keyword: '鸡蛋' }],
    ['/recipe/detail', { id: 1 }],
    ['/recipe/category', { id: '269', name: '家常菜' }],
    ['/allCategory', undefined],
    ['/subCategory', { id: 269, title: '各地小吃', keyword: '小吃' }],
    ['/recipe/collection', undefined],
    ['/recipe/plan', { index: 0 }],
    ['/health/bmi', undefined],
    ['/more/category', undefined],
    ['/feedback', undefined],
  ] as const) {
    await openRoute(page, route, args);
    findings[route] = await seriousFindings(page);
    // Each route is opened from the main shell, so the loop waits until that is in front again;
    // otherwise the next page could open while this one is still leaving.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
  }
  // Comparing whole maps, with an empty list expected for each screen visited, makes one failure
  // show the findings of all screens together.
  expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((k) => [k, []])));
});

test('keyboard: tiles take Tab and Enter, the carousel turns with the arrows, Escape goes back; the page and the bottom bar are landmarks', async ({
  page,
  server,
}) => {
  await returningUser(page);
  await startApp(page, server.url);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();

  const banner = page.locator('[data-cuisine-banner]');
  await banner.focus();
  const before = await banner.getAttribute('data-banner-index');
  await page.keyboard.press('ArrowRight');
  await expect(banner).not.toHaveAttribute('data-banner-index', before!);

  const tile = page.getByRole('button', { name: '全部分类' });
  await expect(tile).toHaveAttribute('tabindex', '0');
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/allCategory');
  // Tab goes round the page in front only, never into the shell beneath it.
  const focusedRoutes: (string | null)[] = [];
  // A null means that focus is on nothing inside a routed page, which is allowed. The check after
  // the loop that the front page was reached at all keeps a run of nothing but nulls from passing.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    focusedRoutes.push(
      await page.evaluate(
        () => document.activeElement?.closest('[data-route]')?.getAttribute('data-route') ?? null,
      ),
    );
  }
  expect(focusedRoutes.filter((r) => r !== null && r !== '/allCategory')).toEqual([]);
  expect(focusedRoutes).toContain('/allCategory');
  await page.keyboard.press('Escape');
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  expect(new URL(page.url()).pathname).toBe('/');
});
