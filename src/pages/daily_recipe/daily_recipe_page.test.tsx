/*
 * Covers the daily-recipe page in two groups: the header chosen for each meal id, read from the
 * rendered page, and the paging rules, driven on the logic without rendering. Putting the logic
 * already starts the first page, so the paging cases settle once before they act. Requests are
 * recorded as class/page strings, which show both the category and the page asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Get } from '../../kit/index.ts';
import { menusItem } from '../../model/menus_item.ts';
import { ApiService } from '../../api/services/api_service.ts';
import { LoadingUtils } from '../../utils/toast_utils.ts';
import { settle } from '../../test/fake_ads.ts';
import { fakeCatePages, recipesJson, setUpCatalogue } from '../../test/catalogue.ts';
import { DailyRecipeLogic } from './daily_recipe_logic.ts';
import { DailyRecipePage } from './daily_recipe_page.tsx';

// Replaces the ad component, so rendered lists contain only an inert div where an ad would stand.
vi.mock('../../widgets/feed_ads_page.tsx', () => ({ FeedAdsPage: () => <div data-testid="feed-ad" /> }));

describe('DailyRecipePage header', () => {
  // Id 999 has no header of its own and must look exactly like breakfast, 705, while its own id
  // still goes to the server.
  it.each([
    { id: 705, title: '元气早餐', bg: 'bg_daily_recipe_0.png', texts: 'Good morning吃好早餐 唤醒健康' },
    { id: 999, title: '元气早餐', bg: 'bg_daily_recipe_0.png', texts: 'Good morning吃好早餐 唤醒健康' },
    { id: 563, title: '优质午餐', bg: 'bg_daily_recipe_1.png', texts: 'Good afternoon吃好午餐 吃饱吃好' },
    { id: 565, title: '安心晚餐', bg: 'bg_daily_recipe_2.png', texts: 'Good evening轻叩心扉 至臻晚餐' },
    {
      id: 702,
      title: '100道家常菜',
      bg: 'bg_daily_recipe_3.png',
      texts: 'Wishing you a pleasant meal这一刻 做饭灵感集合',
    },
  ])('meal $id: $title on $bg', async ({ id, title, bg, texts }) => {
    await setUpCatalogue();
    const { asked } = fakeCatePages(() => recipesJson(10));
    const { container } = render(
      <DailyRecipePage logic={Get.put(new DailyRecipeLogic({ item: menusItem({ id, title: '' }) }))} />,
    );
    await act(() => settle());
    // A single entry: opening the page asks for the first page once and nothing more.
    expect(asked).toEqual([id + '/1']);
    expect(container.querySelector('[data-bg-image]')?.getAttribute('data-bg-image')).toBe(bg);
    // The item is created with an empty title, so the title seen here can only come from the
    // header chosen by id.
    expect(container.querySelector('[data-theme-header]')?.textContent).toBe(title + texts);
    expect(container.querySelectorAll('[data-theme-recipe]')).toHaveLength(10);
  });
});

describe('DailyRecipeLogic paging', () => {
  it('stops "100道家常菜" after 10 pages without asking for an eleventh', async () => {
    await setUpCatalogue();
    // The start id depends on the page, so ids never repeat: page 1 gives 10 to 19 and page 10
    // gives 100 to 109.
    const { asked } = fakeCatePages((_c, page) => recipesJson(10, page * 10));
    const logic = Get.put(new DailyRecipeLogic({ item: menusItem({ id: 702, title: '' }) }));
    await settle();
    // Page 1 is already loaded by now, so the loop begins at 2. Calling beginLoading first puts
    // the footer in the state a real pull-up would leave it in.
    for (let i = 2; i <= 10; i++) {
      logic.refreshController.beginLoading();
      await logic.loadData({ isLoadMore: true });
    }
    // The tenth page ends like an ordinary one. The limit shows only at the next pull-up, which
    // turns the footer to noMore without a request.
    expect(logic.refreshController.footerStatus.value).toBe('idle');
    logic.refreshController.beginLoading();
    await logic.loadData({ isLoadMore: true });
    expect(asked).toHaveLength(10);
    expect(logic.listController.dataList).toHaveLength(100);
    expect(logic.refreshController.footerStatus.value).toBe('noMore');
  });

  it('other meals page on past 10', async () => {
    await setUpCatalogue();
    const { asked } = fakeCatePages(() => recipesJson(10));
    const logic = Get.put(new DailyRecipeLogic({ item: menusItem({ id: 705, title: '' }) }));
    await settle();
    // Setting the page by hand spares nine loads. The next load-more asks for page 11, which shows
    // that the limit belongs to meal 702 alone.
    logic.page = 10;
    await logic.loadData({ isLoadMore: true });
    expect(asked.at(-1)).toBe('705/11');
  });

  it('shows the loading overlay on every load, a pull-up included', async () => {
    await setUpCatalogue();
    fakeCatePages(() => recipesJson(10));
    const logic = Get.put(new DailyRecipeLogic({ item: menusItem({ id: 563, title: '' }) }));
    await settle();
    // The spy is set after the first load has settled, so the two calls counted below are the
    // pull-up and the refresh.
    const show = vi.spyOn(LoadingUtils, 'show');
    await logic.loadData({ isLoadMore: true });
    await logic.loadData();
    expect(show).toHaveBeenCalledTimes(2);
    // Each show must have been matched by a dismiss, or the overlay would still be up here.
    expect(LoadingUtils.isShow).toBe(false);
  });

  it('without a meal asks class 0 and shows breakfast', async () => {
    await setUpCatalogue();
    // The answer does not matter in this case; the spy is there to capture the class id, which
    // falls back to 0 without an item.
    const spy = vi.spyOn(ApiService, 'getCateRecipeList').mockResolvedValue(null);
    const logic = Get.put(new DailyRecipeLogic({}));
    await settle();
    expect(spy).toHaveBeenCalledWith(0, 1, expect.anything());
    expect(logic.getHeaderBean().title).toBe('元气早餐');
  });
});
