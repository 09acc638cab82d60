/** The selected tab of a tab bar and its pages; listeners hear every change of index. */
import { ChangeNotifier } from './change_notifier.ts';

export class TabController extends ChangeNotifier {
  private _index = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this._index;
  }

  /** Moves to the tab (kept within the tabs there are); the views slide to it. */
  animateTo(index: number): void {
    const next = Math.min(Math.max(Math.trunc(index), 0), this.length - 1);
    if (this.isDisposed || next === this._index) return;
    this._index = next;
    this.notifyListeners();
  }
}
