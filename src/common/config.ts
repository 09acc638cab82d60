/** Start-up: the order in which the process prepares itself before the app shell is shown. */
import { UiBinding } from '../host/binding.ts';
import { Brightness, DeviceOrientation, SystemChrome } from '../host/system_chrome.ts';
import { SpUtil } from '../utils/sp_util.ts';
import { LuPlugin } from '../plugin/lu_plugin.ts';
import { DBUtils } from '../utils/db_utils.ts';
import { GlobalConfig } from '../config/global_config.ts';
import { BrickKit } from '../brick/brick_kit.ts';
import { LOADING_SETTINGS, LoadingUtils } from '../utils/toast_utils.ts';
import { LogUtil } from './log_util.ts';

export class Config {
  /** Prepares the process, then calls `onReady` once; the orientation and the status bar follow it. */
  static async init(onReady: () => void): Promise<void> {
    UiBinding.ensureInitialized();
    try {
      await SpUtil.init();
    } catch (error) {
      // Without a store every read answers its default and the app still starts.
      LogUtil.d('[Config] preference store unavailable: ' + String(error));
    }
    Config.initLoading();
    const flavor = await LuPlugin.getProductFlavor();
    // The database opens at its first use, after the first screen; only the BMI pages wait for it.
    DBUtils.getInstance().initDBOnFirstUse();
    const config = GlobalConfig.initProductConfig(flavor);
    try {
      await GlobalConfig.onGetPackageInfo();
    } catch (error) {
      LogUtil.d('[Config] package information unavailable: ' + String(error));
    }
    BrickKit.instance.init(config.assetPath + '/drawable', config.assetPath);
    onReady();
    await SystemChrome.setPreferredOrientations([
      DeviceOrientation.portraitUp,
      DeviceOrientation.portraitDown,
    ]);
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: '#00000000',
      statusBarBrightness: Brightness.light,
      statusBarIconBrightness: Brightness.light,
    });
  }

  /** The one loading-and-message overlay of every screen. */
  static initLoading(): void {
    Object.assign(LoadingUtils.config, LOADING_SETTINGS);
  }
}
