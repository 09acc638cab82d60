/*
 * Checks the recipe search logic without rendering a page, against a mocked search service and
 * faked timeouts. Each test creates the logic through open, submits or clears keywords, and moves
 * the clock by hand to see when a request goes out. The mocked service answers with full pages of
 * ten by default, and single tests replace one answer to reach the short, empty and failed cases.
 * What is compared is the service calls, the result list, the history and the footer state.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiService } from '../../api/services/api_service.ts';
import { HotSearch, SearchRecipeList } from '../../generated_code/swagger.models.swagger.ts';
import { Get } from '../../kit/index.ts';
import { startedProcess } from '../../test/harness.ts';
import { CurrentLimitingUtil } from '../../utils/current_limiting_util.ts';
import { DialogUtil } from '../../utils/dialog_util.ts';
import { LoadingUtils } from '../../utils/toast_utils.ts';
import { MySearchRecordController } from './search_record/my_search_record_controller.ts';
import { RecipeSearchLogic, SEARCH_DEBOUNCE_MS } from './recipe_search_logic.ts';

/**
 * Builds an answer whose ids run on from the given start: page(9, 11) holds 11 to 19. The total
 * stays at 100 whatever the count.
 */
function page(count: number, from = 1): SearchRecipeList {
  return SearchRecipeList.fromJson({
    list: {
      total: 100,
      data: Array.from({ length: count }, (_, i) => ({ id: from + i, name: `红烧${from + i}` })),
    },
  });
}

let search: MockInstance<typeof ApiService.searchRecipeList>;

beforeEach(async () => {
  await startedProcess();
  // Only the two timeout functions are faked, so the debounce can be stepped by hand while
  // promises and the date keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Page p starts at (p - 1) * 10 + 1, so page 2 holds 11 to 20 and never repeats items of page 1.
  search = vi
    .spyOn(ApiService, 'searchRecipeList')
    .mockImplementation(async (_k, p) => page(10, (p - 1) * 10 + 1));
  vi.spyOn(ApiService, 'getHotSearch').mockResolvedValue(
    HotSearch.fromJson({ list: [{ id: 1, name: '可乐鸡翅' }] }),
  );
});

afterEach(() => {
  // Cancelling comes first, while the timeout functions are still the faked ones that a waiting
  // search was set with.
  CurrentLimitingUtil.cancel();
  vi.useRealTimers();
});

async function open(keyword?: string) {
  const logic = Get.put(new RecipeSearchLogic(keyword === undefined ? undefined : { keyword }));
  // Advancing by zero lets the requests made on opening settle without using up any debounce time.
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

const keywordsSearched = () => search.mock.calls.map((c) => c[0]);

describe('opening the page', () => {
  it('with a keyword searches it at once without the overlay, records it and leaves the field empty', async () => {
    const overlay = vi.spyOn(LoadingUtils, 'show');
    const logic = await open('红烧肉');
    // Only keyword, page number and page size are compared; further arguments are left open.
    expect(search.mock.calls.map((c) => c.slice(0, 3))).toEqual([['红烧肉', 1, 10]]);
    expect(overlay).not.toHaveBeenCalled();
    expect(logic.history.map((m) => m.title)).toEqual(['红烧肉']);
    expect(logic.textController.text).toBe('');
    expect([logic.initialState.value, logic.searched, logic.listController.dataList.length]).toEqual([
      false,
      true,
      10,
    ]);
    expect(logic.hotList.map((h) => h.name)).toEqual(['可乐鸡翅']);
  });

  it('without a keyword shows the history and searches nothing', async () => {
    const logic = await open();
    expect(search).not.toHaveBeenCalled();
    expect([logic.initialState.value, logic.searched]).toEqual([true, false]);
  });
});

describe('typing a keyword', () => {
  it('three submissions within a second search only the last, after the pause, with the overlay', async () => {
    const logic = await open();
    const overlay = vi.spyOn(LoadingUtils, 'show');
    // The submissions come at 0, 400 and 800 ms, and each restarts the pause. The search is
    // therefore due a full SEARCH_DEBOUNCE_MS after the third, which the two steps below check to
    // the millisecond.
    logic.onSearch('红');
    await vi.advanceTimersByTimeAsync(400);
    logic.onSearch('红烧');
    await vi.advanceTimersByTimeAsync(400);
    logic.onSearch('红烧肉');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(keywordsSearched()).toEqual(['红烧肉']);
    // The very first keyword search of the page still runs without the overlay.
    expect(overlay).not.toHaveBeenCalled();
    logic.onSearch('鱼香肉丝');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(overlay).toHaveBeenCalledOnce();
    expect(LoadingUtils.isShow).toBe(false);
  });

  it('the current keyword submitted again does nothing; after clearing it searches again', async () => {
    const logic = await open('红烧肉');
    // The spy is set after opening, so the record saved for the opening keyword is not counted.
    const save = vi.spyOn(MySearchRecordController, 'saveSearchRecord');
    logic.onSearch('红烧肉');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The one search is that of the opening; the repeated submission adds neither a request nor a
    // record.
    expect([search.mock.calls.length, save.mock.calls.length]).toEqual([1, 0]);

    logic.clearText();
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.searched, logic.listController.dataList.length]).toEqual([false, 0]);
    // The same keyword is accepted now because clearing also ended the current search.
    logic.onSearch('红烧肉');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(keywordsSearched()).toEqual(['红烧肉', '红烧肉']);
  });

  it('a pending search of a closed page does not run', async () => {
    const logic = await open();
    logic.onSearch('红烧肉');
    // The logic is removed while its search is still waiting out the pause.
    Get.delete(RecipeSearchLogic);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(search).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  // A full page of ten may have more behind it, so the footer is ready again; nine or none means
  // the end was reached.
  it.each([
    [10, 'idle'],
    [9, 'noMore'],
    [0, 'noMore'],
  ])('a load-more page of %i items leaves the footer %s', async (count, footer) => {
    const logic = await open('红烧肉');
    // Replaces only the next answer, and starts at 11 to follow the ten items loaded on opening.
    search.mockResolvedValueOnce(page(count, 11));
    logic.refreshController.beginLoading();
    await logic.getData({ isLoadMore: true });
    expect(search.mock.calls.at(-1)?.slice(0, 3)).toEqual(['红烧肉', 2, 10]);
    expect(logic.refreshController.footerStatus.value).toBe(footer);
    expect(logic.listController.dataList.length).toBe(10 + count);
  });

  it('a failed search shows no results, and a refresh starts from page 1 again', async () => {
    const logic = await open('红烧肉');
    // Going to page 2 first is what makes the later request for page 1 prove a reset.
    await logic.getData({ isLoadMore: true });
    search.mockResolvedValueOnce(null);
    await logic.getData();
    expect(search.mock.calls.at(-1)?.slice(0, 3)).toEqual(['红烧肉', 1, 10]);
    // The page still counts as searched, so a failure leaves an empty result and not the state
    // before a search.
    expect([logic.searched, logic.listController.dataList.length]).toEqual([true, 0]);
  });
});

it('clearing the history asks first, then removes it at once', async () => {
  // Saved before the logic is created, so the history already has an entry when it opens.
  MySearchRecordController.saveSearchRecord('糖醋排骨');
  const logic = await open();
  // The mocked dialog does nothing, which leaves the confirm callback for the test to call.
  const confirm = vi.spyOn(DialogUtil, 'showConfirmDialog').mockImplementation(() => undefined);
  logic.clearSearchHistory();
  expect(confirm.mock.calls[0].slice(0, 2)).toEqual(['清空', '确定要清空历史吗？']);
  expect(confirm.mock.calls[0][3]).toEqual({ sureString: '清空' });
  expect(logic.history).toHaveLength(1);
  // The third argument is that callback; calling it stands for the tap on 清空. The history is
  // checked right after, without waiting.
  confirm.mock.calls[0][2]();
  expect(logic.history).toEqual([]);
});
