/**
 * What the browser tests reach in the test build: the storage layer and the ad placements, on
 * `globalThis.__qinghe`. Only the "e2e" build mode loads this module.
 */
export async function installE2eHooks(): Promise<void> {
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
    import('../utils/db_utils.ts'),
    import('../db_manager/bean/bmi_record_bean.ts'),
    import('../kit/index.ts'),
    import('../pages/main/qm_main_logic.ts'),
    import('../kova_gromore_ads/gromore_utils.ts'),
    import('../utils/ad_utils.ts'),
    import('../widgets/hx_ad_common_widget.tsx'),
    import('../widgets/feed_ads_page.tsx'),
  ]);
  const [{ createElement }, { createRoot }, { getFrameElement }] = await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('../host/web_frame.tsx'),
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
