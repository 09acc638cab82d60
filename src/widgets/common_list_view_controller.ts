/**
 * The rows of a paged list: the data received since the last `clear`, with an ad slot after every
 * `feedInterval`-th item. On a fresh first page only the first ad is built at once; the others wait until
 * that ad has rendered, so a screen does not start several ad loads at the same moment.
 */
import { Rx, Timers } from '../kit/index.ts';

const AD_ACTIVATION_DELAY_MS = 500;

let nextRowKey = 1;

/** One display row: a data row with its one item, or an ad slot. */
export class CommonItemModel<T> {
  /** Stable identity of the row for the view. */
  readonly key = nextRowKey++;

  constructor(
    /** The data items of the row; absent on ad rows. */
    readonly items: T[] | undefined,
    readonly isAd = false,
    /** The ad slot is active: its feed ad is built. */
    public isAdShow = false,
  ) {}

  static data<T>(item: T): CommonItemModel<T> {
    return new CommonItemModel([item]);
  }

  static ad<T>(): CommonItemModel<T> {
    return new CommonItemModel<T>(undefined, true, false);
  }
}

export class CommonListViewController<T> {
  readonly feedInterval: number;
  /** Offset added to every item's position when ad positions are computed. */
  readonly originalFeedIndex: number;
  /** Every data item received since the last `clear`. */
  readonly dataList: T[] = [];
  /** The display rows; the view rebuilds when they change. */
  readonly rows = new Rx<CommonItemModel<T>[]>([]);
  /** Every ad row since the last `clear`, keyed by the position of the item it follows. */
  readonly adSlots = new Map<number, CommonItemModel<T>>();
  /** The first page's inactive ad slots are still waiting for activation. */
  pendingAdActivation = true;

  private readonly activationTimers = new Timers();

  constructor(feedInterval: number, { originalFeedIndex = 0 }: { originalFeedIndex?: number } = {}) {
    this.feedInterval = feedInterval;
    this.originalFeedIndex = originalFeedIndex;
  }

  /** Whether the item at position `p` of a page of `n` items is followed by an ad slot. */
  private followedByAd(p: number, n: number, d: number, rowsWereEmpty: boolean): boolean {
    const interval = this.feedInterval;
    if (rowsWereEmpty && n <= interval && p === n - 1) return true;
    return p > 0 && ((p + 1) % interval === 0 || (d < interval && p === d - 1));
  }

  /** Appends one page of items. */
  addAll(items: readonly T[]): void {
    const rowsWereEmpty = this.rows.value.length === 0;
    const base = this.originalFeedIndex + this.dataList.length;
    this.dataList.push(...items);
    const n = items.length;
    const d = this.dataList.length;

    const dataRows = items.map((item) => CommonItemModel.data(item));
    for (let i = 0; i < n; i++) {
      const p = base + i;
      if (this.followedByAd(p, n, d, rowsWereEmpty)) this.adSlots.set(p, CommonItemModel.ad<T>());
    }

    const freshFirstPage = base === 0;
    this.pendingAdActivation = freshFirstPage;

    const appended: CommonItemModel<T>[] = [];
    let slotsSeen = 0;
    dataRows.forEach((row, k) => {
      appended.push(row);
      const slot = this.adSlots.get(base + k);
      if (!slot) return;
      // A fresh first page builds only its first ad now; the rest wait for loadingAllAdvList.
      if (!freshFirstPage || slotsSeen === 0) slot.isAdShow = true;
      slotsSeen++;
      appended.push(slot);
    });

    this.rows.value.push(...appended);
    this.rows.refresh();
  }

  /** Forgets every item and row; positions start at the offset again. */
  clear(): void {
    this.dataList.length = 0;
    this.adSlots.clear();
    this.rows.value.length = 0;
    this.rows.refresh();
  }

  /** Activates the ad slots that are still waiting. */
  loadingAllAdvList(): void {
    if (!this.pendingAdActivation) return;
    this.pendingAdActivation = false;
    for (const row of this.rows.value) if (row.isAd && !row.isAdShow) row.isAdShow = true;
    this.rows.refresh();
  }

  /** A feed ad reported its height: the waiting slots follow after a pause. */
  onFeedAdHeightChanged(): void {
    this.activationTimers.after(AD_ACTIVATION_DELAY_MS, () => this.loadingAllAdvList());
  }

  /** Cancels pending activations (the list is gone). */
  dispose(): void {
    this.activationTimers.dispose();
  }
}
