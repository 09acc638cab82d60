/*
 * Drives the main shell's controller through a rendered navigator, with a fake in place of the ad
 * module. `boot` prepares preferences, ad answers and the home controller, then shows the shell
 * route; the object it returns lets a test see ad requests, end them and simulate a return to the
 * foreground. Ads stay open until the test closes them, and the entry sequence moves on only when
 * its current step is answered. Most tests therefore first pass the entry interstitial, so that
 * requests seen later come from the action under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Get, NavigatorView } from '../../kit/index.ts';
import { AppLifecycle, AppLifecycleState } from '../../host/lifecycle.ts';
import { FileSystem } from '../../host/file_system.ts';
import { ProcessExit } from '../../host/exit.ts';
import { startedProcess } from '../../test/harness.ts';
import { fakeAdsHalf, settle } from '../../test/fake_ads.ts';
import { GroMoreUtils } from '../../kova_gromore_ads/gromore_utils.ts';
import { currentChannel } from '../../config/global_config.ts';
import { PrefKeys } from '../../config/preference_keys.ts';
import { menusItem } from '../../model/menus_item.ts';
import { SpUtil } from '../../utils/sp_util.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import { ToastUtils } from '../../utils/toast_utils.ts';
import { buildIndexFeedAdWidget } from '../../widgets/hx_ad_common_widget.tsx';
import { QmHomeLogic } from '../home/qm_home_logic.ts';
import { QmMineLogic } from '../mine/qm_mine_logic.ts';
import { QmMainLogic } from './qm_main_logic.ts';
import { AppAdController } from '../../common/app_ad_controller.ts';

/**
 * Two entries are needed to tell the guide's pick apart: with random fixed at 0.99, floor(0.99 ×
 * 2) = 1 selects the second, 川菜.
 */
const CUISINES = [
  menusItem({ id: 1, title: '鲁菜', icon: 'img_cuisine_0.png' }),
  menusItem({ id: 2, title: '川菜', icon: 'img_cuisine_1.png' }),
];

interface Setup {
  /**
   * False leaves the preference unset, so the entry sequence includes the consent dialog.
   */
  consent?: boolean;
  /**
   * True stores today's mark in advance, which keeps the guide out of the entry sequence.
   */
  guideTaken?: boolean;
  /** The home controller's cuisines; none registers no home controller. */
  cuisines?: typeof CUISINES | null;
  /**
   * The ad module's answer to isBlack; the tests that expect a feed ad set it to false.
   */
  black?: boolean;
  /**
   * How endReward ends the video: 'invalid' sends onInValid, while 'close' or nothing sends
   * onClose.
   */
  reward?: 'close' | 'invalid';
  /** The page the start address asks for, handed to the shell as the app's links do. */
  linked?: () => void;
}

/** The shell's route with its permanent controller, as the splash flow leaves the process. */
async function boot({
  consent = true,
  guideTaken = true,
  cuisines = CUISINES,
  black = true,
  reward,
  linked,
}: Setup = {}) {
  // The preferences must be in place before the shell is rendered, because initTaskChain reads
  // them once when it builds the list of steps.
  await startedProcess({
    prefs: {
      ...(consent ? { [PrefKeys.privacyAccept]: true } : {}),
      ...(guideTaken ? { [UserUtil.todayTemporaryVipKey()]: true } : {}),
    },
  });
  let background = false;
  const ads = fakeAdsHalf({
    getVariableChannel: 'variable_ch',
    getBusinessId: '',
    isBlack: black,
    isAscribeUser: false,
    isOnlySplashAd: false,
    setIsMember: true,
    showInterstitialAd: true,
    showRewardVideoAd: true,
    // Answered through a function so that comeBack can change the value between two returns.
    isBackground: () => background,
    createChannelAndRegisterPlatformView: null,
  });
  GroMoreUtils.getInstance().eventListener();
  // Null skips the registration, while an empty array is truthy and still registers a home
  // controller, one without cuisines. Leaving the option out gives CUISINES.
  if (cuisines) {
    const home = new QmHomeLogic();
    home.cuisines = cuisines;
    Get.put(home, { permanent: true });
  }
  let logic!: QmMainLogic;
  Get.init(
    [
      {
        name: '/main',
        page: () => {
          logic = Get.put(new QmMainLogic(), { permanent: true, as: AppAdController });
          logic.random = () => 0.99;
          // Handed over while the page is being built, before onReady has got as far as
          // initTaskChain. The controller therefore stores the page and puts it at the head of the
          // sequence.
          if (linked) logic.openLinkedPage(linked);
          return <div>shell</div>;
        },
      },
      { name: '/recipe/detail', page: () => <div>detail</div> },
      { name: '/cuisineCategory', page: () => <div>cuisine</div> },
    ],
    '/main',
  );
  render(<NavigatorView />);
  // Answered requests remain in ads.calls, so their ids are remembered here to tell them from open
  // ones.
  const handled = new Set<string>();
  /** Interstitial requests not yet closed by the test. */
  const openInterstitials = () =>
    ads.calls
      .filter((c) => c.method === 'showInterstitialAd')
      .map((c) => (c.arguments as { adUUID: string }).adUUID)
      .filter((id) => !handled.has(id));
  // For an interstitial of the entry sequence, the onClose event ends the step and lets the queue
  // start the next one.
  const closeInterstitial = (id: string) => {
    handled.add(id);
    act(() => ads.event('interstitialType', 'onClose', id));
  };
  /** Waits for the next interstitial request and closes it. */
  const passInterstitial = async () => {
    const [id] = await waitFor(() => {
      const open = openInterstitials();
      expect(open).not.toEqual([]);
      return open;
    });
    closeInterstitial(id);
  };
  const rewardRequests = () => ads.calls.filter((c) => c.method === 'showRewardVideoAd');
  // Ends the most recent reward video; it throws if none was requested, so callers wait for the
  // request first.
  const endReward = () => {
    const id = (rewardRequests().at(-1)!.arguments as { adUUID: string }).adUUID;
    act(() => ads.event('rewardType', reward === 'invalid' ? 'onInValid' : 'onClose', id));
  };
  return {
    ads,
    logic: () => logic,
    openInterstitials,
    passInterstitial,
    rewardRequests,
    endReward,
    // The argument is what isBackground will answer. It is set before the resumed event because
    // the controller asks for it while handling that event; settle then lets the asynchronous part
    // finish.
    comeBack: async (fromBackground: boolean) => {
      background = fromBackground;
      act(() => AppLifecycle.simulate(AppLifecycleState.resumed));
      await settle();
    },
  };
}

type Shell = Awaited<ReturnType<typeof boot>>;

const guideDialog = () => document.querySelector('[data-guide-dialog]');
const privacyDialog = () => screen.queryByRole('dialog', { name: '用户隐私政策' });

/**
 * Plays the entry sequence to its end, answering each step, and names the steps in order. The sequence always
 * opens with an interstitial, which may take a while on a busy machine; after that, a quiet 300 ms ends it.
 */
async function playEntry(shell: Shell): Promise<string[]> {
  const steps: string[] = [];
  for (;;) {
    let step: string;
    try {
      // Polls until one of the three steps is on screen. The throw makes waitFor try again, and
      // its timeout, caught below, is the normal way out of the loop.
      step = await waitFor(
        () => {
          if (shell.openInterstitials().length > 0) return 'interstitial';
          if (guideDialog()) return 'guide';
          if (privacyDialog()) return 'privacy';
          throw new Error('nothing to answer');
        },
        { timeout: steps.length === 0 ? 5000 : 300 },
      );
    } catch {
      return steps;
    }
    steps.push(step);
    if (step === 'interstitial') await shell.passInterstitial();
    else if (step === 'guide') fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    else agree();
  }
}

function agree() {
  // Only setTimeout is faked, and before the click, so a timer started by the click falls under
  // the 300 ms advance. Real timers have to return afterwards, as later waitFor calls depend on
  // them.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  fireEvent.click(within(privacyDialog()!).getByRole('button', { name: /已阅读并同意/ }));
  void act(() => vi.advanceTimersByTime(300));
  vi.useRealTimers();
}

describe('the entry sequence', () => {
  // The guide brings a second interstitial after it. Consent brings one only when the guide is not
  // wanted, so with both the sequence ends on the privacy dialog and still has two interstitials.
  it.each([
    ['neither', { consent: true, guideTaken: true }, ['interstitial']],
    ['the guide', { consent: true, guideTaken: false }, ['interstitial', 'guide', 'interstitial']],
    ['consent', { consent: false, guideTaken: true }, ['interstitial', 'privacy', 'interstitial']],
    ['both', { consent: false, guideTaken: false }, ['interstitial', 'guide', 'interstitial', 'privacy']],
  ])('wanting %s runs %j', async (_case, setup, steps) => {
    const shell = await boot(setup);
    expect(await playEntry(shell)).toEqual(steps);
  });

  it.each([
    ['close', 1],
    ['invalid', 0],
  ] as const)(
    'opens the page of the start address when its reward video ends with %s (%i times), then goes on',
    async (reward, opens) => {
      const open = vi.fn();
      const shell = await boot({ reward, linked: open });
      await waitFor(() => expect(shell.rewardRequests()).toHaveLength(1));
      // While the reward video is open the queue is held: the interstitial has not been requested
      // and the page is not opened yet.
      expect([shell.openInterstitials(), open.mock.calls.length]).toEqual([[], 0]);
      shell.endReward();
      await settle();
      expect(open).toHaveBeenCalledTimes(opens);
      // Consent and guide are settled by the defaults, so one interstitial is all that remains,
      // whichever way the video ended.
      expect(await playEntry(shell)).toEqual(['interstitial']);
    },
  );

  // In both cases taskGuide finds an empty list and calls onNext at once, so the two interstitials
  // around the guide follow each other directly.
  it.each([
    ['is not registered', null],
    ['has no cuisines yet', []],
  ])('skips the guide when the home controller %s', async (_case, cuisines) => {
    expect(await playEntry(await boot({ guideTaken: false, cuisines }))).toEqual([
      'interstitial',
      'interstitial',
    ]);
  });

  it('asks for consent with the feed ad under the card; agreeing stores it without telling the ad module', async () => {
    const shell = await boot({ consent: false, black: false });
    await shell.passInterstitial();
    await waitFor(() => expect(privacyDialog()).toBeTruthy());
    // Waited for separately, since the feed may appear later than the dialog that holds it.
    await waitFor(() =>
      expect(document.querySelector('[data-privacy-feed] [data-feed-ads-page]')).toBeTruthy(),
    );
    agree();
    expect(SpUtil.getBool(PrefKeys.privacyAccept)).toBe(true);
    expect(shell.ads.methods()).not.toContain('acceptedAgreementForSplash');
  });

  it('declining consent ends the process', async () => {
    const shell = await boot({ consent: false });
    await shell.passInterstitial();
    await waitFor(() => expect(privacyDialog()).toBeTruthy());
    fireEvent.click(within(privacyDialog()!).getByText('不同意'));
    // Declining asks for exit code 0 and neither stores consent nor calls onNext.
    expect([ProcessExit.requested, SpUtil.getBool(PrefKeys.privacyAccept)]).toEqual([[0], false]);
  });
});

describe('the guide', () => {
  // Passes the first interstitial and stops with the guide open, leaving the choice to the test.
  async function openGuide(reward?: 'close' | 'invalid') {
    const shell = await boot({ guideTaken: false, reward });
    await shell.passInterstitial();
    await waitFor(() => expect(guideDialog()).toBeTruthy());
    return shell;
  }

  it('recommends a cuisine of the home page; after the reward video it marks today and opens the cuisine', async () => {
    const shell = await openGuide();
    expect(screen.getByRole('img', { name: '川菜' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /立即查看/ }));
    await waitFor(() => expect(shell.rewardRequests()).toHaveLength(1));
    // No dialog is left over the video.
    expect(Get.isDialogOpen).toBe(false);
    // The mark is written in the video's onClose, so asking for the video is not enough to earn
    // it.
    expect(UserUtil.getIsGetTodayTemporaryVip()).toBe(false);
    shell.endReward();
    await waitFor(() => expect(Get.currentRoute).toBe('/cuisineCategory'));
    // toBe checks identity: the route receives the very object taken from the home controller's
    // list.
    expect((Get.arguments as { item: unknown }).item).toBe(CUISINES[1]);
    expect(UserUtil.getIsGetTodayTemporaryVip()).toBe(true);
    // The entry sequence went on to its interstitial.
    await waitFor(() => expect(shell.openInterstitials()).toHaveLength(1));
  });

  it('a reward video that cannot be shown lets the entry sequence go on and opens nothing', async () => {
    const shell = await openGuide('invalid');
    fireEvent.click(screen.getByRole('button', { name: /立即查看/ }));
    await waitFor(() => expect(shell.rewardRequests()).toHaveLength(1));
    shell.endReward();
    await waitFor(() => expect(shell.openInterstitials()).toHaveLength(1));
    // onInValid shows the toast and calls onNext, but sets no mark and does not navigate.
    expect([Get.currentRoute, UserUtil.getIsGetTodayTemporaryVip()]).toEqual(['/main', false]);
    expect(ToastUtils.current?.text).toBe('视频暂时无法播放，请稍后再试');
  });
});

describe('tabs', () => {
  it('0 → 1 → 0 → 1 requests one interstitial, for the first visit of tab 1', async () => {
    const shell = await boot();
    await shell.passInterstitial();
    const logic = shell.logic();
    // The flags start as [true, false, false, false]. Tab 1 is requested and flagged on the first
    // step, tab 0 is already flagged, and the second visit to tab 1 finds its flag set.
    for (const i of [1, 0, 1]) act(() => logic.switchTab(i));
    await settle();
    expect(shell.openInterstitials()).toHaveLength(1);
    expect([logic.currentIndex, logic.visited]).toEqual([1, [true, true, false, false]]);
  });

  it('the kitchen tab refreshes the mine tab plan totals when the mine controller is registered', async () => {
    const shell = await boot();
    // This first visit happens with no mine controller registered and must pass without an error.
    // Only the visit after registration can reach the spy.
    act(() => shell.logic().switchTab(2));
    const mine = Get.put(new QmMineLogic(), { permanent: true });
    const getPlanData = vi.spyOn(mine, 'getPlanData');
    act(() => shell.logic().switchTab(1));
    act(() => shell.logic().switchTab(2));
    expect(getPlanData).toHaveBeenCalledTimes(1);
  });

  it("asks the home tab to refill today's menu whenever that tab is in view again", async () => {
    const shell = await boot();
    const refill = vi.spyOn(Get.find(QmHomeLogic), 'refillTodayMenu');
    // With tab 1 selected, neither closing a page above the shell nor resuming the app may refill,
    // because the current index is not 0.
    act(() => shell.logic().switchTab(1));
    act(() => void Get.toNamed('/recipe/detail'));
    act(() => Get.back());
    await shell.comeBack(false);
    expect(refill).not.toHaveBeenCalled();
    // The three refills are choosing tab 0, closing the detail page, and the last resume. The
    // resume in between does not count, as the detail route is then on top.
    act(() => shell.logic().switchTab(0));
    act(() => void Get.toNamed('/recipe/detail'));
    await shell.comeBack(false);
    act(() => Get.back());
    await shell.comeBack(false);
    expect(refill).toHaveBeenCalledTimes(3);
  });

  it("the mine tab's feed slot stays hidden until that tab was selected once", async () => {
    const shell = await boot({ black: false });
    // The slot test means something only once feed ads are switched on; otherwise an empty slot
    // would prove nothing.
    await waitFor(() => expect(shell.logic().isShowFeedAd).toBe(true));
    render(
      <div data-testid="mine">{buildIndexFeedAdWidget(QmMainLogic, undefined, (c) => c.visited[3])}</div>,
    );
    const slot = () => screen.getByTestId('mine').querySelector('[data-feed-slot]');
    // Selecting tab 2 also updates the feed view, but visited[3] is still false, so the slot must
    // stay out.
    act(() => shell.logic().switchTab(2));
    expect(slot()).toBeNull();
    act(() => shell.logic().switchTab(3));
    expect(slot()).toBeTruthy();
  });
});

describe('coming back from the background', () => {
  // Closes the entry interstitial and the one for tab 1, leaving no open request, tab 1 selected
  // and the flags at [true, true, false, false].
  async function shellAfterEntry() {
    const shell = await boot();
    await shell.passInterstitial();
    act(() => shell.logic().switchTab(1));
    await shell.passInterstitial();
    return shell;
  }

  it('with a page above the shell requests nothing and keeps the flags', async () => {
    const shell = await shellAfterEntry();
    act(() => void Get.toNamed('/recipe/detail'));
    // The ad module reports a return from the background, but onResumed stops at the route check
    // before it touches the flags.
    await shell.comeBack(true);
    expect([shell.openInterstitials(), shell.logic().interstitialFlags]).toEqual([
      [],
      [true, true, false, false],
    ]);
  });

  it('with the shell on top resets the flags to the current tab and requests one', async () => {
    const shell = await shellAfterEntry();
    // A resume that the ad module does not count as a return from the background must request
    // nothing.
    await shell.comeBack(false);
    expect(shell.openInterstitials()).toEqual([]);
    await shell.comeBack(true);
    expect(shell.openInterstitials()).toHaveLength(1);
    // All flags are cleared and that of the current tab is set again, since its interstitial has
    // just been requested. Tab 0 loses its flag and will request one on its next visit.
    expect(shell.logic().interstitialFlags).toEqual([false, true, false, false]);
  });
});

it('on creation takes the ad module channel and empties both scratch folders', async () => {
  // The files are written before boot because the controller starts clearing from onInit.
  for (const dir of ['/documents/images/a', '/documents/tmp'])
    await FileSystem.createDirectory(dir, { recursive: true });
  await FileSystem.writeFile('/documents/images/a/x.png', 'x');
  await FileSystem.writeFile('/documents/tmp/y.txt', 'y');
  await boot();
  // onInit does not wait for clearTmp, so the folders are polled until both are empty.
  await waitFor(async () => {
    expect(await FileSystem.list('/documents/tmp')).toEqual([]);
    expect(await FileSystem.list('/documents/images/a')).toEqual([]);
  });
  expect(currentChannel.value).toBe('variable_ch');
});
