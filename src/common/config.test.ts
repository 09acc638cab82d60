/*
 * Checks start-up at both ends: the order in which Config.init prepares the process, and what the
 * app falls back to when stored data or package information cannot be read. The first test watches
 * the real steps through spies, the second makes two of them fail, and the last group feeds
 * damaged values straight to the preference layer.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from './config.ts';
import { UiBinding } from '../host/binding.ts';
import { SystemChrome, DeviceOrientation, Brightness } from '../host/system_chrome.ts';
import { SharedPreferences } from '../host/preferences.ts';
import { PackageInfoPlugin } from '../host/package_info.ts';
import { SpUtil } from '../utils/sp_util.ts';
import { LuPlugin } from '../plugin/lu_plugin.ts';
import { DBUtils } from '../utils/db_utils.ts';
import { GlobalConfig } from '../config/global_config.ts';
import { BrickKit } from '../brick/brick_kit.ts';
import { ProductFlavorType } from '../config/product_config.ts';
import { PrefKeys } from '../config/preference_keys.ts';
import { UserUtil } from '../utils/user_utils.ts';

function recordStartUp() {
  // These spies record and still call through, so the real start-up runs. initDBOnFirstUse is
  // watched on the prototype, which catches the call whichever instance makes it.
  const spies = {
    binding: vi.spyOn(UiBinding, 'ensureInitialized'),
    prefs: vi.spyOn(SpUtil, 'init'),
    loading: vi.spyOn(Config, 'initLoading'),
    flavor: vi.spyOn(LuPlugin, 'getProductFlavor'),
    db: vi.spyOn(DBUtils.prototype, 'initDBOnFirstUse'),
    product: vi.spyOn(GlobalConfig, 'initProductConfig'),
    packageInfo: vi.spyOn(GlobalConfig, 'onGetPackageInfo'),
    brick: vi.spyOn(BrickKit.instance, 'init'),
    orientation: vi.spyOn(SystemChrome, 'setPreferredOrientations'),
    overlay: vi.spyOn(SystemChrome, 'setSystemUIOverlayStyle'),
  };
  const onReady = vi.fn();
  // Vitest numbers calls across all mocks with one counter, so sorting by that number rebuilds the
  // sequence: prefs at 2 and binding at 1 give binding, prefs. A step called twice would appear
  // twice.
  const order = () =>
    [...Object.entries(spies), ['onReady', onReady] as const]
      .flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((n) => [n, name] as const))
      .sort((a, b) => a[0] - b[0])
      .map(([, name]) => name);
  return { spies, onReady, order };
}

describe('Config.init', () => {
  it('prepares the process in order and calls onReady once, before orientation and status bar', async () => {
    const { spies, onReady, order } = recordStartUp();
    await Config.init(onReady);
    // The exact list also fixes that each step runs once. onReady follows the brick paths and the
    // product configuration, so whatever it starts can rely on both.
    expect(order()).toEqual([
      'binding',
      'prefs',
      'loading',
      'flavor',
      'db',
      'product',
      'packageInfo',
      'brick',
      'onReady',
      'orientation',
      'overlay',
    ]);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(spies.product).toHaveBeenCalledWith(ProductFlavorType.daily);
    expect(spies.brick).toHaveBeenCalledWith('channel_qpzt/assets/drawable', 'channel_qpzt/assets');
    expect(spies.orientation).toHaveBeenCalledWith([
      DeviceOrientation.portraitUp,
      DeviceOrientation.portraitDown,
    ]);
    expect(spies.overlay).toHaveBeenCalledWith({
      statusBarColor: '#00000000',
      statusBarBrightness: Brightness.light,
      statusBarIconBrightness: Brightness.light,
    });
    expect(GlobalConfig.config.assetPath).toBe('channel_qpzt/assets');
    expect(GlobalConfig.packageInfo?.appName).toBe('青禾食单');
  });

  it('starts with defaults when the preference store and the package information fail', async () => {
    // Both failures are set up before init, which must still resolve and reach onReady.
    SharedPreferences.failNextOpen(new Error('storage refused'));
    PackageInfoPlugin.setAnswer(() => Promise.reject(new Error('no package info')));
    const onReady = vi.fn();
    await Config.init(onReady);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(UserUtil.getToken()).toBe('');
    expect(UserUtil.hasToken()).toBe(false);
    // With no store to write to, setToken resolves to false instead of rejecting, so callers learn
    // of the failure from the result.
    expect(await UserUtil.setToken('t')).toBe(false);
    expect(GlobalConfig.version).toBe('');
  });
});

describe('a fresh install and a damaged store', () => {
  // Stored values are JSON text. '"yes"' parses but is a string where a boolean is expected, '42'
  // is a number where a string is expected, and '{tru' does not parse at all.
  it.each([
    ['nothing stored', {}],
    [
      'values of the wrong type',
      {
        [PrefKeys.privacyAccept]: '"yes"',
        [PrefKeys.token]: '42',
        [PrefKeys.temporaryVipExpireTime]: '"soon"',
      },
    ],
    [
      'corrupted JSON',
      {
        [PrefKeys.privacyAccept]: '{tru',
        [PrefKeys.token]: 'not json',
        [PrefKeys.temporaryVipExpireTime]: '',
      },
    ],
  ])('%s reads as the defaults', async (_case, raw) => {
    // The raw entries must be in place before SpUtil.init opens the store.
    SharedPreferences.setMemoryStore(raw);
    await SpUtil.init();
    expect(SpUtil.getBool(PrefKeys.privacyAccept)).toBe(false);
    expect(SpUtil.getString(PrefKeys.token)).toBe('');
    expect(SpUtil.getInt(PrefKeys.temporaryVipExpireTime)).toBe(0);
    // An unreadable expiry time reads as 0, which lies in the past, so damaged data never grants a
    // membership.
    expect(UserUtil.isTemporaryVip()).toBe(false);
  });
});
