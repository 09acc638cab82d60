/** The browser's native half of "lu_kova_plugin": the flavour name and an access text from the host settings. */
import { nativeHost } from '../channels.ts';
import { HostSettingsStore } from '../settings.ts';

export function registerLuKovaPlugin(): void {
  nativeHost.setMethodHandler('lu_kova_plugin', ({ method }) => {
    const settings = HostSettingsStore.current.luPlugin ?? {};
    switch (method) {
      case 'getProductFlavor':
        return settings.flavor ?? 'daily';
      case 'getAccessPem':
        return settings.accessPem ?? '';
      default:
        throw new Error(`unknown method ${method}`);
    }
  });
}
