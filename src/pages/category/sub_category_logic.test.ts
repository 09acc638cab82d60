/*
 * Checks how the controller loads the sub-category chips, then the recipes of the selected chip,
 * and how paging, refreshing and switching chips act on the one shared list. Most tests go through
 * a helper that mocks the chips, creates the controller and waits for its first page. Requests are
 * logged as class/page text, so their order can be compared directly. The tests about overlapping
 * loads hold answers back with deferred promises and release them in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../kit/index.ts';
import { ApiNoResultException, ApiService } from '../../api/services/api_service.ts';
import { GetCateList } from '../../generated_code/swagger.models.swagger.ts';
import { LoadingUtils } from '../../utils/toast_utils.ts';
import { settle } from '../../test/fake_ads.ts';
import { SubCategoryLogic } from './sub_category_logic.ts';
import {
  cateAnswer,
  deferred,
  fakeCatePages,
  recipesJson,
  setUpCatalogue,
  topRoute,
} from '../../test/catalogue.ts';

/**
 * Ids count up from 1000, so the chip at index 2 stands for class 1002 in the requests below.
 */
function chips(count: number, from = 1000) {
  return GetCateList.fromJson({
    list: Array.from({ length: count }, (_, i) => ({ id: from + i, parent_id: 301, name: '子类' + i })),
  });
}

/**
 * The page fake is an argument or a default value, so it is installed before the body runs, and
 * thus before Get.put starts the first load. On return the chips and page 1 have been answered.
 */
async function open(chipCount: number, pages = fakeCatePages(() => recipesJson(10))) {
  vi.spyOn(ApiService, 'getCateList').mockResolvedValue(chips(chipCount));
  const logic = Get.put(new SubCategoryLogic({ id: 301, title: '多种菜品', keyword: '菜品' }));
  await settle();
  return { logic, ...pages };
}

const ids = (logic: SubCategoryLogic) => logic.listController.dataList.map((r) => r.id);

describe('SubCategoryLogic chips', () => {
  // Of 25 chips, ids 1000 to 1019 are kept, and the first one is selected and asked for. With no
  // chip there is no id to use, so the request falls back to class 0.
  it.each([
    { name: 'more than 20 sub-categories: the first 20', count: 25, shown: 20, firstAsk: '1000/1' },
    { name: 'no sub-categories: only the label, recipes of class 0', count: 0, shown: 0, firstAsk: '0/1' },
  ])('$name', async ({ count, shown, firstAsk }) => {
    await setUpCatalogue();
    const { logic, asked } = await open(count);
    expect(logic.cateList).toHaveLength(shown);
    // Index 19 is the last place that can be filled; the empty case reads undefined there.
    expect(logic.cateList[19]?.id).toBe(count > 20 ? 1019 : undefined);
    expect(asked).toEqual([firstAsk]);
    expect(logic.isLoaded.value).toBe(true);
  });

  it('reads its three arguments, with defaults for absent ones', async () => {
    await setUpCatalogue();
    vi.spyOn(ApiService, 'getCateList').mockResolvedValue(chips(0));
    fakeCatePages(() => []);
    const logic = Get.put(new SubCategoryLogic({ id: 269 }));
    expect([logic.id, logic.title, logic.keyword]).toEqual([269, '', '']);
    expect(ApiService.getCateList).toHaveBeenCalledWith(269);
  });

  // The recipe request depends on the chip list, so a rejection there must end the whole opening.
  // The overlay has to be closed on this path as well, or it would stay over the blank page.
  it('stops when the sub-categories cannot be loaded: no recipes asked, the content stays blank', async () => {
    await setUpCatalogue();
    vi.spyOn(ApiService, 'getCateList').mockRejectedValue(new ApiNoResultException('getCateList'));
    const { asked } = fakeCatePages(() => recipesJson(10));
    const logic = Get.put(new SubCategoryLogic({ id: 301, title: '多种菜品', keyword: '菜品' }));
    await settle();
    expect(asked).toEqual([]);
    expect(logic.cateList).toEqual([]);
    expect(logic.isLoaded.value).toBe(false);
    expect(LoadingUtils.isShow).toBe(false);
  });
});

describe('SubCategoryLogic paging', () => {
  // The footer is judged differently by page: a first page of 7 stays idle although it is under
  // 10, while a next page of 9 ends the list and one of 10 doesn't. A null page makes the fake
  // request fail.
  it.each([
    { name: 'a short first page keeps pull-up; a short next page ends it', first: 7, next: 9, end: 'noMore' },
    { name: 'a short first page keeps pull-up; a full next page keeps it', first: 7, next: 10, end: 'idle' },
    { name: 'an empty load-more page ends pull-up', first: 10, next: 0, end: 'noMore' },
    { name: 'a failed load-more counts as an empty page', first: 10, next: null, end: 'noMore' },
  ])('$name', async ({ first, next, end }) => {
    await setUpCatalogue();
    const { logic, asked } = await open(
      3,
      fakeCatePages((_c, p) =>
        p === 1 ? recipesJson(first) : next === null ? null : recipesJson(next ?? 0, 100),
      ),
    );
    expect(logic.refreshController.footerStatus.value).toBe('idle');
    // Returning true means that the pull-up was accepted, which is the condition for loading more.
    expect(logic.refreshController.beginLoading()).toBe(true);
    await logic.loadCateData({ isLoadMore: true });
    expect(asked).toEqual(['1000/1', '1000/2']);
    // The page number moves on even when the second page is empty or failed.
    expect(logic.page).toBe(2);
    // A failed page adds nothing: 10 + 0 leaves the first ten recipes in place.
    expect(logic.listController.dataList).toHaveLength(first + (next ?? 0));
    expect(logic.refreshController.footerStatus.value).toBe(end);
  });

  it('a pull-down asks page 1 again, replaces the list and lifts the end mark', async () => {
    await setUpCatalogue();
    // Page 1 holds ids 100 to 109 and page 2 holds 300's worth fewer: three recipes from 200, few
    // enough to set the end mark that the refresh must lift.
    const { logic, asked } = await open(
      3,
      fakeCatePages((_c, p) => recipesJson(p === 1 ? 10 : 3, p * 100)),
    );
    logic.refreshController.beginLoading();
    await logic.loadCateData({ isLoadMore: true });
    expect(logic.refreshController.footerStatus.value).toBe('noMore');
    // The promise settles when the refresh is completed, so awaiting it below also proves that
    // loadCateData reports completion; otherwise the test would time out.
    const done = logic.refreshController.beginRefresh();
    await logic.loadCateData();
    await done;
    expect(asked).toEqual(['1000/1', '1000/2', '1000/1']);
    expect(ids(logic)).toEqual(recipesJson(10, 100).map((r) => r.id));
    expect(logic.refreshController.footerStatus.value).toBe('idle');
  });

  it('shows the loading overlay for the first page only', async () => {
    await setUpCatalogue();
    vi.spyOn(ApiService, 'getCateList').mockResolvedValue(chips(3));
    // One held answer per request, handed out in order by n: the first for page 1, the second for
    // the load-more.
    const answers = [deferred<ReturnType<typeof cateAnswer>>(), deferred<ReturnType<typeof cateAnswer>>()];
    let n = 0;
    vi.spyOn(ApiService, 'getCateRecipeList').mockImplementation(() => answers[n++].promise);
    const logic = Get.put(new SubCategoryLogic({ id: 301, title: '多种菜品', keyword: '菜品' }));
    await settle();
    expect(LoadingUtils.isShow).toBe(true);
    answers[0].resolve(cateAnswer(recipesJson(10)));
    await settle();
    expect(LoadingUtils.isShow).toBe(false);
    // Not awaited, because its answer is still held back; the overlay has to be checked while the
    // request is running.
    void logic.loadCateData({ isLoadMore: true });
    await settle();
    expect(LoadingUtils.isShow).toBe(false);
    // Lets the pending load finish, so that it isn't left hanging when the test ends.
    answers[1].resolve(cateAnswer([]));
  });
});

describe('SubCategoryLogic chip switch', () => {
  it('selects the chip, announces the chip row, and replaces the list with page 1 of its class', async () => {
    await setUpCatalogue();
    // The ids encode class and page: page 1 of class 1002 starts at 1002 * 10 + 100 = 10120, so
    // the final list can only come from that request.
    const { logic, asked } = await open(
      3,
      fakeCatePages((c, p) => recipesJson(10, c * 10 + p * 100)),
    );
    // Moves on to page 2 first, so that finding page 1 after the switch shows a real reset.
    logic.refreshController.beginLoading();
    await logic.loadCateData({ isLoadMore: true });
    const chipRow = vi.fn();
    logic.addListenerId('idSubCateList', chipRow);
    // Spied on only after the opening load, which shows the overlay itself; from here on, only the
    // switch could call it.
    const showOverlay = vi.spyOn(LoadingUtils, 'show');

    logic.switchTab(2);
    expect(logic.currentIndex).toBe(2);
    // Checked before settling: the chip row is told at once and doesn't wait for the recipes.
    expect(chipRow).toHaveBeenCalledOnce();
    await settle();
    expect(asked.at(-1)).toBe('1002/1');
    expect(logic.page).toBe(1);
    expect(ids(logic)).toEqual(recipesJson(10, 10020 + 100).map((r) => r.id));
    expect(showOverlay).not.toHaveBeenCalled();
  });

  it('shows the last chosen chip when an earlier chip answers late', async () => {
    await setUpCatalogue();
    const { logic } = await open(
      3,
      fakeCatePages(() => recipesJson(10)),
    );
    const late = deferred<ReturnType<typeof cateAnswer>>();
    // Replaces the fake that served the opening. Class 1001 hangs until released, while other
    // classes answer at once with ids 500 to 503.
    vi.spyOn(ApiService, 'getCateRecipeList').mockImplementation(async (classId) =>
      classId === 1001 ? late.promise : cateAnswer(recipesJson(4, 500, '二号')),
    );
    logic.switchTab(1);
    logic.switchTab(2);
    await settle();
    // Released after chip 2 has filled the list; if this answer were applied, the ids from 900
    // would replace 500 to 503.
    late.resolve(cateAnswer(recipesJson(10, 900, '一号')));
    await settle();
    expect(ids(logic)).toEqual([500, 501, 502, 503]);
  });

  it('a pull-up overtaken by a chip switch still ends its loading', async () => {
    await setUpCatalogue();
    const { logic } = await open(
      3,
      fakeCatePages(() => recipesJson(10)),
    );
    const late = deferred<ReturnType<typeof cateAnswer>>();
    // Only page 2 is held back, so the new chip's page 1 arrives while the old chip's pull-up is
    // still open.
    vi.spyOn(ApiService, 'getCateRecipeList').mockImplementation(async (classId, page) =>
      page === 2 ? late.promise : cateAnswer(recipesJson(10, classId)),
    );
    logic.refreshController.beginLoading();
    void logic.loadCateData({ isLoadMore: true });
    logic.switchTab(1);
    await settle();
    late.resolve(cateAnswer(recipesJson(10, 900)));
    await settle();
    expect(ids(logic)).toEqual(recipesJson(10, 1001).map((r) => r.id));
    // Dropping the outdated recipes is not enough: the footer must also leave its loading state,
    // or the new chip's list could not be pulled up.
    expect(logic.refreshController.footerStatus.value).toBe('idle');
  });
});

describe('SubCategoryLogic recipe tap', () => {
  it('opens the recipe detail through the reward gate', async () => {
    await setUpCatalogue({ adsSuppressed: true });
    // With ads suppressed the gate runs its action without a video, so settling is enough to reach
    // the detail route.
    const { logic } = await open(3);
    logic.onItemClicked(42);
    await settle();
    expect(topRoute()).toEqual({ name: '/recipe/detail', args: { id: 42 } });
  });
});
