/** The process-wide debounce: one pending action at a time, whichever feature scheduled it. */
import { after, type Cancel } from '../kit/index.ts';

let pending: Cancel | null = null;

export class CurrentLimitingUtil {
  /** Runs `action` after `durationTime` ms unless another debounce call comes first. */
  static debounce(action: () => void, { durationTime = 200 }: { durationTime?: number } = {}): void {
    pending?.();
    pending = after(durationTime, () => {
      pending = null;
      action();
    });
  }

  /** Drops the pending action, if any. */
  static cancel(): void {
    pending?.();
    pending = null;
  }
}
