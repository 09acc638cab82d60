import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api/services/api_service.ts';
import { RecipesPairing } from '../../generated_code/swagger.models.swagger.ts';
import { Get } from '../../kit/index.ts';
import { startedProcess } from '../../test/harness.ts';
import { envelope, fakeFetch, startedWithIds } from '../../test/fake_fetch.ts';
import { settle } from '../../test/fake_ads.ts';
import { QmMainLogic } from '../main/qm_main_logic.ts';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { QmHomeLogic } from './qm_home_logic.ts';

/**
 * Ids count up from 100 in argument order: pairing('番茄炒蛋', '清蒸鲈鱼') gives ids 100 and 101. An
 * item's position matters, because the controller shows only the first.
 */
function pairing(...names: string[]): RecipesPairing {
  return RecipesPairing.fromJson({
    list: names.map((name, i) => ({ id: 100 + i, name, pic: `/media/recipe/${100 + i}.svg` })),
  });
}

/** Answers that the test releases one by one, per class id. */
function deferredPairings() {
  // Holds one resolver per class id. A repeated request for the same id replaces the earlier
  // resolver, so answer() then releases the newest request.
  const pending = new Map<number, (answer: RecipesPairing | null) => void>();
  const requested: number[] = [];
  vi.spyOn(ApiService, 'getApiRecipesPairing').mockImplementation((classId) => {
    requested.push(classId);
    return new Promise((resolve) => pending.set(classId, resolve));
  });
  return {
    requested,
    async answer(classId: number, value: RecipesPairing | null) {
      // Throws if this class id was never requested. The settle after it gives the awaiting
      // controller time to store the answer and call update.
      pending.get(classId)!(value);
      await settle(1);
    },
  };
}

const names = (logic: QmHomeLogic) => logic.todayRecipes.map((r) => r?.name ?? null);

beforeEach(async () => {
  await startedProcess();
});

describe("today's menu", () => {
  it('asks for breakfast, lunch and dinner at once and fills each card as its own answer arrives', async () => {
    const api = deferredPairings();
    const logic = Get.put(new QmHomeLogic());
    const rebuilds = vi.fn();
    logic.addListenerId('idTodayRecipes', rebuilds);
    // No await comes before this check, so all three requests must already be out when Get.put
    // returns; none waits for another's answer.
    expect(api.requested).toEqual([705, 563, 565]);
    expect(names(logic)).toEqual([null, null, null]);

    // Dinner is answered first and with two dishes: 565 belongs to slot 2, and only the first
    // dish, 番茄炒蛋, is shown.
    await api.answer(565, pairing('番茄炒蛋', '清蒸鲈鱼'));
    expect(names(logic)).toEqual([null, null, '番茄炒蛋']);
    await api.answer(705, null);
    await api.answer(563, pairing('宫保鸡丁'));
    expect(names(logic)).toEqual([null, '宫保鸡丁', '番茄炒蛋']);
    // One rebuild per answer, counting breakfast's null, which leaves its card empty but still
    // calls update.
    expect(rebuilds).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an empty list', RecipesPairing.fromJson({ list: [] })],
    ['an answer without a list', RecipesPairing.fromJson({})],
    ['no answer', null],
  ])('refreshing lunch asks for 563 only, and %s empties the filled card', async (_case, empty) => {
    const api = deferredPairings();
    const logic = Get.put(new QmHomeLogic());
    await api.answer(705, pairing('豆浆油条'));
    await api.answer(563, pairing('宫保鸡丁'));
    await api.answer(565, pairing('番茄炒蛋'));

    // The promise is kept and not awaited yet, because it cannot finish until the next line
    // releases the answer.
    const refresh = logic.getTodayRecipe(563);
    await api.answer(563, empty);
    await refresh;
    expect(api.requested).toEqual([705, 563, 565, 563]);
    // An empty answer clears the card, unlike an unreachable server, which would leave the old
    // dish in place. The neighbouring slots must not change.
    expect(names(logic)).toEqual(['豆浆油条', null, '番茄炒蛋']);
  });

  describe('without a working server', () => {
    let online = true;
    let dish = '豆浆油条';
    beforeEach(async () => {
      await startedWithIds();
      online = true;
      dish = '豆浆油条';
      fakeFetch((request) => {
        // fetch reports a network failure as a TypeError. The flag is read on each request, so a
        // test can go offline and back midway.
        if (!online) throw new TypeError('Failed to fetch');
        const { classId } = JSON.parse(request.body) as { classId: number };
        // The name joins dish and class id, as in 豆浆油条705, so each card shows which request filled
        // it and in which round.
        return envelope({ list: [{ id: classId, name: dish + classId, pic: '' }] });
      });
    });
    const opened = async () => {
      const logic = Get.put(new QmHomeLogic());
      // Waits for a failed meal or a filled dinner card. Offline with kept answers, only the
      // second can come true, since a kept answer does not count as failed.
      await vi.waitFor(() => expect(logic.todayFailed.some(Boolean) || names(logic)[2] !== null).toBe(true));
      await settle(1);
      return logic;
    };
    const refilled = async (logic: QmHomeLogic) => {
      logic.refillTodayMenu();
      // refillTodayMenu returns nothing to await, so the flags are polled until no meal is marked
      // as failed.
      await vi.waitFor(() => expect(logic.todayFailed).toEqual([false, false, false]));
      await settle(1);
    };

    it('and nothing kept, offers to ask again, and fills when shown again online', async () => {
      online = false;
      const logic = await opened();
      expect([logic.todayMenuFailed, names(logic)]).toEqual([true, [null, null, null]]);
      online = true;
      await refilled(logic);
      expect([logic.todayMenuFailed, names(logic)]).toEqual([
        false,
        ['豆浆油条705', '豆浆油条563', '豆浆油条565'],
      ]);
    });

    it('shows the menu kept from its last answer, and asks anew when shown again online', async () => {
      await opened();
      // Drops the controller so that the next opened() begins with three null cards; a dish shown
      // offline must then come from the kept answers.
      Get.delete(QmHomeLogic, { force: true });
      online = false;
      const offline = await opened();
      expect([offline.todayMenuFailed, offline.todayMenuKept, names(offline)[1]]).toEqual([
        false,
        'network',
        '豆浆油条563',
      ]);
      online = true;
      // A new dish name makes a fresh answer distinguishable from the kept one.
      dish = '番茄炒蛋';
      await refilled(offline);
      expect([offline.todayMenuKept, names(offline)[1]]).toEqual([null, '番茄炒蛋563']);
    });
  });

  it("an empty card's button opens the recipe detail with id 0", async () => {
    // These requests are never answered, so every card stays null and the id falls back to 0
    // below.
    deferredPairings();
    Get.put(new QmMainLogic(), { permanent: true, as: AppAdController });
    const logic = Get.put(new QmHomeLogic());
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    // No ad plugin answers here, so the gate lets the tap through at once.
    logic.onTodayRecipeItemClicked(logic.todayRecipes[1]?.id ?? 0);
    await settle();
    expect(toNamed).toHaveBeenCalledWith('/recipe/detail', { arguments: { id: 0 } });
  });
});

describe('entries', () => {
  // Each row holds a label, the tap, the route and its arguments. An undefined last entry means
  // that toNamed must get the route and no second argument.
  it.each<[string, (logic: QmHomeLogic) => void, string, unknown]>([
    ['the search bar', (l) => l.gotoSearch(''), '/recipe/search', { keyword: '' }],
    [
      'a category tile',
      (l) => l.gotoCatePage(269, '小吃', '各地小吃'),
      '/subCategory',
      { id: 269, title: '各地小吃', keyword: '小吃' },
    ],
    ['the all-categories tile', (l) => l.gotoAllCategory(), '/allCategory', undefined],
  ])('%s opens its page', async (_name, tap, route, args) => {
    deferredPairings();
    Get.put(new QmMainLogic(), { permanent: true, as: AppAdController });
    const logic = Get.put(new QmHomeLogic());
    // Navigation is only recorded, so the routes need no registered pages.
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    tap(logic);
    await settle();
    expect(toNamed).toHaveBeenCalledOnce();
    expect(toNamed.mock.calls[0]).toEqual(args === undefined ? [route] : [route, { arguments: args }]);
  });

  it('a cuisine opens the cuisine page with its whole record', async () => {
    deferredPairings();
    Get.put(new QmMainLogic(), { permanent: true, as: AppAdController });
    const logic = Get.put(new QmHomeLogic());
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    logic.gotoCuisineCategory(logic.cuisines[7]);
    await settle();
    // Compares the whole record and not just its id, since the cuisine page receives the item
    // itself.
    expect(toNamed).toHaveBeenCalledWith('/cuisineCategory', { arguments: { item: logic.cuisines[7] } });
  });
});

describe('the cuisines', () => {
  it('are the eight great cuisines with distinct category ids, each description opening with its taste and no blank', () => {
    // A plain constructor call is enough: the list is a field initialiser, while the meal requests
    // start in onInit.
    const cuisines = new QmHomeLogic().cuisines;
    expect(cuisines.map((c) => [c.title, c.id, c.icon])).toEqual([
      ['鲁菜', 229, 'img_cuisine_0.png'],
      ['川菜', 224, 'img_cuisine_1.png'],
      ['粤菜', 226, 'img_cuisine_2.png'],
      ['江苏菜', 230, 'img_cuisine_3.png'],
      ['闽菜', 227, 'img_cuisine_4.png'],
      ['浙江菜', 228, 'img_cuisine_5.png'],
      ['湘菜', 225, 'img_cuisine_6.png'],
      ['徽菜', 231, 'img_cuisine_7.png'],
    ]);
    const openings = ['口味咸鲜为主', '口味麻辣为主', '口味鲜香为主', '口味清淡为主'];
    openings.push('口味鲜香为主', '口味清淡为主', '口味香辣为主', '口味鲜辣为主');
    cuisines.forEach((c, i) => {
      expect(c.desc.startsWith(openings[i])).toBe(true);
      expect(c.desc).toBe(c.desc.trim());
      expect(c.desc.length).toBeGreaterThan(60);
      expect(c.keyword).toBe('');
    });
  });
});
