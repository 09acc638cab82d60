import type { Settings } from './settings.ts';

/** Answers of the browser's ad-mediation half (the "ads" part of /host/settings.json). */
export function adsHostSettings(settings: Settings) {
  return {
    mode: settings.adsMode,
  };
}
