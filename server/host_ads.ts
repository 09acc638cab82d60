import type { Settings } from './settings.ts';

/**
 * Answers of the browser's ad-mediation half (the "ads" part of /host/settings.json).
 *
 * ADS_MODE=instant makes every house ad end at once; ADS=off draws none anywhere, as for a member (the
 * plugin allows splash ads only, and the one it is asked for ends at once). HOST_ADS_JSON holds a JSON object merged over the
 * defaults below (objects key by key, everything else replaced), so a test or an operator can set every
 * case, e.g. HOST_ADS_JSON='{"onlySplash":true,"reward":{"fail":true},"projectConfig":{"appClient":"x"}}'.
 * Keys: initResult ("" answers "showYinSi" before consent and "startover" after), onlySplash, black,
 * ascribe, variableChannel, realChannel, businessId, projectConfig, and per kind (splash, interstitial,
 * reward, feed) mode (that kind's own "normal" or "instant"), seconds, fail (true, or "error" for a failing
 * call) and neverClose.
 */
export function adsHostSettings(settings: Settings, env: NodeJS.ProcessEnv = process.env) {
  const defaults: Record<string, unknown> = {
    mode: settings.adsMode,
    initResult: '',
    onlySplash: false,
    black: false,
    ascribe: false,
    variableChannel: 'qinghe_h5',
    realChannel: 'qinghe_h5',
    businessId: '',
    projectConfig: {
      projectId: 'qinghe-recipes',
      appClient: 'qinghe-h5',
      serviceLink: '/pages/agreement.html',
      policyLink: '/pages/privacy.html',
      // ICP_RECORD; empty shows no filing line.
      appIcpRecordNumber: settings.icpRecord,
      // Empty: one-click phone login is not prepared.
      aliMobileOneClickLoginKey: '',
    },
    splash: { seconds: 3, fail: false, neverClose: false },
    interstitial: { fail: false, neverClose: false },
    reward: { seconds: 5, fail: false, neverClose: false },
    feed: { fail: false },
  };
  const merged = merge(defaults, adsOverrides(env));
  return settings.ads ? merged : { ...merged, off: true, onlySplash: true };
}

/**
 * The HOST_ADS_JSON object; a text that is not a JSON object is an error, not an empty override (the
 * settings read it at start, so a mistyped one stops the start instead of failing every settings request).
 */
export function adsOverrides(env: NodeJS.ProcessEnv = process.env): Record<string, unknown> {
  const text = env.HOST_ADS_JSON;
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error('HOST_ADS_JSON is not valid JSON: ' + (error as Error).message);
  }
  if (!isObject(parsed)) throw new Error('HOST_ADS_JSON must be a JSON object');
  return parsed;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function merge(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (key === '__proto__') continue;
    out[key] = isObject(value) && isObject(base[key]) ? merge(base[key], value) : value;
  }
  return out;
}
