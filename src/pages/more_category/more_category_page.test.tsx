/*
 * Renders the more-categories page against a mocked category tree and checks what a user sees and
 * where taps lead. A shared helper prepares the environment, replaces the API call, mounts the
 * page with a real controller and waits for its load to finish. The tests then click through the
 * DOM and read either the tiles or the top route. Controller and page are thus exercised together,
 * with only the server's answer faked.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Get } from '../../kit/index.ts';
import { ApiService } from '../../api/services/api_service.ts';
import { GetMoreCateList } from '../../generated_code/swagger.models.swagger.ts';
import { LoadingUtils } from '../../utils/toast_utils.ts';
import { settle } from '../../test/fake_ads.ts';
import { setUpCatalogue, topRoute } from '../../test/catalogue.ts';
import { MoreCategoryLogic } from './more_category_logic.ts';
import { MoreCategoryPage } from './more_category_page.tsx';

/**
 * Ids run on from the parent's: children(100, 9) yields 101 to 109, each also appearing in its
 * name and picture path.
 */
function children(parent: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: parent + 1 + i,
    parent_id: parent,
    name: '子' + (parent + 1 + i),
    recipe_pic: '/media/category/' + (parent + 1 + i) + '.svg',
  }));
}

/**
 * The sizes sit around the limit of 8 collapsed tiles: nine is one over, eight is exactly at it,
 * and the third category has no child field at all. The last one supplies a single tile with a
 * unique name to tap.
 */
const TREE = GetMoreCateList.fromJson({
  list: [
    { id: 100, parent_id: 0, name: '九个', child: children(100, 9) },
    { id: 200, parent_id: 0, name: '八个', child: children(200, 8) },
    { id: 300, parent_id: 0, name: '没有子类' },
    {
      id: 23,
      parent_id: 0,
      name: '微量元素',
      child: [{ id: 24, parent_id: 23, name: '补钙', recipe_pic: '' }],
    },
  ],
});

/**
 * The spy has to be in place before Get.put, because the controller requests the tree as it
 * initialises. Settling inside act lets the answer arrive and React redraw before a test looks at
 * the page.
 */
async function renderPage(answer: GetMoreCateList | null = TREE) {
  await setUpCatalogue();
  vi.spyOn(ApiService, 'getMoreCateList').mockResolvedValue(answer);
  const view = render(<MoreCategoryPage logic={Get.put(new MoreCategoryLogic())} />);
  await act(() => settle());
  return view;
}

/**
 * Both members query the DOM on each call, so the same object gives current counts and labels
 * after a click.
 */
function section(container: HTMLElement, name: string) {
  const el = container.querySelector(`[data-section="${name}"]`) as HTMLElement;
  return {
    tiles: () => el.querySelectorAll('[data-tile]').length,
    toggle: () => el.querySelector('[data-toggle]') as HTMLElement,
  };
}

describe('MoreCategoryPage sections', () => {
  // The toggle flips its label even where the tile count cannot change, as with eight children or
  // none.
  it.each([
    { name: '九个', collapsed: 8, expanded: 9 },
    { name: '八个', collapsed: 8, expanded: 8 },
    { name: '没有子类', collapsed: 0, expanded: 0 },
  ])(
    '$name: $collapsed tiles and 展开, then $expanded and 收起, and back',
    async ({ name, collapsed, expanded }) => {
      const { container } = await renderPage();
      const s = section(container, name);
      expect(within(container.querySelector(`[data-section="${name}"]`)!).getByText(name)).toBeTruthy();
      expect([s.tiles(), s.toggle().textContent]).toEqual([collapsed, '展开']);
      fireEvent.click(s.toggle());
      expect([s.tiles(), s.toggle().textContent]).toEqual([expanded, '收起']);
      fireEvent.click(s.toggle());
      expect([s.tiles(), s.toggle().textContent]).toEqual([collapsed, '展开']);
    },
  );

  it('a tile opens its category with the id as decimal text', async () => {
    await renderPage();
    fireEvent.click(screen.getByText('补钙'));
    expect(topRoute()).toEqual({ name: '/recipe/category', args: { id: '24', name: '补钙' } });
  });

  // A null answer stands for the failure here; the mock resolves, so the controller runs on to the
  // line that closes the overlay.
  it('a failed tree leaves the page empty after the overlay closes', async () => {
    const { container } = await renderPage(null);
    expect(container.querySelectorAll('[data-section]')).toHaveLength(0);
    expect(LoadingUtils.isShow).toBe(false);
  });
});

describe('MoreCategoryPage search bar', () => {
  it('the bar opens the search with an empty keyword, its button with none', async () => {
    await renderPage();
    fireEvent.click(screen.getByText('搜索'));
    expect(topRoute()).toEqual({ name: '/recipe/search', args: { keyword: undefined } });
    // toEqual treats an undefined property like a missing one, so this separate check is what
    // proves the keyword key is really passed.
    expect('keyword' in (topRoute().args as object)).toBe(true);
    // Leaves the search route first, so that the second expectation cannot be met by the route the
    // button opened.
    Get.back();
    fireEvent.click(screen.getByPlaceholderText('搜索食材/菜谱').closest('[data-search-bar]')!);
    expect(topRoute()).toEqual({ name: '/recipe/search', args: { keyword: '' } });
  });
});
