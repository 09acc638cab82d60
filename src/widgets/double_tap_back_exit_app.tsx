/**
 * Asks for a second back press before the back key may leave the page: a press within `duration`
 * milliseconds of the previous one goes through, any other press only shows "再次点击退出应用".
 */
import { useRef, type ReactNode } from 'react';
import { usePopGuard } from '../kit/index.ts';
import { ToastUtils } from '../utils/toast_utils.ts';

/** Microseconds on a steady clock. */
export type MicrosecondClock = () => number;

const wallClockMicros: MicrosecondClock = () => Date.now() * 1000;

export function DoubleTapBackExitApp({
  children,
  duration = 2500,
  now = wallClockMicros,
}: {
  children: ReactNode;
  /** Milliseconds. */
  duration?: number;
  now?: MicrosecondClock;
}) {
  const lastPress = useRef<number | null>(null);
  usePopGuard(() => {
    const at = now();
    if (lastPress.current !== null && at - lastPress.current <= duration * 1000) return true;
    lastPress.current = at;
    ToastUtils.showToast('再次点击退出应用');
    return false;
  });
  return <>{children}</>;
}
