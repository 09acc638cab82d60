/** Application name and version, fixed at build time from package.json. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

let override: (() => Promise<PackageInfo>) | null = null;

export const PackageInfoPlugin = {
  async fromPlatform(): Promise<PackageInfo> {
    if (override) return override();
    return {
      appName: __APP_NAME__,
      packageName: __APP_PACKAGE__,
      version: __APP_VERSION__,
      buildNumber: '1',
    };
  },

  /** Replaces the answer; for tests. */
  setAnswer(answer: (() => Promise<PackageInfo>) | null): void {
    override = answer;
  },
};
