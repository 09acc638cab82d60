/** Registers the browser's native halves of the plugins; called by the boot code before the program starts. */
import { registerLuKovaPlugin } from './lu_kova_plugin.ts';
import { registerKovaGromoreAds } from './ads/kova_gromore_ads_half.ts';
import { registerAliAuth } from './ali_auth/ali_auth_half.ts';

export function registerNativeHalves(): void {
  const halves: [string, () => void][] = [
    ['lu_kova_plugin', registerLuKovaPlugin],
    ['kova_gromore_ads', registerKovaGromoreAds],
    ['ali_auth', registerAliAuth],
  ];
  for (const [name, register] of halves) {
    try {
      register();
    } catch (error) {
      // One failing half must not keep the others from registering.
      console.error(`[host] registering ${name} failed`, error);
    }
  }
}
