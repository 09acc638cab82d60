/*
 * Drives the ad-requesting controllers against a fake plugin and records, by name, which page
 * callbacks run. The first group covers the policy: a suppressed ad must run its callbacks at once
 * so the page can go on, while an allowed one must reach the plugin. The second group sends plugin
 * events and checks that each finds the callbacks stored under its identifier, in the right
 * controller only. Requests and events travel asynchronously, so tests call settle before reading
 * their effects. The last group checks how two plugin answers turn into the user's role.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../kit/index.ts';
import { captureLog, onResetProcessState, startedProcess } from '../test/harness.ts';
import { fakeAdsHalf, settle } from '../test/fake_ads.ts';
import { GroMoreUtils } from '../kova_gromore_ads/gromore_utils.ts';
import { PrefKeys } from '../config/preference_keys.ts';
import { AdUtil } from '../utils/ad_utils.ts';
import { UserRole } from './user_role.ts';
import { AdBaseController } from './ad_base_controller.ts';
import { forgetProcessHolders } from '../kit/process_holders.ts';

// Tests below write the role on AdUtil.instance, which is shared by the whole process; the holder
// is dropped on reset so that a blacklisted role does not carry over into the next test.
onResetProcessState(() => forgetProcessHolders(AdUtil));

/**
 * Controllers are registered and deleted by class, so two controllers living side by side need two
 * classes.
 */
class PageLogic extends AdBaseController {}
class OtherLogic extends AdBaseController {}

const SHOWS = ['showSplashAd', 'showInterstitialAd', 'showRewardVideoAd'];

/** A started process whose plugin answers `onlySplash`, with the events channel listened to. */
async function setUp({ vip = false, onlySplash = false } = {}) {
  // A membership is simulated by an expiry time 60 seconds ahead of now, far longer than a test
  // runs; without it nothing is stored.
  await startedProcess({
    prefs: vip ? { [PrefKeys.temporaryVipExpireTime]: Date.now() + 60_000 } : {},
  });
  const half = fakeAdsHalf({
    isOnlySplashAd: onlySplash,
    setIsMember: true,
    showSplashAd: true,
    showInterstitialAd: true,
    showRewardVideoAd: true,
  });
  // The plugin's event channel is opened before the controller is registered, so events sent by a
  // test already have a way to the controller's subscriptions.
  GroMoreUtils.getInstance().eventListener();
  const logic = Get.put(new PageLogic());
  const calls: string[] = [];
  const cb = (name: string) => () => void calls.push(name);
  return { half, logic, calls, cb };
}

describe('the ad-allowed rule', () => {
  // Splash has no onlySplash row because showSplashAdAction checks the membership alone; a plugin
  // limited to splash ads still lets it through.
  it.each([
    ['splash', { vip: true }, ['onShow', 'onFinished']],
    ['interstitial', { vip: true }, ['onLoaded', 'onShow', 'onClose']],
    ['reward', { vip: true }, ['onShow', 'onClose']],
    ['interstitial', { onlySplash: true }, ['onLoaded', 'onShow', 'onClose']],
    ['reward', { onlySplash: true }, ['onShow', 'onClose']],
  ] as const)('a suppressed %s with %j calls %j at once and requests nothing', async (kind, opts, order) => {
    const { half, logic, calls, cb } = await setUp(opts);
    // One object serves all three actions, and each picks out the callbacks it knows. The expected
    // lists therefore also show that onInValid is not called for a suppressed reward video.
    const all = {
      adUUID: 'x',
      onShow: cb('onShow'),
      onLoaded: cb('onLoaded'),
      onFinished: cb('onFinished'),
      onClose: cb('onClose'),
      onInValid: cb('onInValid'),
    };
    if (kind === 'splash') await logic.showSplashAdAction(all);
    if (kind === 'interstitial') await logic.showInterstitialAction(all);
    if (kind === 'reward') await logic.showRewardAction(all);
    // Checked before settle on purpose: the callbacks must have run by the time the action
    // resolves. The request check comes after it, since a request is sent without being awaited
    // and would show up late.
    expect(calls).toEqual(order);
    await settle();
    expect(half.methods().filter((m) => SHOWS.includes(m))).toEqual([]);
    expect(logic.adActionList).toEqual([]);
  });

  // isAdAllowed returns on a membership before it queries the plugin, so a member causes no plugin
  // call for this rule.
  it('a membership is checked before the plugin is asked', async () => {
    const { half, logic, cb } = await setUp({ vip: true });
    await logic.showRewardAction({ adUUID: 'x', onShow: cb('onShow') });
    expect(half.methods()).not.toContain('isOnlySplashAd');
  });

  // Of the four roles only the blacklisted one turns feed ads off. The last two rows use a natural
  // user to show that the interstitial rule is applied first and blocks on its own.
  it.each([
    [UserRole.natural, {}, true],
    [UserRole.unknown, {}, true],
    [UserRole.paid, {}, true],
    [UserRole.blacklisted, {}, false],
    [UserRole.natural, { onlySplash: true }, false],
    [UserRole.natural, { vip: true }, false],
  ] as const)('role %s with %j: feed ads and badge %s', async (role, opts, allowed) => {
    const { logic } = await setUp(opts);
    AdUtil.instance.role = role;
    const announced: string[] = [];
    logic.addListenerId('idShowFeedView', () => announced.push('idShowFeedView'));
    logic.addListenerId('idShowPlayIcon', () => announced.push('idShowPlayIcon'));
    expect(await logic.onCheckShowFeedAd()).toBe(allowed);
    // onCheckShowFeedAd starts the badge check without awaiting it, so isShowPlayIcon is reliable
    // only after settling.
    await settle();
    expect([logic.isShowFeedAd, logic.isShowPlayIcon]).toEqual([allowed, allowed]);
    expect(announced).toEqual(['idShowFeedView', 'idShowPlayIcon']);
  });

  // The role is consulted for in-feed ads and the badge only; isAdAllowed, which guards these two
  // requests, does not look at it.
  it('a blacklisted user without membership still sends interstitial and reward requests', async () => {
    const { half, logic, cb } = await setUp();
    AdUtil.instance.role = UserRole.blacklisted;
    await logic.showInterstitialAction({ adUUID: 'i', onShow: cb('onShow') });
    await logic.showRewardAction({ adUUID: 'r', onShow: cb('onShow') });
    await settle();
    expect(half.calls.filter((c) => SHOWS.includes(c.method))).toEqual([
      { method: 'showInterstitialAd', arguments: { adUUID: 'i' } },
      { method: 'showRewardVideoAd', arguments: expect.objectContaining({ adUUID: 'r' }) },
    ]);
  });
});

describe('events reach the callbacks of their request', () => {
  it('a reward video opens nothing on its reward, only on its close', async () => {
    const { half, logic, calls, cb } = await setUp();
    await logic.showRewardAction({
      adUUID: 'r1',
      onShow: cb('onShow'),
      onClose: cb('onClose'),
      onInValid: cb('inv'),
    });
    half.event('rewardType', 'onShow', 'r1');
    // The controller stores an empty onReward of its own, so this event finds a callback that does
    // nothing and the page waits for the close.
    half.event('rewardType', 'onReward', 'r1');
    await settle();
    expect(calls).toEqual(['onShow']);
    half.event('rewardType', 'onClose', 'r1');
    await settle();
    expect(calls).toEqual(['onShow', 'onClose']);
  });

  it('a splash ends on its finish event; an interstitial reports load, show and close', async () => {
    const { half, logic, calls, cb } = await setUp();
    await logic.showSplashAdAction({ adUUID: 's', onShow: cb('s.show'), onFinished: cb('s.finished') });
    await logic.showInterstitialAction({
      adUUID: 'i',
      onShow: cb('i.show'),
      onLoaded: cb('i.loaded'),
      onClose: cb('i.close'),
    });
    for (const [t, a, u] of [
      ['coldSplashType', 'onShow', 's'],
      ['coldSplashType', 'onFinished', 's'],
      ['interstitialType', 'onLoaded', 'i'],
      ['interstitialType', 'onShow', 'i'],
      ['interstitialType', 'onClose', 'i'],
    ]) {
      half.event(t, a, u);
      // Settling after each event lets its callback finish before the next is sent, so the
      // recorded order is the order of the events.
      await settle();
    }
    expect(calls).toEqual(['s.show', 's.finished', 'i.loaded', 'i.show', 'i.close']);
  });

  // The second action still sends its request, but remember skips an identifier already in the
  // list. Entries are not removed on close either, which is why the length stays 1.
  it('a second request with a known identifier keeps the first callbacks', async () => {
    const { half, logic, calls, cb } = await setUp();
    await logic.showInterstitialAction({ adUUID: 'same', onShow: cb('first'), onClose: cb('first.close') });
    await logic.showInterstitialAction({ adUUID: 'same', onShow: cb('second'), onClose: cb('second.close') });
    half.event('interstitialType', 'onClose', 'same');
    await settle();
    expect(calls).toEqual(['first.close']);
    expect(logic.adActionList).toHaveLength(1);
  });

  // Both controllers listen to the same streams; what separates them is that each compares the
  // identifier with its own adActionList.
  it("an event for another controller's request calls nothing here", async () => {
    const { half, logic, calls, cb } = await setUp();
    const other = Get.put(new OtherLogic());
    await logic.showRewardAction({ adUUID: 'mine', onShow: cb('mine'), onClose: cb('mine.close') });
    await other.showRewardAction({ adUUID: 'theirs', onShow: cb('theirs'), onClose: cb('theirs.close') });
    half.event('rewardType', 'onClose', 'theirs');
    await settle();
    expect(calls).toEqual(['theirs.close']);
  });

  it('a released controller hears nothing more', async () => {
    const { half, logic, calls, cb } = await setUp();
    await logic.showRewardAction({ adUUID: 'r', onShow: cb('onShow'), onClose: cb('onClose') });
    Get.delete(PageLogic);
    half.event('rewardType', 'onClose', 'r');
    await settle();
    expect(calls).toEqual([]);
  });

  // Both controllers hold the identifier 'r', so a single event concerns both, and the one that
  // throws subscribed first.
  it('a callback that throws does not keep the next request from its callbacks', async () => {
    const { half, logic, calls, cb } = await setUp();
    const other = Get.put(new OtherLogic());
    await logic.showRewardAction({
      adUUID: 'r',
      onShow: cb('x'),
      onClose: () => {
        throw new Error('broken page');
      },
    });
    await other.showRewardAction({ adUUID: 'r', onShow: cb('x'), onClose: cb('other.close') });
    half.event('rewardType', 'onClose', 'r');
    await settle();
    expect(calls).toEqual(['other.close']);
  });
});

describe('AdUtil.loadUserRole', () => {
  // The blacklist outranks the ascription, as the first row shows, and a query that fails counts
  // as a no.
  it.each([
    [true, true, UserRole.blacklisted],
    [false, true, UserRole.paid],
    [false, false, UserRole.natural],
    [new Error('down'), new Error('down'), UserRole.natural],
  ])('isBlack %s and isAscribeUser %s give %s', async (black, ascribe, role) => {
    // An Error in the table is thrown only when the plugin method is called, which imitates a
    // failing query.
    const answer = (v: unknown) => () => {
      if (v instanceof Error) throw v;
      return v;
    };
    const half = fakeAdsHalf({ isBlack: answer(black), isAscribeUser: answer(ascribe) });
    const lines = captureLog();
    await AdUtil.instance.loadUserRole();
    // Both questions are asked in this order even when the first answer already decides the role.
    expect(half.methods()).toEqual(['isBlack', 'isAscribeUser']);
    expect([AdUtil.instance.role, AdUtil.instance.rxRole.value]).toEqual([role, role]);
    expect(lines).toContain('[AdUtil] loadUserRole: UserRole.' + role);
  });
});
