/*
 * Mounts the favourites page inside the real navigator with a mocked favourites list and faked
 * ads, then checks it through roles, texts and data attributes. The shared helper registers the
 * main controller, opens the route and triggers the feed-ad check, so slots are present before a
 * test reads them. The tests cover slot placement by list length, ticking in edit mode, the empty
 * state and the way to a recipe.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { ApiService } from '../../api/services/api_service.ts';
import { CollectList } from '../../generated_code/swagger.models.swagger.ts';
import { ScreenUtil } from '../../host/screen.ts';
import { Get, NavigatorView } from '../../kit/index.ts';
import { startedProcess } from '../../test/harness.ts';
import { fakeAdsHalf, settle } from '../../test/fake_ads.ts';
import { QmMainLogic } from '../main/qm_main_logic.ts';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { RecipeCollectPage } from './recipe_collect_page.tsx';

/**
 * Ids count from 1, so open(2) gives recipes 1 and 2. The answers and fakes are set up before the
 * route opens, since the page's controller loads as it starts.
 */
async function open(count: number) {
  const data = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `菜${i + 1}`, material_num: 4 }));
  vi.spyOn(ApiService, 'collectList').mockResolvedValue(CollectList.fromJson({ list: { data } }));
  // In-feed ads allowed, so every placement of the page is drawn.
  fakeAdsHalf({ isOnlySplashAd: false, setIsMember: true, createChannelAndRegisterPlatformView: null });
  // Registered under AppAdController, so code that looks up that class finds this main controller.
  const main = Get.put(new QmMainLogic(), { permanent: true, as: AppAdController });
  Get.init(
    [
      { name: '/start', page: () => null },
      { name: '/recipe/collection', page: () => <RecipeCollectPage /> },
    ],
    '/start',
  );
  render(<NavigatorView />);
  // The navigation promise is left unawaited. Settling comes first so that the page and its list
  // exist by the time the feed-ad check runs.
  await act(async () => {
    void Get.toNamed('/recipe/collection');
    await settle();
    await main.onCheckShowFeedAd();
  });
}

/** For each row, whether a feed-ad slot follows it. */
const slotsAfterRows = () =>
  [...document.querySelectorAll('[data-collect-row]')].map(
    (row) => row.nextElementSibling?.hasAttribute('data-feed-slot') ?? false,
  );

beforeEach(async () => {
  // Fixed metrics make the scaled sizes the same on each run.
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  await startedProcess();
});

describe('the favourites page', () => {
  // A single favourite gets a slot after its only row, two get none, and five get one after index
  // 3, the fourth row.
  it.each([
    [1, [true]],
    [2, [false, false]],
    [5, [false, false, false, true, false]],
  ])('with %i favourites places feed-ad slots %j', async (count, expected) => {
    await open(count);
    expect(slotsAfterRows()).toEqual(expected);
  });

  it('counts the ticked recipes as "已选 3 个菜谱" and hides the count with none ticked', async () => {
    await open(4);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(document.querySelector('[data-selected-count]')).toBeNull();
    // A string name matches the whole label, so the '全选' checkbox is not among these row ticks.
    const ticks = screen.getAllByRole('checkbox', { name: '选择' });
    for (const t of ticks.slice(0, 3)) fireEvent.click(t);
    // The default normaliser folds runs of whitespace into one space; with that off, the spacing
    // in the count text has to match exactly.
    const normalizer = getDefaultNormalizer({ collapseWhitespace: false });
    expect(screen.getByText('已选 3 个菜谱', { normalizer })).toBeTruthy();
    expect(ticks.map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true', 'false']);
    // The fourth tick makes the selection as long as the list, which turns on select-all without
    // touching its own checkbox.
    fireEvent.click(ticks[3]);
    expect(screen.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  it('with no favourites shows the empty view and its feed-ad slot, and still offers "编辑"', async () => {
    await open(0);
    expect(screen.getByText('你还没有收藏的菜谱，去看看别的吧~')).toBeTruthy();
    // The slot is looked for inside the empty view, since with no rows there is none for it to
    // follow.
    expect(document.querySelector('[data-empty-view] [data-feed-slot]')).not.toBeNull();
    expect(screen.getByRole('button', { name: '编辑' })).toBeTruthy();
  });

  it('"菜谱详情" opens the recipe without the reward gate', async () => {
    await open(2);
    // Replaced only after open, which itself navigates through Get.toNamed; the mock also keeps
    // the tap from opening a route this test never registered.
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    // Index 1 is the second row, the recipe with id 2, so the expected argument shows that each
    // button carries its own row's id.
    fireEvent.click(screen.getAllByRole('button', { name: '菜谱详情' })[1]);
    expect(toNamed).toHaveBeenCalledWith('/recipe/detail', { arguments: { id: 2 } });
  });
});
