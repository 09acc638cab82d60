/*
 * Renders the plan page through the navigator, with the server calls stubbed, and checks what the
 * user sees on both tabs. The helper registers the routes, opens the page with the given arguments
 * and waits for the loads, so each test starts from a filled page. Clicks that store a tick are
 * wrapped in an async act, so the redraws they cause are done before the text is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiService } from '../../api/services/api_service.ts';
import {
  CommonResp,
  PlanRecipeList,
  PurchaseRecipeList,
} from '../../generated_code/swagger.models.swagger.ts';
import { ScreenUtil } from '../../host/screen.ts';
import { Get, NavigatorView } from '../../kit/index.ts';
import { startedProcess } from '../../test/harness.ts';
import { settle } from '../../test/fake_ads.ts';
import { RecipePlanLogic } from './recipe_plan_logic.ts';
import { RecipePlanPage } from './recipe_plan_page.tsx';

/**
 * The page creates its logic without arguments, so the logic takes them from Get.arguments; that
 * is why they are passed with the navigation. The two purchase lines are the same for any plan,
 * but are not requested when planned is empty.
 */
async function open(args: unknown, planned: string[]) {
  vi.spyOn(ApiService, 'planRecipeList').mockResolvedValue(
    PlanRecipeList.fromJson({ list: { data: planned.map((name, i) => ({ id: i + 1, name })) } }),
  );
  vi.spyOn(ApiService, 'purchaseRecipeList').mockResolvedValue(
    PurchaseRecipeList.fromJson({
      list: {
        data: [
          { id: 1, mname: '鸡蛋', is_buy: 1, content: '2个,1个', recipe_name: '番茄炒蛋,蛋炒饭' },
          { id: 2, mname: '番茄', is_buy: 0, content: '2个', recipe_name: '番茄炒蛋' },
        ],
      },
    }),
  );
  vi.spyOn(ApiService, 'updatePurchaseBuy').mockResolvedValue(CommonResp.fromJson({ msg: 'ok' }));
  Get.init(
    [
      { name: '/start', page: () => null },
      { name: '/recipe/plan', page: () => <RecipePlanPage logic={Get.put(new RecipePlanLogic())} /> },
    ],
    '/start',
  );
  render(<NavigatorView />);
  await act(async () => {
    void Get.toNamed('/recipe/plan', { arguments: args });
    await settle();
  });
  return document.querySelector<HTMLElement>('[data-recipe-plan]')!;
}

beforeEach(async () => {
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  await startedProcess();
});

describe('the shopping plan page', () => {
  it('opened with {"index": 1} shows the purchase tab without "清空"; back on the plan tab "清空" returns', async () => {
    const page = await open({ index: 1 }, ['番茄炒蛋', '蛋炒饭']);
    expect(page.getAttribute('data-tab-index')).toBe('1');
    // A name given as a string must match in full, so the "清空计划" button of the purchase tab does
    // not count as "清空".
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    fireEvent.click(screen.getByText('计划菜品'));
    expect(page.getAttribute('data-tab-index')).toBe('0');
    expect(screen.getByRole('button', { name: '清空' })).toBeTruthy();
  });

  it('shows each line with its recipes as received and the first amount; the last tick adds "已买齐 "', async () => {
    await open({ index: 1 }, ['番茄炒蛋', '蛋炒饭']);
    const egg = document.querySelector<HTMLElement>('[data-purchase-line="1"]')!;
    // The text joins name, recipes and amount without gaps; of the amounts "2个,1个" only the first
    // is shown.
    expect(egg.textContent).toBe('鸡蛋番茄炒蛋,蛋炒饭2个');
    const clear = document.querySelector<HTMLElement>('[data-clear-plan]')!;
    expect(clear.textContent).toBe('清空计划');
    // The egg line arrives already bought, so the tomato is the last one to tick.
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '已买番茄' })));
    expect(clear.textContent).toBe('已买齐 清空计划');
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '已买鸡蛋' })));
    expect(clear.textContent).toBe('清空计划');
  });

  it('with an empty plan shows both empty views', async () => {
    await open({ index: 0 }, []);
    // The swiper holds both tab pages at once, so both texts are in the document whichever tab is
    // shown.
    expect(screen.getByText('暂无买菜计划')).toBeTruthy();
    expect(screen.getByText('暂无采买清单')).toBeTruthy();
  });
});
