/**
 * What the house-ad network answers and how its ads behave, read from the "ads" section of the host
 * settings each time it is needed, so a test that changes the settings sees the change at once.
 */
import { HostSettingsStore } from '../../settings.ts';

export type AdKind = 'splash' | 'interstitial' | 'reward' | 'feed';

export interface AdKindSettings {
  /** This kind's own mode; the section's mode when not given. */
  mode: 'normal' | 'instant';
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
  /** The deployment runs without ads (ADS=off): none is drawn, each ends at once, as for a member. */
  off: boolean;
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

const KIND_DEFAULTS: Record<AdKind, Omit<AdKindSettings, 'mode'>> = {
  splash: { seconds: 3, fail: false, neverClose: false },
  interstitial: { seconds: 0, fail: false, neverClose: false },
  reward: { seconds: 5, fail: false, neverClose: false },
  feed: { seconds: 0, fail: false, neverClose: false },
};

function mode(value: unknown): 'normal' | 'instant' | null {
  return value === 'instant' || value === 'normal' ? value : null;
}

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

function kind(
  raw: unknown,
  defaults: Omit<AdKindSettings, 'mode'>,
  sectionMode: 'normal' | 'instant',
): AdKindSettings {
  const k = record(raw);
  const seconds = typeof k.seconds === 'number' && k.seconds >= 0 ? k.seconds : defaults.seconds;
  return {
    mode: mode(k.mode) ?? sectionMode,
    seconds,
    fail: k.fail === 'error' ? 'error' : flag(k.fail),
    neverClose: flag(k.neverClose),
  };
}

export function adsSettings(): AdsSettings {
  const raw = record(HostSettingsStore.current.ads);
  const sectionMode = mode(raw.mode) ?? 'normal';
  return {
    mode: sectionMode,
    off: flag(raw.off),
    initResult: text(raw.initResult, ''),
    onlySplash: flag(raw.onlySplash),
    black: flag(raw.black),
    ascribe: flag(raw.ascribe),
    variableChannel: text(raw.variableChannel, ''),
    realChannel: text(raw.realChannel, ''),
    businessId: text(raw.businessId, ''),
    projectConfig: { ...record(raw.projectConfig) },
    splash: kind(raw.splash, KIND_DEFAULTS.splash, sectionMode),
    interstitial: kind(raw.interstitial, KIND_DEFAULTS.interstitial, sectionMode),
    reward: kind(raw.reward, KIND_DEFAULTS.reward, sectionMode),
    feed: kind(raw.feed, KIND_DEFAULTS.feed, sectionMode),
  };
}
