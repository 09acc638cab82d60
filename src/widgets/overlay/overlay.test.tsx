/*
 * Drives the loading overlay and the toast through their static utilities and checks what the
 * layers draw. Each test renders a layer, calls LoadingUtils or ToastUtils inside `act` so that
 * the subscribed component redraws, and then moves a fake clock to the edge of the display time.
 * The utilities hold their state outside React, so fake timers must be in place before a message
 * is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '../../host/screen.ts';
import { Config } from '../../common/config.ts';
import { LoadingUtils, ToastUtils } from '../../utils/toast_utils.ts';
import { LoadingOverlay } from './loading_overlay.tsx';
import { ToastLayer } from './toast_layer.tsx';

beforeEach(() => {
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  vi.useFakeTimers();
  Config.initLoading();
});
afterEach(() => vi.useRealTimers());

describe('loading overlay', () => {
  it('blocks touches on the page while the spinner shows', async () => {
    render(<LoadingOverlay />);
    await act(async () => LoadingUtils.show());
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.style.pointerEvents).toBe('auto');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A tap on the overlay does not dismiss it.
    fireEvent.click(overlay);
    // `isShow` is asked instead of the DOM, so the check concerns the shared state that the
    // overlay draws from.
    expect(LoadingUtils.isShow).toBe(true);
    await act(async () => LoadingUtils.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows an error with the 30 × 30 badge for 2 seconds', async () => {
    render(<LoadingOverlay />);
    await act(async () => LoadingUtils.showError('token获取失败'));
    const card = screen.getByRole('alert');
    expect(card.textContent).toBe('token获取失败');
    // Both values come from `LoadingUtils.config`, scaled by metrics under which 14 and 13 stay
    // 14px and 13px.
    expect([card.style.borderRadius, card.style.fontSize]).toEqual(['14px', '13px']);
    const badge = screen.getByTestId('loading-error-mark');
    expect([badge.style.width, badge.style.height, badge.style.borderRadius]).toEqual([
      '30px',
      '30px',
      '15px',
    ]);
    expect(badge.style.background).toBe('rgba(237, 244, 255, 0.13)');
    // 1999 ms and then 1 ms pin the limit from both sides: still there just before 2000 ms, gone
    // exactly at it.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(screen.queryByRole('alert')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a message put over the spinner for its 2 seconds when the spinner is dismissed', async () => {
    render(<LoadingOverlay />);
    // All three calls run in one `act`, the order met when a request fails and its cleanup then
    // dismisses the spinner. The dismissal must not take the newer message with it.
    await act(async () => {
      LoadingUtils.show();
      LoadingUtils.showError('服务器开小差了');
      LoadingUtils.dismiss();
    });
    expect(screen.getByRole('alert').textContent).toBe('服务器开小差了');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Once the message has timed out, the spinner beneath must not come back.
    expect(LoadingUtils.isShow).toBe(false);
  });

  it.each(['success', 'info'] as const)('shows a %s message with its own mark', async (kind) => {
    render(<LoadingOverlay />);
    await act(async () =>
      kind === 'success' ? LoadingUtils.showSuccess('完成') : LoadingUtils.showInfo('提示'),
    );
    expect(screen.getByTestId('loading-overlay').getAttribute('data-kind')).toBe(kind);
    expect(screen.queryByTestId('loading-error-mark')).toBeNull();
  });
});

describe('toast', () => {
  it('shows the latest text for 2 seconds, without taking touches', async () => {
    render(<ToastLayer />);
    await act(async () => ToastUtils.showToast('已收藏'));
    // The second toast arrives at 1500 ms and is due to end at 3500 ms. The first one's 2000 ms
    // would run out in between, so the check at 3499 ms fails if that older timer can still clear
    // the newer text.
    await act(async () => vi.advanceTimersByTime(1500));
    await act(async () => ToastUtils.showToast('已取消收藏'));
    expect(screen.getByTestId('toast').textContent).toBe('已取消收藏');
    expect(screen.getByRole('status').style.pointerEvents).toBe('none');
    await act(async () => vi.advanceTimersByTime(1999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
