/*
 * These tests drive the main page's tab bar with the four tab pages replaced by small stubs. A
 * stub logs its name in `mounts` when it mounts, so a test can tell a page that was built again
 * from one that was merely shown again. The setup empties that log, starts the process and renders
 * `/main`, and the tests then tap tabs and compare the log with what `shown` finds visible.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { ScreenUtil } from '../../host/screen.ts';
import { Get, NavigatorView } from '../../kit/index.ts';
import { startedProcess } from '../../test/harness.ts';
import { fakeAdsHalf } from '../../test/fake_ads.ts';
import { QmMainLogic } from './qm_main_logic.ts';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { QmMainPage } from './qm_main_page.tsx';

const mounts: string[] = [];

function stubTab(name: string) {
  return function StubTab() {
    // The empty dependency list logs once per mount, not per render. `void` drops the number that
    // `push` returns, because an effect may return only a cleanup function or nothing.
    useEffect(() => void mounts.push(name), []);
    return <div>{name} page</div>;
  };
}

// Vitest hoists these calls above the imports. `stubTab` can be used that early because it is a
// function declaration, and `mounts` is first touched later, inside an effect.
vi.mock('../home/qm_home_page.tsx', () => ({ QmHomePage: stubTab('home') }));
vi.mock('../health/zr_health_page.tsx', () => ({ ZrHealthPage: stubTab('health') }));
vi.mock('../kitchen/zr_kitchen_page.tsx', () => ({ ZrKitchenPage: stubTab('kitchen') }));
vi.mock('../mine/qm_mine_page.tsx', () => ({ QmMinePage: stubTab('mine') }));

beforeEach(async () => {
  // Emptied in place, since the stubs push into this same array.
  mounts.length = 0;
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  await startedProcess();
  fakeAdsHalf({ getVariableChannel: '', isBlack: false, isAscribeUser: false, isOnlySplashAd: true });
  Get.init(
    [
      {
        name: '/main',
        page: () => (
          <QmMainPage logic={Get.put(new QmMainLogic(), { permanent: true, as: AppAdController })} />
        ),
      },
    ],
    '/main',
  );
  render(<NavigatorView />);
});

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Hidden tab pages stay in the document, so the inline `visibility` decides what counts as shown.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tab-page]')]
    .filter((el) => el.style.visibility === 'visible')
    .map((el) => el.textContent);

it('draws the four tabs with their labels and the current one in its selected look', () => {
  expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['菜谱', '健康', '厨房', '我的']);
  void act(() => fireEvent.click(tab('厨房')));
  const look = (label: string) => [
    tab(label).getAttribute('aria-selected'),
    tab(label).style.color,
    tab(label).querySelector('img')!.getAttribute('src')!.split('/').pop(),
  ];
  expect(look('厨房')).toEqual(['true', 'rgb(240, 79, 5)', 'icon_tab_02_select.svg']);
  expect(look('菜谱')).toEqual(['false', 'rgb(165, 159, 161)', 'icon_tab_00_default.svg']);
  expect(tab('厨房').style.fontSize).toBe('10px');
  expect((screen.getByRole('tablist') as HTMLElement).style.background).toBe('rgb(33, 33, 45)');
});

it('builds each tab page when first shown and keeps it mounted', () => {
  expect([mounts, shown()]).toEqual([['home'], ['home page']]);
  void act(() => fireEvent.click(tab('我的')));
  void act(() => fireEvent.click(tab('菜谱')));
  void act(() => fireEvent.click(tab('我的')));
  // Home, mine, home, mine makes four showings but two mounts.
  expect([mounts, shown()]).toEqual([['home', 'mine'], ['mine page']]);
  expect(screen.getByText('home page')).toBeTruthy();
});

it('gives a short vibration on every tab tap, and taps still work where vibration is refused', () => {
  const vibrate = vi.fn(() => true);
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { vibrate }));
  void act(() => fireEvent.click(tab('健康')));
  // The second tap lands on the tab that is already selected and still has to vibrate, hence two
  // calls.
  void act(() => fireEvent.click(tab('健康')));
  expect(vibrate).toHaveBeenCalledTimes(2);
  vibrate.mockImplementation(() => {
    throw new Error('refused');
  });
  void act(() => fireEvent.click(tab('我的')));
  expect(shown()).toEqual(['mine page']);
});
