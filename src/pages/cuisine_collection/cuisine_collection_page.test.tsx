/*
 * Opens the collection page for a chosen theme with a stubbed search, then checks the request, the
 * rows left after filtering and the header. The open helper does the shared work and returns the
 * search spy together with the recipe ids found in the DOM. Each case calls setUpCatalogue before
 * it, because the logic starts its search while the page is being opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Get } from '../../kit/index.ts';
import { ApiService } from '../../api/services/api_service.ts';
import { SearchRecipeList } from '../../generated_code/swagger.models.swagger.ts';
import { menusItem } from '../../model/menus_item.ts';
import { LoadingUtils } from '../../utils/toast_utils.ts';
import { settle } from '../../test/fake_ads.ts';
import { recipesJson, setUpCatalogue, topRoute, type RecipeJson } from '../../test/catalogue.ts';
import { CuisineCollectionLogic } from './cuisine_collection_logic.ts';
import { CuisineCollectionPage } from './cuisine_collection_page.tsx';

// Ad cells become a plain div without data-theme-recipe, so they never count among the shown
// recipes.
vi.mock('../../widgets/feed_ads_page.tsx', () => ({ FeedAdsPage: () => <div data-testid="feed-ad" /> }));

/**
 * Builds the answer through fromJson, so the logic receives the generated model type rather than a
 * bare object.
 */
function searchAnswer(data: RecipeJson[]) {
  return SearchRecipeList.fromJson({ list: { total: data.length, data } });
}

/** 15 answers with 412 and 4578 among them. */
const FIFTEEN = [...recipesJson(13, 1), { id: 412, name: '甲' }, { id: 4578, name: '乙' }];

/**
 * A null answer makes the search resolve with null instead of rejecting. The ids are collected
 * after settling, in DOM order, and a row without an id would read 0.
 */
async function open(item: ReturnType<typeof menusItem>, answer: RecipeJson[] | null) {
  const search = vi
    .spyOn(ApiService, 'searchRecipeList')
    .mockResolvedValue(answer ? searchAnswer(answer) : null);
  const logic = Get.put(new CuisineCollectionLogic({ item }));
  const view = render(<CuisineCollectionPage logic={logic} />);
  await act(() => settle());
  const shown = [...view.container.querySelectorAll('[data-theme-recipe]')].map((el) =>
    Number(el.getAttribute('data-theme-recipe')),
  );
  return { logic, search, shown, ...view };
}

describe('CuisineCollectionPage', () => {
  // The size asked for is 10 plus the number of ids the theme leaves out. Theme 6 leaves out five,
  // so it asks for 15; two of those five are in the answer, so 15 - 2 = 13 rows remain. Theme 1
  // leaves out two and asks for 12, and theme 42 has no entry and asks for 10.
  it.each([
    {
      name: 'theme 6 asks 15 and leaves out its ids',
      id: 6,
      asks: 15,
      answer: FIFTEEN,
      shown: 13,
      gone: true,
    },
    {
      name: 'an unknown theme asks 10 and leaves out none',
      id: 42,
      asks: 10,
      answer: FIFTEEN,
      shown: 15,
      gone: false,
    },
    { name: 'a failed search shows an empty panel', id: 1, asks: 12, answer: null, shown: 0, gone: true },
  ])('$name', async ({ id, asks, answer, shown, gone }) => {
    await setUpCatalogue();
    const result = await open(menusItem({ id, title: '主题', keyword: '豆腐' }), answer);
    // The fourth argument is a RequestOutcome created inside the load, so the test cannot name the
    // instance and accepts any value there.
    expect(result.search).toHaveBeenCalledExactlyOnceWith('豆腐', 1, asks, expect.anything());
    expect(result.shown).toHaveLength(shown);
    // With the null answer there are no rows at all, which is why that case also counts the ids as
    // gone.
    expect(result.shown.includes(412) || result.shown.includes(4578)).toBe(!gone);
    // The overlay goes up before the request and has to come down again after a null answer too.
    expect(LoadingUtils.isShow).toBe(false);
  });

  it('shows the theme picture, title, description line and keyword chip; a recipe opens its detail', async () => {
    await setUpCatalogue({ adsSuppressed: false });
    const { container } = await open(
      menusItem({ id: 3, title: '川味小炒', keyword: '辣椒', desc: '香辣下饭' }),
      recipesJson(2),
    );
    // Pictures are numbered one below the theme id, so theme 3 uses number 2.
    expect(container.querySelector('img[src*="img_cuisine_collection_head_bg_2"]')).toBeTruthy();
    const header = container.querySelector('[data-theme-header]')!;
    // The text content runs together in DOM order: title, description, keyword.
    expect(header.textContent).toBe('川味小炒香辣下饭辣椒');
    // The route is checked right after the click with no settling between, so the row has to open
    // the detail synchronously, even with ads not suppressed.
    (container.querySelector('[data-theme-recipe="2"]') as HTMLElement).click();
    expect(topRoute()).toEqual({ name: '/recipe/detail', args: { id: 2 } });
  });

  it('a theme without description or keyword shows only its title', async () => {
    await setUpCatalogue();
    const { container } = await open(menusItem({ id: 2, title: '早点' }), []);
    // Both texts are looked up by their own attribute, so this proves the elements are absent and
    // not merely empty.
    expect(container.querySelector('[data-theme-line]')).toBeNull();
    expect(container.querySelector('[data-theme-chip]')).toBeNull();
  });
});
