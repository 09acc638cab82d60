/**
 * The client's figures, measured in Chromium through Playwright on a build of its own (under
 * node_modules/.cache), served by the recipe server with instant ads, each the median of fresh loads (a new
 * browser context: empty cache), on two profiles:
 * - fast: the loopback as it is, 4× CPU throttling, no service worker;
 * - slow: a phone on a slow network, Chromium's network emulation (150 ms round trip, 1.6 Mbps down,
 *   750 kbps up) at 4× CPU, the service worker allowed as on a real first visit.
 * On both: the splash's first contentful paint over a blank page's from the same server; a first start from
 * the address to the consent dialog and from the tap on its button to "今日菜单" drawn on the home tab; a
 * second start in the same context (its HTTP cache and service worker kept, once the first visit's traffic
 * has stopped) to the home tab, with the application files and pictures it still asked the network for;
 * what the first start moves before the home tab shows: JavaScript (gzipped by us, and as sent with its
 * headers), every byte on the wire, WebAssembly, the service worker's own requests.
 * On the slow profile each time is also given over the light page's (a page whose one script fetches a
 * small answer and shows it: three round trips), and the requests on the critical path are named: how many
 * were sent before the consent dialog and before the home tab, and how deep the chain of requests that
 * each waited for an earlier one to arrive.
 * On the fast profile, the long tasks of the first start up to the home tab, and in as many traced loads
 * apart the script time inside each of them (the page's own code, as against the browser's parsing, style,
 * layout and paint).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from 'playwright-core';
import { ROOT, sqliteDatabase } from './databases.ts';
import { startServer } from './server_bench.ts';
import { BLANK_PATH, LIGHT_PATH, LIGHT_TEXT } from './static_answer.ts';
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

export interface Profile {
  name: 'fast' | 'slow';
  /** Chromium's network emulation of the page; none for the loopback as it is. */
  network?: { latencyMs: number; downBytesPerSecond: number; upBytesPerSecond: number };
  /** Whether the page may register its service worker, as on a real first visit. */
  serviceWorker: boolean;
}

const THROTTLING = 4;
export const PROFILES: Profile[] = [
  { name: 'fast', serviceWorker: false },
  {
    name: 'slow',
    network: { latencyMs: 150, downBytesPerSecond: 1_600_000 / 8, upBytesPerSecond: 750_000 / 8 },
    serviceWorker: true,
  },
];

/** The targets the figures are held against. */
export const TARGETS = {
  splashOverBlank: 1.5,
  consentToMenuMs: 600,
  secondStartMs: 1000,
  jsBytes: 145 * 1024,
  wireBytes: 300 * 1024,
  /** The slow profile's first start (address to consent dialog, plus tap to 今日菜单) over the light page. */
  slowStartOverLight: 4.5,
  /** The slow profile's JavaScript before the home tab as it crossed the wire, headers included. */
  slowJsWireBytes: 145 * 1024,
};
const TIMEOUT_MS = 90_000;
// The first visit's traffic (the service worker's caching among it) has stopped once nothing was asked for so long.
const QUIET_MS = 2_000;
const QUIET_TIMEOUT_MS = 180_000;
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

export const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

async function freshContext(browser: Browser, profile: Profile): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers: profile.serviceWorker ? 'allow' : 'block',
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

/** What the page's own network log says of one request. */
export interface SentRequest {
  id: string;
  url: string;
  /** Chromium's resource type: Document, Script, Stylesheet, Image, Fetch, Font, Manifest, Other, … */
  type: string;
  initiator: { type: string; url?: string; stack?: unknown };
  /** Epoch milliseconds. */
  sentAt: number;
  arrivedAt?: number;
  /** Answered from the browser's cache or by the service worker, without the network. */
  cached?: boolean;
}

/** A page with the profile's CPU (and network) throttling, and the log of what it sends. */
async function throttledPage(
  context: BrowserContext,
  profile: Profile,
): Promise<{ page: Page; sent: SentRequest[] }> {
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT_MS);
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  const sent: SentRequest[] = [];
  const byId = new Map<string, SentRequest>();
  // Chromium's monotonic clock to epoch milliseconds, from the wall time each request carries.
  let offset = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    offset = e.wallTime - e.timestamp;
    const r: SentRequest = {
      id: e.requestId,
      url: e.request.url,
      type: e.type ?? 'Other',
      initiator: e.initiator,
      sentAt: e.wallTime * 1000,
    };
    // A redirect keeps the id; the request that goes on is the one that counts.
    byId.set(e.requestId, r);
    sent.push(r);
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = byId.get(e.requestId);
    const res = e.response;
    if (r && (res.fromDiskCache || res.fromServiceWorker || res.fromPrefetchCache)) r.cached = true;
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.cached = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.arrivedAt = (e.timestamp + offset) * 1000;
  });
  await cdp.send('Network.enable');
  if (profile.network)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downBytesPerSecond,
      uploadThroughput: profile.network.upBytesPerSecond,
    });
  return { page, sent };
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
 * The centre of the consent button once it is drawn and has kept its place for a frame, and when that was
 * (milliseconds from the start of navigation). The page looks it up itself: a Playwright locator first
 * evaluates the driver's selector engine in the starting page, one task of 40–60 ms at 4× before the
 * splash's first paint, which the blank page never pays.
 */
const consentButtonCentre = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ x: number; y: number; at: number }>((resolve) => {
        let last = '';
        const look = () => {
          const button = [
            ...document.querySelectorAll('[role="dialog"][aria-label="用户隐私政策"] button'),
          ].find((b) => b.textContent?.includes('已阅读并同意'));
          const r = button?.getBoundingClientRect();
          const place = r && r.width > 0 ? `${r.x},${r.y},${r.width},${r.height}` : '';
          if (r && place !== '' && place === last)
            resolve({ x: r.x + r.width / 2, y: r.y + r.height / 2, at: performance.now() });
          else {
            last = place;
            requestAnimationFrame(look);
          }
        };
        look();
      }),
  );

async function blankPaint(browser: Browser, base: string, profile: Profile): Promise<number> {
  const context = await freshContext(browser, profile);
  try {
    const { page } = await throttledPage(context, profile);
    await page.goto(base + BLANK_PATH, { waitUntil: 'commit' });
    return await within('the first contentful paint of the blank page', contentfulPaint(page));
  } finally {
    await context.close();
  }
}

/** Milliseconds from the start of navigation to the light page's answer shown. */
async function lightPage(browser: Browser, base: string, profile: Profile): Promise<number> {
  const context = await freshContext(browser, profile);
  try {
    const { page } = await throttledPage(context, profile);
    await page.goto(base + LIGHT_PATH, { waitUntil: 'commit' });
    return await within('the light page', shownAt(page, '#light', LIGHT_TEXT));
  } finally {
    await context.close();
  }
}

type Kind = 'js' | 'css' | 'wasm' | 'picture' | 'other';

function kindOf(url: string, type: string): Kind {
  const path = new URL(url).pathname;
  if (/wasm/.test(type) || path.endsWith('.wasm')) return 'wasm';
  if (/css/.test(type) || path.endsWith('.css')) return 'css';
  if (/javascript/.test(type) || /\.m?js$/.test(path)) return 'js';
  if (/^image\//.test(type) || /\.(svg|webp|png|jpe?g|gif)$/.test(path)) return 'picture';
  return 'other';
}

interface Traffic {
  /** Headers and bodies as they crossed the wire, both ways. */
  wire: number;
  /** The JavaScript bodies, gzipped here at level 9. */
  jsGzip: number;
  /** The JavaScript answers as they crossed the wire: their headers and bodies as sent. */
  jsWire: number;
  wasm: string[];
  /** The JavaScript files with their gzipped sizes. */
  jsFiles: string[];
  /** Application files (JavaScript, CSS, WebAssembly) that crossed the wire, revalidations included. */
  codeRequests: number;
  /** Pictures the service worker asked the network for. */
  workerPictures: number;
  /** Requests the service worker made itself (its caching of the application among them). */
  workerRequests: number;
}

/** Every request of a context, to be summed up to an instant. */
function watchTraffic(context: BrowserContext) {
  let seen: Array<{ request: Request; at: number }> = [];
  // Chromium reports no request for a worker's own script; the worker's start stands for it.
  let workers: Array<{ url: string; at: number }> = [];
  let lastAt = Date.now();
  let open = 0;
  context.on('request', (request) => {
    seen.push({ request, at: Date.now() });
    lastAt = Date.now();
    open++;
  });
  const ended = () => {
    lastAt = Date.now();
    open--;
  };
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  context.on('page', (page) => page.on('worker', (w) => workers.push({ url: w.url(), at: Date.now() })));
  return {
    reset() {
      seen = [];
      workers = [];
    },
    /** Once no request has been open or started for QUIET_MS. */
    async quiet(): Promise<void> {
      const until = Date.now() + QUIET_TIMEOUT_MS;
      while (Date.now() < until) {
        if (open <= 0 && Date.now() - lastAt >= QUIET_MS) return;
        await new Promise((r) => setTimeout(r, 250));
      }
      throw new Error(`the first visit's traffic did not stop within ${QUIET_TIMEOUT_MS / 1000} s`);
    },
    /** The traffic of the requests started before `epochMs`. */
    async before(epochMs: number): Promise<Traffic> {
      const out: Traffic = {
        wire: 0,
        jsGzip: 0,
        jsWire: 0,
        wasm: [],
        jsFiles: [],
        codeRequests: 0,
        workerPictures: 0,
        workerRequests: 0,
      };
      for (const { request, at } of seen) {
        if (!/^https?:/.test(request.url())) continue;
        const started = request.timing().startTime > 0 ? request.timing().startTime : at;
        if (started > epochMs) continue;
        const fromWorker = request.serviceWorker() !== null;
        if (fromWorker) out.workerRequests++;
        const response = await within('a response', request.response()).catch(() => null);
        if (!response) continue;
        // What the service worker answered from its caches did not cross the wire; its own request did.
        if (response.fromServiceWorker()) continue;
        const sizes = await within('the request to finish', request.sizes()).catch(() => null);
        const body = sizes?.responseBodySize ?? 0;
        const headers = sizes?.responseHeadersSize ?? 0;
        out.wire += body + headers + (sizes?.requestHeadersSize ?? 0) + (sizes?.requestBodySize ?? 0);
        const kind = kindOf(request.url(), response.headers()['content-type'] ?? '');
        const asked = body > 0 || response.status() === 304;
        // The service worker's own requests go to the network, whatever the browser's cache may hold.
        if (kind === 'picture' && fromWorker) out.workerPictures++;
        if (kind === 'other' || kind === 'picture') continue;
        if (asked) out.codeRequests++;
        if (kind === 'wasm') out.wasm.push(new URL(request.url()).pathname);
        if (kind === 'js' && response.status() === 200 && !fromWorker) {
          out.jsWire += body + headers;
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
        out.jsWire += gz;
        out.jsFiles.push(`${new URL(url).pathname} ${kb(gz)} (worker)`);
      }
      return out;
    },
  };
}

/** The requests the page sent up to an instant, and the longest chain of them that waited on each other. */
export interface CriticalPath {
  count: number;
  byKind: Record<string, number>;
  /** Requests in the longest chain, the page itself first. */
  depth: number;
  /** The chain's requests, by the names of their files. */
  chain: string[];
}

const KIND_NAMES: Record<string, string> = {
  Document: 'page',
  Script: 'script',
  Stylesheet: 'style sheet',
  Image: 'picture',
  Fetch: 'data',
  XHR: 'data',
  Font: 'font',
};

/** A file's name without the hash the build gave it. */
const shortName = (url: string) => {
  const path = new URL(url).pathname;
  return path === '/' ? '/' : path.replace(/^.*\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1');
};

/** What lets the page's code go on when it arrives: a module, or an answer the code waited for. */
const RUNS_ON = new Set(['Script', 'Fetch', 'XHR']);

/**
 * What the page sent before `epochMs`, and how deep it had to go. A request hangs below what made it: the
 * page or a style sheet for what the parser found in it, the importing module for a static import; a request
 * made by running script (a fetch, a dynamic import, a picture the script put on the page) hangs below the
 * script or data answer that arrived last before it was sent, since the code that sent it could only run
 * once that had.
 * The browser's own requests (the icon, the manifest) stand below nothing and count in no chain.
 */
export function criticalPath(sent: SentRequest[], epochMs: number): CriticalPath {
  const before = sent.filter((r) => r.sentAt <= epochMs && /^https?:/.test(r.url));
  const own = (r: SentRequest) =>
    r.type !== 'Manifest' && !(r.type === 'Other' && r.initiator.type === 'other');
  const depth = new Map<SentRequest, number>();
  const parent = new Map<SentRequest, SentRequest | undefined>();
  const byUrl = (url: string | undefined, at: number) =>
    url === undefined
      ? undefined
      : before.filter((r) => r.url === url && r.sentAt <= at && depth.has(r)).at(-1);
  for (const r of before) {
    if (!own(r)) continue;
    let from: SentRequest | undefined;
    if (r.type === 'Document' && depth.size === 0) from = undefined;
    else if (r.initiator.type === 'parser' || (r.initiator.type === 'script' && !r.initiator.stack))
      from = byUrl(r.initiator.url, r.sentAt);
    if (from === undefined && depth.size > 0) {
      const scripts = before.filter(
        (s) => RUNS_ON.has(s.type) && s.arrivedAt !== undefined && s.arrivedAt <= r.sentAt && depth.has(s),
      );
      from = scripts.sort((a, b) => a.arrivedAt! - b.arrivedAt!).at(-1) ?? before.find((d) => depth.has(d));
    }
    parent.set(r, from);
    depth.set(r, from ? depth.get(from)! + 1 : 1);
  }
  let deepest: SentRequest | undefined;
  for (const [r, d] of depth) if (!deepest || d > depth.get(deepest)!) deepest = r;
  const chain: string[] = [];
  for (let r = deepest; r; r = parent.get(r)) chain.unshift(shortName(r.url));
  const byKind: Record<string, number> = {};
  for (const r of before) {
    const kind = own(r) ? (KIND_NAMES[r.type] ?? 'other') : 'browser';
    byKind[kind] = (byKind[kind] ?? 0) + 1;
  }
  return { count: before.length, byKind, depth: deepest ? depth.get(deepest)! : 0, chain };
}

const pathNote = (p: CriticalPath) =>
  `${p.count} requests (${Object.entries(p.byKind)
    .map(([k, n]) => `${n} ${k}`)
    .join(', ')}), ${p.depth} deep: ${p.chain.join(' → ')}`;

interface Load {
  splashFcp: number;
  /** From the start of navigation to the consent dialog's button in place. */
  toConsent: number;
  consentToMenu: number;
  secondStart: number;
  first: Traffic;
  second: Traffic;
  /** Pictures a second start asked the network for: the page's own, and its service worker's. */
  secondPictures: number;
  toConsentPath: CriticalPath;
  toMenuPath: CriticalPath;
  /** Long tasks of the first start up to the home tab, in ms. */
  longTasks: number[];
}

/** A first start through the consent dialog to the home tab, then a second start in the same context. */
async function appLoad(browser: Browser, base: string, profile: Profile): Promise<Load> {
  const context = await freshContext(browser, profile);
  const traffic = watchTraffic(context);
  try {
    const { page, sent } = await throttledPage(context, profile);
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
    const [tapAt, origin, longTasks] = await page.evaluate((t) => {
      const tasks = (globalThis as { __longTasks?: Array<[number, number]> }).__longTasks ?? [];
      return [
        (globalThis as { __tapAt?: number }).__tapAt ?? NaN,
        performance.timeOrigin,
        tasks.filter(([start]) => start < t).map(([, duration]) => duration),
      ] as const;
    }, menuAt);
    const first = await traffic.before(origin + menuAt);
    const toConsentPath = criticalPath(sent, origin + agree.at);
    const toMenuPath = criticalPath(sent, origin + menuAt);
    const splashFcp = await within('the first contentful paint of the splash', fcp);

    // What the first visit does after the home tab (the service worker's caching) is done before a new start.
    await traffic.quiet();
    traffic.reset();
    const secondFrom = sent.length;
    await page.goto(base + '/', { waitUntil: 'commit' });
    const secondStart = await within('the home tab of a second start', shownAt(page, homeTab, '今日菜单'));
    const secondEpoch = await page.evaluate((t) => performance.timeOrigin + t, secondStart);
    const second = await traffic.before(secondEpoch);
    const pagePictures = sent
      .slice(secondFrom)
      .filter((r) => r.type === 'Image' && r.sentAt <= secondEpoch && !r.cached).length;
    return {
      splashFcp,
      toConsent: agree.at,
      consentToMenu: menuAt - tapAt,
      secondStart,
      first,
      second,
      secondPictures: pagePictures + second.workerPictures,
      toConsentPath,
      toMenuPath,
      longTasks,
    };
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
async function tracedStart(browser: Browser, base: string, profile: Profile): Promise<LongTask[]> {
  const context = await freshContext(browser, profile);
  try {
    const { page } = await throttledPage(context, profile);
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

interface ProfileRun {
  blank: number[];
  light: number[];
  loads: Load[];
  traced: LongTask[][];
}

async function runProfile(
  browser: Browser,
  base: string,
  profile: Profile,
  count: number,
  log: (line: string) => void,
): Promise<ProfileRun> {
  log(
    `Client, ${profile.name} profile: ${count} fresh load(s) per figure at ${THROTTLING}× CPU throttling` +
      (profile.network
        ? `, ${profile.network.latencyMs} ms round trip, ${(profile.network.downBytesPerSecond * 8) / 1e6} Mbps down, ` +
          `${(profile.network.upBytesPerSecond * 8) / 1e3} kbps up`
        : '') +
      '…',
  );
  const run: ProfileRun = { blank: [], light: [], loads: [], traced: [] };
  // In turns, so that whatever else the machine does at the time weighs on the baselines and the app alike.
  for (let i = 0; i < count; i++) {
    run.blank.push(await blankPaint(browser, base, profile));
    run.light.push(await lightPage(browser, base, profile));
    run.loads.push(await appLoad(browser, base, profile));
  }
  if (profile.name === 'fast')
    for (let i = 0; i < count; i++) run.traced.push(await tracedStart(browser, base, profile));
  return run;
}

const row = (figure: string, fields: Omit<Row, 'part' | 'figure' | 'engine'>): Row => ({
  part: 'Client',
  figure,
  engine: 'Chromium',
  ...fields,
});

const secondNote = (loads: Load[], of: (pick: (l: Load) => number) => number) =>
  `${of((l) => l.second.codeRequests)} application file(s) and ${of((l) => l.secondPictures)} picture(s) ` +
  `over the network, ${kb(of((l) => l.second.wire))} on the wire`;

function fastRows({ blank, loads, traced }: ProfileRun, count: number): Row[] {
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
  return [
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
      note: `median ${ms(second)}, ${secondNote(loads, of)}; target ≤ ${ms(TARGETS.secondStartMs)}: ${verdict(second <= TARGETS.secondStartMs)}`,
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
}

function slowRows({ blank, light, loads }: ProfileRun): Row[] {
  const of = (pick: (l: Load) => number) => median(loads.map(pick));
  const lightMs = median(light);
  const blankMs = median(blank);
  const splash = of((l) => l.splashFcp);
  const toConsent = of((l) => l.toConsent);
  const menu = of((l) => l.consentToMenu);
  const start = of((l) => l.toConsent + l.consentToMenu);
  const second = of((l) => l.secondStart);
  const jsWire = of((l) => l.first.jsWire);
  const wasm = of((l) => l.first.wasm.length);
  const cached = of((l) => l.first.workerRequests);
  const vsLight = (t: number) => `median ${ms(t)} vs ${ms(lightMs)} for the light page`;
  const path = (pick: (l: Load) => CriticalPath) => {
    const paths = loads.map(pick);
    const mid = paths.find((p) => p.depth === median(paths.map((x) => x.depth))) ?? paths[0]!;
    return `median ${median(paths.map((p) => p.count))} requests, ${median(paths.map((p) => p.depth))} deep; one load: ${pathNote(mid)}`;
  };
  return [
    row('slow network: splash first contentful paint', {
      p50: splash / blankMs,
      note: `median ${ms(splash)} vs ${ms(blankMs)} for the blank page`,
    }),
    row('slow network: address to the consent dialog', {
      p50: toConsent / lightMs,
      note: vsLight(toConsent),
    }),
    row('slow network: consent tap to 今日菜单 shown', { p50: menu / lightMs, note: vsLight(menu) }),
    row('slow network: first start (both of the above)', {
      p50: start / lightMs,
      note: `${vsLight(start)} (medians of the sums); target ≤ ${TARGETS.slowStartOverLight}×: ${verdict(start / lightMs <= TARGETS.slowStartOverLight)}`,
    }),
    row('slow network: requests before the consent dialog', { note: path((l) => l.toConsentPath) }),
    row('slow network: requests before the home tab', { note: path((l) => l.toMenuPath) }),
    row('slow network: JavaScript on the wire before the home tab', {
      rate: jsWire / TARGETS.slowJsWireBytes,
      note:
        `${kb(jsWire)} with headers (${kb(of((l) => l.first.jsGzip))} gzipped here); ${wasm} WebAssembly and ` +
        `${cached} service-worker request(s) before the home tab; target ≤ ${kb(TARGETS.slowJsWireBytes)}, ` +
        `no WebAssembly and no service-worker request: ${verdict(jsWire <= TARGETS.slowJsWireBytes && wasm === 0 && cached === 0)}`,
    }),
    row('slow network: second start to the home tab', {
      p50: second / lightMs,
      note: `${vsLight(second)}, ${secondNote(loads, of)}`,
    }),
  ];
}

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
    const rows: Row[] = [];
    for (const profile of PROFILES) {
      const run = await runProfile(browser, server.url, profile, count, log);
      const mine = profile.name === 'fast' ? fastRows(run, count) : slowRows(run);
      for (const r of mine) log(`  ${r.figure}: ${r.note}`);
      log(`  JavaScript of the first start: ${run.loads[0]!.first.jsFiles.join(', ')}`);
      if (run.traced[0])
        log(
          `  long tasks of the first traced start (script in each): ${run.traced[0].map((t) => `${ms(t.ms)} (${ms(t.scriptMs)})`).join(', ') || 'none'}`,
        );
      rows.push(...mine);
    }
    return { rows };
  } finally {
    await browser.close();
    await server.stop();
    await work.drop();
  }
}
