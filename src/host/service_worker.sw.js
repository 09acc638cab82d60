// The app's service worker: keeps the application shell, the SQLite WebAssembly, the newest pictures seen
// and the pictures of the recipes kept for offline reading, so a second start opens without network. The page
// itself is fetched from the network first, so a new build reaches users on their next start.
// Installing takes no time of the start: the shell is fetched later, a few files at a time as the page asks
// once it is idle, the WebAssembly last; until then the shell of the build before serves what it holds.
const BUILD = '__BUILD_ID__';
const PRECACHE = __PRECACHE__;
// Last: it is the largest file, and only the BMI pages need it (they fetch it themselves when opened first).
const ORDER = [
  ...PRECACHE.filter((f) => !f.endsWith('.wasm')),
  ...PRECACHE.filter((f) => f.endsWith('.wasm')),
];
const SHELL = 'qinghe-shell-' + BUILD;
// Pictures seen, of which only the newest MAX_SEEN stay: browsing must not fill the phone, and an origin
// that holds too much risks the browser clearing all its storage, the device's records with it.
const RUNTIME = 'qinghe-runtime';
const MAX_SEEN = 300;
// Pictures of the recipes the app keeps for offline reading, until the app releases them.
const KEPT = 'qinghe-kept-pictures';
const PICTURES = /^\/(media|packages|assets|android)\//;

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// Files that could not be fetched this time are left to the worker's next life.
const failed = new Set();
const RASTER = /@([23])x\.webp(\?|$)/;

/**
 * Caches up to `count` more files of the shell, fetched together; answers how many are left. Rasters are
 * kept at the page's scale only (`scale`, 2 or 3). Once none is left, the shells of older builds go.
 */
async function precacheBatch(count, scale) {
  const cache = await caches.open(SHELL);
  const cached = new Set((await cache.keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search));
  const wanted = (f) => {
    const raster = RASTER.exec(f);
    return !raster || !scale || Number(raster[1]) === scale;
  };
  const missing = ORDER.filter((f) => !cached.has(f) && !failed.has(f) && wanted(f));
  const batch = missing.slice(0, count);
  await Promise.all(
    batch.map(async (f) => {
      // What the start loaded comes from the browser's cache: hashed files and versioned pictures are kept there.
      const response = await fetch(f).catch(() => undefined);
      if (response && response.ok) await cache.put(f, response);
      else failed.add(f);
    }),
  );
  const left = missing.length - batch.length;
  if (left === 0 && failed.size === 0) {
    const keys = await caches.keys();
    await Promise.all(
      keys.filter((k) => k.startsWith('qinghe-shell-') && k !== SHELL).map((k) => caches.delete(k)),
    );
  }
  return left;
}

async function networkFirst(request, cacheKey) {
  try {
    const response = await fetch(request);
    if (response.ok) {
      const cache = await caches.open(RUNTIME);
      await cache.put(cacheKey ?? request, response.clone());
    }
    return response;
  } catch (error) {
    const cached =
      (await caches.match(cacheKey ?? request)) ?? (cacheKey ? await caches.match('/index.html') : undefined);
    if (cached) return cached;
    throw error;
  }
}

/** What any cache holds, else the network's answer, kept in `cacheName` (then `kept` runs). */
async function cacheFirst(request, cacheName, kept) {
  const cached = await caches.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) {
    const cache = await caches.open(cacheName);
    await cache.put(request, response.clone());
    if (kept) void kept();
  }
  return response;
}

// Changes to the picture caches, one after another.
let cacheWork = Promise.resolve();

/** Drops the oldest pictures seen beyond MAX_SEEN. */
function trimSeen() {
  cacheWork = cacheWork
    .then(async () => {
      const cache = await caches.open(RUNTIME);
      const keys = await cache.keys();
      await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_SEEN)).map((k) => cache.delete(k)));
    })
    .catch(() => undefined);
  return cacheWork;
}

async function staleWhileRevalidate(request, event) {
  const cache = await caches.open(RUNTIME);
  // The app's own pictures come with the shell; pictures seen since are in the runtime cache.
  const cached = (await cache.match(request)) ?? (await caches.match(request));
  const refresh = fetch(request)
    .then((response) => {
      if (response.ok)
        return cache
          .put(request, response.clone())
          .then(trimSeen)
          .then(() => response);
      return response;
    })
    .catch(() => undefined);
  if (cached) {
    event.waitUntil(refresh);
    return cached;
  }
  return (await refresh) ?? Response.error();
}

async function keepPictures(urls) {
  const kept = await caches.open(KEPT);
  for (const url of urls) {
    if (await kept.match(url)) continue;
    const response = (await caches.match(url)) ?? (await fetch(url).catch(() => undefined));
    if (response && response.ok) await kept.put(url, response);
  }
}

async function releasePictures(urls) {
  const kept = await caches.open(KEPT);
  await Promise.all(urls.map((url) => kept.delete(url)));
}

self.addEventListener('message', (event) => {
  const message = event.data;
  if (message && message.qinghe === 'precache' && event.ports[0]) {
    const port = event.ports[0];
    const count = Math.max(1, Math.min(20, Number(message.count) || 1));
    const scale = message.scale === 2 || message.scale === 3 ? message.scale : 0;
    cacheWork = cacheWork
      .then(() => precacheBatch(count, scale))
      .then(
        (left) => port.postMessage({ left }),
        () => port.postMessage({ left: -1 }),
      );
    event.waitUntil(cacheWork);
    return;
  }
  if (!message || !Array.isArray(message.urls)) return;
  const urls = message.urls
    .filter((u) => typeof u === 'string')
    .map((u) => new URL(u, self.location.origin))
    .filter((u) => u.origin === self.location.origin && PICTURES.test(u.pathname))
    .map((u) => u.href);
  // One after another, so a release never overtakes the keep before it.
  if (message.qinghe === 'keep-pictures')
    cacheWork = cacheWork.then(() => keepPictures(urls)).catch(() => undefined);
  else if (message.qinghe === 'release-pictures')
    cacheWork = cacheWork.then(() => releasePictures(urls)).catch(() => undefined);
  else return;
  event.waitUntil(cacheWork);
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Only the app's own page falls back to the kept shell; a server page (an agreement shown in the web
    // view) that cannot be fetched must fail, not start a second app inside the frame.
    // The app's pages have addresses of their own ("/recipe/detail?id=…"), without a file extension.
    const appPage =
      url.pathname === '/index.html' ||
      (!/^\/(pages|admin|media|host|static)(\/|$)/.test(url.pathname) && !/\.[a-z0-9]+$/i.test(url.pathname));
    event.respondWith(appPage ? networkFirst(request, '/index.html') : networkFirst(request));
  } else if (url.pathname.startsWith('/static/')) {
    // Code loaded later than the start goes with its build's shell, so it leaves with it.
    event.respondWith(cacheFirst(request, SHELL));
  } else if (url.pathname === '/host/settings.json') {
    event.respondWith(networkFirst(request));
  } else if (
    PICTURES.test(url.pathname) ||
    url.pathname === '/favicon.svg' ||
    url.pathname === '/manifest.webmanifest'
  ) {
    event.respondWith(
      // A picture under a versioned address never changes: kept, it is shown without asking the network.
      url.searchParams.has('v')
        ? cacheFirst(request, RUNTIME, trimSeen)
        : staleWhileRevalidate(request, event),
    );
  }
});
