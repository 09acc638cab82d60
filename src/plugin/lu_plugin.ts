/** The bridge to the host application's own plugin: the product flavour, an access text, the install channel. */
import { MethodChannel } from '../host/channels.ts';
import { rootBundle } from '../host/assets.ts';
import { ProductFlavorType } from '../config/product_config.ts';
import { GlobalConfig } from '../config/global_config.ts';
import { LogUtil } from '../common/log_util.ts';

const channel = new MethodChannel('lu_kova_plugin');

export class LuPlugin {
  /** Always the one flavour; a missing or failing native half only skips the log line. */
  static async getProductFlavor(): Promise<ProductFlavorType> {
    let text = '';
    try {
      const answer = await channel.invokeMethod<unknown>('getProductFlavor');
      text = typeof answer === 'string' ? answer : '';
    } catch {
      text = '';
    }
    channel.setMethodCallHandler(() => null);
    if (text.toLowerCase() === 'daily') LogUtil.d('当前马甲:青禾食单');
    return ProductFlavorType.daily;
  }

  static getAccessPem(): Promise<string> {
    return channel.invokeMethod<string>('getAccessPem');
  }

  /** The install channel from the flavour's project file; any fault reaches the caller. */
  static async getChannel(): Promise<string> {
    const text = await rootBundle.loadString(
      'packages/' + GlobalConfig.config.assetPath + '/file/project_config.json',
    );
    const json: unknown = JSON.parse(text);
    if (!json || typeof json !== 'object' || Array.isArray(json))
      throw new Error('project_config.json is not an object');
    const value = (json as Record<string, unknown>).channel;
    if (typeof value !== 'string') throw new Error('project_config.json has no channel text');
    return value;
  }
}
