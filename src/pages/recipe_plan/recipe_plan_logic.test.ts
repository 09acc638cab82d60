/*
 * Runs RecipePlanLogic without a page, against ApiService methods replaced by spies, and checks
 * its lists, ticks and tab index after each action. Each test sets its answers with serve before
 * open, because the controller starts loading as soon as it is registered, and open returns once
 * those loads have settled. Confirmation dialogs are answered by confirmDialogs, so clear and del
 * run on to their requests. Failures are made by replacing one spy's answer with a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiNoResultException, ApiService } from '../../api/services/api_service.ts';
import {
  CommonResp,
  PlanRecipeList,
  PurchaseRecipeList,
} from '../../generated_code/swagger.models.swagger.ts';
import { Get } from '../../kit/index.ts';
import { startedProcess } from '../../test/harness.ts';
import { settle } from '../../test/fake_ads.ts';
import { DialogUtil } from '../../utils/dialog_util.ts';
import { LoadingUtils, ToastUtils } from '../../utils/toast_utils.ts';
import { RecipePlanLogic } from './recipe_plan_logic.ts';

const ok = () => CommonResp.fromJson({ msg: 'ok' });

/**
 * Ids count up from 1 in the order of the names, so the first recipe is removed with id 1. Without
 * names it gives the answer of an empty plan.
 */
const plan = (...names: string[]) =>
  PlanRecipeList.fromJson({ list: { data: names.map((name, i) => ({ id: i + 1, name })) } });

/**
 * Each line is its id, ingredient name and bought flag, where 1 becomes a tick of true and 0 of
 * false. The amount and the recipe name are the same for all lines, as no test here reads them.
 */
const purchases = (...lines: [number | null, string, 0 | 1][]) =>
  PurchaseRecipeList.fromJson({
    list: {
      data: lines.map(([id, mname, isBuy]) => ({
        id,
        mname,
        is_buy: isBuy,
        content: '1个',
        recipe_name: '番茄炒蛋',
      })),
    },
  });

/**
 * Returns the spies so that a test can count their calls or give a later request another answer,
 * as the removal test does with api.plan.
 */
function serve(planAnswer: PlanRecipeList, purchaseAnswer: PurchaseRecipeList) {
  return {
    plan: vi.spyOn(ApiService, 'planRecipeList').mockResolvedValue(planAnswer),
    purchase: vi.spyOn(ApiService, 'purchaseRecipeList').mockResolvedValue(purchaseAnswer),
    tick: vi.spyOn(ApiService, 'updatePurchaseBuy').mockResolvedValue(ok()),
  };
}

/**
 * The arguments stand in for those of the route. Settling covers both requests, the second of
 * which starts only after the first has answered.
 */
async function open(args: unknown = { index: 0 }) {
  const logic = Get.put(new RecipePlanLogic(args));
  await settle();
  return logic;
}

/** Confirms the next confirmation dialog at once, recording its texts. */
function confirmDialogs() {
  // onSure runs inside the call itself, so the request is already under way when clear or del
  // returns; its result still needs a settle.
  return vi.spyOn(DialogUtil, 'showConfirmDialog').mockImplementation((_t, _c, onSure) => onSure());
}

const ticks = (l: RecipePlanLogic) => l.purchases.map((p) => p.isBuy.value);

beforeEach(async () => {
  await startedProcess();
});

describe('opening', () => {
  it('loads the plan and then its purchase list, both in one page', async () => {
    const api = serve(plan('番茄炒蛋', '可乐鸡翅'), purchases([1, '鸡蛋', 0], [2, '鸡翅', 1]));
    const logic = await open();
    // The second argument is the RequestOutcome made anew for each load, so only its presence is
    // checked.
    expect(api.plan).toHaveBeenCalledWith(9999, expect.anything());
    expect(api.purchase).toHaveBeenCalledWith(9999, expect.anything());
    expect(logic.listController.dataList.map((p) => p.name)).toEqual(['番茄炒蛋', '可乐鸡翅']);
    expect(ticks(logic)).toEqual([false, true]);
  });

  it('with an empty plan asks for no purchase list', async () => {
    const api = serve(plan(), purchases([1, '鸡蛋', 0]));
    const logic = await open();
    // The served answer does hold a line, so the empty list below shows that it was not fetched.
    expect(api.purchase).not.toHaveBeenCalled();
    expect(logic.purchases).toEqual([]);
  });

  // Index 5 lies beyond the two tabs and lands on the last one, 1; missing arguments open tab 0.
  it.each([
    [{ index: 1 }, 1],
    [undefined, 0],
    [{ index: 5 }, 1],
  ])('opened with %j shows tab %i, and the tab index follows the tab controller', async (args, tab) => {
    serve(plan(), purchases());
    const logic = await open(args);
    expect([logic.tabIndex.value, logic.tabController.index]).toEqual([tab, tab]);
    // With two tabs, 1 - tab is the other one: 0 goes to 1 and 1 to 0.
    logic.tabController.animateTo(1 - tab);
    expect(logic.tabIndex.value).toBe(1 - tab);
  });

  it('stops following the tab controller when the page goes', async () => {
    serve(plan(), purchases());
    const logic = await open();
    const tabs = logic.tabController;
    // Deleting the controller runs its onClose, which drops the listener and disposes the tab
    // controller.
    Get.delete(RecipePlanLogic);
    expect(tabs.isDisposed).toBe(true);
  });
});

describe('ticking', () => {
  it('the last tick makes everything bought; unticking any line undoes it', async () => {
    const api = serve(plan('番茄炒蛋'), purchases([1, '鸡蛋', 1], [2, '番茄', 0]));
    const logic = await open();
    expect(logic.allBought.value).toBe(false);
    // The ticks start as [true, false]; ticking the second line makes them all true, and unticking
    // the first then clears the all-bought state.
    await logic.buy(logic.purchases[1]);
    expect(api.tick).toHaveBeenCalledWith(2, true);
    expect(logic.allBought.value).toBe(true);
    await logic.buy(logic.purchases[0]);
    expect(api.tick).toHaveBeenLastCalledWith(1, false);
    expect([ticks(logic), logic.allBought.value]).toEqual([[false, true], false]);
  });

  it('flips the tick at once and puts it back, with the all-bought state, when storing fails', async () => {
    const api = serve(plan('番茄炒蛋'), purchases([1, '鸡蛋', 1], [2, '番茄', 0]));
    // The promise runs its function at once, so fail is set before buy is called, and the request
    // stays open until the test rejects it.
    let fail!: (e: Error) => void;
    api.tick.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const logic = await open();
    // Not awaited: buy changes the tick and the all-bought state before it waits for the server,
    // so both can be read while the request is open.
    const stored = logic.buy(logic.purchases[1]);
    expect([ticks(logic), logic.allBought.value]).toEqual([[true, true], true]);
    fail(new ApiNoResultException('updatePurchaseBuy'));
    // buy catches the rejection itself, so this promise resolves, with the tick already put back.
    await stored;
    expect([ticks(logic), logic.allBought.value]).toEqual([[true, false], false]);
  });

  it('a line without an id cannot be stored and keeps its tick', async () => {
    // With a null id, buy flips the tick, skips the request and flips the tick back before it
    // returns.
    const api = serve(plan('番茄炒蛋'), purchases([null, '鸡蛋', 0]));
    const logic = await open();
    await logic.buy(logic.purchases[0]);
    expect(api.tick).not.toHaveBeenCalled();
    expect([ticks(logic), logic.allBought.value]).toEqual([[false], false]);
  });
});

describe('clearing', () => {
  it('with an empty plan toasts and opens no dialog, even while old lines still show', async () => {
    serve(plan('番茄炒蛋'), purchases([1, '鸡蛋', 0]));
    const logic = await open();
    // Only the plan is emptied, so one purchase line is left; clear goes by the plan alone.
    logic.plan = [];
    const dialog = vi.spyOn(DialogUtil, 'showConfirmDialog');
    const toast = vi.spyOn(ToastUtils, 'showToast');
    logic.clear();
    logic.clear({ isClearList: true });
    expect(dialog).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['请去菜谱详情中添加买菜计划'], ['请去菜谱详情中添加买菜计划']]);
  });

  // The flag changes nothing but the question; both ways end in the same request and empty both
  // lists.
  it.each([
    [true, '确定要清空计划菜品吗？'],
    [false, '确定要清空买菜清单吗？'],
  ])('isClearList %s asks "%s", then empties both lists', async (isClearList, message) => {
    serve(plan('番茄炒蛋'), purchases([1, '鸡蛋', 1]));
    const del = vi.spyOn(ApiService, 'delPurchasePlan').mockResolvedValue(ok());
    const logic = await open();
    // The one line is bought, so the state starts as true and the false at the end shows that
    // clearing resets it.
    expect(logic.allBought.value).toBe(true);
    const dialog = confirmDialogs();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    logic.clear({ isClearList });
    await settle();
    // The first two arguments are the title and the question, the third is the callback and the
    // fourth the options.
    expect(dialog.mock.calls[0].slice(0, 2)).toEqual(['清空', message]);
    expect(dialog.mock.calls[0][3]).toEqual({ sureString: '清空' });
    expect(del).toHaveBeenCalledOnce();
    expect([logic.plan, logic.purchases, logic.listController.rows.value]).toEqual([[], [], []]);
    expect([logic.allBought.value, toast.mock.calls]).toEqual([false, [['已移除']]]);
  });

  it('a failed clear leaves both lists and shows no toast', async () => {
    serve(plan('番茄炒蛋'), purchases([1, '鸡蛋', 0]));
    vi.spyOn(ApiService, 'delPurchasePlan').mockRejectedValue(new ApiNoResultException('delPurchasePlan'));
    const logic = await open();
    confirmDialogs();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    logic.clear();
    await settle();
    // The rejection ends clearConfirmed before it touches a list, so one recipe and one line
    // remain.
    expect([logic.plan.length, logic.purchases.length, toast.mock.calls]).toEqual([1, 1, []]);
  });
});

describe('removing one recipe', () => {
  it('removing the only recipe reloads an empty plan and empties the purchase list without asking for it', async () => {
    const api = serve(plan('番茄炒蛋'), purchases([1, '鸡蛋', 1]));
    const remove = vi.spyOn(ApiService, 'removePurchasePlan').mockResolvedValue(ok());
    const logic = await open();
    const dialog = confirmDialogs();
    // Set after opening, so the first load has seen one recipe and only the reload after the
    // removal finds none.
    api.plan.mockResolvedValue(plan());
    logic.del(logic.plan[0]);
    await settle();
    expect(dialog.mock.calls[0].slice(0, 2)).toEqual(['是否移除该计划菜品？', '']);
    expect(remove).toHaveBeenCalledWith(1);
    // The one call comes from opening the page; the reload skips the request because the plan is
    // empty.
    expect(api.purchase).toHaveBeenCalledOnce();
    expect([logic.plan, logic.purchases, logic.allBought.value]).toEqual([[], [], false]);
    expect(LoadingUtils.isShow).toBe(false);
  });

  it('a failed removal hides the overlay, with no toast and no reload', async () => {
    const api = serve(plan('番茄炒蛋'), purchases([1, '鸡蛋', 0]));
    vi.spyOn(ApiService, 'removePurchasePlan').mockRejectedValue(
      new ApiNoResultException('removePurchasePlan'),
    );
    const logic = await open();
    confirmDialogs();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    logic.del(logic.plan[0]);
    await settle();
    // The one plan request is the load at opening, and the overlay is gone because it is dismissed
    // in a finally block.
    expect([api.plan.mock.calls.length, toast.mock.calls, LoadingUtils.isShow]).toEqual([1, [], false]);
  });
});

it('a failed plan load leaves both lists and asks for no purchase list', async () => {
  const api = serve(plan(), purchases());
  // Replaces the answer given by serve before the controller exists, so its very first load fails
  // and returns before the purchase list is requested.
  api.plan.mockRejectedValue(new ApiNoResultException('planRecipeList'));
  const logic = await open();
  expect([logic.plan, logic.purchases, api.purchase.mock.calls]).toEqual([[], [], []]);
});
