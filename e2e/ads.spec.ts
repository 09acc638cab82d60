/*
 * Checks the app's house ads in the browser: reward video, in-feed card, splash and interstitial.
 * One worker-wide server is set to draw real ad layers, and the tests reach the app's own ad code
 * through the hooks it exposes on the page when opened with e2e=1. Helpers store consent, walk
 * through start-up and open a page behind a reward video; the tests then press the buttons a user
 * would and watch the layers come and go. Functions given to page.evaluate run inside the page, so
 * they fetch the hooks again each time and share nothing with the test except what is stored on
 * the page.
 */
import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import {
  test as base,
  expect,
  settled,
  startServer,
  watchConsole,
  type RunningServer,
} from './support/fixtures.ts';

// The house ads are drawn here (not the fixture's instant ads); the reward countdown is kept short.
const test = base.extend<object, { adsServer: RunningServer }>({
  adsServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({
        ADS_MODE: 'normal',
        HOST_ADS_JSON: JSON.stringify({ reward: { seconds: 1 }, splash: { seconds: 5 } }),
      });
      // What follows runs when the worker ends: the server stops first, and then its data
      // directory can be removed.
      await use(server);
      await server.stop();
      rmSync(server.dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

/** What boot exposes to browser tests under ?e2e=1 (only what these journeys use). */
interface AdsHooks {
  /**
   * These types are written by hand for the tests. The casts below trust them, so a changed hook
   * shows up as a failure in the browser and not as a type error.
   */
  Get: {
    put<T>(c: T, opts?: { permanent?: boolean }): T;
    toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown>;
  };
  QmMainLogic: new () => {
    onCheckShowFeedAd(): Promise<boolean>;
    showSplashAdAction(a: { onShow: () => void; onFinished: () => void; adUUID: string }): Promise<void>;
    showInterstitialAction(a: { onShow: () => void; onClose: () => void; adUUID: string }): Promise<void>;
  };
  AdUtil: { instance: { loadUserRole(): Promise<void> } };
  onShowRewardVideo(type: unknown, opts: { onAction?: () => void }): void;
  buildShowRewardPlayIcon(type: unknown, child: unknown): unknown;
  FeedAdsPage: unknown;
  /**
   * The box that receives the element can then be found with getByTestId(testId).
   */
  mount(element: unknown, testId: string): void;
  createElement(type: unknown, props?: Record<string, unknown> | null, ...children: unknown[]): unknown;
}

/** Consent given and today's guide taken, so start-up leads straight to the shell and its one interstitial. */
async function consentGiven(page: Page): Promise<void> {
  // The script is run again on each navigation, so the values are back in place when a test loads
  // the app a second time.
  await page.addInitScript(() => {
    const now = new Date();
    // Month and day are padded to two digits and joined with dots: 5 March 2025 gives 2025.03.05,
    // the form the storage key ends in.
    const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('.');
    localStorage.setItem('qinghe.privacy_accept', 'true');
    localStorage.setItem('qinghe.isGetTodayTemporaryVip_' + day, 'true');
  });
}

/**
 * Opens the app for tests and lets start-up reach the main shell, skipping its drawn splash and closing the
 * shell's first interstitial (a member sees neither); then draws a reward badge bound to the shell.
 */
async function startAds(page: Page, url: string, { member = false } = {}): Promise<void> {
  // Must come before goto, because an init script has no effect on a page that is already loaded.
  await consentGiven(page);
  await page.goto(url + '/?e2e=1');
  // The hooks appear some time after the document loads; reading them earlier would give
  // undefined.
  await page.waitForFunction(() => '__qinghe' in globalThis);
  if (!member) {
    // Order matters: the splash is drawn first, and the interstitial follows once the shell is
    // reached. With member set, waiting for either button would run into the timeout.
    await page.locator('[data-house-ad="splash"]').getByRole('button', { name: /跳过/ }).click();
    await page.locator('[data-house-ad="interstitial"]').getByRole('button', { name: '关闭广告' }).click();
  }
  await expect(page.locator('.kit-page[data-route="/main"]')).toBeVisible();
  // Start-up has to leave no ad layer behind, otherwise the tests' own locators could match an old
  // one.
  await expect(page.locator('[data-house-ad]')).toHaveCount(0);
  await page.evaluate(async () => {
    const ads = (globalThis as unknown as { __qinghe: { ads: AdsHooks } }).__qinghe.ads;
    // The shell's own controller: start-up registered it.
    const logic = ads.Get.put(new ads.QmMainLogic(), { permanent: true });
    // Role and feed state are awaited before the badge is built, so that it is drawn for the
    // current user, member or not.
    await ads.AdUtil.instance.loadUserRole();
    await logic.onCheckShowFeedAd();
    const badge = ads.createElement('span', { 'data-testid': 'play-badge' }, '▶');
    ads.mount(ads.buildShowRewardPlayIcon(ads.QmMainLogic, badge), 'badge-box');
  });
}

async function openGatedDetail(page: Page): Promise<void> {
  // Returns as soon as the request is made, without waiting for an ad or a page; callers watch for
  // those themselves.
  await page.evaluate(() => {
    const ads = (globalThis as unknown as { __qinghe: { ads: AdsHooks } }).__qinghe.ads;
    ads.onShowRewardVideo(ads.QmMainLogic, {
      onAction: () => void ads.Get.toNamed('/recipe/detail', { arguments: { id: 7 } }),
    });
  });
}

const detailPage = (page: Page) => page.locator('.kit-page[data-route="/recipe/detail"]');
const rewardLayer = (page: Page) => page.locator('[data-house-ad="reward"]');

test('a reward-gated action opens its page only after the house reward video closes; with a membership expiry in the future it opens at once and no play badge is drawn', async ({
  page,
  adsServer,
}) => {
  const errors = watchConsole(page);
  await startAds(page, adsServer.url);
  await expect(page.getByTestId('play-badge')).toBeVisible();

  await openGatedDetail(page);
  await expect(rewardLayer(page)).toBeVisible();
  await expect(rewardLayer(page).getByText('广告')).toBeVisible();
  await expect(rewardLayer(page).getByText('奖励已获得')).toBeVisible();
  // The reward is earned, and still nothing opens until the video is closed.
  await expect(detailPage(page)).toHaveCount(0);
  await rewardLayer(page).getByRole('button', { name: '关闭' }).click();
  await expect(detailPage(page)).toBeVisible();
  await expect(rewardLayer(page)).toHaveCount(0);

  // An expiry one hour ahead (3,600,000 ms) makes the user a member. It is written to local
  // storage, which survives the fresh load in the next step.
  await page.evaluate(() =>
    localStorage.setItem('qinghe.temporary_vip_expire_time', JSON.stringify(Date.now() + 3_600_000)),
  );
  await startAds(page, adsServer.url, { member: true });
  await openGatedDetail(page);
  await expect(detailPage(page)).toBeVisible();
  // Checked after the detail page is visible: before that, a missing video layer would prove
  // nothing.
  await expect(rewardLayer(page)).toHaveCount(0);
  // The box proves that the badge was mounted, so the missing badge below is a decision and not a
  // delay. An empty box may have no size, so being attached is enough.
  await expect(page.getByTestId('badge-box')).toBeAttached();
  await expect(page.getByTestId('play-badge')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an in-feed house ad takes the height it reports and collapses when dismissed', async ({
  page,
  adsServer,
}) => {
  await page.goto(adsServer.url + '/?e2e=1');
  await page.waitForFunction(() => '__qinghe' in globalThis);
  // The feed page is mounted in a box of its own, so start-up does not have to be walked through
  // to the shell.
  await page.evaluate(() => {
    const ads = (globalThis as unknown as { __qinghe: { ads: AdsHooks } }).__qinghe.ads;
    ads.mount(ads.createElement(ads.FeedAdsPage), 'feed-box');
  });
  const slot = page.getByTestId('feed-box').locator('[data-feed-ads-page]');
  const card = slot.locator('[data-feed-card]');
  await expect(card).toBeVisible();
  await expect(card.getByText('广告')).toBeVisible();
  // Sizes are measured only after the page has come to rest.
  await settled(page);
  const slotBox = await slot.boundingBox();
  const cardBox = await card.boundingBox();
  expect(cardBox!.width).toBeCloseTo(slotBox!.width, 0);
  // The slot gets its height from what the card reports, which may come a little later, so it is
  // read repeatedly. Precision 0 allows a difference below half a pixel.
  await expect.poll(async () => (await slot.boundingBox())?.height).toBeCloseTo(cardBox!.height, 0);

  await card.getByRole('button', { name: '不感兴趣' }).click();
  // boundingBox() is null when the slot is no longer visible, which counts as height 0.
  await expect.poll(async () => (await slot.boundingBox())?.height ?? 0).toBeLessThan(1);
});

test('a drawn splash ends on its skip button and an interstitial on its close button', async ({
  page,
  adsServer,
}) => {
  await startAds(page, adsServer.url);
  await page.evaluate(() => {
    const ads = (globalThis as unknown as { __qinghe: { ads: AdsHooks } }).__qinghe.ads;
    const seen: string[] = [];
    // The callbacks and the later reads use this same array, kept on the page's global object.
    Object.assign(globalThis, { adsSeen: seen });
    const logic = ads.Get.put(new ads.QmMainLogic());
    // Not awaited, so that evaluate can return and the test can press the skip button while the
    // splash is showing.
    void logic.showSplashAdAction({
      adUUID: 'e2e-splash',
      onShow: () => seen.push('splash shown'),
      onFinished: () => {
        // The interstitial is asked for from the splash's own end callback, so it cannot come up
        // unless that callback runs.
        seen.push('splash finished');
        void logic.showInterstitialAction({
          adUUID: 'e2e-interstitial',
          onShow: () => seen.push('interstitial shown'),
          onClose: () => seen.push('interstitial closed'),
        });
      },
    });
  });
  const seen = () => page.evaluate(() => (globalThis as unknown as { adsSeen: string[] }).adsSeen);
  const splash = page.locator('[data-house-ad="splash"]');
  await splash.getByRole('button', { name: /跳过/ }).click();
  await expect(splash).toHaveCount(0);
  const interstitial = page.locator('[data-house-ad="interstitial"]');
  await interstitial.getByRole('button', { name: '关闭广告' }).click();
  await expect(interstitial).toHaveCount(0);
  // The comparison covers order and number, so a callback that fires twice fails too. Polling
  // allows for one that arrives after its layer has gone.
  await expect
    .poll(seen)
    .toEqual(['splash shown', 'splash finished', 'interstitial shown', 'interstitial closed']);
});
