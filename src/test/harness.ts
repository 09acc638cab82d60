/**
 * Helpers for logic and component tests: a fresh process state, the preference store and configuration
 * as start-up leaves them, and fake native halves.
 */
import { KeptStore } from '../host/kept_store.ts';
import { OfflineCopies } from '../api/core/offline_copies.ts';
import { nativeHost, type MethodCall } from '../host/channels.ts';
import { SharedPreferences } from '../host/preferences.ts';
import { FileSystem } from '../host/file_system.ts';
import { HostSettingsStore } from '../host/settings.ts';
import { ProcessExit } from '../host/exit.ts';
import { Clipboard } from '../host/clipboard.ts';
import { SystemChrome } from '../host/system_chrome.ts';
import { platformViewRegistry } from '../host/platform_view.tsx';
import { rootBundle } from '../host/assets.ts';
import { PackageInfoPlugin } from '../host/package_info.ts';
import { Get } from '../kit/index.ts';
import { forgetProcessHolders } from '../kit/process_holders.ts';
import { SpUtil } from '../utils/sp_util.ts';
import { GlobalConfig, currentChannel } from '../config/global_config.ts';
import { ProductFlavorType } from '../config/product_config.ts';
import { GroMoreUtils } from '../kova_gromore_ads/gromore_utils.ts';
import { LogUtil } from '../common/log_util.ts';
import { LoadingUtils, ToastUtils } from '../utils/toast_utils.ts';
import { BrickKit } from '../brick/brick_kit.ts';
import { appViewState } from '../app_view_state.ts';
import { Sqlite } from '../host/sqlite/database.ts';
import { memoryEngine } from '../host/sqlite/engine_memory.ts';
import { releaseKeptPlatformViews } from '../widgets/persistent_platformview.tsx';

export const TEST_DEPLOYMENT = {
  apiBaseUrl: 'https://api.test',
  planBaseUrl: 'https://plan.test',
  signSecret: 'S3cretS3cret',
  passwordSalt: 'Salt1234',
  serviceQq: '800012345',
  icpSiteUrl: 'https://beian.example.test/',
  initialChannel: 'test_channel',
};

const resets: (() => void)[] = [];

/** Registers extra clean-up for `resetProcessState` (layers above the foundation add theirs). */
export function onResetProcessState(fn: () => void): void {
  resets.push(fn);
}

/** Puts every process-wide holder back to its state before start-up. */
export function resetProcessState(): void {
  Get.reset();
  nativeHost.reset();
  platformViewRegistry.reset();
  SharedPreferences.setMemoryStore();
  SpUtil.reset();
  FileSystem.setBackend();
  Sqlite.setEngine(null);
  memoryEngine.forget();
  HostSettingsStore.set({ deployment: TEST_DEPLOYMENT });
  ProcessExit.reset();
  ProcessExit.setTeardown(null);
  Clipboard.reset();
  SystemChrome.reset();
  rootBundle.setLoader(null);
  PackageInfoPlugin.setAnswer(null);
  GlobalConfig.reset();
  currentChannel.reset();
  forgetProcessHolders();
  releaseKeptPlatformViews();
  LogUtil.setSink(() => undefined);
  LogUtil.setVerbose(null);
  ToastUtils.reset();
  KeptStore.replaceWith(null);
  OfflineCopies.reset();
  LoadingUtils.reset();
  BrickKit.instance.drawablePath = '';
  appViewState.started = false;
  for (const fn of resets) fn();
}

/**
 * The state start-up leaves behind, without the UI: preferences open (with `prefs` as stored values),
 * configuration and package information set, optionally the project configuration of the ad plugin.
 */
export async function startedProcess({
  prefs = {},
  projectConfig,
}: { prefs?: Record<string, string | boolean | number>; projectConfig?: Record<string, unknown> } = {}) {
  SharedPreferences.setMemoryStore(
    Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  await SpUtil.init();
  GlobalConfig.initProductConfig(ProductFlavorType.daily);
  await GlobalConfig.onGetPackageInfo();
  BrickKit.instance.init('channel_qpzt/assets/drawable', 'channel_qpzt/assets');
  if (projectConfig) GroMoreUtils.getInstance().projectConfig = projectConfig;
}

/** A native half that records every call and answers from `answers` (a value, or a function of the arguments). */
export function fakeNativeHalf(channel: string, answers: Record<string, unknown> = {}) {
  const calls: MethodCall[] = [];
  nativeHost.setMethodHandler(channel, (call) => {
    calls.push(call);
    if (!(call.method in answers)) throw new Error(`no answer for ${call.method}`);
    const answer = answers[call.method];
    return typeof answer === 'function' ? (answer as (args: unknown) => unknown)(call.arguments) : answer;
  });
  return { calls, methods: () => calls.map((c) => c.method) };
}

/** Collects the lines written by LogUtil and debugPrint. */
export function captureLog(): string[] {
  const lines: string[] = [];
  LogUtil.setSink((line) => lines.push(line));
  return lines;
}
