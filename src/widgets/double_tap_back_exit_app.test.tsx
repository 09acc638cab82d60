/*
 * Drives the double-press guard through the real navigator: the widget sits alone on the first
 * route, so a press it lets through leaves the application. Time comes from a settable clock,
 * which makes the window edge exact to the microsecond.
 */
import { beforeEach, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { Get, NavigatorView } from '../kit/index.ts';
import { ToastUtils } from '../utils/toast_utils.ts';
import { DoubleTapBackExitApp } from './double_tap_back_exit_app.tsx';

let clock = 0;

beforeEach(() => {
  clock = 0;
  Get.init(
    [
      {
        name: '/main',
        page: () => (
          <DoubleTapBackExitApp duration={2500} now={() => clock}>
            <div>shell</div>
          </DoubleTapBackExitApp>
        ),
      },
    ],
    '/main',
  );
  render(<NavigatorView />);
});

/** One back press at `micros`; answers whether it left the application, and the toast it showed. */
async function pressAt(micros: number): Promise<[boolean, string | undefined]> {
  clock = micros;
  // Clears the toast of the previous press, so the text read below belongs to this one.
  ToastUtils.reset();
  let consumed = true;
  await act(async () => {
    consumed = await Get.maybePop();
  });
  return [!consumed, ToastUtils.current?.text];
}

// The limit is inclusive: 2500 ms is 2,500,000 µs, so that gap still leaves, and one microsecond
// more asks again.
it.each([
  [2_500_000, [false, '再次点击退出应用'], [true, undefined]],
  [2_500_001, [false, '再次点击退出应用'], [false, '再次点击退出应用']],
])('presses %i µs apart: first %j, second %j', async (gap, first, second) => {
  expect(await pressAt(1_000_000)).toEqual(first);
  expect(await pressAt(1_000_000 + gap)).toEqual(second);
});

it('a blocked press starts a new window', async () => {
  await pressAt(0);
  await pressAt(3_000_000);
  // Counted from the blocked press at 3,000,000 the gap is 2,000,000 µs and passes; from the first
  // press it would be 5,000,000.
  expect(await pressAt(5_000_000)).toEqual([true, undefined]);
});
