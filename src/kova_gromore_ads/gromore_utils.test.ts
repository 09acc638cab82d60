/*
 * Exercises GroMoreUtils against a fake of the plugin's side: start-up, the routing of ad events
 * to streams, and the logging of show calls. Each test installs the fake with its prepared
 * answers, calls the shared instance, and then reads the calls the fake received, the values on
 * the streams or the captured log. Events reach listeners in a later step, so tests that send them
 * subscribe first and wait with `settle` before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../host/channels.ts';
import { captureLog } from '../test/harness.ts';
import { GroMoreUtils } from './gromore_utils.ts';
import { TypeListener } from './callback/type_listener.ts';
import { fakeAdsHalf, settle } from '../test/fake_ads.ts';

/**
 * Class fields are own properties of an instance, so a stream added to TypeListener is recorded
 * without touching this list; a field that is not a stream would break recordStreams.
 */
const STREAMS = Object.keys(new TypeListener()) as (keyof TypeListener)[];

function startArgs(overrides: Partial<Parameters<GroMoreUtils['initAd']>[0]> = {}) {
  // The overrides are spread last, so a test replaces just the arguments it cares about.
  return {
    channel: 'qinghe_h5',
    realChannel: 'real_1',
    version: '1.0.0',
    isAgreement: false,
    onShowPrivacy: vi.fn(),
    onStartOver: vi.fn(),
    ...overrides,
  };
}

/** Records every value put on any of the seventeen streams, as [stream, value]. */
function recordStreams(ads: GroMoreUtils): [string, string][] {
  const seen: [string, string][] = [];
  // The streams do not replay, so this has to run before the events of a test are sent.
  for (const name of STREAMS) ads[name].stream.listen((v) => seen.push([name, v]));
  return seen;
}

describe('initAd', () => {
  it('sends the start-up map in order, keeps the project configuration, then runs the privacy continuation', async () => {
    const half = fakeAdsHalf({ initAd: 'showYinSi', getProjectConfig: { projectId: 'p1', appClient: 'a1' } });
    const ads = GroMoreUtils.getInstance();
    // The expectation sits inside the callback because the order matters: the project
    // configuration must already be kept when the continuation runs, which could not be told once
    // initAd has ended.
    const args = startArgs({ onShowPrivacy: vi.fn(() => expect(ads.getProjectId()).toBe('p1')) });
    await ads.initAd(args);
    expect(half.methods()).toEqual(['initAd', 'getProjectConfig']);
    // Comparing entries checks the order of the keys too, which comparing the objects would
    // ignore. The userId is sent although startArgs gives none.
    expect(Object.entries(half.calls[0].arguments as object)).toEqual([
      ['channel', 'qinghe_h5'],
      ['realChannel', 'real_1'],
      ['version', '1.0.0'],
      ['isAgreement', false],
      ['userId', ''],
    ]);
    expect(ads.getAppClient()).toBe('a1');
    expect(half.listening).toBe(true);
    expect(args.onShowPrivacy).toHaveBeenCalledOnce();
    expect(args.onStartOver).not.toHaveBeenCalled();
  });

  // Each row holds the plugin's answer, then the expected privacy and start-over counts. At most
  // one continuation runs, and an answer such as 'ok' runs neither.
  it.each([
    ['startover', 0, 1],
    ['showYinSi', 1, 0],
    ['ok', 0, 0],
    ['', 0, 0],
  ])('answer %j runs privacy %i and start-over %i times', async (answer, privacy, startOver) => {
    fakeAdsHalf({ initAd: answer, getProjectConfig: {} });
    const args = startArgs();
    await GroMoreUtils.getInstance().initAd(args);
    expect(args.onShowPrivacy).toHaveBeenCalledTimes(privacy);
    expect(args.onStartOver).toHaveBeenCalledTimes(startOver);
  });

  it('a second listener start does not subscribe twice', async () => {
    const half = fakeAdsHalf({ initAd: 'startover', getProjectConfig: {} });
    const ads = GroMoreUtils.getInstance();
    await ads.initAd(startArgs());
    // initAd has already started the listener, so a second subscription would put 'r1' on the
    // stream twice.
    ads.eventListener();
    const seen = recordStreams(ads);
    half.event('rewardType', 'onClose', 'r1');
    await settle();
    expect(seen).toEqual([['rewardClose', 'r1']]);
  });
});

describe('event routing', () => {
  // Sends raw messages through one listener and answers what the streams received, in order; an
  // empty result means that everything was dropped.
  async function routed(...messages: unknown[]) {
    const half = fakeAdsHalf();
    const ads = GroMoreUtils.getInstance();
    ads.eventListener();
    const seen = recordStreams(ads);
    for (const m of messages) half.send(m);
    await settle();
    return seen;
  }

  const ev = (adType: string, action: string, adUUID = 'u', argument: Record<string, unknown> = {}) => ({
    adUUID,
    adType,
    action,
    argument,
  });

  // Most events put their bare adUUID on the stream. A loaded feed or banner that carries
  // arguments sends them as JSON text with the adUUID added last, so width 300 for 'f1' gives
  // {"width":300,"adUUID":"f1"}; without arguments the id alone is sent, and a loaded interstitial
  // sends just the id even with arguments. The pairs expecting an empty list are not in
  // adEventRoutes, and a message without an adUUID reads as an empty text.
  it.each([
    [ev('hotSplashType', 'onShow'), [['splashShow', 'u']]],
    [ev('coldSplashType', 'onFinished'), [['splashFinished', 'u']]],
    [ev('rewardType', 'onReward'), [['rewardReward', 'u']]],
    [ev('interstitialType', 'onLoaded'), [['interstitialLoaded', 'u']]],
    [ev('fullType', 'onClose'), [['fullClose', 'u']]],
    [ev('feedType', 'onInValid'), [['feedInValid', 'u']]],
    [ev('navitiveToKova', 'startHotSplashAd'), [['startHotSplash', 'u']]],
    [ev('feedType', 'onLoaded', 'f1', { width: 300 }), [['feedLoaded', '{"width":300,"adUUID":"f1"}']]],
    [ev('bannerType', 'onLoaded', 'b1', { w: 1 }), [['bannerLoaded', '{"w":1,"adUUID":"b1"}']]],
    [ev('feedType', 'onLoaded', 'f1'), [['feedLoaded', 'f1']]],
    [ev('interstitialType', 'onLoaded', 'i1', { w: 1 }), [['interstitialLoaded', 'i1']]],
    [ev('fullType', 'onInValid'), []],
    [ev('splashType', 'onShow'), []],
    [{ adType: 'rewardType', action: 'onShow' }, [['rewardShow', '']]],
  ])('%j goes to %j', async (message, expected) => {
    expect(await routed(message)).toEqual(expected);
  });

  it('an event that does not decode is lost and the next one is handled', async () => {
    // The first message has no action and the second has a number as adType, so AdEvent.fromJson
    // throws for both, while null is ignored before decoding. Only 'c' arrives, which shows that a
    // failed message does not end the subscription.
    const seen = await routed(
      { adUUID: 'a', adType: 'rewardType' },
      { adUUID: 'b', adType: 42, action: 'onShow' },
      null,
      ev('rewardType', 'onClose', 'c'),
    );
    expect(seen).toEqual([['rewardClose', 'c']]);
  });

  it('logs each event and delivers nothing to a listener that came after it', async () => {
    const lines = captureLog();
    const half = fakeAdsHalf();
    const ads = GroMoreUtils.getInstance();
    ads.eventListener();
    const early: string[] = [];
    ads.splashShow.stream.listen((v) => early.push(v));
    half.event('coldSplashType', 'onShow', 's1');
    await settle(1);
    const late: string[] = [];
    // Subscribing has to wait until the event is on the stream; a listener added before that would
    // receive 's1' as well.
    ads.splashShow.stream.listen((v) => late.push(v));
    await settle();
    expect(early).toEqual(['s1']);
    expect(late).toEqual([]);
    expect(lines).toContain('----gromore---- coldSplashType onShow');
  });
});

describe('show wrappers', () => {
  // Each row gives the method, the fake's answer and the line expected in the log. A platform
  // error is logged with its code, message and details and does not reject the call, since the
  // awaited method below must return for the line to be checked.
  it.each([
    ['showSplashAd', true, '展示开屏广告成功'],
    ['showInterstitialAd', false, '展示插屏广告失败'],
    [
      'showRewardVideoAd',
      () => {
        throw new PlatformException('E42', 'no fill', 'slot 7');
      },
      '展示激视频广告失败 code:E42 msg:no fill details:slot 7',
    ],
  ] as const)('%s logs its outcome', async (method, answer, line) => {
    fakeAdsHalf({ [method]: answer });
    const lines = captureLog();
    await GroMoreUtils.getInstance()[method]('u');
    expect(lines).toContain(line);
  });

  it('passes on an error that is not a platform error', async () => {
    // A text is neither of the true and false outcomes the rows above use; the resulting TypeError
    // must reach the caller instead of being logged like a platform error.
    fakeAdsHalf({ showSplashAd: 'shown' });
    await expect(GroMoreUtils.getInstance().showSplashAd('u')).rejects.toBeInstanceOf(TypeError);
  });

  it('acceptedAgreement tells the plugin of the consent', async () => {
    const half = fakeAdsHalf({ acceptedAgreementForSplash: 'ok' });
    expect(await GroMoreUtils.getInstance().acceptedAgreement()).toBe('ok');
    // The consent is sent as true by the method itself, as acceptedAgreement takes no argument
    // here.
    expect(half.calls[0].arguments).toEqual({ isAgreement: true });
  });
});
