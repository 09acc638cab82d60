/*
 * Runs the cuisine page and its logic together over faked category pages, from the route arguments
 * to the rows and the opened detail. Each case prepares the catalogue first; renderPage then
 * registers the logic, renders, and waits for the first load. The cases cover a filled list, an
 * empty one, a tap on a recipe and a page opened without a cuisine.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Get } from '../../kit/index.ts';
import { menusItem } from '../../model/menus_item.ts';
import { settle } from '../../test/fake_ads.ts';
import { CuisineCategoryLogic } from './cuisine_category_logic.ts';
import { CuisineCategoryPage } from './cuisine_category_page.tsx';
import { fakeCatePages, recipesJson, setUpCatalogue, topRoute } from '../../test/catalogue.ts';

// The mock carries no data-feed-slot attribute, so the slot found in the header comes from the
// widget around the ad.
vi.mock('../../widgets/feed_ads_page.tsx', () => ({ FeedAdsPage: () => <div data-testid="feed-ad" /> }));

const HUI = menusItem({
  id: 231,
  title: '徽菜',
  icon: 'img_cuisine_7.png',
  desc: '口味鲜辣为主，重油重色。',
});

/**
 * The default fake is created on each call, before the logic exists, so it is in place when the
 * first load starts. The arguments go straight to the constructor in place of Get.arguments.
 */
async function renderPage(args: unknown, pages = fakeCatePages(() => recipesJson(3))) {
  const logic = Get.put(new CuisineCategoryLogic(args));
  const view = render(<CuisineCategoryPage logic={logic} />);
  await act(() => settle());
  return { logic, ...view, ...pages };
}

describe('CuisineCategoryPage', () => {
  it("lists the recipes of the cuisine's category under its picture, name and description", async () => {
    await setUpCatalogue({ feedAds: true });
    const { container, asked } = await renderPage({ item: HUI });
    // Category id and page number: one request, for page 1 of category 231.
    expect(asked).toEqual(['231/1']);
    const header = container.querySelector('[data-cuisine-header]') as HTMLElement;
    expect(within(header).getByText('徽菜')).toBeTruthy();
    expect(within(header).getByText('口味鲜辣为主，重油重色。')).toBeTruthy();
    expect(header.querySelector('[data-feed-slot]')).toBeTruthy();
    // One scrolling area: the header scrolls away with the recipes.
    expect(header.closest('[data-common-list]')).toBe(
      container.querySelector('[data-recipe-item]')!.closest('[data-common-list]'),
    );
    expect(container.querySelectorAll('[data-recipe-item]')).toHaveLength(3);
  });

  it('an empty list keeps the header and shows no empty view', async () => {
    await setUpCatalogue();
    const { container } = await renderPage(
      { item: HUI },
      fakeCatePages(() => null),
    );
    expect(container.querySelector('[data-cuisine-header]')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a recipe opens its detail through the gate', async () => {
    // With ads suppressed the gate needs no video events, so a click and a settle reach the
    // detail.
    await setUpCatalogue({ adsSuppressed: true });
    const { container } = await renderPage({ item: HUI });
    fireEvent.click(within(container.querySelector('[data-recipe-item="2"]')!).getByText('菜谱详情'));
    await settle();
    expect(topRoute()).toEqual({ name: '/recipe/detail', args: { id: 2 } });
  });

  it('opened without a cuisine asks for nothing and shows only the title bar', async () => {
    await setUpCatalogue();
    const { container, asked } = await renderPage({});
    // loadData returns before it reaches the pager when there is no numeric id.
    expect(asked).toEqual([]);
    expect(container.querySelector('[data-cuisine-header]')).toBeNull();
  });
});
