/** The user's ad role, and the registration of in-feed ad views with the ad plugin. */
import { v4 as uuidv4 } from 'uuid';
import { Rx } from '../kit/index.ts';
import { UserRole, userRoleText } from '../common/user_role.ts';
import { GroMoreUtils } from '../kova_gromore_ads/gromore_utils.ts';
import { FEED_CHANNEL_PREFIX, KovaGromoreAds } from '../kova_gromore_ads/kova_gromore_ads.ts';
import { LogUtil } from '../common/log_util.ts';
import { forgettable } from '../kit/process_holders.ts';

export class AdUtil {
  private static _instance: AdUtil | null = null;
  static {
    forgettable(AdUtil, () => (AdUtil._instance = null));
  }

  static get instance(): AdUtil {
    AdUtil._instance ??= new AdUtil();
    return AdUtil._instance;
  }

  /** `unknown` until loaded, which counts as not blacklisted. */
  role: UserRole = UserRole.unknown;

  /** The same role for views. */
  readonly rxRole = new Rx<UserRole>(UserRole.unknown);

  async loadUserRole(): Promise<void> {
    const ads = GroMoreUtils.getInstance();
    const black = await ads.isBlack();
    const ascribed = await ads.isAscribeUser();
    const role = black ? UserRole.blacklisted : ascribed ? UserRole.paid : UserRole.natural;
    this.role = role;
    this.rxRole.value = role;
    LogUtil.d('[AdUtil] loadUserRole: ' + userRoleText(role));
  }

  /** A fresh feed-ad identifier, answered once the plugin has registered its view channel. */
  async getFeedUUid(): Promise<string> {
    const uuid = uuidv4();
    await KovaGromoreAds.createChannelAndRegisterPlatformView(FEED_CHANNEL_PREFIX + uuid);
    return uuid;
  }
}
