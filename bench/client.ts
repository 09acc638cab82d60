/**
 * The client's figures, measured in Chromium through Playwright on a build of its own (under
 * node_modules/.cache), served by the recipe server with instant ads, at 4× CPU throttling, each the median
 * of fresh loads (a new browser context: empty cache, no service worker):
 * - the splash's first contentful paint, over a blank page's from the same server;
 * - a first start: from the tap on the consent button to "今日菜单" drawn on the home tab;
 * - a second start in the same context (its HTTP cache kept): from navigation to the home tab;
 * - what the first start moves before the home tab shows: JavaScript (gzipped by us, whatever the server
 *   sends), every byte on the wire (headers and bodies as sent), and whether WebAssembly is among it;
 * - the long tasks of the first start up to the home tab, and in as many traced loads apart the script time
 *   inside each of them (the page's own code, as against the browser's parsing, style, layout and paint).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { ROOT, sqliteDatabase } from './databases.ts';
import { startServer } from './server_bench.ts';
import { BLANK_PATH } from './static_answer.ts';
import type { Row } from './table.ts';

export interface ClientOptions {
  quick: boolean;
  log: (line: string) => void;
  /** A build to measure as it is, in place of a fresh build of the sources (to set two builds side by side). */
  dist?: string;
}

export interface ClientResult {
  rows: Row[];
  /** Why nothing was measured, shown in the table in place of the rows. */
  skipped?: string;
}

const THROTTLING = 4;
/** The targets the figures are held against. */
export const TARGETS = {
  splashOverBlank: 1.5,
  consentToMenuMs: 600,
  secondStartMs: 1000,
  jsBytes: 145 * 1024,
  wireBytes: 300 * 1024,
};
const TIMEOUT_MS = 90_000;
// Outside the linted tree: a built bundle is no source of ours.
const DIST = join(ROOT, 'node_modules', '.cache', 'qinghe-bench-dist');
const SOURCES = [
  'src',
  'protocol',
  'public',
  'scripts',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
];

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

async function freshContext(browser: Browser): Promise<BrowserContext> {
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
  await context.addInitScript(() => {
    if (window.top !== window) return;
    // Today's guide taken, so only the consent dialog stands between the splash and the shell.
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    localStorage.setItem(
      `qinghe.isGetTodayTemporaryVip_${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`,
      'true',
    );
    const tasks: Array<[number, number]> = [];
    (globalThis as { __longTasks?: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  return context;
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  return page;
}

/** Milliseconds from the start of navigation to the page's first contentful paint. */
const contentfulPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const e = list.getEntries().find((x) => x.name === 'first-contentful-paint');
          if (e) {
            observer.disconnect();
            resolve(e.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/** Milliseconds from the start of navigation to the frame after an element matches (holding `text`). */
const shownAt = (page: Page, selector: string, text = '') =>
  page.evaluate(
    ([sel, txt]) =>
      new Promise<number>((resolve) => {
        const done = () =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        const there = () => document.querySelector(sel)?.textContent?.includes(txt) === true;
        const observer = new MutationObserver(() => {
          if (!there()) return;
          observer.disconnect();
          done();
        });
        if (there()) done();
        else observer.observe(document, { subtree: true, childList: true, attributes: true });
      }),
    [selector, text] as const,
  );

const homeTab = `.kit-page[data-route="/main"] [data-tab-page="0"]:not([aria-hidden])`;

/**
 * The centre of the consent button, once it is drawn and has kept its place for a frame. The page looks it
 * up itself: a Playwright locator first evaluates the driver's selector engine in the starting page, one
 * task of 40–60 ms at 4× before the splash's first paint, which the blank page never pays.
 */
const consentButtonCentre = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ x: number; y: number }>((resolve) => {
        let last = '';
        const look = () => {
          const button = [
            ...document.querySelectorAll('[role="dialog"][aria-label="用户隐私政策"] button'),
          ].find((b) => b.textContent?.includes('已阅读并同意'));
          const r = button?.getBoundingClientRect();
          const place = r && r.width > 0 ? `${r.x},${r.y},${r.width},${r.height}` : '';
          if (r && place !== '' && place === last) resolve({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
          else {
            last = place;
            requestAnimationFrame(look);
          }
        };
        look();
      }),
  );

async function blankPaint(browser: Browser, base: string): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await throttledPage(context);
    await page.goto(base + BLANK_PATH, { waitUntil: 'commit' });
    return await within('the first contentful paint of the blank page', contentfulPaint(page));
  } finally {
    await context.close();
  }
}

type Kind = 'js' | 'css' | 'wasm' | 'other';

function kindOf(url: string, type: string): Kind {
  const path = new URL(url).pathname;
  if (/wasm/.test(type) || path.endsWith('.wasm')) return 'wasm';
  if (/css/.test(type) || path.endsWith('.css')) return 'css';
  if (/javascript/.test(type) || /\.m?js$/.test(path)) return 'js';
  return 'other';
}

interface Traffic {
  /** Headers and bodies as they crossed the wire, both ways. */
  wire: number;
  /** The JavaScript bodies, gzipped here at level 9. */
  jsGzip: number;
  wasm: string[];
  /** The JavaScript files with their gzipped sizes. */
  jsFiles: string[];
  /** Application files (JavaScript, CSS, WebAssembly) that crossed the wire, revalidations included. */
  codeRequests: number;
}

/** Every request of a context, to be summed up to an instant. */
function watchTraffic(context: BrowserContext) {
  let seen: Array<{ request: Request; at: number }> = [];
  // Chromium reports no request for a worker's own script; the worker's start stands for it.
  let workers: Array<{ url: string; at: number }> = [];
  context.on('request', (request) => seen.push({ request, at: Date.now() }));
  context.on('page', (page) => page.on('worker', (w) => workers.push({ url: w.url(), at: Date.now() })));
  return {
    reset() {
      seen = [];
      workers = [];
    },
    /** The traffic of the requests started before `epochMs`. */
    async before(epochMs: number): Promise<Traffic> {
      const out: Traffic = { wire: 0, jsGzip: 0, wasm: [], jsFiles: [], codeRequests: 0 };
      for (const { request, at } of seen) {
        if (!/^https?:/.test(request.url())) continue;
        const started = request.timing().startTime > 0 ? request.timing().startTime : at;
        if (started > epochMs) continue;
        const response = await within('a response', request.response());
        if (!response) continue;
        const sizes = await within('the request to finish', request.sizes()).catch(() => null);
        const body = sizes?.responseBodySize ?? 0;
        out.wire +=
          body +
          (sizes?.responseHeadersSize ?? 0) +
          (sizes?.requestHeadersSize ?? 0) +
          (sizes?.requestBodySize ?? 0);
        const kind = kindOf(request.url(), response.headers()['content-type'] ?? '');
        if (kind === 'other') continue;
        if (body > 0 || response.status() === 304) out.codeRequests++;
        if (kind === 'wasm') out.wasm.push(new URL(request.url()).pathname);
        if (kind === 'js' && response.status() === 200) {
          // A worker's script has no body for the page; the same server answers the same bytes again.
          const text = await response
            .body()
            .catch(() => fetch(request.url()).then(async (r) => Buffer.from(await r.arrayBuffer())))
            .catch(() => null);
          if (text) {
            const gz = gzipSync(text, { level: 9 }).length;
            out.jsGzip += gz;
            out.jsFiles.push(`${new URL(request.url()).pathname} ${kb(gz)}`);
          }
        }
      }
      for (const { url, at } of workers) {
        if (at > epochMs || seen.some(({ request }) => request.url() === url)) continue;
        const body = await fetch(url).then(async (r) => Buffer.from(await r.arrayBuffer()));
        const gz = gzipSync(body, { level: 9 }).length;
        out.jsGzip += gz;
        // Its bytes on the wire are not reported; the gzipped size is the least it can have moved.
        out.wire += gz;
        out.jsFiles.push(`${new URL(url).pathname} ${kb(gz)} (worker)`);
      }
      return out;
    },
  };
}

interface Load {
  splashFcp: number;
  consentToMenu: number;
  secondStart: number;
  first: Traffic;
  second: Traffic;
  /** Long tasks of the first start up to the home tab, in ms. */
  longTasks: number[];
}

/** A first start through the consent dialog to the home tab, then a second start in the same context. */
async function appLoad(browser: Browser, base: string): Promise<Load> {
  const context = await freshContext(browser);
  const traffic = watchTraffic(context);
  try {
    const page = await throttledPage(context);
    await page.goto(base + '/', { waitUntil: 'commit' });
    const fcp = contentfulPaint(page);
    const agree = await within('the consent button', consentButtonCentre(page));
    await page.evaluate(() =>
      addEventListener(
        'pointerdown',
        (e) => void ((globalThis as { __tapAt?: number }).__tapAt ??= e.timeStamp),
        { capture: true },
      ),
    );
    const menu = shownAt(page, homeTab, '今日菜单');
    await page.mouse.click(agree.x, agree.y);
    const menuAt = await within('今日菜单 on the home tab', menu);
    const [tapAt, shownEpoch, longTasks] = await page.evaluate((t) => {
      const tasks = (globalThis as { __longTasks?: Array<[number, number]> }).__longTasks ?? [];
      return [
        (globalThis as { __tapAt?: number }).__tapAt ?? NaN,
        performance.timeOrigin + t,
        tasks.filter(([start]) => start < t).map(([, duration]) => duration),
      ] as const;
    }, menuAt);
    const first = await traffic.before(shownEpoch);
    const splashFcp = await within('the first contentful paint of the splash', fcp);

    traffic.reset();
    await page.goto(base + '/', { waitUntil: 'commit' });
    const secondStart = await within('the home tab of a second start', shownAt(page, homeTab, '今日菜单'));
    const secondEpoch = await page.evaluate((t) => performance.timeOrigin + t, secondStart);
    const second = await traffic.before(secondEpoch);
    return { splashFcp, consentToMenu: menuAt - tapAt, secondStart, first, second, longTasks };
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The entry points of script on the main thread; what runs inside them is the page's own code. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'v8.compile',
  'v8.compileModule',
]);

/** A main-thread task of 50 ms or more: its length and the part of it spent running the page's script. */
export interface LongTask {
  ms: number;
  scriptMs: number;
}

/**
 * The long tasks of a trace's renderer main thread, each with the time script ran in it (the union of its
 * script entry points, so nested ones count once); the rest of such a task is the browser's own work:
 * parsing, style, layout, paint.
 */
export function longTasksOf(events: TraceEvent[]): LongTask[] {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const busiest = mains
    .map((m) => ({ m, n: events.filter((e) => e.pid === m.pid && e.tid === m.tid).length }))
    .sort((a, b) => b.n - a.n)[0]?.m;
  if (!busiest) return [];
  const main = events.filter((e) => e.pid === busiest.pid && e.tid === busiest.tid && e.ph === 'X');
  const tasks = main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 50_000);
  return tasks.map((t) => {
    const end = t.ts + t.dur!;
    const inside = main
      .filter((e) => SCRIPT_EVENTS.has(e.name) && e.ts >= t.ts && e.ts < end)
      .sort((a, b) => a.ts - b.ts);
    let script = 0;
    let reached = t.ts;
    for (const e of inside) {
      const to = Math.min(end, e.ts + (e.dur ?? 0));
      if (to > reached) script += to - Math.max(reached, e.ts);
      reached = Math.max(reached, to);
    }
    return { ms: t.dur! / 1000, scriptMs: script / 1000 };
  });
}

/** A first start to the home tab under a trace (a load apart, since tracing slows what it watches). */
async function tracedStart(browser: Browser, base: string): Promise<LongTask[]> {
  const context = await freshContext(browser);
  try {
    const page = await throttledPage(context);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8'],
    });
    await page.goto(base + '/', { waitUntil: 'commit' });
    const agree = await within('the consent button', consentButtonCentre(page));
    const menu = shownAt(page, homeTab, '今日菜单');
    await page.mouse.click(agree.x, agree.y);
    await within('今日菜单 on the home tab', menu);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    return longTasksOf(trace.traceEvents);
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'missed');
const longestTask = (tasks: LongTask[]) =>
  tasks.reduce((a, b) => (b.ms > a.ms ? b : a), { ms: 0, scriptMs: 0 });

export async function clientFigures({ quick, log, dist }: ClientOptions): Promise<ClientResult> {
  const executablePath = findChromium();
  if (!executablePath) return { rows: [], skipped: 'skipped: no Chromium found (set CHROMIUM_PATH)' };
  if (!dist) buildIfStale(log);
  const count = quick ? 1 : 5;
  const work = await sqliteDatabase({ label: 'seeded', synthetic: 0 }, log);
  const server = await startServer({
    DATABASE_URL: work.url,
    ADS_MODE: 'instant',
    BENCH_DIST_DIR: dist ?? DIST,
  });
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
    log(`Client: ${count} fresh load(s) per figure at ${THROTTLING}× CPU throttling…`);
    const blank: number[] = [];
    const loads: Load[] = [];
    for (let i = 0; i < count; i++) {
      blank.push(await blankPaint(browser, server.url));
      loads.push(await appLoad(browser, server.url));
    }
    const traced: LongTask[][] = [];
    for (let i = 0; i < count; i++) traced.push(await tracedStart(browser, server.url));
    const ofTraced = (pick: (tasks: LongTask[]) => number) => median(traced.map(pick));
    const of = (pick: (l: Load) => number) => median(loads.map(pick));
    const base = median(blank);
    const splash = of((l) => l.splashFcp);
    const menu = of((l) => l.consentToMenu);
    const second = of((l) => l.secondStart);
    const js = of((l) => l.first.jsGzip);
    const wire = of((l) => l.first.wire);
    const wasm = [...new Set(loads.flatMap((l) => l.first.wasm))];
    const longest = of((l) => Math.max(0, ...l.longTasks));
    const over = of((l) => l.longTasks.filter((d) => d >= 50).length);
    const row = (figure: string, fields: Omit<Row, 'part' | 'figure' | 'engine'>): Row => ({
      part: 'Client',
      figure,
      engine: 'Chromium',
      ...fields,
    });
    const rows: Row[] = [
      row('splash first contentful paint', {
        p50: splash / base,
        note: `median ${ms(splash)} vs ${ms(base)} for the blank page; target ≤ ${TARGETS.splashOverBlank}×: ${verdict(splash / base <= TARGETS.splashOverBlank)}`,
      }),
      row('consent tap to 今日菜单 shown', {
        rate: menu / TARGETS.consentToMenuMs,
        note: `median ${ms(menu)}; target ≤ ${ms(TARGETS.consentToMenuMs)}: ${verdict(menu <= TARGETS.consentToMenuMs)} (Rate × is the share of the target)`,
      }),
      row('second start to the home tab', {
        rate: second / TARGETS.secondStartMs,
        note: `median ${ms(second)}, ${of((l) => l.second.codeRequests)} application file(s) over the network, ${kb(of((l) => l.second.wire))} on the wire; target ≤ ${ms(TARGETS.secondStartMs)}: ${verdict(second <= TARGETS.secondStartMs)}`,
      }),
      row('JavaScript before the home tab, gzipped', {
        rate: js / TARGETS.jsBytes,
        note: `${kb(js)}; target ≤ ${kb(TARGETS.jsBytes)}: ${verdict(js <= TARGETS.jsBytes)}`,
      }),
      row('everything on the wire before the home tab', {
        rate: wire / TARGETS.wireBytes,
        note:
          `${kb(wire)}, WebAssembly ${wasm.length ? wasm.join(', ') : 'none'}; target ≤ ${kb(TARGETS.wireBytes)} ` +
          `without WebAssembly: ${verdict(wire <= TARGETS.wireBytes && wasm.length === 0)}`,
      }),
      row('long tasks of the first start', {
        note: `longest ${ms(longest)}, ${over} of 50 ms or more (medians of the loads)`,
      }),
      row('script in one task of the first start', {
        note:
          `longest ${ms(ofTraced((t) => Math.max(0, ...t.map((x) => x.scriptMs))))} of script in a task, ` +
          `${ofTraced((t) => t.filter((x) => x.scriptMs >= 50).length)} task(s) with 50 ms of script or more; ` +
          `the browser's part of the longest task ${ms(ofTraced((t) => longestTask(t).ms - longestTask(t).scriptMs))} ` +
          `(medians of ${count} traced load(s)); target: script under 50 ms a task: ` +
          verdict(ofTraced((t) => t.filter((x) => x.scriptMs >= 50).length) === 0),
      }),
    ];
    for (const r of rows) log(`  ${r.figure}: ${r.note}`);
    log(`  JavaScript of the first start: ${loads[0]!.first.jsFiles.join(', ')}`);
    log(
      `  long tasks of the first traced start (script in each): ${traced[0]!.map((t) => `${ms(t.ms)} (${ms(t.scriptMs)})`).join(', ') || 'none'}`,
    );
    return { rows };
  } finally {
    await browser.close();
    await server.stop();
    await work.drop();
  }
}
