/** The process-wide debounce: one pending action at a time, whichever feature scheduled it. */
let pending: ReturnType<typeof setTimeout> | null = null;

export class CurrentLimitingUtil {
  /** Runs `action` after `durationTime` ms unless another debounce call comes first. */
  static debounce(action: () => void, { durationTime = 200 }: { durationTime?: number } = {}): void {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      action();
    }, durationTime);
  }

  /** Drops the pending action, if any. */
  static cancel(): void {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  }
}
