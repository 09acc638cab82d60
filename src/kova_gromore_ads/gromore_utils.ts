import { KovaGromoreAds } from './kova_gromore_ads.ts';

/**
 * The ad module's process-wide facade. It keeps the project configuration that the ad plugin hands down
 * at start-up; until then every reader answers the empty text.
 */
export class GroMoreUtils {
  private static instance: GroMoreUtils | null = null;

  /** The project configuration; replaced once by the plugin's answer at start-up. */
  projectConfig: Record<string, unknown> = {};

  private static _getInstance(): GroMoreUtils {
    GroMoreUtils.instance ??= new GroMoreUtils();
    return GroMoreUtils.instance;
  }

  static getInstance(): GroMoreUtils {
    return GroMoreUtils._getInstance();
  }

  /** Drops the singleton; for tests. */
  static resetForTest(): void {
    GroMoreUtils.instance = null;
  }

  private read(key: string): string {
    const v = this.projectConfig[key];
    return v === undefined || v === null ? '' : String(v);
  }

  getProjectId(): string {
    return this.read('projectId');
  }

  getAppClient(): string {
    return this.read('appClient');
  }

  getServiceLink(): string {
    return this.read('serviceLink');
  }

  getPolicyLink(): string {
    return this.read('policyLink');
  }

  getAppIcpRecordNumber(): string {
    return this.read('appIcpRecordNumber');
  }

  getAliMobileOneClickLoginKey(): string {
    return this.read('aliMobileOneClickLoginKey');
  }

  notifyAdIsMember(isMember: boolean): Promise<boolean> {
    return KovaGromoreAds.notifyAdIsMember(isMember);
  }
}
