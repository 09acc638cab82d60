/**
 * Screens whose request cannot reach a working server show the network view with a retry, never their
 * "no data" view; a real empty answer keeps the "no data" view. The requests go through the real client.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '../host/screen.ts';
import { Get, NavigatorView } from '../kit/index.ts';
import { settle } from '../test/fake_ads.ts';
import { envelope, fakeFetch } from '../test/fake_fetch.ts';
import { startedProcess } from '../test/harness.ts';
import { PrefKeys } from '../config/preference_keys.ts';
import { AppAdController } from '../common/app_ad_controller.ts';
import { RecipeCategoryPage } from '../pages/category/recipe_category_page.tsx';
import { RecipeHotListPage } from '../pages/category/recipe_hot_list_page.tsx';
import { RecipeCollectPage } from '../pages/recipe/recipe_collect_page.tsx';
import { RecipeDetailPage } from '../pages/recipe/recipe_detail_page.tsx';
import { RecipeSearchPage } from '../pages/search/recipe_search_page.tsx';
import { RecipePlanLogic } from '../pages/recipe_plan/recipe_plan_logic.ts';
import { RecipePlanPage } from '../pages/recipe_plan/recipe_plan_page.tsx';

// Replaces the feed ad component with one that draws nothing, so what the tests find in the
// document comes from the screens themselves. Vitest hoists this call above the imports, so the
// pages already load the replacement.
vi.mock('./feed_ads_page.tsx', () => ({ FeedAdsPage: () => null }));

/**
 * `down` makes fetch itself reject, as it does without a network; `bad gateway` does answer, but
 * with status 502 and an HTML body instead of an envelope. Both must lead to the network view.
 * `empty` and `full` are proper answers.
 */
type Mode = 'down' | 'bad gateway' | 'empty' | 'full';
/**
 * Read by the fake server at every request, so a test can change it between the first load and the
 * retry without installing a new fake.
 */
let mode: Mode = 'full';

/**
 * The name and the `7.svg` in the picture address are what later assertions look for, so change
 * them together.
 */
const recipe = { id: 7, name: '番茄炒蛋', pic: '/media/recipe/7.svg', material_num: 3, process_num: 4 };
/** What the server holds for each path, as a full and as an empty answer. */
const answers: Record<string, [full: unknown, empty: unknown]> = {
  '/recipe-api/getCateRecipeList': [{ list: { total: 1, data: [recipe] } }, { list: { total: 0, data: [] } }],
  '/recipe-api/hotList': [{ list: [recipe] }, { list: [] }],
  '/recipe-api/collectList': [{ list: { total: 1, data: [recipe] } }, { list: { total: 0, data: [] } }],
  '/recipe-api/searchRecipeList': [{ list: { total: 1, data: [recipe] } }, { list: { total: 0, data: [] } }],
  '/recipe-api/hotSearch': [{ list: [] }, { list: [] }],
  '/recipe-api/planRecipeList': [{ list: { total: 1, data: [recipe] } }, { list: { total: 0, data: [] } }],
  '/recipe-api/purchaseRecipeList': [
    {
      list: {
        total: 1,
        data: [{ id: 1, mname: '鸡蛋', is_buy: 0, content: '2个', recipe_name: '番茄炒蛋' }],
      },
    },
    { list: { total: 0, data: [] } },
  ],
  '/recipe-api/getRecipeDetail': [{ list: { ...recipe, shicai: [], peiliao: [], process: [] } }, null],
};

// Tests leave `mode` changed, so it goes back to `full` here before the fake server is installed.
beforeEach(async () => {
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  // A temporary membership: reward gates open at once.
  await startedProcess({
    prefs: { token: 'tok', [PrefKeys.temporaryVipExpireTime]: Date.now() + 3_600_000 },
  });
  mode = 'full';
  // The two failures are decided before the path is looked at, so they hit every request alike. A
  // path absent from `answers` gets an empty object in both other modes. A null empty answer,
  // which only the recipe detail has, becomes a 404 envelope with a message instead of an envelope
  // around nothing.
  fakeFetch(({ path }) => {
    if (mode === 'down') throw new TypeError('Failed to fetch');
    if (mode === 'bad gateway') return new Response('<html>502</html>', { status: 502 });
    const [full, empty] = answers[path] ?? [{}, {}];
    if (mode === 'empty' && empty === null) return envelope(null, 404, '菜谱不存在');
    return envelope(mode === 'full' ? full : empty);
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Starts on a blank `/start` route and then navigates to the screen under test, so a page that
 * closes itself has somewhere to land. The navigation promise is not awaited; `settle()` inside
 * `act` gives the requests and the renders they cause time to finish before the assertions run.
 */
async function open(route: string, page: () => ReactNode, args?: unknown) {
  Get.put(new AppAdController(), { permanent: true });
  Get.init(
    [
      { name: '/start', page: () => null },
      { name: route, page },
    ],
    '/start',
  );
  render(<NavigatorView />);
  await act(async () => {
    void Get.toNamed(route, { arguments: args });
    await settle();
  });
}

/**
 * One row per list screen. `empty` is the text of the screen's own "no data" view, and `rows` is a
 * selector that must match once real data is drawn. `args` are the route arguments, left out where
 * the screen is opened without them.
 */
const screens: {
  name: string;
  route: string;
  page: () => ReactNode;
  args?: unknown;
  empty: string;
  rows: string;
}[] = [
  {
    name: 'the category list',
    route: '/recipe/category',
    page: () => <RecipeCategoryPage />,
    args: { id: '269', name: '家常菜' },
    empty: '暂无数据',
    rows: '[data-recipe-item]',
  },
  {
    name: 'the hot list',
    route: '/recipe/hotList',
    page: () => <RecipeHotListPage />,
    empty: '暂无数据',
    rows: '[data-hot-row]',
  },
  {
    name: 'the favourites',
    route: '/recipe/collection',
    page: () => <RecipeCollectPage />,
    empty: '你还没有收藏的菜谱，去看看别的吧~',
    rows: '[data-collect-row]',
  },
  {
    name: 'the search results',
    route: '/recipe/search',
    page: () => <RecipeSearchPage />,
    args: { keyword: '番茄' },
    empty: '啊哦，没有搜到，试试其他的吧~',
    rows: '[data-recipe-card], [data-recipe-search] img[src*="7.svg"]',
  },
  {
    name: 'the plan',
    route: '/recipe/plan',
    // The logic is put when the route builds its page, not when this table is evaluated, so it is
    // created after the setup in `beforeEach` has run.
    page: () => <RecipePlanPage logic={Get.put(new RecipePlanLogic())} />,
    empty: '暂无买菜计划',
    rows: '[data-plan-item]',
  },
];

// Five screens with two failure modes and one empty answer each make fifteen tests.
describe.each(screens)('$name', ({ route, page, args, empty, rows }) => {
  it.each<Mode>(['down', 'bad gateway'])(
    'with the server %s shows the network view, and its retry loads',
    async (m) => {
      mode = m;
      await open(route, page, args);
      expect(document.querySelector('[data-network-failure]')).toBeTruthy();
      // A failed request must not pass for an empty list, so the "no data" text has to be absent
      // as well.
      expect(screen.queryByText(empty)).toBeNull();

      mode = 'full';
      await act(async () => {
        // The plan's two tabs each show one.
        fireEvent.click(screen.getAllByRole('button', { name: '重新加载' })[0]);
        await settle();
      });
      // The query covers the whole document. On the plan, where only the first retry button was
      // pressed, this demands that the failure views of both tabs are gone.
      expect(document.querySelector('[data-network-failure]')).toBeNull();
      expect(document.querySelector(rows)).toBeTruthy();
    },
  );

  it('with an empty answer shows its own empty view', async () => {
    mode = 'empty';
    await open(route, page, args);
    // `getByText` throws unless exactly one element matches, so the empty text must appear once,
    // on the two-tab plan too.
    expect(screen.getByText(empty)).toBeTruthy();
    expect(document.querySelector('[data-network-failure]')).toBeNull();
  });
});

describe('the recipe detail', () => {
  it('stays open with the network view when offline, and loads on retry', async () => {
    mode = 'down';
    await open('/recipe/detail', () => <RecipeDetailPage />, { id: 7 });
    // A request that never reached the server says nothing about whether the recipe exists, so the
    // page must still be the current route.
    expect(Get.currentRoute).toBe('/recipe/detail');
    expect(document.querySelector('[data-network-failure]')).toBeTruthy();
    mode = 'full';
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await settle();
    });
    expect(screen.getByText('番茄炒蛋')).toBeTruthy();
  });

  // The counterpart of the offline case: here the server does answer, with the 404 envelope built
  // for a null empty answer, and the page leaves for the route below it.
  it('closes itself when the server has no such recipe', async () => {
    mode = 'empty';
    await open('/recipe/detail', () => <RecipeDetailPage />, { id: 7 });
    expect(Get.currentRoute).toBe('/start');
  });
});
