/** The selection shared by the day tabs and the day pages: which of a fixed number of days is shown. */
import { Rx } from '../../../kit/index.ts';

export class DayTabController {
  readonly index = new Rx(0);
  private _disposed = false;

  constructor(readonly length: number) {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Selects a day; out-of-range indexes are ignored. */
  animateTo(index: number): void {
    if (this._disposed || index < 0 || index >= this.length) return;
    this.index.value = index;
  }

  dispose(): void {
    this._disposed = true;
  }
}
