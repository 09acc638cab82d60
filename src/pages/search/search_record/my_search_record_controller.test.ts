/*
 * Checks the search history against preferences with known content. withHistory starts a process
 * with a given text under the history key; the tests then save, clear or read, and compare either
 * the parsed titles or the raw JSON. The controller keeps no list in memory, so each read shows
 * what the last save left in the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys } from '../../../config/preference_keys.ts';
import { SharedPreferences } from '../../../host/preferences.ts';
import { startedProcess } from '../../../test/harness.ts';
import { SpUtil } from '../../../utils/sp_util.ts';
import { MySearchRecordController } from './my_search_record_controller.ts';

/**
 * Bypasses the controller to check the exact stored shape, including order and "expand".
 */
const stored = () => JSON.parse(SpUtil.getString(PrefKeys.searchRecord)) as unknown;
const titles = () => MySearchRecordController.getSearchRecordList().map((m) => m.title);

/**
 * null leaves the key absent, while '' stores an empty text under it.
 */
async function withHistory(value: string | null) {
  await startedProcess({ prefs: value === null ? {} : { [PrefKeys.searchRecord]: value } });
}

describe('the search history store', () => {
  beforeEach(() => withHistory(null));

  it('puts a keyword already second of three in front, keeping the others in order', () => {
    for (const k of ['鱼香肉丝', '红烧肉', '麻婆豆腐']) MySearchRecordController.saveSearchRecord(k);
    expect(titles()).toEqual(['麻婆豆腐', '红烧肉', '鱼香肉丝']);
    MySearchRecordController.saveSearchRecord('红烧肉');
    expect(stored()).toEqual([
      { title: '红烧肉', expand: null },
      { title: '麻婆豆腐', expand: null },
      { title: '鱼香肉丝', expand: null },
    ]);
  });

  it('keeps the 12 newest keywords: a thirteenth drops the oldest', () => {
    const keywords = Array.from({ length: 13 }, (_, i) => `菜${i + 1}`);
    for (const k of keywords) MySearchRecordController.saveSearchRecord(k);
    // 菜1 is the oldest of the 13 and falls out; the rest read newest first, from 菜13 down to 菜2.
    expect(titles()).toEqual(keywords.slice(1).reverse());
  });

  it('compares keywords exactly, case included', () => {
    MySearchRecordController.saveSearchRecord('hsr');
    MySearchRecordController.saveSearchRecord('HSR');
    expect(titles()).toEqual(['HSR', 'hsr']);
  });

  it('"清空" removes the key instead of storing an empty list', async () => {
    MySearchRecordController.saveSearchRecord('红烧肉');
    MySearchRecordController.clear();
    // Asks for the key itself, since titles() would be empty for a stored '[]' as well.
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.containsKey(PrefKeys.searchRecord)).toBe(false);
    expect(titles()).toEqual([]);
  });
});

describe('reading a stored history', () => {
  it('keeps an entry\'s "expand" text when later keywords are saved', async () => {
    await withHistory(JSON.stringify([{ title: '红烧肉', expand: '来自首页' }]));
    MySearchRecordController.saveSearchRecord('糖醋排骨');
    expect(stored()).toEqual([
      { title: '糖醋排骨', expand: null },
      { title: '红烧肉', expand: '来自首页' },
    ]);
  });

  it.each([
    ['an empty text', ''],
    ['a damaged text', '[{"title":'],
    ['something other than a list', '{"title":"红烧肉"}'],
  ])('takes %s as an empty history', async (_case, value) => {
    // Each text ends at a different check: '' before parsing, the cut text in the catch, the
    // object at Array.isArray.
    await withHistory(value);
    expect(titles()).toEqual([]);
  });
});
