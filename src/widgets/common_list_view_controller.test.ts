/*
 * Checks the list logic without a view. The first group adds pages to a `CommonListViewController`
 * and compares the rows as a compact text, in which the case of the letter tells active slots from
 * waiting ones. The second group passes pages through `applyListPage` and checks how the list and
 * the refresh controller change together.
 */
import { describe, expect, it } from 'vitest';
import { CommonListViewController } from './common_list_view_controller.ts';
import { applyListPage, RefreshController } from './refresh_controller.ts';

function range(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

/** The rows as text: each item's number, "A" for an active ad slot, "a" for a waiting one. */
function layout(c: CommonListViewController<number>): string {
  return c.rows.value.map((row) => (row.isAd ? (row.isAdShow ? 'A' : 'a') : String(row.items![0]))).join(' ');
}

describe('CommonListViewController ad positions', () => {
  // A slot's place depends on offset plus index. With offset 2 and interval 4, items 1, 5 and 9
  // stand at positions 3, 7 and 11 and are followed by slots; all are active, because only a page
  // starting at position 0 holds slots back. A first page no longer than the interval gets its
  // slot after the last item. Position 0 is otherwise excluded, hence no slot after item 0 with
  // interval 1. Interval 0 matches no position.
  it.each([
    {
      name: 'interval 4, page of 10: slots after positions 3 and 7, only the first active',
      interval: 4,
      offset: 0,
      page: 10,
      rows: '0 1 2 3 A 4 5 6 7 a 8 9',
    },
    {
      name: 'offset 2: the first slot follows the second item, then every fourth',
      interval: 4,
      offset: 2,
      page: 10,
      rows: '0 1 A 2 3 4 5 A 6 7 8 9 A',
    },
    {
      name: 'a first page of 3 with interval 4: one slot, after the last item',
      interval: 4,
      offset: 0,
      page: 3,
      rows: '0 1 2 A',
    },
    {
      name: 'a first page of 2 with interval 3: one slot, after the second',
      interval: 3,
      offset: 0,
      page: 2,
      rows: '0 1 A',
    },
    {
      name: 'a first page of 1 with interval 3: the single item is followed',
      interval: 3,
      offset: 0,
      page: 1,
      rows: '0 A',
    },
    {
      name: 'interval 1 with two records: only the second is followed',
      interval: 1,
      offset: 0,
      page: 2,
      rows: '0 1 A',
    },
    {
      name: 'interval 0 with one record (the BMI history): no slot',
      interval: 0,
      offset: 0,
      page: 1,
      rows: '0',
    },
  ])('$name', ({ interval, offset, page, rows }) => {
    const c = new CommonListViewController<number>(interval, { originalFeedIndex: offset });
    c.addAll(range(0, page));
    expect(layout(c)).toBe(rows);
  });

  it('activates every slot of a later page at once, after 11, 15 and 19', () => {
    const c = new CommonListViewController<number>(4);
    c.addAll(range(0, 10));
    // The second page starts at position 10, so it is no fresh first page and its slots are active
    // at once.
    c.addAll(range(10, 10));
    expect(layout(c)).toBe('0 1 2 3 A 4 5 6 7 a 8 9 10 11 A 12 13 14 15 A 16 17 18 19 A');
    // Keys are item positions, not row indexes: the slot with key 7 is the tenth row, because an
    // earlier slot precedes it.
    expect([...c.adSlots.keys()]).toEqual([3, 7, 11, 15, 19]);
    // The waiting slot of the first page is no longer waited for: a later page ended the first-page phase.
    expect(c.pendingAdActivation).toBe(false);
    c.loadingAllAdvList();
    expect(layout(c)).toContain(' a ');
  });

  it('activates the waiting first-page slots once, when asked', () => {
    const c = new CommonListViewController<number>(4);
    c.addAll(range(0, 10));
    let refreshes = 0;
    // Listening starts after `addAll`, so its refresh is not counted. The first activation clears
    // the pending flag and refreshes; the second returns before touching the rows.
    c.rows.listen(() => refreshes++);
    c.loadingAllAdvList();
    c.loadingAllAdvList();
    expect(layout(c)).toBe('0 1 2 3 A 4 5 6 7 A 8 9');
    expect(refreshes).toBe(1);
  });

  it('starts again at the offset after clear', () => {
    const c = new CommonListViewController<number>(4, { originalFeedIndex: 2 });
    c.addAll(range(0, 10));
    // Emptying `dataList` brings the base back to 2 + 0, so item 101 stands at position 3 and is
    // followed by a slot, just as item 1 was.
    c.clear();
    expect(c.rows.value).toHaveLength(0);
    expect(c.adSlots.size).toBe(0);
    c.addAll(range(100, 10));
    expect(layout(c)).toBe('100 101 A 102 103 104 105 A 106 107 108 109 A');
  });
});

describe('applyListPage', () => {
  // The first page goes in as a refresh, not a load-more, leaving ten items for the tests to build
  // on.
  function loadedList() {
    const list = new CommonListViewController<number>(4);
    const refresh = new RefreshController();
    applyListPage({
      listController: list,
      refreshController: refresh,
      items: range(0, 10),
      isLoadMore: false,
    });
    return { list, refresh };
  }

  // The page of 11 shows that a full page means exactly ten items, not at least ten.
  it.each([
    { page: 10, footer: 'idle' },
    { page: 9, footer: 'noMore' },
    { page: 11, footer: 'noMore' },
  ])('a load-more page of $page leaves the footer $footer', ({ page, footer }) => {
    const { list, refresh } = loadedList();
    expect(refresh.beginLoading()).toBe(true);
    applyListPage({
      listController: list,
      refreshController: refresh,
      items: range(10, page),
      isLoadMore: true,
    });
    expect(refresh.footerStatus.value).toBe(footer);
    // The items are added in each case, including the page that ends the list.
    expect(list.dataList).toHaveLength(10 + page);
  });

  it('a refresh clears the rows, completes the pull-down and lifts the end mark', async () => {
    const { list, refresh } = loadedList();
    // Sets the end mark first, so the idle footer below proves that the refresh lifted it.
    refresh.loadNoData();
    const pulled = refresh.beginRefresh();
    applyListPage({
      listController: list,
      refreshController: refresh,
      items: range(50, 3),
      isLoadMore: false,
    });
    // Settles once `applyListPage` completes the pull-down; without that completion the test would
    // hang here.
    await pulled;
    expect(refresh.headerStatus.value).toBe('idle');
    expect(refresh.footerStatus.value).toBe('idle');
    // Three items on a cleared list fit within the interval of 4, so one active slot follows the
    // last.
    expect(layout(list)).toBe('50 51 52 A');
  });

  it('treats a missing page as empty, which ends a load-more', () => {
    const { list, refresh } = loadedList();
    refresh.beginLoading();
    applyListPage({ listController: list, refreshController: refresh, items: null, isLoadMore: true });
    expect(refresh.footerStatus.value).toBe('noMore');
    expect(list.dataList).toHaveLength(10);
  });
});
