/*
 * Renders the sub-category page with a real SubCategoryLogic and stubbed ApiService calls, then
 * reads the DOM and the top route. Loading starts while renderPage runs, so each case prepares the
 * catalogue and installs its recipe answers first. The chip answer is the same throughout, and the
 * cases differ in what the recipe request returns and when.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Get } from '../../kit/index.ts';
import { ApiService } from '../../api/services/api_service.ts';
import { GetCateList } from '../../generated_code/swagger.models.swagger.ts';
import { settle } from '../../test/fake_ads.ts';
import { SubCategoryLogic } from './sub_category_logic.ts';
import { SubCategoryPage } from './sub_category_page.tsx';
import {
  cateAnswer,
  deferred,
  fakeCatePages,
  recipesJson,
  setUpCatalogue,
  topRoute,
} from '../../test/catalogue.ts';

// Vitest hoists this call above the imports, so the page gets the stub even though its import is
// written earlier.
vi.mock('../../widgets/feed_ads_page.tsx', () => ({ FeedAdsPage: () => <div data-testid="feed-ad" /> }));

/**
 * The third entry has no name on purpose, to reach the page's fallback to an empty chip text.
 */
const CHIPS = GetCateList.fromJson({
  list: [
    { id: 391, parent_id: 390, name: '麻辣' },
    { id: 392, parent_id: 390, name: '香辣' },
    { id: 393, parent_id: 390 },
  ],
});

async function renderPage() {
  vi.spyOn(ApiService, 'getCateList').mockResolvedValue(CHIPS);
  const logic = Get.put(new SubCategoryLogic({ id: 390, title: '不同口味', keyword: '口味' }));
  const view = render(<SubCategoryPage logic={logic} />);
  // Settling inside act lets the chip answer, and the recipe request that follows it, reach React
  // state before the test looks at the DOM.
  await act(() => settle());
  return { logic, ...view };
}

const chipRow = (container: HTMLElement) => container.querySelector('[data-chip-row]') as HTMLElement;

describe('SubCategoryPage', () => {
  it('shows the label and one chip per sub-category, the first selected, a nameless one empty', async () => {
    await setUpCatalogue();
    fakeCatePages(() => recipesJson(3));
    const { container } = await renderPage();
    expect(screen.getByText('不同口味')).toBeTruthy();
    const row = chipRow(container);
    // Three chips give four children, because the label span with the keyword and a full-width
    // colon comes first.
    expect([...row.children].map((el) => el.textContent)).toEqual(['口味：', '麻辣', '香辣', '']);
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['true', 'false', 'false']);
  });

  it('stays blank until the first page arrives, then shows the recipes', async () => {
    await setUpCatalogue();
    // The chips load normally while this promise holds back only the recipes, so the state between
    // the two requests can be observed.
    const first = deferred<ReturnType<typeof cateAnswer>>();
    vi.spyOn(ApiService, 'getCateRecipeList').mockReturnValue(first.promise);
    const { container } = await renderPage();
    expect(container.querySelector('[data-recipe-item]')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => {
      first.resolve(cateAnswer([{ id: 7, name: '水煮鱼', process_num: 6 }]));
      await settle();
    });
    const item = container.querySelector('[data-recipe-item="7"]') as HTMLElement;
    expect(within(item).getByText('水煮鱼')).toBeTruthy();
    // Missing counts read 0.
    expect(item.textContent).toContain('食材用料：0份  |  步骤做法：6步');
  });

  it('shows the empty view when the first page is empty or fails', async () => {
    await setUpCatalogue();
    fakeCatePages(() => null);
    await renderPage();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a chip tap selects it and lists its recipes; a recipe button opens the detail', async () => {
    await setUpCatalogue({ adsSuppressed: true });
    // Ids are built from the class, so they show whose recipes are listed: chip 392 gives 3920 and
    // 3921, chip 391 would give 3910 and 3911.
    const { asked } = fakeCatePages((classId) => recipesJson(2, classId * 10));
    const { container } = await renderPage();
    fireEvent.click(screen.getByText('香辣'));
    await act(() => settle());
    // Entries read class/page. The tap asks for page 1 of the new class and does not go on from
    // the old one.
    expect(asked).toEqual(['391/1', '392/1']);
    expect(screen.getByText('香辣').getAttribute('aria-pressed')).toBe('true');
    const items = [...container.querySelectorAll('[data-recipe-item]')].map((el) =>
      el.getAttribute('data-recipe-item'),
    );
    expect(items).toEqual(['3920', '3921']);

    // The search is limited to one row because the button text is the same in the other row. The
    // tap goes through onShowRewardVideo, and the route changes only once its onAction has run.
    fireEvent.click(within(container.querySelector('[data-recipe-item="3921"]')!).getByText('菜谱详情'));
    await settle();
    expect(topRoute()).toEqual({ name: '/recipe/detail', args: { id: 3921 } });
  });
});
