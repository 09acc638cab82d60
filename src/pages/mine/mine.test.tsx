/*
 * These tests cover the mine tab, logging out from the settings page, and the about page, with the
 * real page under test and stub pages as its destinations. A test starts the process with the
 * configuration or preferences it needs, then registers the routes and renders through `start`.
 * Taps are then judged by the route stack, the route arguments, the stored user data and the calls
 * recorded by spies. The logout tests also put a partly stubbed shell controller in place before
 * anything is rendered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Get, NavigatorView, type GetPage } from '../../kit/index.ts';
import { ScreenUtil } from '../../host/screen.ts';
import { Clipboard } from '../../host/clipboard.ts';
import { startedProcess, TEST_DEPLOYMENT } from '../../test/harness.ts';
import { fakeAdsHalf, settle } from '../../test/fake_ads.ts';
import { ApiService } from '../../api/services/api_service.ts';
import { PlanRecipeList, PurchaseRecipeList } from '../../generated_code/swagger.models.swagger.ts';
import { PrefKeys } from '../../config/preference_keys.ts';
import { currentChannel } from '../../config/global_config.ts';
import { SpUtil } from '../../utils/sp_util.ts';
import { ToastUtils } from '../../utils/toast_utils.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import { QmMainLogic } from '../main/qm_main_logic.ts';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { QmMineLogic } from './qm_mine_logic.ts';
import { QmMinePage } from './qm_mine_page.tsx';
import { QmSettingLogic } from './setting/qm_setting_logic.ts';
import { QmSettingPage } from './setting/qm_setting_page.tsx';
import { QmAboutUsLogic } from './about_us/qm_about_us_logic.ts';
import { QmAboutUsPage } from './about_us/qm_about_us_page.tsx';

/**
 * Gives a destination a route of its own, so navigation can be checked without building the real
 * page.
 */
const stub = (name: string): GetPage => ({ name, page: () => <div data-stub={name} /> });

/**
 * The first page becomes the initial route and so the bottom of the stack. Rendering builds it at
 * once, so process state and controllers it depends on must be ready before this call.
 */
function start(first: GetPage, ...more: GetPage[]) {
  Get.init([first, ...more], first.name);
  render(<NavigatorView />);
}

/**
 * Listed from the bottom of the stack to the top.
 */
const routeNames = () => Get.routes.map((r) => r.name);

beforeEach(() => {
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
});

describe('the mine tab', () => {
  beforeEach(async () => {
    // The filing number comes from this configuration, and the first test finds its line on the
    // page by that text.
    await startedProcess({ projectConfig: { appIcpRecordNumber: '京ICP备12345678号-1' } });
    start(
      { name: '/tab', page: () => <QmMinePage /> },
      stub('/recipe/plan'),
      stub('/recipe/collection'),
      stub('/feedback'),
      stub('/aboutUs'),
      stub('/webView'),
    );
  });

  it('copies the filing number, says so, and opens the filing site', () => {
    void act(() => fireEvent.click(screen.getByText('备案号：京ICP备12345678号-1')));
    expect(Clipboard.lastText).toBe('京ICP备12345678号-1');
    expect(ToastUtils.current?.text).toBe('已复制到剪贴板');
    expect(Get.currentRoute).toBe('/webView');
    // The whole argument object is compared, so an extra key with a defined value would fail the
    // test too.
    expect(Get.arguments).toEqual({
      webUrl: TEST_DEPLOYMENT.icpSiteUrl,
      title: '备案信息',
      canGoBack: false,
    });
  });

  // An `undefined` third entry means the page is opened without arguments; the plan page alone
  // gets an index.
  it.each([
    ['买菜计划', '/recipe/plan', { index: 0 }],
    ['菜谱收藏', '/recipe/collection', undefined],
    ['联系与反馈', '/feedback', undefined],
    ['关于青禾食单', '/aboutUs', undefined],
  ])('"%s" opens %s', (text, route, args) => {
    void act(() => fireEvent.click(screen.getByText(text)));
    expect(Get.currentRoute).toBe(route);
    expect(Get.arguments).toEqual(args);
  });

  it('refreshes the totals when the plan page returns; a failed request leaves 0', async () => {
    const plan = vi
      .spyOn(ApiService, 'planRecipeList')
      .mockResolvedValue(PlanRecipeList.fromJson({ list: { total: 4, data: [] } }));
    // One request succeeds and the other fails, which shows that a failure in one does not keep
    // the other's total from arriving.
    vi.spyOn(ApiService, 'purchaseRecipeList').mockRejectedValue(new Error('no answer'));
    const logic = Get.find(QmMineLogic);
    // Starts at 9, so the 0 expected later can come only from the failed request and not from a
    // value that was never set.
    logic.purchaseTotal.value = 9;
    void act(() => fireEvent.click(screen.getByText('买菜计划')));
    // Opening the plan page asks for nothing; the refresh belongs to the return from it.
    expect(plan).not.toHaveBeenCalled();
    await act(async () => {
      Get.back();
      await settle();
    });
    expect(plan).toHaveBeenCalledWith(10);
    // The plan total is the 4 from `list.total`, and the purchase total has dropped from 9 to 0.
    expect([logic.planTotal.value, logic.purchaseTotal.value]).toEqual([4, 0]);
  });

  it('counts an answer without a total as 0', async () => {
    vi.spyOn(ApiService, 'planRecipeList').mockResolvedValue(PlanRecipeList.fromJson({}));
    vi.spyOn(ApiService, 'purchaseRecipeList').mockResolvedValue(
      PurchaseRecipeList.fromJson({ list: { total: 2 } }),
    );
    const logic = Get.find(QmMineLogic);
    // Again a value other than 0, so that the reset is visible: an answer without a `list` has to
    // turn 5 into 0.
    logic.planTotal.value = 5;
    await act(async () => {
      // One call refreshes both totals, so both endpoints are mocked.
      logic.getPlanData();
      await settle();
    });
    expect([logic.planTotal.value, logic.purchaseTotal.value]).toEqual([0, 2]);
  });
});

describe('logout', () => {
  // Builds a signed-in state three pages deep: the shell, a recipe and the settings page. The
  // order matters: the preferences go in with the process start, and the controller's methods are
  // replaced before it is registered, so registration can't run the real ones.
  async function setUp() {
    await startedProcess({
      prefs: { [PrefKeys.token]: 'tok-old', [PrefKeys.userInfo]: '{"id":1}' },
    });
    const ads = fakeAdsHalf({ setIsMember: true, isOnlySplashAd: false });
    // The shell's controller, without its start-up sequence.
    const main = new QmMainLogic();
    const check = vi.spyOn(main, 'onCheckShowFeedAd').mockResolvedValue(true);
    const userInfo = vi.fn();
    // Listens under the same id that logout must notify, so the test sees the announcement without
    // drawing a page that depends on it.
    main.addListenerId('userInfo', userInfo);
    vi.spyOn(main, 'onReady').mockResolvedValue(undefined);
    vi.spyOn(main, 'onInit').mockImplementation(() => undefined);
    Get.put(main, { permanent: true, as: AppAdController });
    start(stub('/main'), stub('/recipe/detail'), {
      name: '/setting',
      page: () => <QmSettingPage logic={Get.put(new QmSettingLogic())} />,
    });
    // A page between the shell and the settings shows that logout goes all the way down, not just
    // one step back.
    act(() => void Get.toNamed('/recipe/detail'));
    act(() => void Get.toNamed('/setting'));
    return { ads, check, userInfo, main };
  }

  it.each([
    { name: 'allowed', allowed: true, slots: 1 },
    { name: 'not allowed', allowed: false, slots: 0 },
  ])(
    "shows the shell's in-feed ad under the question when in-feed ads are $name",
    async ({ allowed, slots }) => {
      const { main } = await setUp();
      // Set by hand, because the check that would work it out is mocked.
      main.isShowFeedAd = allowed;
      void act(() => fireEvent.click(screen.getByRole('button', { name: '退出登录' })));
      // Limited to the topmost dialog, so an ad slot on a page underneath is not counted.
      const layer = document.querySelector('.kit-dialog[data-top]')!;
      expect(layer.querySelectorAll('[data-feed-slot]')).toHaveLength(slots);
    },
  );

  it('from a page above the shell returns to it and leaves a fresh tourist state', async () => {
    const { ads, check, userInfo } = await setUp();
    void act(() => fireEvent.click(screen.getByRole('button', { name: '退出登录' })));
    const dialog = screen.getByRole('dialog', { name: '退出登录' });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      await settle();
    });
    // Two pages are gone, from `/main`, `/recipe/detail`, `/setting` down to `/main`.
    expect(routeNames()).toEqual(['/main']);
    expect(userInfo).toHaveBeenCalled();
    // Membership goes to the ads side as the string "0", not as a number or a boolean.
    expect(ads.calls.find((c) => c.method === 'setIsMember')?.arguments).toEqual({ isMember: '0' });
    expect(UserUtil.getToken()).toBe('');
    expect(SpUtil.getString(PrefKeys.userInfo)).toBe('');
    // `onInit` and `onReady` are stubbed, so this call can't come from the controller's start-up
    // work.
    expect(check).toHaveBeenCalled();
  });

  it('does nothing when the question is declined, and "账号注销" does nothing at all', async () => {
    const { ads } = await setUp();
    void act(() => fireEvent.click(screen.getByRole('button', { name: '退出登录' })));
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
      await settle();
    });
    // Tapped after the declined question, so the assertions below cover both actions at once.
    void act(() => fireEvent.click(screen.getByRole('button', { name: '账号注销' })));
    expect(routeNames()).toEqual(['/main', '/recipe/detail', '/setting']);
    expect(UserUtil.getToken()).toBe('tok-old');
    // An empty list also shows that opening these pages made no ads call, so the one found in the
    // logout test comes from logging out.
    expect(ads.calls).toEqual([]);
  });
});

describe('the about page', () => {
  it('shows version and channel, and opens both agreements from the project configuration', async () => {
    await startedProcess({
      projectConfig: { serviceLink: '/pages/agreement.html', policyLink: '/pages/privacy.html' },
    });
    // Set before the page is built, so the page finds this channel when it first draws.
    currentChannel.value = 'qinghe_store';
    start(
      stub('/home'),
      { name: '/aboutUs', page: () => <QmAboutUsPage logic={Get.put(new QmAboutUsLogic())} /> },
      stub('/webView'),
    );
    // Opening and settling share one `act`, so state updates that arrive asynchronously are drawn
    // before the texts are looked up.
    await act(async () => {
      void Get.toNamed('/aboutUs');
      await settle();
    });
    expect(screen.getByText('v1.0.0')).toBeTruthy();
    expect(screen.getByText('qinghe_store')).toBeTruthy();
    void act(() => fireEvent.click(screen.getByText('隐私政策')));
    // The configured path is handed on unchanged; nothing is put in front of it here.
    expect(Get.arguments).toEqual({ webUrl: '/pages/privacy.html', title: '隐私政策' });
    // The second link is on the about page, so the web view has to be left first.
    act(() => Get.back());
    void act(() => fireEvent.click(screen.getByText('用户协议')));
    expect(Get.arguments).toEqual({ webUrl: '/pages/agreement.html', title: '用户协议' });
  });
});
