// The app's service worker: keeps the application shell, the SQLite WebAssembly and the pictures already
// seen, so a second start opens without network. The page itself is fetched from the network first, so a
// new build reaches users on their next start.
const BUILD = '__BUILD_ID__';
const PRECACHE = __PRECACHE__;
const SHELL = 'qinghe-shell-' + BUILD;
const RUNTIME = 'qinghe-runtime';
const PICTURES = /^\/(media|packages|assets|android)\//;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((k) => k.startsWith('qinghe-shell-') && k !== SHELL).map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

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

async function cacheFirst(request) {
  const cached = await caches.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) {
    const cache = await caches.open(RUNTIME);
    await cache.put(request, response.clone());
  }
  return response;
}

async function staleWhileRevalidate(request, event) {
  const cache = await caches.open(RUNTIME);
  // The app's own pictures come with the shell; pictures seen since are in the runtime cache.
  const cached = (await cache.match(request)) ?? (await caches.match(request));
  const refresh = fetch(request)
    .then((response) => {
      if (response.ok) return cache.put(request, response.clone()).then(() => response);
      return response;
    })
    .catch(() => undefined);
  if (cached) {
    event.waitUntil(refresh);
    return cached;
  }
  return (await refresh) ?? Response.error();
}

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
    event.respondWith(cacheFirst(request));
  } else if (url.pathname === '/host/settings.json') {
    event.respondWith(networkFirst(request));
  } else if (
    PICTURES.test(url.pathname) ||
    url.pathname === '/favicon.svg' ||
    url.pathname === '/manifest.webmanifest'
  ) {
    event.respondWith(staleWhileRevalidate(request, event));
  }
});
