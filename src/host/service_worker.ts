/**
 * The service worker of the production build, which lets a second start open offline. Nothing of it competes
 * with the first start: it is registered only once the start has shown its first screen past the splash, that
 * screen's requests have ended and the page is idle, and it then caches the app a few files at a time, each
 * batch when the page is idle again (the SQLite WebAssembly last). A browser without service workers, or outside a secure context, starts
 * without one.
 */
const BATCH = 6;
// A worker that does not answer (one of an older build, which knows no batches) leaves the rest to a later start.
const ANSWER_MS = 30_000;

const idle = () =>
  new Promise<void>((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 2000);
  });

// The start's requests (the home tab's data and its pictures) have ended when none has ended for this long;
// a page that keeps asking for something (a banner's pictures) is waited for no longer than QUIET_AT_MOST_MS.
const QUIET_MS = 2000;
const QUIET_AT_MOST_MS = 8000;

/**
 * Once the page has finished no request for `QUIET_MS`: the screen past the splash is shown before its data
 * and pictures have come, and the page is idle while it waits for them.
 */
const networkQuiet = () =>
  new Promise<void>((resolve) => {
    let timer = setTimeout(done, QUIET_MS);
    const cap = setTimeout(done, QUIET_AT_MOST_MS);
    const observer =
      typeof PerformanceObserver === 'undefined'
        ? undefined
        : new PerformanceObserver(() => {
            clearTimeout(timer);
            timer = setTimeout(done, QUIET_MS);
          });
    observer?.observe({ type: 'resource' });
    function done() {
      clearTimeout(timer);
      clearTimeout(cap);
      observer?.disconnect();
      resolve();
    }
  });

/** Once the registration's newest worker has taken over. */
function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.resolve(registration.active);
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'activated' || worker.state === 'redundant') {
        worker.removeEventListener('statechange', check);
        resolve(registration.active);
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** Asks the worker to cache its next few files; answers how many are left (-1: no answer). */
function nextBatch(worker: ServiceWorker): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(-1), ANSWER_MS);
    channel.port1.onmessage = (e: MessageEvent<{ left?: unknown }>) => {
      clearTimeout(timer);
      resolve(typeof e.data?.left === 'number' ? e.data.left : -1);
    };
    // The pictures at the scale the page shows them (see assets.ts).
    const scale = (globalThis.devicePixelRatio ?? 1) > 2 ? 3 : 2;
    worker.postMessage({ qinghe: 'precache', count: BATCH, scale }, [channel.port2]);
  });
}

/** Registers the worker once `started` has resolved and the page is idle, then fills its cache at idle times. */
export function registerServiceWorker(started: Promise<unknown>): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  void (async () => {
    await started;
    await networkQuiet();
    await idle();
    try {
      // A start under a worker of an earlier build asks for this build's at once, so it can take over.
      const earlier = navigator.serviceWorker.controller !== null;
      const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      if (earlier) await registration.update().catch(() => undefined);
      const worker = await activated(registration);
      if (!worker) return;
      for (let left = 1; left > 0;) {
        await idle();
        left = await nextBatch(worker);
      }
    } catch (error) {
      console.warn('[host] service worker not registered', error);
    }
  })();
}
