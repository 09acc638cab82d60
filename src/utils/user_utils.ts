/** The login token and the temporary membership, kept in the preference store. */
import { SpUtil } from './sp_util.ts';
import { dateToString } from './date_text.ts';
import { PrefKeys } from '../config/preference_keys.ts';
import { GroMoreUtils } from '../kova_gromore_ads/gromore_utils.ts';

export class UserUtil {
  static getToken(): string {
    return SpUtil.getString(PrefKeys.token);
  }

  static async setToken(token: string): Promise<boolean> {
    return (await SpUtil.putString(PrefKeys.token, token)) ?? false;
  }

  static hasToken(): boolean {
    return UserUtil.getToken() !== '';
  }

  static clearUserInfoModel(): void {
    void SpUtil.remove(PrefKeys.userInfo);
  }

  /** True while the stored membership expiry lies ahead; each such answer also tells the ad plugin. */
  static isTemporaryVip(): boolean {
    const expiry = SpUtil.getInt(PrefKeys.temporaryVipExpireTime);
    if (Date.now() >= expiry) return false;
    void GroMoreUtils.getInstance().notifyAdIsMember(true);
    return true;
  }

  /** Today's key, taken anew at each call so a call after midnight uses the new date. */
  static todayTemporaryVipKey(now: Date = new Date()): string {
    return PrefKeys.isGetTodayTemporaryVip + '_' + dateToString(now, '.');
  }

  static getIsGetTodayTemporaryVip(): boolean {
    return SpUtil.getBool(UserUtil.todayTemporaryVipKey());
  }

  static async setIsGetTodayTemporaryVip(): Promise<boolean> {
    return (await SpUtil.putBool(UserUtil.todayTemporaryVipKey(), true)) ?? false;
  }
}
