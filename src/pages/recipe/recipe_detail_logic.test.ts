/*
 * Checks how the recipe detail logic loads, closes itself, toggles its two marks and cleans up its
 * toasts and overlay. Tests replace ApiService methods, or fetch itself where the kind of failure
 * matters, then open the page on a small navigator and look at the marks, the route stack, the
 * toasts and the overlay. Replacements must be in place before the page opens, because onInit
 * sends the detail request at once. Navigator, toasts and overlay are shared by the whole process,
 * so each test begins with startedProcess.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiNoResultException, ApiService } from '../../api/services/api_service.ts';
import { CommonResp, GetRecipeDetail } from '../../generated_code/swagger.models.swagger.ts';
import { Get } from '../../kit/index.ts';
import { startedProcess } from '../../test/harness.ts';
import { envelope, fakeFetch, startedWithIds } from '../../test/fake_fetch.ts';
import { fakeAdsHalf, settle } from '../../test/fake_ads.ts';
import { GroMoreUtils } from '../../kova_gromore_ads/gromore_utils.ts';
import { LoadingUtils, ToastUtils } from '../../utils/toast_utils.ts';
import { QmMainLogic } from '../main/qm_main_logic.ts';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { PageTitles } from '../../routes/page_titles.ts';
import { RecipeDetailLogic } from './recipe_detail_logic.ts';

const ok = () => CommonResp.fromJson({ msg: 'ok' });

/**
 * The given fields are spread last and so override the defaults, in which both marks are off.
 * Names are those of the JSON answer: is_plan: 1 goes through fromJson and is read by the logic as
 * isPlan === 1.
 */
function detail(fields: Record<string, unknown> = {}): GetRecipeDetail {
  return GetRecipeDetail.fromJson({
    list: { id: 7, name: '红烧鱼', is_collected: 0, is_plan: 0, ...fields },
  });
}

/**
 * Collects toast texts from the moment it is called, so call it before the action under test. The
 * returned array is live and keeps filling afterwards. Notifications without a current toast are
 * skipped.
 */
function toasts(): string[] {
  const seen: string[] = [];
  ToastUtils.subscribe(() => {
    if (ToastUtils.current) seen.push(ToastUtils.current.text);
  });
  return seen;
}

/** A navigator with a page under the detail page, the detail opened with `args`. */
async function openDetail(args: unknown) {
  // The detail page sits above a start page, so closing it has somewhere to land. The builder
  // registers the logic and yields null, as nothing is drawn. No route is passed to the logic, so
  // closePage takes its Get.back() branch.
  Get.init(
    [
      { name: '/start', page: () => null },
      { name: '/recipe/detail', page: () => (Get.put(new RecipeDetailLogic()), null) },
    ],
    '/start',
  );
  // Not awaited: the lookup on the next line relies on the page builder having already run inside
  // this call. The settle that follows gives the request begun in onInit time to finish.
  void Get.toNamed('/recipe/detail', { arguments: args });
  const logic = Get.find(RecipeDetailLogic);
  await settle();
  return logic;
}

beforeEach(async () => {
  await startedProcess();
});

describe('loading the recipe', () => {
  it('takes both marks from the answer and rebuilds the page', async () => {
    const get = vi
      .spyOn(ApiService, 'getRecipeDetail')
      .mockResolvedValue(detail({ is_collected: 1, is_plan: 1 }));
    const logic = await openDetail({ id: 7 });
    // The second argument is the RequestOutcome that getDetail creates for each call, so it is
    // matched loosely.
    expect(get).toHaveBeenCalledWith(7, expect.anything());
    expect([logic.collected.value, logic.planned.value, logic.detail?.name]).toEqual([true, true, '红烧鱼']);
    expect(Get.currentRoute).toBe('/recipe/detail');
  });

  // Neither mock touches the RequestOutcome, so neverReachedServer stays unset and both cases end
  // in closePage. The missing arguments also show the fallback: undefined becomes id 0, which is
  // still requested.
  it.each<[string, () => Promise<GetRecipeDetail>]>([
    ['the request fails', () => Promise.reject(new ApiNoResultException('getRecipeDetail'))],
    ['the answer has no recipe', async () => GetRecipeDetail.fromJson({})],
  ])('closes the page when %s; without an id it asks for recipe 0', async (_case, answer) => {
    const get = vi.spyOn(ApiService, 'getRecipeDetail').mockImplementation(answer);
    const logic = await openDetail(undefined);
    expect(get).toHaveBeenCalledWith(0, expect.anything());
    expect(Get.currentRoute).toBe('/start');
    expect(logic.isClosed).toBe(true);
  });

  // These cases run the real ApiService over a fake fetch, because the choice between retry and
  // closing rests on what the service records in the outcome. Status 502 counts as never having
  // reached the server and keeps the page; status 500 is the server's own failure and closes it.
  it.each<[string, () => Response, 'retry' | 'closed']>([
    [
      'no answer came',
      () => {
        // fetch rejects with a TypeError when the network fails, so this imitates a request that
        // got no response at all.
        throw new TypeError('Failed to fetch');
      },
      'retry',
    ],
    [
      'a gateway could not reach the server',
      () => new Response('<html>502</html>', { status: 502 }),
      'retry',
    ],
    ['the server failed with status 500', () => new Response('<html>500</html>', { status: 500 }), 'closed'],
    ['the answer is not the envelope', () => new Response('', { status: 200 }), 'closed'],
    ['the record does not read', () => envelope({ list: { id: 7, process: 'no steps' } }), 'closed'],
  ])('when %s, offers to try again or closes as the answer deserves', async (_case, answer, expected) => {
    await startedWithIds();
    fakeFetch(answer);
    const logic = await openDetail({ id: 7 });
    // Waits for whichever ending comes first, since either flag means that getDetail has finished;
    // the next line then tells which one it was.
    await vi.waitFor(() => expect(logic.loadFailed || logic.isClosed).toBe(true));
    expect(logic.isClosed ? 'closed' : 'retry').toBe(expected);
    expect(Get.currentRoute).toBe(expected === 'closed' ? '/start' : '/recipe/detail');
  });

  it('names its page after the recipe once loaded', async () => {
    vi.spyOn(ApiService, 'getRecipeDetail').mockResolvedValue(detail());
    // The logic is built by hand here because a title is set only when it holds its own route
    // entry, which openDetail does not give it.
    Get.init([{ name: '/recipe/detail', page: () => null }], '/recipe/detail');
    const route = Get.routes[0]!;
    Get.put(new RecipeDetailLogic({ id: 7 }, route));
    await settle();
    expect(PageTitles.of(route)).toBe('红烧鱼');
  });

  it('closes its own page, not one opened over it meanwhile', async () => {
    // A promise executor runs at once, so fail is assigned as soon as the mock is set up, and the
    // test can choose the moment of the failure.
    let fail!: (e: Error) => void;
    vi.spyOn(ApiService, 'getRecipeDetail').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    Get.init(
      [
        { name: '/start', page: () => null },
        { name: '/other', page: () => null },
        {
          name: '/recipe/detail',
          // Passing undefined makes the constructor fall back to Get.arguments, while the last
          // entry of the stack is the detail route being built. With that entry the logic can
          // remove its own page.
          page: () => (Get.put(new RecipeDetailLogic(undefined, Get.routes.at(-1))), null),
        },
      ],
      '/start',
    );
    void Get.toNamed('/recipe/detail', { arguments: { id: 3 } });
    void Get.toNamed('/other');
    // The failure arrives while /other is on top. Get.back() would have closed /other; removing
    // the stored route takes the detail page out from beneath it.
    fail(new ApiNoResultException('getRecipeDetail'));
    await settle();
    expect(Get.routes.map((r) => r.name)).toEqual(['/start', '/other']);
  });
});

describe('favourite', () => {
  // The server operation is itself a toggle, so both calls send the same id and no direction. The
  // mark goes from false to true and back, and each toast is chosen from the new value.
  it('toggled twice sends two requests and ends as it started, with both toasts', async () => {
    vi.spyOn(ApiService, 'getRecipeDetail').mockResolvedValue(detail());
    const collect = vi.spyOn(ApiService, 'collectRecipe').mockResolvedValue(ok());
    const logic = await openDetail({ id: 7 });
    const seen = toasts();
    await logic.collect();
    expect(logic.collected.value).toBe(true);
    await logic.collect();
    expect(collect.mock.calls).toEqual([[7], [7]]);
    expect(logic.collected.value).toBe(false);
    expect(seen).toEqual(['已收藏', '已取消收藏']);
    expect(LoadingUtils.isShow).toBe(false);
  });

  // collect has a finally but no catch: the overlay goes away, the flip after the await is never
  // reached, and the rejection passes on to the caller.
  it('a failed toggle keeps the mark, hides the overlay, shows no toast and reaches the caller', async () => {
    vi.spyOn(ApiService, 'getRecipeDetail').mockResolvedValue(detail({ is_collected: 1 }));
    vi.spyOn(ApiService, 'collectRecipe').mockRejectedValue(new ApiNoResultException('collectRecipe'));
    const logic = await openDetail({ id: 7 });
    const seen = toasts();
    await expect(logic.collect()).rejects.toBeInstanceOf(ApiNoResultException);
    expect([logic.collected.value, LoadingUtils.isShow, seen]).toEqual([true, false, []]);
  });

  // Both actions show their toast through toastWhileOpen. The answer is held back until Get.back()
  // has closed the page, so the request succeeds but its toast is dropped.
  it.each([
    { name: 'a favourite toggle', spy: 'collectRecipe' as const, act: (l: RecipeDetailLogic) => l.collect() },
    {
      name: 'a plan removal',
      spy: 'removePurchasePlan' as const,
      act: (l: RecipeDetailLogic) => l.removePlan(),
    },
  ])('$name that ends after the page closed shows no toast on the page below', async ({ spy, act }) => {
    vi.spyOn(ApiService, 'getRecipeDetail').mockResolvedValue(detail({ is_plan: 1 }));
    let answer!: (resp: CommonResp) => void;
    vi.spyOn(ApiService, spy).mockReturnValue(new Promise((r) => (answer = r)));
    const logic = await openDetail({ id: 7 });
    const seen = toasts();
    const running = act(logic);
    Get.back();
    answer(CommonResp.fromJson({ msg: 'ok' }));
    await running;
    expect(seen).toEqual([]);
  });

  it('leaving while the toggle runs takes the loading overlay away', async () => {
    vi.spyOn(ApiService, 'getRecipeDetail').mockResolvedValue(detail());
    // This promise never settles, so the finally in collect can't run and the overlay can only
    // disappear through onClose.
    vi.spyOn(ApiService, 'collectRecipe').mockReturnValue(new Promise(() => undefined));
    const logic = await openDetail({ id: 7 });
    void logic.collect();
    expect(LoadingUtils.isShow).toBe(true);
    Get.back();
    expect(LoadingUtils.isShow).toBe(false);
  });
});

describe('shopping plan', () => {
  // Registers the main logic under AppAdController, the key that the detail logic hands to
  // onShowRewardVideo. The fake ads half and the event listener are set up first, so the video's
  // events have a receiver. Toasts are recorded from after the page has loaded.
  async function withAds(planned: boolean) {
    const half = fakeAdsHalf({ isOnlySplashAd: false, setIsMember: true, showRewardVideoAd: true });
    GroMoreUtils.getInstance().eventListener();
    Get.put(new QmMainLogic(), { permanent: true, as: AppAdController });
    vi.spyOn(ApiService, 'getRecipeDetail').mockResolvedValue(detail({ is_plan: planned ? 1 : 0 }));
    const add = vi.spyOn(ApiService, 'addPurchasePlan').mockResolvedValue(ok());
    const remove = vi.spyOn(ApiService, 'removePurchasePlan').mockResolvedValue(ok());
    const logic = await openDetail({ id: 7 });
    return { half, add, remove, logic, seen: toasts() };
  }

  it('"加计划" adds the recipe only after the reward video has closed', async () => {
    const { half, add, logic, seen } = await withAds(false);
    logic.onPlanTap();
    await settle();
    const request = half.calls.find((c) => c.method === 'showRewardVideoAd');
    expect(request).toBeDefined();
    expect(add).not.toHaveBeenCalled();
    // The close event carries the adUUID of the recorded request, which ties it to that video.
    // Until it arrives no plan request may have been sent, as the check before it shows.
    half.event('rewardType', 'onClose', (request!.arguments as { adUUID: string }).adUUID);
    await settle();
    expect(add).toHaveBeenCalledWith(7);
    expect([logic.planned.value, seen]).toEqual([true, ['已加入买菜计划']]);
  });

  it('"已加计划" removes the recipe without any video', async () => {
    const { half, remove, logic, seen } = await withAds(true);
    logic.onPlanTap();
    await settle();
    expect(half.methods()).not.toContain('showRewardVideoAd');
    expect(remove).toHaveBeenCalledWith(7);
    expect([logic.planned.value, seen]).toEqual([false, ['已移除买菜计划']]);
  });

  // Replaces the successful answer from withAds; that works because the removal has not been
  // requested yet. Unlike collect, removePlan swallows the error, so awaiting it resolves
  // normally.
  it('a failed removal keeps the mark and hides the overlay', async () => {
    const { remove, logic, seen } = await withAds(true);
    remove.mockRejectedValue(new ApiNoResultException('removePurchasePlan'));
    await logic.removePlan();
    expect([logic.planned.value, LoadingUtils.isShow, seen]).toEqual([true, false, []]);
  });
});
