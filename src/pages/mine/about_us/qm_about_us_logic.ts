/** The about page: the application version and the channel, read once when the page is ready. */
import { Rx } from '../../../kit/index.ts';
import { AdBaseController } from '../../../common/ad_base_controller.ts';
import { PackageInfoPlugin } from '../../../host/package_info.ts';
import { currentChannel } from '../../../config/global_config.ts';
import { LogUtil } from '../../../common/log_util.ts';

export class QmAboutUsLogic extends AdBaseController {
  readonly version = new Rx('');
  readonly channel = new Rx('');

  override onReady(): void | Promise<void> {
    // Not awaited: the base class's ready step goes ahead while the package information is still
    // being read.
    void this.doGetAppVersion();
    return super.onReady();
  }

  async doGetAppVersion(): Promise<void> {
    // Set before the await, so the channel is there at once and survives a failed version lookup.
    this.channel.value = currentChannel.value;
    try {
      this.version.value = (await PackageInfoPlugin.fromPlatform()).version;
    } catch (error) {
      // The version stays '' here, which the page shows as a bare "v".
      LogUtil.d('[QmAboutUsLogic] package information unavailable: ' + String(error));
    }
  }
}
