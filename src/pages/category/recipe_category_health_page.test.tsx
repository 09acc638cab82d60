/*
 * Checks the health recipes on two levels. The first group renders the page and looks at the grid
 * layout, the tag label and the tap; the second drives RecipeCategoryHealthState without any page
 * and looks at the requested pages, the footer and a failed load. Both replace
 * ApiService.getHealthRecipeList with a spy, so the paging code under test is the real one.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { ApiNoResultException, ApiService } from '../../api/services/api_service.ts';
import { GetHealthRecipeList } from '../../generated_code/swagger.models.swagger.ts';
import { settle } from '../../test/fake_ads.ts';
import { RecipeCategoryHealthPage } from './recipe_category_health_page.tsx';
import { RecipeCategoryHealthState } from './recipe_category_health_state.ts';
import { recipesJson, setUpCatalogue, topRoute, type RecipeJson } from '../../test/catalogue.ts';

vi.mock('../../widgets/feed_ads_page.tsx', () => ({ FeedAdsPage: () => <div data-testid="feed-ad" /> }));

/**
 * Goes through the generated fromJson, so JSON names such as health_tag and process_num are mapped
 * to the model's fields. The total counts just the recipes of this one answer.
 */
function healthAnswer(data: RecipeJson[]) {
  return GetHealthRecipeList.fromJson({ list: { total: data.length, data } });
}

/** Answers the health pages from `sizes` (a page's number of recipes, or null for a failed request). */
function fakeHealthPages(sizes: Record<number, number | null>) {
  return vi.spyOn(ApiService, 'getHealthRecipeList').mockImplementation(async (page) => {
    const size = sizes[page];
    // The loose comparison also catches undefined, so a page not listed in sizes fails like one
    // listed as null.
    if (size == null) throw new ApiNoResultException('getHealthRecipeList');
    return healthAnswer(recipesJson(size, page * 100));
  });
}

describe('RecipeCategoryHealthPage', () => {
  it('lays 5 recipes out in 3 rows of two, the last with an empty slot, and one ad after the second row', async () => {
    await setUpCatalogue({ feedAds: true });
    fakeHealthPages({ 1: 5 });
    const { container } = render(<RecipeCategoryHealthPage />);
    await act(() => settle());
    const grid = container.querySelector('[data-health-grid]')!;
    const layout = [...grid.children].map((el) =>
      el.hasAttribute('data-feed-slot') ? 'ad' : String(el.querySelectorAll('[data-health-card]').length),
    );
    // Rows 0 and 1 hold four recipes, the ad follows row 1, and row 2 holds the fifth recipe
    // beside the empty slot.
    expect(layout).toEqual(['2', '2', 'ad', '1']);
    expect(grid.querySelectorAll('[data-empty-slot]')).toHaveLength(1);
  });

  it.each([
    { tag: '补钙,补铁', label: '补钙' },
    { tag: '', label: null },
  ])('a card with health tag "$tag" shows the label $label', async ({ tag, label }) => {
    await setUpCatalogue();
    vi.spyOn(ApiService, 'getHealthRecipeList').mockResolvedValue(
      healthAnswer([{ id: 9, name: '虾皮豆腐', health_tag: tag, process_num: 5 }]),
    );
    const { container } = render(<RecipeCategoryHealthPage />);
    await act(() => settle());
    const card = container.querySelector('[data-health-card="9"]')!;
    // A missing label element reads as null, which is what the case with the empty tag expects.
    expect(card.querySelector('[data-health-tag]')?.textContent ?? null).toBe(label);
    expect(card.textContent).toContain('5个步骤');
    fireEvent.click(card);
    // Read without a settle: the card navigates directly on the click, with no reward video in
    // between.
    expect(topRoute()).toEqual({ name: '/recipe/detail', args: { id: 9 } });
  });
});

describe('RecipeCategoryHealthState footer', () => {
  it.each([
    { name: 'two full pages (40 / 2 = 20) keep pull-up', pages: [20, 20], footer: 'idle' },
    { name: 'a third page of 19 (59 / 3 < 20) ends it', pages: [20, 20, 19], footer: 'noMore' },
    { name: 'a short first page ends it', pages: [7], footer: 'noMore' },
  ])('$name', async ({ pages, footer }) => {
    await setUpCatalogue();
    // Turns the list into page numbers from 1: [20, 20, 19] becomes page 1 with 20, page 2 with 20
    // and page 3 with 19.
    const sizes = Object.fromEntries(pages.map((n, i) => [i + 1, n]));
    const asked = fakeHealthPages(sizes);
    const state = new RecipeCategoryHealthState();
    await state.refreshData();
    // Starts at 1 because the refresh above has already taken the first page. The loads run one
    // after another, as each one continues from the page the last one reached.
    for (let i = 1; i < pages.length; i++) await state.refreshData({ isLoadMore: true });
    expect(asked.mock.calls.map(([p]) => p)).toEqual(pages.map((_, i) => i + 1));
    expect(state.items).toHaveLength(pages.reduce((a, b) => a + b, 0));
    expect(state.refreshController.footerStatus.value).toBe(footer);
  });

  it('a failed load-more keeps the items, ends the refresh and passes the failure on', async () => {
    await setUpCatalogue();
    fakeHealthPages({ 1: 20, 2: null });
    const state = new RecipeCategoryHealthState();
    const redraw = vi.fn();
    state.onChanged = redraw;
    await state.refreshData();
    // Left pending on purpose: awaiting it after the rejection shows that the failed load also
    // ended the running refresh.
    const done = state.refreshController.beginRefresh();
    await expect(state.refreshData({ isLoadMore: true })).rejects.toThrow(ApiNoResultException);
    await done;
    // The page is back at 1, so the next pull-up asks for page 2 again.
    expect([state.items.length, state.page]).toEqual([20, 1]);
    expect(state.refreshController.footerStatus.value).toBe('idle');
    // One redraw per load on average: the failed load-more has to notify the page too, not just
    // the successful refresh.
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});
