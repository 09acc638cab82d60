/*
 * Drives the privacy dialog through the real navigator and toast layer, in its standard and its
 * strict layout. Each test starts on /page with a started process, opens the dialog through one
 * helper, and reads the outcome from two places: the list of callbacks that ran, in order, and
 * whether Get still reports an open dialog. The standard layout agrees after a delay, so its test
 * runs on fake timers; the strict one depends on a tick and answers at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ScreenUtil } from '../host/screen.ts';
import { Get, NavigatorView } from '../kit/index.ts';
import { startedProcess } from '../test/harness.ts';
import { ToastUtils } from '../utils/toast_utils.ts';
import { ToastLayer } from './overlay/toast_layer.tsx';
import { PRIVACY_CONSENT_TEXT, showPrivacyDialog4, type PrivacyDialog4Props } from './privacy_dialog4.tsx';

beforeEach(async () => {
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  await startedProcess();
  Get.init(
    [
      { name: '/page', page: () => <div>page</div> },
      { name: '/webView', page: () => <div>web</div> },
    ],
    '/page',
  );
  render(
    <>
      <NavigatorView />
      <ToastLayer />
    </>,
  );
});

// Runs after a failed test too, so fake timers can't leak into the next setup, which awaits real
// asynchronous work.
afterEach(() => vi.useRealTimers());

/**
 * The overrides are spread last, so a test can replace any default, callbacks included; a replaced
 * callback no longer writes to the list. The card is returned as a function, so each use looks it
 * up afresh and throws if the dialog is gone.
 */
function open(overrides: Partial<PrivacyDialog4Props> = {}) {
  const calls: string[] = [];
  const props: PrivacyDialog4Props = {
    packageName: 'channel_qpzt/assets/drawable',
    businessId: '',
    isStrict: false,
    linkColor: '#FFF04F05',
    btnStartColor: '#FFF04F05',
    btnEndColor: '#FFF04F05',
    onAgree: () => calls.push('agree'),
    onDisagree: () => calls.push('disagree'),
    onPolicy: () => calls.push('policy'),
    onAgreement: () => calls.push('agreement'),
    ...overrides,
  };
  // The void drops the result of the call, which keeps act synchronous; the dialog's outcome is
  // not awaited here.
  act(() => void showPrivacyDialog4(props));
  return { calls, card: () => screen.getByRole('dialog', { name: '用户隐私政策' }) };
}

const isOpen = () => Get.isDialogOpen;

describe('the card', () => {
  it.each([
    ['', '亲爱的用户：'],
    ['QH-2024', '亲爱的用户(QH-2024)：'],
  ])('business id "%s" greets with "%s"', (businessId, greeting) => {
    const { card } = open({ businessId });
    expect(within(card()).getByText(greeting)).toBeTruthy();
    expect(within(card()).getByText(PRIVACY_CONSENT_TEXT).parentElement).toBe(card());
    expect(PRIVACY_CONSENT_TEXT.startsWith('请你务必审慎阅读、充分理解服务协议与隐私政策各条款')).toBe(true);
  });

  it('neither the back key nor a tap outside the card closes it', async () => {
    open();
    let consumed = false;
    await act(async () => {
      // True means the back key was used up, although the dialog stayed open. The async act lets
      // the awaited answer settle before the checks.
      consumed = await Get.maybePop();
    });
    fireEvent.click(document.querySelector('.kit-dialog[data-top] .kit-dialog-barrier')!);
    fireEvent.click(document.querySelector('[data-privacy-dialog]')!);
    expect([consumed, isOpen()]).toEqual([true, true]);
  });

  it('"不同意" and the links run their actions and leave the dialog open', () => {
    const { calls, card } = open();
    fireEvent.click(within(card()).getByText('不同意'));
    fireEvent.click(within(card()).getByText('《服务协议》'));
    fireEvent.click(within(card()).getByText('《隐私条款》'));
    expect(calls).toEqual(['disagree', 'agreement', 'policy']);
    expect(isOpen()).toBe(true);
  });

  it('draws the feed view under the card only when one is given', () => {
    open();
    expect(document.querySelector('[data-privacy-feed]')).toBeNull();
    // Closes the first dialog so that the second one opens on its own.
    act(() => Get.back());
    open({ feedWidget: <div data-testid="feed">ad</div> });
    expect(screen.getByTestId('feed').closest('[data-privacy-feed]')).toBeTruthy();
  });
});

describe('the standard layout', () => {
  it('one tap ticks the button, and 300 ms later the dialog closes and agrees once', () => {
    // Installed before the dialog opens, so that the timer started by the tap is a fake one.
    vi.useFakeTimers();
    const { calls, card } = open();
    const button = within(card()).getByRole('button', { name: /已阅读并同意/ });
    expect(button.querySelector('[data-ticked]')).toBeNull();
    void act(() => fireEvent.click(button));
    expect(button.querySelector('[data-ticked]')).toBeTruthy();
    void act(() => vi.advanceTimersByTime(299));
    // A second tap at 299 ms must change nothing. If it restarted the wait, the dialog would still
    // be open 1 ms later; if it queued another agreement, that would show up in the 1000 ms run
    // below.
    void act(() => fireEvent.click(button));
    expect([isOpen(), calls]).toEqual([true, []]);
    void act(() => vi.advanceTimersByTime(1));
    expect([isOpen(), calls]).toEqual([false, ['agree']]);
    void act(() => vi.advanceTimersByTime(1000));
    expect(calls).toEqual(['agree']);
  });
});

describe('the strict layout', () => {
  const tick = () => screen.getByRole('checkbox');

  it('agrees only while the tick is on; otherwise it says "请先同意协议"', () => {
    const { calls, card } = open({ isStrict: true });
    const agree = within(card()).getByRole('button', { name: '已阅读并同意' });
    void act(() => fireEvent.click(tick()));
    // The label and the button carry the same words, so the span selector is needed to hit the
    // label. It toggles the tick as well: on by the tap before, off again by this one.
    void act(() => fireEvent.click(within(card()).getByText('已阅读并同意', { selector: 'span' })));
    expect(tick().getAttribute('src')).toMatch(/icon_common_no_select\.svg$/);
    void act(() => fireEvent.click(agree));
    expect([ToastUtils.current?.text, isOpen(), calls]).toEqual(['请先同意协议', true, []]);

    void act(() => fireEvent.click(tick()));
    // The folder comes from the packageName given by the helper, placed after /packages/.
    expect(tick().getAttribute('src')).toMatch(
      /\/packages\/channel_qpzt\/assets\/drawable\/icon_common_selected\.svg$/,
    );
    void act(() => fireEvent.click(agree));
    // No time is advanced here: the strict layout closes and agrees directly on the tap.
    expect([isOpen(), calls]).toEqual([false, ['agree']]);
  });

  it('its links open the user agreement and the policy', () => {
    const { calls, card } = open({ isStrict: true });
    fireEvent.click(within(card()).getByText('《用户协议》'));
    fireEvent.click(within(card()).getByText('《隐私条款》'));
    // The agreement link is worded differently from the standard layout's but runs the same
    // callback, and the tick reads false after both taps.
    expect([calls, tick().getAttribute('aria-checked')]).toEqual([['agreement', 'policy'], 'false']);
  });
});
