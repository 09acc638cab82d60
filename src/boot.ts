/**
 * The host shell's start: read the settings the server publishes, register the native halves of the
 * plugins, then run the program. The SQLite engine loads only when the program first reads or writes its
 * database, after the first screen.
 */
import { HostSettingsStore } from './host/settings.ts';
import { registerNativeHalves } from './host/native/index.ts';
import { registerServiceWorker } from './host/service_worker.ts';
import { main } from './main.ts';

await HostSettingsStore.load();
registerNativeHalves();
await main();
registerServiceWorker();

// Browser tests open the app with ?e2e=1 to reach the storage layer and the ad placements directly.
if (new URLSearchParams(location.search).has('e2e')) {
  const [
    { DBUtils },
    { BmiRecordBean },
    { Get },
    { QmMainLogic },
    { GroMoreUtils },
    { AdUtil },
    adWidgets,
    feed,
  ] = await Promise.all([
    import('./utils/db_utils.ts'),
    import('./db_manager/bean/bmi_record_bean.ts'),
    import('./kit/index.ts'),
    import('./pages/main/qm_main_logic.ts'),
    import('./kova_gromore_ads/gromore_utils.ts'),
    import('./utils/ad_utils.ts'),
    import('./widgets/hx_ad_common_widget.tsx'),
    import('./widgets/feed_ads_page.tsx'),
  ]);
  const [{ createElement }, { createRoot }, { getFrameElement }] = await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('./host/web_frame.tsx'),
  ]);
  const ads = {
    Get,
    QmMainLogic,
    GroMoreUtils,
    AdUtil,
    ...adWidgets,
    FeedAdsPage: feed.FeedAdsPage,
    /** Draws `element` in a test box inside the phone frame. */
    mount(element: ReturnType<typeof createElement>, testId: string) {
      const box = document.createElement('div');
      box.dataset.testid = testId;
      box.style.cssText = 'position:absolute;left:16px;right:16px;top:120px;z-index:50';
      getFrameElement().appendChild(box);
      createRoot(box).render(element);
    },
    createElement,
  };
  Object.assign(globalThis, { __qinghe: { DBUtils, BmiRecordBean, ads } });
}
