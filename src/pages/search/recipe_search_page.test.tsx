/*
 * Renders the search page through the navigator with both of its API calls mocked, and checks what
 * the user sees and which searches go out. Every test begins with open, which starts a process
 * with a given history, switches to fake timeouts, pushes the route and hands back the search spy
 * with the text field. From then on the debounce runs only when a test advances the clock, so a
 * search takes two steps: submit or tap, then advance by SEARCH_DEBOUNCE_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiService } from '../../api/services/api_service.ts';
import { HotSearch, SearchRecipeList } from '../../generated_code/swagger.models.swagger.ts';
import { ScreenUtil } from '../../host/screen.ts';
import { PrefKeys } from '../../config/preference_keys.ts';
import { Get, NavigatorView } from '../../kit/index.ts';
import { startedProcess } from '../../test/harness.ts';
import { CurrentLimitingUtil } from '../../utils/current_limiting_util.ts';
import { RecipeSearchPage } from './recipe_search_page.tsx';
import { SEARCH_DEBOUNCE_MS } from './recipe_search_logic.ts';

/**
 * An answer of n rows with ids from 1. results(3) stays below the page size of 10, and results(0)
 * carries an empty array, which leads to the empty view.
 */
const results = (n: number) =>
  SearchRecipeList.fromJson({
    list: { data: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `红烧${i + 1}` })) },
  });

beforeEach(() => ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 }));

afterEach(() => {
  // The debounce is static and outlives the rendered page. A waiting search is cancelled first,
  // while the fake clock that holds its timer is still installed.
  CurrentLimitingUtil.cancel();
  vi.useRealTimers();
});

async function open(keyword: string, history: string[] = []) {
  await startedProcess({
    prefs: { [PrefKeys.searchRecord]: JSON.stringify(history.map((title) => ({ title, expand: null }))) },
  });
  // Only the two timeout functions are faked, and only after the process has started; Date and the
  // other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const hot = Array.from({ length: 5 }, (_, i) => ({
    id: 50 + i,
    name: `热门${i + 1}`,
    material_num: 3,
    process_num: 4,
  }));
  vi.spyOn(ApiService, 'getHotSearch').mockResolvedValue(HotSearch.fromJson({ list: hot }));
  const search = vi.spyOn(ApiService, 'searchRecipeList').mockResolvedValue(results(3));
  Get.init(
    [
      { name: '/start', page: () => null },
      { name: '/recipe/search', page: () => <RecipeSearchPage /> },
    ],
    '/start',
  );
  render(<NavigatorView />);
  await act(async () => {
    void Get.toNamed('/recipe/search', { arguments: { keyword } });
    // Advancing by zero lets the mocked answers settle inside act, so the lists are already drawn
    // when open returns.
    await vi.advanceTimersByTimeAsync(0);
  });
  return { search, field: screen.getByPlaceholderText<HTMLInputElement>('请输入菜谱名搜索') };
}

describe('the search page', () => {
  it('opened with a keyword lists its results while the field stays empty', async () => {
    const { field } = await open('红烧肉');
    // The route's keyword goes into logic.keyword, not into the text controller, so the field is
    // empty although the search has run.
    expect(field.value).toBe('');
    expect(document.querySelectorAll('[data-recipe-card]')).toHaveLength(3);
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
  });

  it('searches typed text only when it is submitted', async () => {
    const { search, field } = await open('');
    fireEvent.change(field, { target: { value: '鱼香' } });
    // Three full pauses pass without a request, because a change of the text alone does not reach
    // onSearch.
    await act(() => vi.advanceTimersByTimeAsync(3 * SEARCH_DEBOUNCE_MS));
    expect(search).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    expect(search).toHaveBeenCalledWith('鱼香', 1, 10, expect.anything());
  });

  it('a history chip fills the field and searches its keyword', async () => {
    const { search, field } = await open('', ['糖醋排骨', '红烧肉']);
    fireEvent.click(screen.getByRole('button', { name: '红烧肉' }));
    expect(field.value).toBe('红烧肉');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    expect(search).toHaveBeenCalledWith('红烧肉', 1, 10, expect.anything());
  });

  it('ranks the hot list with the three medal badges, then numbers written on the plain badge', async () => {
    await open('');
    const badges = [...document.querySelectorAll('[data-hot-row]')].map((row) => {
      const badge = row.firstElementChild!;
      return badge.getAttribute('data-drawable') ?? badge.textContent;
    });
    expect(badges).toEqual(['icon_no_1.png', 'icon_no_2.png', 'icon_no_3.png', '4', '5']);
  });

  it('shows the empty view when a search finds nothing', async () => {
    const { search, field } = await open('');
    // Opening with an empty keyword sends no search, so replacing the answer here still decides
    // the first one.
    search.mockResolvedValue(results(0));
    fireEvent.change(field, { target: { value: '不存在的菜' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    expect(screen.getByText('啊哦，没有搜到，试试其他的吧~')).toBeTruthy();
  });
});
