/*
 * Checks the marking of rows that an ad follows and the grouping of items in threes. The table
 * compares only the indexes of marked entries; a separate case checks that the data keeps its
 * order.
 */
import { describe, expect, it } from 'vitest';
import { FeedDataConvert } from './feed_data_convert.ts';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const marked = (list: readonly unknown[], first: number, interval: number) =>
  FeedDataConvert.convert(list, first, interval).flatMap((b, i) => (b.type === 1 ? [i] : []));

describe('FeedDataConvert', () => {
  // With firstIndex 4 and interval 4, index 3 is marked and then every fifth: 3, 8.
  it.each([
    [6, 2, 1, [1, 3, 5]],
    [10, 4, 4, [3, 8]],
    [5, 1, 0, [0, 1, 2, 3, 4]],
    [3, 5, 1, []],
  ])('%i entries, firstIndex %i, interval %i mark %j', (n, first, interval, expected) => {
    expect(marked(range(n), first, interval)).toEqual(expected);
  });

  it('keeps every element in order as the data of its entry', () => {
    expect(FeedDataConvert.convert(['a', 'b', 'c'], 2, 1).map((b) => b.data)).toEqual(['a', 'b', 'c']);
  });

  it('splits 7 elements into slices of 3, 3 and 1', () => {
    expect(FeedDataConvert.splitList(range(7))).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
    expect(FeedDataConvert.splitList([])).toEqual([]);
  });
});
