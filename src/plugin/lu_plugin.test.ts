/*
 * Drives the plugin bridge with a faked native half and a replaced asset loader. The flavour tests
 * show that a failing channel is absorbed, while the channel tests show that a bad project file
 * rejects. The tests of the project file start the process before they set their loader.
 */
import { describe, expect, it } from 'vitest';
import { LuPlugin } from './lu_plugin.ts';
import { ProductFlavorType } from '../config/product_config.ts';
import { nativeHost } from '../host/channels.ts';
import { rootBundle } from '../host/assets.ts';
import { captureLog, fakeNativeHalf, startedProcess } from '../test/harness.ts';

describe('LuPlugin.getProductFlavor', () => {
  it.each([
    ['the flavour name', 'daily', true],
    ['the name in capitals', 'DAILY', true],
    ['another name', 'weekly', false],
    ['an empty answer', '', false],
  ])('with %s answers daily (log line: %s)', async (_case, answer, logged) => {
    const lines = captureLog();
    fakeNativeHalf('lu_kova_plugin', { getProductFlavor: answer });
    // The flavour stays the same for each answer; only the log line depends on the text, which is
    // lower-cased first, so 'DAILY' logs too.
    expect(await LuPlugin.getProductFlavor()).toBe(ProductFlavorType.daily);
    expect(lines.includes('当前马甲:青禾食单')).toBe(logged);
  });

  it('answers daily when the native half is missing or fails', async () => {
    expect(await LuPlugin.getProductFlavor()).toBe(ProductFlavorType.daily);
    nativeHost.setMethodHandler('lu_kova_plugin', () => {
      throw new Error('boom');
    });
    expect(await LuPlugin.getProductFlavor()).toBe(ProductFlavorType.daily);
  });

  it('answers native calls on the same channel with null afterwards', async () => {
    fakeNativeHalf('lu_kova_plugin', { getProductFlavor: 'daily' });
    // This call installs the handler that returns null, so it has to come before the native call
    // below.
    await LuPlugin.getProductFlavor();
    expect(await nativeHost.invokeProgram('lu_kova_plugin', 'anything', { a: 1 })).toBeNull();
  });
});

describe('LuPlugin.getChannel', () => {
  it('reads the channel of the flavour project file', async () => {
    await startedProcess();
    const keys: string[] = [];
    // The comma expression records the requested key, then yields the file's text.
    rootBundle.setLoader(async (key) => (keys.push(key), '{"channel": "qh_store", "other": 1}'));
    expect(await LuPlugin.getChannel()).toBe('qh_store');
    expect(keys).toEqual(['packages/channel_qpzt/assets/file/project_config.json']);
  });

  // An array also has typeof 'object' and needs its own check; broken JSON already throws in the
  // parser.
  it.each([
    ['a body that is not an object', '[1,2]'],
    ['a channel that is not text', '{"channel": 3}'],
    ['no channel', '{}'],
    ['broken JSON', '{"channel"'],
  ])('fails on %s', async (_case, body) => {
    await startedProcess();
    rootBundle.setLoader(async () => body);
    await expect(LuPlugin.getChannel()).rejects.toThrow();
  });
});
