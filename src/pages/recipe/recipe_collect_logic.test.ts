/*
 * Drives the favourites controller without a page, replacing the API calls with spies. Each test
 * opens a controller on a chosen set of ids, lets the first load finish, then calls the same
 * methods the page's buttons would use. Results are compared as one snapshot of edit mode,
 * select-all and ticked ids, so an unexpected change in one of them fails the test too. The
 * removal tests also watch the requests and toasts, and the last test covers a load that throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiNoResultException, ApiService } from '../../api/services/api_service.ts';
import { CollectList, CommonResp } from '../../generated_code/swagger.models.swagger.ts';
import { Get } from '../../kit/index.ts';
import { startedProcess } from '../../test/harness.ts';
import { settle } from '../../test/fake_ads.ts';
import { LoadingUtils, ToastUtils } from '../../utils/toast_utils.ts';
import { RecipeCollectLogic } from './recipe_collect_logic.ts';

/**
 * Builds the nested shape the controller reads, list.data; favourites(2) is a list holding the
 * single recipe with id 2.
 */
function favourites(...ids: number[]): CollectList {
  return CollectList.fromJson({
    list: { total: ids.length, data: ids.map((id) => ({ id, name: `菜${id}` })) },
  });
}

/**
 * The load is queued as a microtask during initialisation, so the spy must exist before Get.put
 * and the list is filled only after settle. The spy is returned so that a test can change the next
 * answer or count the loads.
 */
async function open(ids: number[]) {
  const list = vi.spyOn(ApiService, 'collectList').mockResolvedValue(favourites(...ids));
  const logic = Get.put(new RecipeCollectLogic());
  await settle();
  return { logic, list };
}

/**
 * Copies the ids into a new array, because the controller edits its own array in place.
 */
const state = (l: RecipeCollectLogic) => ({
  editing: l.editing.value,
  allSelected: l.allSelected.value,
  selected: [...l.selectedIds],
});

beforeEach(async () => {
  await startedProcess();
});

describe('ticking', () => {
  it('ticking every row turns select-all on, unticking one turns it off', async () => {
    const { logic } = await open([1, 2, 3]);
    logic.onEdit();
    logic.addDelItem(3);
    logic.addDelItem(1);
    // Two of three rows are ticked; the flag follows from comparing the two lengths, so the third
    // tick turns it on.
    expect(logic.allSelected.value).toBe(false);
    logic.addDelItem(2);
    expect(state(logic)).toEqual({ editing: true, allSelected: true, selected: [3, 1, 2] });
    // Removing 1 from [3, 1, 2] closes the gap and keeps the order of the others.
    logic.addDelItem(1);
    expect(state(logic)).toEqual({ editing: true, allSelected: false, selected: [3, 2] });
  });

  it('select-all adds the unticked rows after the ticked ones, and tapped again changes nothing', async () => {
    const { logic } = await open([1, 2, 3]);
    logic.onEdit();
    logic.addDelItem(2);
    logic.onSelectAll();
    // The earlier tick on 2 keeps its place, and 1 and 3 follow in list order; ids already present
    // are skipped, which is why a second tap adds nothing.
    expect(state(logic)).toEqual({ editing: true, allSelected: true, selected: [2, 1, 3] });
    logic.onSelectAll();
    expect(state(logic)).toEqual({ editing: true, allSelected: true, selected: [2, 1, 3] });
  });

  it('"完成" leaves edit mode and clears the selection', async () => {
    const { logic } = await open([1, 2]);
    logic.onEdit();
    logic.onSelectAll();
    logic.onComplete();
    expect(state(logic)).toEqual({ editing: false, allSelected: false, selected: [] });
  });
});

describe('batch removal', () => {
  it('without a selection only asks for one', async () => {
    const { logic } = await open([1, 2]);
    const cancel = vi.spyOn(ApiService, 'cancelCollect');
    const toast = vi.spyOn(ToastUtils, 'showToast');
    await logic.onDeleteItems();
    expect(cancel).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('请勾选需要删除的菜谱');
  });

  it('sends the ticked ids in tick order in one request, leaves edit mode and reloads', async () => {
    const { logic, list } = await open([1, 2, 3]);
    const cancel = vi
      .spyOn(ApiService, 'cancelCollect')
      .mockResolvedValue(CommonResp.fromJson({ msg: 'ok' }));
    const toast = vi.spyOn(ToastUtils, 'showToast');
    logic.onEdit();
    logic.addDelItem(3);
    logic.addDelItem(1);
    // Swapped in after the first load, so only the reload that follows the removal gets the
    // shorter list.
    list.mockResolvedValue(favourites(2));
    await logic.onDeleteItems();
    // onDeleteItems starts the reload without awaiting it, so its result needs this extra settle.
    await settle();
    // The outer array holds the calls, the next one the arguments: one call with one argument, the
    // id list [3, 1].
    expect(cancel.mock.calls).toEqual([[[3, 1]]]);
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(state(logic)).toEqual({ editing: false, allSelected: false, selected: [] });
    expect(logic.favourites.map((f) => f.id)).toEqual([2]);
  });

  it('a failed removal changes nothing', async () => {
    const { logic, list } = await open([1, 2, 3]);
    vi.spyOn(ApiService, 'cancelCollect').mockResolvedValue(null);
    const toast = vi.spyOn(ToastUtils, 'showToast');
    logic.onEdit();
    logic.onSelectAll();
    await logic.onDeleteItems();
    expect(state(logic)).toEqual({ editing: true, allSelected: true, selected: [1, 2, 3] });
    expect(toast).not.toHaveBeenCalled();
    // The single call is the load on opening, which shows that a null answer returns before any
    // reload.
    expect(list).toHaveBeenCalledOnce();
  });
});

// The loaded flag means that an attempt has ended, so it is true here along with loadFailed. The
// overlay closes because the dismissal runs in a finally block.
it('a failed load hides the overlay and marks the list for a retry', async () => {
  vi.spyOn(ApiService, 'collectList').mockRejectedValue(new ApiNoResultException('collectList'));
  const logic = Get.put(new RecipeCollectLogic());
  await settle();
  expect([logic.loaded, logic.loadFailed, LoadingUtils.isShow]).toEqual([true, true, false]);
});
