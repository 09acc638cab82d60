/** The product configuration of the one flavour, with the readers of the ad plugin's project configuration. */
import { GroMoreUtils } from '../kova_gromore_ads/gromore_utils.ts';

export class DailyParamsConfig {
  /** The asset package holding the flavour's images and files. */
  readonly assetPackage: string = 'channel_qpzt';

  constructor(
    readonly baseUrl: string,
    readonly serviceQq: string,
    /** Never shown, logged or sent. */
    readonly signSecret: string,
  ) {}

  get assetPath(): string {
    return this.assetPackage + '/assets';
  }

  get projectId(): string {
    return GroMoreUtils.getInstance().getProjectId();
  }

  get appClient(): string {
    return GroMoreUtils.getInstance().getAppClient();
  }

  get agreementUrl(): string {
    return GroMoreUtils.getInstance().getServiceLink();
  }

  get privacyUrl(): string {
    return GroMoreUtils.getInstance().getPolicyLink();
  }

  get filingNumber(): string {
    return GroMoreUtils.getInstance().getAppIcpRecordNumber();
  }

  get aliAuthAndroid(): string {
    return GroMoreUtils.getInstance().getAliMobileOneClickLoginKey();
  }

  /** The secret stays out of every text form of the configuration. */
  toJSON(): Record<string, string> {
    return { assetPackage: this.assetPackage, baseUrl: this.baseUrl, serviceQq: this.serviceQq };
  }
}
