/*
 * Opens the guide dialog over a stub page and drives its countdown with fake timers. Each test
 * sets the user's role, lets the first frame pass, then reads the top-right corner or presses a
 * button. The actions are recorded together with whether the dialog was still open, which is how
 * the order of closing and acting is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Get, NavigatorView } from '../../kit/index.ts';
import { startedProcess } from '../../test/harness.ts';
import { UserRole } from '../../common/user_role.ts';
import { AdUtil } from '../../utils/ad_utils.ts';
import { menusItem } from '../../model/menus_item.ts';
import { QmGuideDialogLogic } from './qm_guide_dialog_logic.ts';
import { showGuideDialog } from './qm_guide_dialog_page.tsx';

const cuisine = menusItem({ id: 3, title: '粤菜', icon: 'img_cuisine_2.png' });

beforeEach(async () => {
  await startedProcess();
  // Only these functions are faked; promises stay real, so awaited calls still resolve. The frame
  // callback is included because the dialog's start depends on its first frame.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame'],
  });
  Get.init([{ name: '/main', page: () => <div>shell</div> }], '/main');
  render(<NavigatorView />);
});

afterEach(() => vi.useRealTimers());

function open(role: UserRole) {
  // Set before the dialog opens, because onReady reads the role once to choose between countdown
  // and close button.
  AdUtil.instance.role = role;
  const calls: { action: string; dialogOpen: boolean }[] = [];
  const record = (action: string) => () => calls.push({ action, dialogOpen: Get.isDialogOpen });
  act(() => void showGuideDialog({ cuisine, onClose: record('close'), onUnlock: record('unlock') }));
  // The dialog becomes ready after its first frame.
  void act(() => vi.advanceTimersByTime(20));
  return calls;
}

/** What the top-right corner shows: the countdown number, or "close". */
function corner(): string {
  if (screen.queryByRole('button', { name: '关闭' })) return 'close';
  return document.querySelector('[data-countdown]')?.getAttribute('data-countdown') ?? 'nothing';
}

describe('the countdown', () => {
  it.each([UserRole.natural, UserRole.paid])(
    'for a %s user shows 3, 2, 1, then the close picture',
    (role) => {
      open(role);
      const seen = [corner()];
      // Each step of 1000 ms crosses one tick: 3 becomes 2, then 1, and the tick that finds 1
      // shows the close button instead of a 0.
      for (let i = 0; i < 3; i++) {
        void act(() => vi.advanceTimersByTime(1000));
        seen.push(corner());
      }
      expect(seen).toEqual(['3', '2', '1', 'close']);
    },
  );

  it('a blacklisted user gets the close picture at once', () => {
    open(UserRole.blacklisted);
    expect(corner()).toBe('close');
  });

  it('stops with the dialog', () => {
    open(UserRole.natural);
    // Fetched while the dialog is open, since closing it removes the registration.
    const logic = Get.find(QmGuideDialogLogic);
    act(() => Get.back());
    expect(Get.isRegistered(QmGuideDialogLogic)).toBe(false);
    void act(() => vi.advanceTimersByTime(5000));
    // No timer left means the interval itself was cancelled, not merely that its ticks were
    // ignored.
    expect([logic.isClosed, vi.getTimerCount()]).toEqual([true, 0]);
  });
});

describe('the buttons', () => {
  it.each([
    ['关闭', 'close'],
    [/立即查看/, 'unlock'],
  ])('"%s" closes the dialog before its action runs', (name, action) => {
    // A blacklisted user has the close button at once, so no time needs to pass before the click.
    const calls = open(UserRole.blacklisted);
    fireEvent.click(screen.getByRole('button', { name }));
    // One entry shows the action ran once; dialogOpen was read at that moment, so false proves the
    // dialog had closed first.
    expect(calls).toEqual([{ action, dialogOpen: false }]);
  });

  it('the back key and taps on the card leave it open', async () => {
    open(UserRole.blacklisted);
    fireEvent.click(screen.getByRole('dialog'));
    await act(async () => void (await Get.maybePop()));
    expect(Get.isDialogOpen).toBe(true);
    expect(screen.getByRole('img', { name: '粤菜' }).getAttribute('src')).toMatch(/img_cuisine_2\.svg$/);
  });
});
