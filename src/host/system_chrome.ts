/** Orientation lock and status-bar style. Browsers mostly cannot honour them; every call is recorded. */
export enum DeviceOrientation {
  portraitUp = 'portraitUp',
  portraitDown = 'portraitDown',
  landscapeLeft = 'landscapeLeft',
  landscapeRight = 'landscapeRight',
}

export enum Brightness {
  light = 'light',
  dark = 'dark',
}

export interface SystemUiOverlayStyle {
  statusBarColor?: string;
  statusBarBrightness?: Brightness;
  statusBarIconBrightness?: Brightness;
}

export type SystemChromeCall =
  | { kind: 'orientations'; orientations: DeviceOrientation[] }
  | { kind: 'overlayStyle'; style: SystemUiOverlayStyle };

/**
 * One log for the module, in call order: both setters append to it and `reset` empties it.
 */
const calls: SystemChromeCall[] = [];

export const SystemChrome = {
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    // Recorded before the lock is tried, so a call the browser refuses is still in the log.
    calls.push({ kind: 'orientations', orientations });
    try {
      // `every` is true for an empty list, so `[]` asks for the portrait lock too; one landscape
      // entry is enough to skip it.
      const portrait = orientations.every((o) => o.startsWith('portrait'));
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      if (portrait) await orientation?.lock?.('portrait');
    } catch {
      // Only installed web apps in full screen may lock the orientation.
    }
  },
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    calls.push({ kind: 'overlayStyle', style });
  },
  // Answers the live array, not a copy: later calls appear in it and `reset` empties it for
  // whoever holds it.
  get calls(): readonly SystemChromeCall[] {
    return calls;
  },
  reset(): void {
    calls.length = 0;
  },
};
