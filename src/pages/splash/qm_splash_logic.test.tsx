/*
 * Drives the splash route from its push to the main shell, with the native halves and the network
 * faked, and checks the order of native calls, what is stored and which route remains. A test
 * calls boot with the answers that matter to it and agrees in the privacy dialog where one is
 * expected. The fake splash ad does not end by itself: finishSplash waits for the ad request and
 * sends the finish event for it. Time limits are static fields of QmSplashLogic, which some tests
 * shorten and afterEach restores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Get, NavigatorView } from '../../kit/index.ts';
import { rootBundle } from '../../host/assets.ts';
import { SharedPreferences } from '../../host/preferences.ts';
import { ProcessExit } from '../../host/exit.ts';
import { fakeNativeHalf, onResetProcessState, startedProcess } from '../../test/harness.ts';
import { fakeAdsHalf, settle } from '../../test/fake_ads.ts';
import { envelope, fakeFetch } from '../../test/fake_fetch.ts';
import { oneClickLoginHalf } from '../../host/native/ali_auth/ali_auth_half.ts';
import { currentChannel } from '../../config/global_config.ts';
import { PrefKeys } from '../../config/preference_keys.ts';
import { SpUtil } from '../../utils/sp_util.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import { AliAuthUtils } from '../../utils/aliauth_utils.ts';
import { QmSplashLogic } from './qm_splash_logic.ts';
import { QmSplashPage } from './qm_splash_page.tsx';
import { forgetProcessHolders } from '../../kit/process_holders.ts';

/**
 * Read when the module loads, before any test shortens a limit, so these are the values to
 * restore.
 */
const TIMEOUTS = { startUp: QmSplashLogic.startUpTimeoutMs, splash: QmSplashLogic.splashAdTimeoutMs };

// boot registers the one-click login half at module level, so it has to be taken down with the
// rest of the process state or its setup could reach the next test.
onResetProcessState(() => {
  forgetProcessHolders(AliAuthUtils);
  oneClickLoginHalf.unregister();
});
afterEach(() => {
  QmSplashLogic.startUpTimeoutMs = TIMEOUTS.startUp;
  QmSplashLogic.splashAdTimeoutMs = TIMEOUTS.splash;
});

interface Setup {
  prefs?: Record<string, string | boolean | number>;
  /**
   * Either the answer itself or a function that produces it; a function can return a promise that
   * rejects or never settles.
   */
  initAd?: unknown;
  /**
   * black and ascribe become the ad module's answers to isBlack and isAscribeUser, which together
   * with the channel choose the dialog layout.
   */
  black?: boolean;
  ascribe?: boolean;
  variableChannel?: string;
  /**
   * Empty means that one-click login is not set up at all.
   */
  loginKey?: string;
  /** The answer of tourist registration, or a failing status. */
  register?: () => Response;
}

/**
 * Gives a function instead of a finished response, because a response body can be read only once
 * and a retry needs a new one.
 */
const registered = (token: string | null) => () => envelope({ id: 9, token });

/** A process at the moment the splash route is pushed, with every native half answering. */
async function boot({
  prefs = {},
  initAd = 'startover',
  black = false,
  ascribe = false,
  variableChannel = 'qinghe_h5',
  loginKey = '',
  register = registered('tok-new'),
}: Setup = {}) {
  await startedProcess({ prefs });
  // Three different channel values are in play, so a mix-up shows: qinghe_store from this asset
  // and real_store from the ad module both go into initAd, while the variable channel ends up in
  // currentChannel.
  rootBundle.setLoader(async () => '{"channel": "qinghe_store"}');
  fakeNativeHalf('lu_kova_plugin', { getAccessPem: 'pem' });
  oneClickLoginHalf.register();
  const ads = fakeAdsHalf({
    initAd,
    getProjectConfig: { projectId: 'P', appClient: 'A', aliMobileOneClickLoginKey: loginKey },
    getRealChannel: 'real_store',
    getVariableChannel: variableChannel,
    isBlack: black,
    isAscribeUser: ascribe,
    getBusinessId: '',
    acceptedAgreementForSplash: 'success',
    showSplashAd: true,
    setIsMember: true,
  });
  const api = fakeFetch(register);
  Get.init(
    [
      { name: '/splash', page: () => <QmSplashPage logic={Get.put(new QmSplashLogic())} /> },
      { name: '/main', page: () => <div>main shell</div> },
      { name: '/webView', page: () => <div>web</div> },
    ],
    '/splash',
  );
  render(<NavigatorView />);
  // Counts at the moment of the call and by path, so other requests do not disturb the number.
  const registrations = () => api.sent.filter((r) => r.path === '/login/doRegisterTourist').length;
  return { ads, registrations };
}

type Ads = Awaited<ReturnType<typeof boot>>['ads'];

/** The splash ad request, once it has been sent. */
async function splashRequest(ads: Ads): Promise<string> {
  // Start-up is asynchronous, so the request has to be waited for before its arguments can be
  // read.
  await waitFor(() => expect(ads.methods()).toContain('showSplashAd'));
  return (ads.calls.find((c) => c.method === 'showSplashAd')!.arguments as { adUUID: string }).adUUID;
}

async function finishSplash(ads: Ads) {
  const adUUID = await splashRequest(ads);
  // The event carries the adUUID of the request just seen, which ties the end to that ad. act lets
  // the navigation that follows be rendered.
  act(() => ads.event('coldSplashType', 'onFinished', adUUID));
}

/**
 * Compares the whole route stack: the splash page must be gone, not merely covered by the main
 * shell.
 */
const onMain = () => waitFor(() => expect(Get.routes.map((r) => r.name)).toEqual(['/main']));
const privacyDialog = () => screen.findByRole('dialog', { name: '用户隐私政策' });

describe('the two start-up paths', () => {
  it('with consent stored: splash ad, then the main shell, with the stored token kept', async () => {
    const { ads, registrations } = await boot({
      prefs: { [PrefKeys.privacyAccept]: true, [PrefKeys.token]: 'tok-old' },
    });
    await finishSplash(ads);
    await onMain();
    // Only the first seven calls are compared; what comes after the ad request is not part of this
    // order.
    expect(ads.methods().slice(0, 7)).toEqual([
      'getRealChannel',
      'initAd',
      'getProjectConfig',
      'getVariableChannel',
      'isBlack',
      'isAscribeUser',
      'showSplashAd',
    ]);
    // isAgreement is true here because the consent was already stored when the process started.
    expect(ads.calls.find((c) => c.method === 'initAd')!.arguments).toEqual({
      channel: 'qinghe_store',
      realChannel: 'real_store',
      version: expect.any(String),
      isAgreement: true,
      userId: '',
    });
    // A stored token means no registration, and it must come through start-up unchanged.
    expect([screen.queryByRole('dialog'), registrations(), UserUtil.getToken()]).toEqual([
      null,
      0,
      'tok-old',
    ]);
    expect(currentChannel.value).toBe('qinghe_h5');
  });

  it('asking for consent: agreeing tells the ad module, stores the consent, then registers and opens the shell', async () => {
    const { ads, registrations } = await boot({ initAd: 'showYinSi' });
    const dialog = await privacyDialog();
    // While the dialog is open no ad may be requested; the request is allowed only after the tap
    // below.
    expect(ads.methods()).not.toContain('showSplashAd');
    fireEvent.click(within(dialog).getByRole('button', { name: /已阅读并同意/ }));
    await finishSplash(ads);
    await onMain();
    // The role is loaded before the dialog and again before the splash ad.
    expect(ads.methods().slice(3)).toEqual([
      'getVariableChannel',
      'isBlack',
      'isAscribeUser',
      'getBusinessId',
      'acceptedAgreementForSplash',
      'isBlack',
      'isAscribeUser',
      'showSplashAd',
    ]);
    // No token was stored, so exactly one registration is sent and its token, boot's default
    // tok-new, is kept.
    expect([SpUtil.getBool(PrefKeys.privacyAccept), registrations(), UserUtil.getToken()]).toEqual([
      true,
      1,
      'tok-new',
    ]);
  });

  it('disagreeing ends the process and stores nothing', async () => {
    const { ads } = await boot({ initAd: 'showYinSi' });
    fireEvent.click(within(await privacyDialog()).getByText('不同意'));
    // Gives pending work time to run, so that the missing ad request below is a result and not
    // just an early look.
    await settle();
    expect(ProcessExit.requested).toEqual([0]);
    expect(ads.methods()).not.toContain('showSplashAd');
    expect(SpUtil.getBool(PrefKeys.privacyAccept)).toBe(false);
  });

  it('a stored consent skips the dialog even when the ad module asks for it', async () => {
    // The same answer opens the dialog in the tests above; here the stored consent outweighs it.
    const { ads } = await boot({ initAd: 'showYinSi', prefs: { [PrefKeys.privacyAccept]: true } });
    await finishSplash(ads);
    await onMain();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"startover" without consent opens the shell without asking', async () => {
    const { ads } = await boot({ initAd: 'startover' });
    await finishSplash(ads);
    await onMain();
    // Skipping the dialog must not count as agreeing: the flag stays false and the ad module is
    // not told of any consent.
    expect(SpUtil.getBool(PrefKeys.privacyAccept)).toBe(false);
    expect(ads.methods()).not.toContain('acceptedAgreementForSplash');
  });
});

describe('the dialog layout', () => {
  // The strict layout needs both conditions, channel 003 and a black role. Channel 004 with the
  // same role, or 003 with only the ascribe role, gets the standard one.
  it.each([
    ['003', { black: true }, 'strict'],
    ['003', { ascribe: true }, 'standard'],
    ['003', {}, 'standard'],
    ['004', { black: true }, 'standard'],
  ])('channel %s with %j gets the %s dialog', async (variableChannel, role, layout) => {
    await boot({ initAd: 'showYinSi', variableChannel, ...role });
    await privacyDialog();
    expect(document.querySelector('[data-privacy-dialog]')!.getAttribute('data-privacy-dialog')).toBe(layout);
  });
});

describe('what the splash ad leads to', () => {
  it.each([
    ['', null],
    ['ali-key', 'ali-key'],
  ])('login key "%s": one-click login set up with %s', async (loginKey, sdkKey) => {
    const { ads } = await boot({ loginKey, prefs: { [PrefKeys.token]: 't' } });
    await finishSplash(ads);
    await onMain();
    // A setup that never took place and one without androidSk both read as null here.
    expect(oneClickLoginHalf.setup?.androidSk ?? null).toBe(sdkKey);
  });

  it('a registration answer without a token stores the empty text and still opens the shell', async () => {
    const { ads, registrations } = await boot({ register: registered(null) });
    await finishSplash(ads);
    await onMain();
    const store = await SharedPreferences.getInstance();
    // The preference is read directly, so the check covers the stored text and not what UserUtil
    // makes of it.
    expect([registrations(), store.getString(PrefKeys.token)]).toEqual([1, '']);
  });

  it('a temporary membership skips the splash ad', async () => {
    // The membership expires a minute from now, long enough for the test. finishSplash is not
    // called, as there is no ad to end.
    const { ads } = await boot({
      prefs: { [PrefKeys.temporaryVipExpireTime]: Date.now() + 60_000, [PrefKeys.token]: 't' },
    });
    await onMain();
    expect(ads.methods()).not.toContain('showSplashAd');
  });
});

describe('when something does not answer', () => {
  it('a failed registration says so and offers to try again', async () => {
    // Read anew for each registration: the first gets the 502, and the one sent by the button
    // after the flag is cleared gets tok-2, which makes two in total.
    let fail = true;
    const { ads, registrations } = await boot({
      register: () => (fail ? new Response('down', { status: 502 }) : envelope({ token: 'tok-2' })),
    });
    await finishSplash(ads);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('网络连接失败');
    // The failure keeps the user on the splash route; the shell opens only once the retry has
    // succeeded.
    expect(Get.currentRoute).toBe('/splash');
    fail = false;
    fireEvent.click(within(alert).getByRole('button', { name: '重新加载' }));
    await onMain();
    expect([registrations(), UserUtil.getToken()]).toEqual([2, 'tok-2']);
  });

  // 'later' is neither of the two answers used elsewhere, 'startover' and 'showYinSi'. It is
  // treated like a failure, and the user is asked for consent.
  it.each([
    ['never answers', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(new Error('sdk down'))],
    ['answers something else', 'later'],
  ])('an ad module that %s at start-up still leads to the consent dialog', async (_case, initAd) => {
    // Without the shorter limit the case that never answers would have to wait for the real one.
    QmSplashLogic.startUpTimeoutMs = 30;
    await boot({ initAd });
    await privacyDialog();
  });

  it('after a start-up without answer the splash ad still reports its end', async () => {
    QmSplashLogic.startUpTimeoutMs = 30;
    const { ads } = await boot({ initAd: () => new Promise(() => undefined) });
    fireEvent.click(within(await privacyDialog()).getByRole('button', { name: /已阅读并同意/ }));
    // The start-up call is still pending at this point, so hearing the end of the ad must not
    // depend on its answer.
    await finishSplash(ads);
    await onMain();
  });

  it('a splash ad that never ends is given up after a while', async () => {
    QmSplashLogic.splashAdTimeoutMs = 30;
    const { ads } = await boot({ prefs: { [PrefKeys.privacyAccept]: true, [PrefKeys.token]: 't' } });
    await splashRequest(ads);
    // No finish event is sent, so only the 30 ms limit can lead to the main shell.
    await onMain();
  });

  it('a consent the ad module cannot take is still stored and start-up goes on', async () => {
    QmSplashLogic.startUpTimeoutMs = 30;
    const { ads } = await boot({ initAd: 'showYinSi' });
    ads.calls.length = 0;
    // Replaces the answers once the dialog is due, so that start-up itself runs normally and only
    // the call that passes on the consent hangs.
    fakeAdsHalf({
      acceptedAgreementForSplash: () => new Promise(() => undefined),
      isBlack: false,
      isAscribeUser: false,
      showSplashAd: true,
    });
    fireEvent.click(within(await privacyDialog()).getByRole('button', { name: /已阅读并同意/ }));
    // The consent must reach the preferences although the ad module never confirms it; the wait
    // covers the 30 ms limit set above.
    await waitFor(() => expect(SpUtil.getBool(PrefKeys.privacyAccept)).toBe(true));
  });
});
