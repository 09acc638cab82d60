/**
 * The client's figures, measured in Chromium through Playwright on a build of its own (under
 * node_modules/.cache), served by the recipe server with instant ads:
 * - time to the first paint of the splash, and to each of the four tabs of the main shell (a fresh load per
 *   tab, the tab tapped as soon as the shell shows), at 4× CPU throttling, over the first paint of a blank
 *   page from the same server;
 * - JavaScript, CSS and WebAssembly of the first load up to the shell, gzipped.
 * Every load is a new browser context: empty cache, no service worker, consent already given.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { ROOT, sqliteDatabase } from './databases.ts';
import { startServer } from './server_bench.ts';
import { BLANK_PATH } from './static_answer.ts';
import type { Row } from './table.ts';

export interface ClientOptions {
  quick: boolean;
  log: (line: string) => void;
}

export interface ClientResult {
  rows: Row[];
  /** Why nothing was measured, shown in the table in place of the rows. */
  skipped?: string;
}

export const TABS = ['菜谱', '健康', '厨房', '我的'];
const THROTTLING = 4;
/** The budget of JavaScript on the first load, gzipped. */
export const JS_BUDGET = 170 * 1024;
const TIMEOUT_MS = 90_000;
// Outside the linted tree: a built bundle is no source of ours.
const DIST = join(ROOT, 'node_modules', '.cache', 'qinghe-bench-dist');
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return Math.max(st.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** Builds the application into the bench's own folder when its sources are newer than that build. */
function buildIfStale(log: (line: string) => void): void {
  const built = join(DIST, 'index.html');
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  if (builtAt >= Math.max(...SOURCES.map((s) => newest(join(ROOT, s))))) return;
  log('Building the application for the client figures…');
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const r = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) throw new Error('the build of the application failed');
}

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

/** The promise's value, or a failure naming what did not happen in time. */
function within<T>(what: string, promise: Promise<T>, ms = TIMEOUT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

async function freshPage(browser: Browser, throttled: boolean): Promise<Page> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx names the functions handed to the page through a helper the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  // A returning user: consent given and today's guide taken, so no dialog stands before the shell.
  await context.addInitScript(() => {
    if (window.top !== window) return;
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    localStorage.setItem('qinghe.privacy_accept', 'true');
    localStorage.setItem(
      `qinghe.isGetTodayTemporaryVip_${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`,
      'true',
    );
  });
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  }
  return page;
}

/** Milliseconds from the start of navigation to the page's first paint. */
const firstPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const pick = (entries: PerformanceEntryList) =>
          entries.find((e) => e.name === 'first-paint') ??
          entries.find((e) => e.name === 'first-contentful-paint');
        new PerformanceObserver((list, observer) => {
          const e = pick(list.getEntries()) ?? pick(performance.getEntriesByType('paint'));
          if (e) {
            observer.disconnect();
            resolve(e.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/** Milliseconds from the start of navigation to the frame after the element first matches. */
const shownAt = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const done = () =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        const observer = new MutationObserver(() => {
          if (!document.querySelector(sel)) return;
          observer.disconnect();
          done();
        });
        if (document.querySelector(sel)) done();
        else observer.observe(document, { subtree: true, childList: true, attributes: true });
      }),
    selector,
  );

const tabShown = (i: number) => `.kit-page[data-route="/main"] [data-tab-page="${i}"]:not([aria-hidden])`;

async function blankPaint(browser: Browser, base: string): Promise<number> {
  const page = await freshPage(browser, true);
  try {
    await page.goto(base + BLANK_PATH, { waitUntil: 'commit' });
    return await within('the first paint of the blank page', firstPaint(page));
  } finally {
    await page.context().close();
  }
}

/** One load of the application, up to tab `tab` of the shell: [splash first paint, tab shown]. */
async function appLoad(browser: Browser, base: string, tab: number): Promise<[number, number]> {
  const page = await freshPage(browser, true);
  page.setDefaultTimeout(TIMEOUT_MS);
  try {
    await page.goto(base + '/', { waitUntil: 'commit' });
    const paint = firstPaint(page);
    let shown = await within('the main shell', shownAt(page, tabShown(0)));
    if (tab > 0) {
      const target = shownAt(page, tabShown(tab));
      await page.getByRole('tab', { name: TABS[tab] }).click();
      shown = await within(`tab ${TABS[tab]}`, target);
    }
    return [await within('the first paint of the splash', paint), shown];
  } finally {
    await page.context().close();
  }
}

/** Gzipped bytes of each kind of file the first load fetches before the shell shows and the network rests. */
async function firstLoadBytes(
  browser: Browser,
  base: string,
): Promise<Record<'js' | 'css' | 'wasm', number>> {
  const page = await freshPage(browser, false);
  page.setDefaultTimeout(TIMEOUT_MS);
  const bytes = { js: 0, css: 0, wasm: 0 };
  const pending: Array<Promise<void>> = [];
  const seen = new Set<string>();
  page.context().on('response', (res) => {
    const url = res.url();
    if (!url.startsWith(base) || seen.has(url) || res.status() !== 200) return;
    const type = res.headers()['content-type'] ?? '';
    const path = new URL(url).pathname;
    const kind =
      /wasm/.test(type) || path.endsWith('.wasm')
        ? 'wasm'
        : /css/.test(type) || path.endsWith('.css')
          ? 'css'
          : /javascript/.test(type) || /\.m?js$/.test(path)
            ? 'js'
            : undefined;
    if (!kind) return;
    seen.add(url);
    pending.push(
      res.body().then(
        (body) => void (bytes[kind] += gzipSync(body, { level: 9 }).length),
        () => undefined,
      ),
    );
  });
  try {
    await page.goto(base + '/', { waitUntil: 'commit' });
    await within('the main shell', shownAt(page, tabShown(0)));
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    return bytes;
  } finally {
    await page.context().close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function clientFigures({ quick, log }: ClientOptions): Promise<ClientResult> {
  const executablePath = findChromium();
  if (!executablePath) return { rows: [], skipped: 'skipped: no Chromium found (set CHROMIUM_PATH)' };
  buildIfStale(log);
  const loads = quick ? 1 : 5;
  const work = await sqliteDatabase({ label: 'seeded', synthetic: 0 }, log);
  const server = await startServer({ DATABASE_URL: work.url, ADS_MODE: 'instant', BENCH_DIST_DIR: DIST });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    log(`Client: ${loads} load(s) per figure at ${THROTTLING}× CPU throttling…`);
    const blank: number[] = [];
    for (let i = 0; i < loads; i++) blank.push(await blankPaint(browser, server.url));
    const splash: number[] = [];
    const tabs: number[][] = TABS.map(() => []);
    for (let i = 0; i < loads; i++)
      for (let t = 0; t < TABS.length; t++) {
        const [paint, shown] = await appLoad(browser, server.url, t);
        splash.push(paint);
        tabs[t]!.push(shown);
      }
    const bytes = await firstLoadBytes(browser, server.url);
    const base = median(blank);
    const timing = (figure: string, xs: number[]): Row => ({
      part: 'Client',
      figure,
      engine: 'Chromium',
      p50: median(xs) / base,
      note: `median ${Math.round(median(xs))} ms vs ${Math.round(base)} ms for the blank page, ${xs.length} loads`,
    });
    const rows: Row[] = [
      timing('first paint of the splash', splash),
      ...TABS.map((label, t) => timing(`main shell, tab ${label} shown`, tabs[t]!)),
      {
        part: 'Client',
        figure: 'JavaScript of the first load, gzipped',
        engine: 'Chromium',
        rate: bytes.js / JS_BUDGET,
        note: `${kb(bytes.js)} of a ${kb(JS_BUDGET)} budget (Rate × is the share of the budget)`,
      },
      { part: 'Client', figure: 'CSS of the first load, gzipped', engine: 'Chromium', note: kb(bytes.css) },
      {
        part: 'Client',
        figure: 'WebAssembly of the first load, gzipped',
        engine: 'Chromium',
        note: kb(bytes.wasm),
      },
    ];
    for (const r of rows) log(`  ${r.figure}: ${r.note}`);
    return { rows };
  } finally {
    await browser.close();
    await server.stop();
    await work.drop();
  }
}
