/**
 * The host shell's start: read the settings the server publishes (written into the page), register the
 * native halves of the plugins, then run the program. The SQLite engine loads only when the program first
 * reads or writes its database, after the first screen; the service worker only once the start is past the
 * splash.
 */
import { HostSettingsStore } from './host/settings.ts';
import { registerNativeHalves } from './host/native/index.ts';
import { registerServiceWorker } from './host/service_worker.ts';
import { main } from './main.ts';
import { Get } from './kit/index.ts';
import { Routes } from './routes/app_routes.ts';

/** Once a page other than the splash is shown: the home tab, or the page the address opened. */
function pastTheSplash(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!Get.routes.some((r) => r.kind === 'page' && r.name !== Routes.splash)) return;
      stop();
      resolve();
    };
    const stop = Get.subscribe(check);
    check();
  });
}

// Not awaited at the top of the module: the entry shares its chunk with the start's code, and a module that
// a later import needs (a page's, the test hooks') is ready only once the chunk has run to its end.
void (async () => {
  await HostSettingsStore.load();
  registerNativeHalves();
  await main();
  registerServiceWorker(pastTheSplash());

  // Browser tests run a build of their own (mode "e2e") that reaches the storage layer and the ad placements
  // directly, on every load of it (the app rewrites its address, so a query flag would not survive a reload);
  // in any other build the condition is false when built and the hooks are left out.
  if (import.meta.env.MODE === 'e2e') {
    const { installE2eHooks } = await import('./test/e2e_hooks.ts');
    await installE2eHooks();
  }
})();
