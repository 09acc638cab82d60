/** The program side of the ad plugin's method channel: one operation per method, with its fallback. */
import { MethodChannel } from '../host/channels.ts';

export const adsChannel = new MethodChannel('kova_gromore_ads');

export class KovaGromoreAds {
  /** Tells the native half whether the user is a member ("1" / "0"); false on any error. */
  static async notifyAdIsMember(isMember: boolean): Promise<boolean> {
    try {
      return (
        (await adsChannel.invokeMethod<boolean>('setIsMember', { isMember: isMember ? '1' : '0' })) === true
      );
    } catch {
      return false;
    }
  }
}
