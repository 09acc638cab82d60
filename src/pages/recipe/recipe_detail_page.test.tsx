/*
 * Renders the recipe detail page inside a real navigator with the API call mocked, and reads the
 * result from the DOM. The show helper mocks the answer, opens the page over a start page and
 * returns its root element; the tests then check counts, numbering, button labels and the divider.
 * Screen metrics are set before each test because sizes are computed from them. The divider test
 * runs on fake timers, which are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import { ApiService } from '../../api/services/api_service.ts';
import { GetRecipeDetail } from '../../generated_code/swagger.models.swagger.ts';
import { ScreenUtil } from '../../host/screen.ts';
import { Get, NavigatorView } from '../../kit/index.ts';
import { startedProcess } from '../../test/harness.ts';
import { settle } from '../../test/fake_ads.ts';
import { RecipeDetailPage } from './recipe_detail_page.tsx';
import { DIVIDER_MEASURE_DELAY_MS } from './recipe_detail_logic.ts';
import { effectText } from './recipe_texts.ts';

const item = (mname: string, amount: string) => ({ mname, amount, type: 1 });

/**
 * The material list is kept longer than the two columns together, 5 against 3, so a count taken
 * from the wrong lists would show.
 */
const RECIPE = {
  id: 7,
  name: '红烧鱼',
  pic: '/media/recipe/7.svg',
  health_tag: '瘦身,补硒',
  // Five materials and three steps; 食材 and 配料 split them two and one.
  material: ['鱼', '姜', '葱', '盐', '油'].map((m) => item(m, '适量')),
  shi_cai: [item('鲈鱼', ' 1 条 '), item('豆腐', '2\t块')],
  pei_liao: [item('生抽', '1 汤匙')],
  process: [
    { pcontent: '鱼洗净划刀', pic: '/media/step/7/1.svg' },
    { pcontent: '煎至两面金黄', pic: '/media/step/7/2.svg' },
    { pcontent: '加酱汁焖煮', pic: '' },
  ],
};

/** Text matched with its blanks as written (the count line keeps two blanks around its bar). */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * Takes either plain server fields or a promise the test resolves itself. The flush step can be
 * swapped because the default settle may depend on timers, which one test fakes.
 */
async function show(
  recipe: Record<string, unknown> | Promise<GetRecipeDetail>,
  flush: () => Promise<void> = () => settle(),
) {
  vi.spyOn(ApiService, 'getRecipeDetail').mockReturnValue(
    recipe instanceof Promise ? recipe : Promise.resolve(GetRecipeDetail.fromJson({ list: recipe })),
  );
  Get.init(
    [
      { name: '/start', page: () => null },
      { name: '/recipe/detail', page: () => <RecipeDetailPage /> },
    ],
    '/start',
  );
  render(<NavigatorView />);
  // Opening the page and letting the answer arrive happen inside act, so React has applied the
  // resulting updates before the element is looked up.
  await act(async () => {
    void Get.toNamed('/recipe/detail', { arguments: { id: 7 } });
    await flush();
  });
  return document.querySelector<HTMLElement>('[data-recipe-detail]')!;
}

beforeEach(async () => {
  // The divider test expects 200 units to come out as 200px, so it depends on these metrics giving
  // a scale of 1.
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  await startedProcess();
});

afterEach(() => vi.useRealTimers());

describe('the recipe detail page', () => {
  it('counts ingredients from the material list and steps from the process, not from 食材 and 配料', async () => {
    const page = await show(RECIPE);
    expect(within(page).getByText('食材用料：5份  |  步骤做法：3步', asWritten)).toBeTruthy();
    expect(within(page).getByText('功效：瘦身、补硒')).toBeTruthy();
    expect(within(page).getByRole('button', { name: '加计划' })).toBeTruthy();
    expect(within(page).getByRole('button', { name: '收藏' })).toBeTruthy();
  });

  it('numbers the ingredient lines, shows amounts without any blank, and numbers the steps n/m', async () => {
    const page = await show(RECIPE);
    // Each line becomes a pair of its two spans, the numbered name and the amount, in page order.
    const lines = (title: string) =>
      [...page.querySelectorAll(`[data-material-column="${title}"] [data-material-line]`)].map((l) =>
        [...l.children].map((c) => c.textContent),
      );
    expect(lines('食材')).toEqual([
      ['1、鲈鱼', '1条'],
      ['2、豆腐', '2块'],
    ]);
    expect(lines('配料')).toEqual([['1、生抽', '1汤匙']]);
    // textContent joins the number badge and the step text without a gap, hence 1/3 directly
    // followed by the words.
    const steps = [...page.querySelectorAll('[data-step]')].map((s) => s.textContent);
    expect(steps).toEqual(['1/3鱼洗净划刀', '2/3煎至两面金黄', '3/3加酱汁焖煮']);
  });

  it('a planned favourite reads "已加计划" and "已收藏" with the active star', async () => {
    const page = await show({ ...RECIPE, is_plan: 1, is_collected: 1 });
    expect(screen.getByRole('button', { name: '已加计划' })).toBeTruthy();
    const favourite = within(page).getByRole('button', { name: '已收藏' });
    expect(favourite.querySelector('[data-drawable]')!.getAttribute('data-drawable')).toBe(
      'icon_fav_active.png',
    );
  });

  it('counts missing lists as 0', async () => {
    const page = await show({ id: 8, name: '白粥' });
    expect(within(page).getByText('食材用料：0份  |  步骤做法：0步', asWritten)).toBeTruthy();
    expect(within(page).getByText('功效：--')).toBeTruthy();
  });

  it('sets the dotted divider to the measured box height less 32 units, 500 ms after the box is built', async () => {
    // Only the two timeout functions are faked; promises still run normally, so the awaited
    // answers can arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The DOM of the test does no layout, so heights have to be supplied: 232 for the ingredient
    // box and 0 for other elements.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: 343, height: this.hasAttribute('data-ingredient-box') ? 232 : 0 } as DOMRect;
    });
    // The answer is held back so that the box is first built without a recipe, and 100 ms pass
    // before it comes.
    let arrive!: (d: GetRecipeDetail) => void;
    const page = await show(
      new Promise((resolve) => (arrive = resolve)),
      async () => void (await vi.advanceTimersByTimeAsync(100)),
    );
    const divider = page.querySelector<HTMLElement>('[data-dotted-divider]')!;
    // The recipe arrives 100 ms after the first build; the box is built again with it.
    await act(async () => arrive(GetRecipeDetail.fromJson({ list: RECIPE })));
    // The first build's timer would have been due 400 ms after the arrival. At 499 ms the height
    // is still 0, which shows that the second build cancelled it and started a fresh 500 ms.
    act(() => void vi.advanceTimersByTime(DIVIDER_MEASURE_DELAY_MS - 1));
    expect(divider.style.height).toBe('0px');
    act(() => void vi.advanceTimersByTime(1));
    // 232 measured less the inset of 32 gives 200.
    expect(divider.style.height).toBe('200px');
  });
});

describe('effectText', () => {
  // Commas in the tag become 、 in the text, and a null tag reads as two dashes.
  it.each([
    ['瘦身,补硒,养颜', '功效：瘦身、补硒、养颜'],
    ['', '功效：--'],
    [null, '功效：--'],
  ])('%j reads %s', (tag, text) => {
    expect(effectText(tag)).toBe(text);
  });
});
