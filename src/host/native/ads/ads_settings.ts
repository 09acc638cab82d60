/**
 * What the house-ad network answers and how its ads behave, read from the "ads" section of the host
 * settings each time it is needed, so a test that changes the settings sees the change at once.
 */
import { HostSettingsStore } from '../../settings.ts';

export type AdKind = 'splash' | 'interstitial' | 'reward' | 'feed';

export interface AdKindSettings {
  /** Seconds the ad runs before it ends (splash) or grants its reward (reward video). */
  seconds: number;
  /** true: the show call answers false (a splash still ends, a reward video reports invalid); "error": it fails. */
  fail: boolean | 'error';
  /** The ad is drawn without a skip or close control and never ends. */
  neverClose: boolean;
}

export interface AdsSettings {
  /** "instant": every ad ends at once, nothing is drawn. */
  mode: 'normal' | 'instant';
  /** The start-up answer; empty means "showYinSi" before consent and "startover" after. */
  initResult: string;
  onlySplash: boolean;
  black: boolean;
  ascribe: boolean;
  variableChannel: string;
  realChannel: string;
  businessId: string;
  projectConfig: Record<string, unknown>;
  splash: AdKindSettings;
  interstitial: AdKindSettings;
  reward: AdKindSettings;
  feed: AdKindSettings;
}

const KIND_DEFAULTS: Record<AdKind, AdKindSettings> = {
  splash: { seconds: 3, fail: false, neverClose: false },
  interstitial: { seconds: 0, fail: false, neverClose: false },
  reward: { seconds: 5, fail: false, neverClose: false },
  feed: { seconds: 0, fail: false, neverClose: false },
};

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function flag(value: unknown): boolean {
  return value === true;
}

function kind(raw: unknown, defaults: AdKindSettings): AdKindSettings {
  const k = record(raw);
  const seconds = typeof k.seconds === 'number' && k.seconds >= 0 ? k.seconds : defaults.seconds;
  return {
    seconds,
    fail: k.fail === 'error' ? 'error' : flag(k.fail),
    neverClose: flag(k.neverClose),
  };
}

export function adsSettings(): AdsSettings {
  const raw = record(HostSettingsStore.current.ads);
  return {
    mode: raw.mode === 'instant' ? 'instant' : 'normal',
    initResult: text(raw.initResult, ''),
    onlySplash: flag(raw.onlySplash),
    black: flag(raw.black),
    ascribe: flag(raw.ascribe),
    variableChannel: text(raw.variableChannel, ''),
    realChannel: text(raw.realChannel, ''),
    businessId: text(raw.businessId, ''),
    projectConfig: { ...record(raw.projectConfig) },
    splash: kind(raw.splash, KIND_DEFAULTS.splash),
    interstitial: kind(raw.interstitial, KIND_DEFAULTS.interstitial),
    reward: kind(raw.reward, KIND_DEFAULTS.reward),
    feed: kind(raw.feed, KIND_DEFAULTS.feed),
  };
}
