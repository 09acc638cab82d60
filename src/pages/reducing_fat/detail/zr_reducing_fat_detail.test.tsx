/*
 * Opens the plan screen through the kit's navigator with the plan request mocked, then checks what
 * is rendered and what the logic holds. Tests of the screen go through `open`, which stubs the
 * request, mounts the navigator, moves to the route and returns the logic found there. The days
 * they feed in come from `day`, which uses the model's own JSON reader, so malformed recipes take
 * the same path as good ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Get, NavigatorView } from '../../../kit/index.ts';
import { ScreenUtil } from '../../../host/screen.ts';
import { startedProcess } from '../../../test/harness.ts';
import { ApiService } from '../../../api/services/api_service.ts';
import { cssColor } from '../../../utils/extension/hx_style.ts';
import { SportRecipeDetailBean } from '../../../model/sport_recipe_detail_bean.ts';
import { SportRecipeBean } from '../../../model/sport_recipe_bean.ts';
import { ZrReducingFatDetailLogic, getChineseDay } from './zr_reducing_fat_detail_logic.ts';
import { ZrReducingFatDetailPage, descriptionText } from './zr_reducing_fat_detail_page.tsx';

const ROUTE = '/reducingFat/detail';

beforeEach(async () => {
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  await startedProcess();
});

/**
 * `recipe` is untyped so that a test can pass something that is not a list; leaving it out gives
 * one breakfast with a single dish.
 */
function day(n: string, recipe: unknown = [{ name: '早餐', list: [{ name: '燕麦粥', amount: '1碗' }] }]) {
  return SportRecipeDetailBean.fromJson({ day: n, recipe } as never);
}

async function open(answer: () => Promise<SportRecipeDetailBean[] | null>, bean?: unknown) {
  // The stub must be in place before navigation, because the logic requests the plan in `onInit`.
  vi.spyOn(ApiService, 'getSportRecipeDetail').mockImplementation(answer);
  Get.init(
    [
      { name: '/home', page: () => <div /> },
      {
        name: ROUTE,
        page: () => <ZrReducingFatDetailPage logic={Get.put(new ZrReducingFatDetailLogic())} />,
      },
    ],
    '/home',
  );
  render(<NavigatorView />);
  // Without a bean no arguments are sent, so the logic's `bean` stays null. The navigation promise
  // is dropped, not awaited; the async `act` lets the mocked answer settle and render before the
  // logic is looked up.
  await act(async () => void Get.toNamed(ROUTE, { arguments: bean === undefined ? undefined : { bean } }));
  return Get.find(ZrReducingFatDetailLogic);
}

const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);

describe('getChineseDay', () => {
  // The lookup goes by exact text, not by numeric value: "01" misses the key "1", and "11" is just
  // past the last key.
  it.each([
    ['1', '一'],
    ['7', '七'],
    ['10', '十'],
    ['11', ''],
    ['', ''],
    ['01', ''],
  ])('"%s" is "%s"', (n, text) => {
    expect(getChineseDay(n)).toBe(text);
  });
});

describe('the plan screen', () => {
  it('labels the tabs of a 7-day plan 第一天 to 第七天, and a day "12" as 第天', async () => {
    // Spreading the string gives seven one-character days. Day "12" has no numeral, so its label
    // is 第 + empty text + 天.
    await open(async () => [...'1234567'].map((n) => day(n)).concat(day('12')));
    expect(tabs()).toEqual(['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天', '第天']);
  });

  it('selects the tapped day, and only its page stays visible', async () => {
    await open(async () => [day('1'), day('2'), day('3')]);
    void act(() => fireEvent.click(screen.getByRole('tab', { name: '第三天' })));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('第三天');
    // Role queries skip `aria-hidden` elements by default, so `hidden: true` is needed to get the
    // unselected pages too. The shown page has no such attribute, hence the null.
    const pages = screen.getAllByRole('tabpanel', { hidden: true });
    expect(pages.map((p) => p.getAttribute('aria-hidden'))).toEqual(['true', 'true', null]);
  });

  it('shows "暂无数据" for a day whose "recipe" is not a list, and colours meals by name', async () => {
    await open(async () => [
      day('1', 'none'),
      day('2', [
        { name: '早餐', list: [] },
        { name: '中餐', list: [] },
        { name: '晚餐', list: [{ name: '鸡胸肉沙拉', amount: '1份' }] },
      ]),
    ]);
    const [first, second] = screen.getAllByRole('tabpanel', { hidden: true });
    expect(first.textContent).toBe('暂无数据');
    const colours = [...second.querySelectorAll<HTMLElement>('[data-meal]')].map((m) => m.style.background);
    // 晚餐 has no case of its own in `mealBackground` and gets the fallback colour.
    expect(colours).toEqual([cssColor('#FFFFF7F4'), cssColor('#FFFEFBE8'), cssColor('#FFF7F8FF')]);
    expect(second.textContent).toContain('鸡胸肉沙拉1份');
  });

  it.each([
    ['a rejected request', () => Promise.reject(new Error('offline'))],
    ['an answer without a list', () => Promise.resolve(null)],
  ])('after %s shows only the header', async (_name, answer) => {
    // The logic catches the rejection, so both cases end with a null list.
    const logic = await open(answer);
    expect(logic.detailList.value).toBeNull();
    expect(document.querySelector('[data-day-section]')).toBeNull();
    expect(screen.getByText('食谱周期：天')).toBeTruthy();
    expect(screen.getByText('减重：斤')).toBeTruthy();
  });

  it('fills the header from the plan record it was given', async () => {
    // The doubled backslash puts a literal backslash and "n" into the description, not a line
    // break; `descriptionText` drops both characters.
    const bean = new SportRecipeBean(3, '七日轻盈计划', '', 7, '3', '少油少糖\\n多蔬菜');
    await open(async () => null, bean);
    expect(screen.getByText('七日轻盈计划')).toBeTruthy();
    expect(screen.getByText('食谱周期：7天')).toBeTruthy();
    expect(screen.getByText('减重：3斤')).toBeTruthy();
    expect(descriptionText(bean.description)).toBe('少油少糖多蔬菜');
  });

  it('keeps the description dialog open on a tap outside it; its close button closes it', async () => {
    await open(async () => null);
    void act(() => fireEvent.click(screen.getByRole('button', { name: '查看详情' })));
    expect(Get.isDialogOpen).toBe(true);
    void act(() => fireEvent.click(document.querySelector('.kit-dialog[data-top] .kit-dialog-barrier')!));
    expect(Get.isDialogOpen).toBe(true);
    const layer = document.querySelector<HTMLElement>('.kit-dialog[data-top]')!;
    // The search is limited to the top dialog, so a 关闭 button elsewhere cannot match.
    void act(() => fireEvent.click(within(layer).getByRole('button', { name: '关闭' })));
    expect(Get.isDialogOpen).toBe(false);
  });

  it('creates the tab controller once and disposes it on close', async () => {
    const logic = await open(async () => [day('1'), day('2')]);
    // The reference is taken before the route closes, so disposal can be checked on the same
    // object afterwards.
    const controller = logic.tabController!;
    expect(controller.length).toBe(2);
    // A third day arrives, yet `??=` in `initTabController` keeps the controller made for two.
    void act(() => (logic.detailList.value = [day('1'), day('2'), day('3')]));
    expect(logic.tabController).toBe(controller);
    act(() => Get.back());
    expect(controller.isDisposed).toBe(true);
  });
});
