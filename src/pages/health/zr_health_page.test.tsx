/*
 * Mounts whole tab pages in a small navigator and checks which route a tap opens and when the feed
 * slot appears. openTab registers the page under test beside plain stub routes, so a click really
 * changes the stack, which is then read back through Get. Each case begins after startedProcess
 * and with fixed screen metrics; the feed-slot cases then add a faked ad half and a main
 * controller before the tab is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Get, NavigatorView } from '../../kit/index.ts';
import { ScreenUtil } from '../../host/screen.ts';
import { startedProcess } from '../../test/harness.ts';
import { fakeAdsHalf, settle } from '../../test/fake_ads.ts';
import { GroMoreUtils } from '../../kova_gromore_ads/gromore_utils.ts';
import { QmMainLogic } from '../main/qm_main_logic.ts';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { ZrKitchenPage } from '../kitchen/zr_kitchen_page.tsx';
import { QmMinePage } from '../mine/qm_mine_page.tsx';
import { ZrHealthPage } from './zr_health_page.tsx';

/**
 * Destinations of the taps below. Their pages render only their own path, so no real target page
 * has to be built.
 */
const STUB_ROUTES = ['/recipe/category', '/health/bmi', '/health/bmi/record'];

function openTab(tab: () => ReactElement) {
  Get.init(
    [{ name: '/tab', page: tab }, ...STUB_ROUTES.map((name) => ({ name, page: () => <div>{name}</div> }))],
    '/tab',
  );
  render(<NavigatorView />);
}

beforeEach(async () => {
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  await startedProcess();
});

describe('the health tab', () => {
  it.each([
    ['补钙', { id: '24', name: '补钙' }],
    ['消脂', { id: '4', name: '消脂' }],
    ['补肾', { id: '58', name: '补肾' }],
  ])('"%s" opens its category with the id as decimal text', (title, args) => {
    openTab(() => <ZrHealthPage />);
    void act(() => fireEvent.click(screen.getByRole('button', { name: title })));
    expect(Get.currentRoute).toBe('/recipe/category');
    // toEqual tells '24' from 24, so an id passed on as a number would fail here.
    expect(Get.arguments).toEqual(args);
  });

  it('opens the calculator from the entry and the history from its button', () => {
    openTab(() => <ZrHealthPage />);
    void act(() => fireEvent.click(screen.getByRole('button', { name: '历史计算数据' })));
    expect(Get.routes.map((r) => r.name)).toEqual(['/tab', '/health/bmi/record']);
    // Returns to the tab first, so the second tap pushes onto ['/tab'] and not onto the history
    // page.
    act(() => Get.back());
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'BMI计算' })));
    expect(Get.routes.map((r) => r.name)).toEqual(['/tab', '/health/bmi']);
  });

  it('registers its controller for the life of the process', async () => {
    openTab(() => <ZrHealthPage />);
    const { ZrHealthLogic } = await import('./zr_health_logic.ts');
    // This clears the tab's route from the stack, so a controller tied to that route would be gone
    // by the next line.
    act(() => void Get.offAllNamed('/health/bmi'));
    expect(Get.isRegistered(ZrHealthLogic)).toBe(true);
  });
});

describe('the feed slot of a tab', () => {
  it.each([
    ['health', 1, () => <ZrHealthPage />],
    ['kitchen', 2, () => <ZrKitchenPage />],
    ['mine', 3, () => <QmMinePage />],
  ])('on the %s tab stays hidden until tab %s was selected once', async (_name, index, tab) => {
    fakeAdsHalf({ isOnlySplashAd: false, setIsMember: true, createChannelAndRegisterPlatformView: null });
    GroMoreUtils.getInstance().eventListener();
    // Registered under the AppAdController key and before openTab, so that the controller is
    // already there when the tab is built.
    const main = Get.put(new QmMainLogic(), { permanent: true, as: AppAdController });
    openTab(tab);
    await act(async () => {
      await main.onCheckShowFeedAd();
      await settle();
    });
    // The ad check has passed, yet the slot is still absent: a loaded feed ad alone is not enough
    // without the tab's visited flag.
    expect(main.isShowFeedAd).toBe(true);
    expect(document.querySelector('[data-feed-slot]')).toBeNull();

    act(() => {
      // Sets only this row's flag, for example visited[2] for the kitchen, then notifies the
      // idShowFeedView listeners so the slot is judged again.
      main.visited[index] = true;
      main.update(['idShowFeedView']);
    });
    expect(document.querySelector('[data-feed-slot]')).not.toBeNull();
  });
});
