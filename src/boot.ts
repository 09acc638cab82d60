/**
 * The host shell's start: read the settings the server publishes, register the native halves of the
 * plugins, then run the program.
 */
import { HostSettingsStore } from './host/settings.ts';
import { registerNativeHalves } from './host/native/index.ts';
import { main } from './main.ts';

await HostSettingsStore.load();
registerNativeHalves();
await main();

// Browser tests open the app with ?e2e=1 to reach the storage layer directly.
if (new URLSearchParams(location.search).has('e2e')) {
  const [{ DBUtils }, { BmiRecordBean }] = await Promise.all([
    import('./utils/db_utils.ts'),
    import('./db_manager/bean/bmi_record_bean.ts'),
  ]);
  Object.assign(globalThis, { __qinghe: { DBUtils, BmiRecordBean } });
}
