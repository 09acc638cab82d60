/** Process-wide configuration: the product configuration, the package information and the current channel. */
import { PackageInfoPlugin, type PackageInfo } from '../host/package_info.ts';
import { DailyParamsConfig } from './daily_config.ts';
import { Deployment } from './deployment.ts';
import type { ProductFlavorType } from './product_config.ts';

let config: DailyParamsConfig | null = null;

export class GlobalConfig {
  static packageInfo: PackageInfo | null = null;
  static readonly isProduct: boolean = import.meta.env?.PROD ?? false;
  static readonly isDebug: boolean = !GlobalConfig.isProduct;

  static get config(): DailyParamsConfig {
    if (!config) throw new Error('GlobalConfig.config read before initProductConfig');
    return config;
  }

  /** Every flavour gets the same configuration. */
  static initProductConfig(_flavor: ProductFlavorType): DailyParamsConfig {
    config = new DailyParamsConfig(Deployment.apiBaseUrl, Deployment.serviceQq, Deployment.signSecret);
    return config;
  }

  static async onGetPackageInfo(): Promise<void> {
    GlobalConfig.packageInfo = await PackageInfoPlugin.fromPlatform();
  }

  /** The version text every request reports. */
  static get version(): string {
    return GlobalConfig.packageInfo?.version ?? '';
  }

  static get appName(): string {
    return GlobalConfig.packageInfo?.appName ?? '';
  }

  /** Forgets the configuration; for tests. */
  static reset(): void {
    config = null;
    GlobalConfig.packageInfo = null;
  }
}

let channel: string | null = null;

/** The distribution channel the ad plugin reports; sent with every request. */
export const currentChannel = {
  get value(): string {
    return channel ?? Deployment.initialChannel;
  },
  set value(next: string) {
    channel = next;
  },
  reset(): void {
    channel = null;
  },
};
