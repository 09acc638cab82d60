/*
 * Renders the home tab against a stubbed recipe service and checks the carousel on a fake clock,
 * then two gated entries on the real one. The carousel cases drive the banner with timers,
 * pointer, focus, hover and key events, and read the result from data attributes or from the
 * controller's bannerIndex. That controller is registered by the page itself, so Get.find works
 * only after render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiService } from '../../api/services/api_service.ts';
import { ScreenUtil } from '../../host/screen.ts';
import { Get } from '../../kit/index.ts';
import { startedProcess } from '../../test/harness.ts';
import { PrefKeys } from '../../config/preference_keys.ts';
import { QmMainLogic } from '../main/qm_main_logic.ts';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { BANNER_INTERVAL_MS, BANNER_SLIDE_MS } from './cuisine_banner.tsx';
import { QmHomeLogic } from './qm_home_logic.ts';
import { QmHomePage } from './qm_home_page.tsx';

beforeEach(() => {
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  // A null answer becomes an empty slot in getTodayRecipe, so the meal cards draw without a name
  // and the tests need no recipe data.
  vi.spyOn(ApiService, 'getApiRecipesPairing').mockResolvedValue(null);
});

// Only the carousel block fakes the clock; restoring it here lets the gated case await its work in
// real time.
afterEach(() => vi.useRealTimers());

const banner = () => document.querySelector<HTMLElement>('[data-cuisine-banner]')!;
/**
 * Gives the position of the current mark, or -1 when no mark is current.
 */
const currentMark = () =>
  [...document.querySelectorAll('[data-banner-mark]')].findIndex(
    (m) => m.getAttribute('data-banner-mark') === 'current',
  );

describe('the cuisine carousel', () => {
  beforeEach(async () => {
    await startedProcess();
    // Faked only after start-up has been awaited, so a timer inside start-up could still fire.
    vi.useFakeTimers();
  });

  it('shows eight pages with eight marks, the page in view marked wide and orange', () => {
    render(<QmHomePage />);
    expect(document.querySelectorAll('[data-banner-page]')).toHaveLength(8);
    const marks = [...document.querySelectorAll<HTMLElement>('[data-banner-mark]')];
    expect(marks).toHaveLength(8);
    expect(marks.map((m) => m.style.width)).toEqual(['22px', ...Array(7).fill('12px')]);
    expect(marks[0].style.background).toBe('rgb(240, 79, 5)');
    expect(Get.find(QmHomeLogic).bannerIndex.value).toBe(0);
  });

  it('builds a page when it is in view or next to it, and keeps it', () => {
    render(<QmHomePage />);
    // One flag per child of the track, ten in all; a page counts as built once its wrapper has a
    // child.
    const built = () =>
      [...document.querySelectorAll('[data-banner-track] > div')].map((p) => p.childElementCount > 0);
    // Track: a copy of the last page, the eight pages, a copy of the first.
    expect(built()).toEqual([true, true, true, ...Array(7).fill(false)]);
    // Page 1 comes into view at track place 2, so its right neighbour at place 3 is built: four
    // flags are true.
    act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(built()).toEqual([true, true, true, true, ...Array(6).fill(false)]);
    // A drag of 160 px to the left turns to page 2, which adds track place 4 and drops none of the
    // earlier ones.
    fireEvent.pointerDown(banner(), { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(banner(), { pointerId: 1, clientX: 40 });
    fireEvent.pointerUp(banner(), { pointerId: 1, clientX: 40 });
    expect(built()).toEqual([true, true, true, true, true, ...Array(5).fill(false)]);
  });

  it('advances every four seconds, endlessly, and stands still while touched', () => {
    render(<QmHomePage />);
    const logic = Get.find(QmHomeLogic);
    // Covers the wait and the slide together, so the next step starts with the track at rest.
    const step = () => act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS + BANNER_SLIDE_MS));
    // One millisecond short of the interval must not turn the page; the next millisecond must.
    act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS - 1));
    expect(logic.bannerIndex.value).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(logic.bannerIndex.value).toBe(1);
    act(() => void vi.advanceTimersByTime(BANNER_SLIDE_MS));
    // The index is already 1, so seven steps run through 2 to 7 and then wrap to 0.
    for (let i = 0; i < 7; i++) step();
    // Past the last cuisine the carousel goes on with the first.
    expect(logic.bannerIndex.value).toBe(0);
    expect(currentMark()).toBe(0);

    fireEvent.pointerDown(banner(), { pointerId: 1, clientX: 100 });
    // Without the hold, three intervals would have moved the index on.
    act(() => void vi.advanceTimersByTime(3 * BANNER_INTERVAL_MS));
    expect(logic.bannerIndex.value).toBe(0);
    // Released where it was pressed, so this is no swipe, and the next turn comes one interval
    // later.
    fireEvent.pointerUp(banner(), { pointerId: 1, clientX: 100 });
    act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(logic.bannerIndex.value).toBe(1);
  });

  it.each([
    ['focused', (el: HTMLElement) => fireEvent.focus(el), (el: HTMLElement) => fireEvent.blur(el)],
    ['hovered', (el: HTMLElement) => fireEvent.mouseEnter(el), (el: HTMLElement) => fireEvent.mouseLeave(el)],
  ])('holds still while %s, and goes on after', (_case, hold, release) => {
    render(<QmHomePage />);
    const logic = Get.find(QmHomeLogic);
    hold(banner());
    act(() => void vi.advanceTimersByTime(3 * BANNER_INTERVAL_MS));
    expect(logic.bannerIndex.value).toBe(0);
    release(banner());
    act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(logic.bannerIndex.value).toBe(1);
  });

  it('turns with the arrow keys', () => {
    render(<QmHomePage />);
    const logic = Get.find(QmHomeLogic);
    fireEvent.keyDown(banner(), { key: 'ArrowLeft' });
    expect(logic.bannerIndex.value).toBe(7);
    act(() => void vi.advanceTimersByTime(BANNER_SLIDE_MS));
    fireEvent.keyDown(banner(), { key: 'ArrowRight' });
    act(() => void vi.advanceTimersByTime(BANNER_SLIDE_MS));
    // The last key is checked without waiting for the slide: the index changes when the turn
    // starts, here from 0 to 1 after 7 and 0.
    fireEvent.keyDown(banner(), { key: 'ArrowRight' });
    expect(logic.bannerIndex.value).toBe(1);
  });

  it('turns back from the first page to the last with a swipe to the right', () => {
    render(<QmHomePage />);
    fireEvent.pointerDown(banner(), { pointerId: 1, clientX: 40 });
    fireEvent.pointerMove(banner(), { pointerId: 1, clientX: 200 });
    fireEvent.pointerUp(banner(), { pointerId: 1, clientX: 200 });
    expect(Get.find(QmHomeLogic).bannerIndex.value).toBe(7);
    expect(currentMark()).toBe(7);
  });
});

describe('gated entries', () => {
  it('with a temporary membership open at once and draw no play icon', async () => {
    // Expires a minute from now, so it stays in force for the whole case.
    await startedProcess({ prefs: { [PrefKeys.temporaryVipExpireTime]: Date.now() + 60_000 } });
    // Registered under AppAdController, the key the page hands to the gate and to the play icons.
    const main = Get.put(new QmMainLogic(), { permanent: true, as: AppAdController });
    render(<QmHomePage />);
    await act(async () => void (await main.onCheckShowPlayIcon()));
    expect(
      document.querySelector('[data-drawable^="icon_play_"], [data-drawable="icon_banner_play.png"]'),
    ).toBeNull();

    // Replaced after the render, so only the two clicks are recorded and no real navigation
    // happens.
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '不同口味' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '川菜' })));
    expect(toNamed.mock.calls.map((c) => c[0])).toEqual(['/subCategory', '/cuisineCategory']);
  });
});
