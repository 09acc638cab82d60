/*
 * Renders the hot list page over a mocked request and checks the order of rows and ads, the tap on
 * a card and the view after a failed request, then the controller's title by itself. Rendering
 * creates the controller and starts its loads, so the request is mocked first, and settling inside
 * act lets the redraws finish before the DOM is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Get } from '../../kit/index.ts';
import { ApiService } from '../../api/services/api_service.ts';
import { HomeList } from '../../generated_code/swagger.models.swagger.ts';
import { settle } from '../../test/fake_ads.ts';
import { RecipeHotListLogic } from './recipe_hot_list_logic.ts';
import { RecipeHotListPage } from './recipe_hot_list_page.tsx';
import { recipesJson, setUpCatalogue, topRoute } from '../../test/catalogue.ts';

// Vitest hoists this call above the imports, so the page already gets the plain div when it loads
// its ad widget.
vi.mock('../../widgets/feed_ads_page.tsx', () => ({ FeedAdsPage: () => <div data-testid="feed-ad" /> }));

const hotList = (count: number) => HomeList.fromJson({ list: recipesJson(count, 1, '热') });

/**
 * The combined selector returns elements in document order, which is what makes the position of an
 * ad between rows testable. A row is reported as its number of cards.
 */
function layout(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-hot-row], [data-feed-slot]')].map((el) =>
    el.hasAttribute('data-feed-slot') ? 'ad' : String(el.children.length),
  );
}

describe('RecipeHotListPage', () => {
  // Seven recipes split into 3 + 3 + 1, with an ad after row 2 only; fourteen split into 3 + 3 + 3
  // + 3 + 2, with ads after rows 2 and 4.
  it.each([
    { count: 7, rows: ['3', '3', 'ad', '1'] },
    { count: 14, rows: ['3', '3', 'ad', '3', '3', 'ad', '2'] },
  ])('$count hot recipes: rows $rows', async ({ count, rows }) => {
    await setUpCatalogue({ feedAds: true });
    vi.spyOn(ApiService, 'getRecipeHotList').mockResolvedValue(hotList(count));
    const { container } = render(<RecipeHotListPage />);
    await act(() => settle());
    expect(layout(container)).toEqual(rows);
  });

  // Ads are not suppressed here, and the route is checked straight after the click, because
  // onItemClick navigates directly.
  it('a card opens its recipe without the gate', async () => {
    await setUpCatalogue({ adsSuppressed: false });
    vi.spyOn(ApiService, 'getRecipeHotList').mockResolvedValue(hotList(3));
    const { container } = render(<RecipeHotListPage />);
    await act(() => settle());
    fireEvent.click(container.querySelector('[data-hot-card="2"]')!);
    expect(topRoute()).toEqual({ name: '/recipe/detail', args: { id: 2 } });
  });

  it('a failed request empties the list and shows the empty view', async () => {
    await setUpCatalogue();
    const answer = vi.spyOn(ApiService, 'getRecipeHotList').mockResolvedValue(hotList(3));
    const { container } = render(<RecipeHotListPage />);
    await act(() => settle());
    expect(container.querySelectorAll('[data-hot-card]')).toHaveLength(3);
    // A null answer becomes an empty list. The mock leaves the RequestOutcome untouched, so the
    // page shows the empty view and not the network failure view.
    answer.mockResolvedValue(null);
    await act(() => Get.find(RecipeHotListLogic).getData());
    expect(container.querySelectorAll('[data-hot-card]')).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('RecipeHotListLogic', () => {
  it.each([
    { args: null, name: '' },
    { args: { id: '3', name: '本周热榜' }, name: '本周热榜' },
  ])('takes its title from the arguments $args', async ({ args, name }) => {
    await setUpCatalogue();
    vi.spyOn(ApiService, 'getRecipeHotList').mockResolvedValue(hotList(0));
    // Needs no settling: onInit sets the name before it starts the request.
    expect(Get.put(new RecipeHotListLogic(args)).name).toBe(name);
  });
});
