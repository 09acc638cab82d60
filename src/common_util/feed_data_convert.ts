/** Marks the rows of a list that an in-feed ad follows, and groups items three to a row. */

/** One list entry: `type` 1 when an in-feed ad follows it, 0 when plain. */
export class MultiItemBean<T> {
  constructor(
    readonly type: 0 | 1,
    readonly data: T,
  ) {}
}

export class FeedDataConvert {
  /**
   * The entry at `firstIndex` − 1 is marked, then every (`interval` + 1)-th after it: `interval` entries
   * stand between two marked ones. `interval` must not be −1.
   */
  static convert<T>(list: readonly T[], firstIndex: number, interval: number): MultiItemBean<T>[] {
    const first = firstIndex - 1;
    return list.map((data, i) => {
      const marked = i === first || (i > first && (i - first) % (interval + 1) === 0);
      return new MultiItemBean(marked ? 1 : 0, data);
    });
  }

  /** Consecutive slices of 3; the last one is shorter when the length is not a multiple of 3. */
  static splitList<T>(list: readonly T[]): T[][] {
    const rows: T[][] = [];
    for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));
    return rows;
  }
}
