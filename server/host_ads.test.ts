/*
 * Checks how the ads settings for the host are put together: the mode comes from the server
 * settings, and the rest from defaults that HOST_ADS_JSON can override. The environment is passed
 * as an argument, so `process.env` stays untouched.
 */
import { describe, expect, it } from 'vitest';
import type { Settings } from './settings.ts';
import { adsHostSettings } from './host_ads.ts';

/**
 * Only `adsMode` is filled in; the cast hides that any other setting would read as undefined.
 */
const settings = { adsMode: 'normal' } as Settings;

describe('the ads section of the host settings', () => {
  it('by default asks for consent first, serves every ad, and points at our own agreement pages', () => {
    const ads = adsHostSettings(settings, {});
    expect(ads).toMatchObject({
      mode: 'normal',
      initResult: '',
      onlySplash: false,
      black: false,
      ascribe: false,
    });
    expect(ads.projectConfig).toMatchObject({
      serviceLink: '/pages/agreement.html',
      policyLink: '/pages/privacy.html',
      aliMobileOneClickLoginKey: '',
    });
    expect(adsHostSettings({ adsMode: 'instant' } as Settings, {}).mode).toBe('instant');
  });

  it('HOST_ADS_JSON overrides key by key inside objects and replaces the rest', () => {
    const ads = adsHostSettings(settings, {
      HOST_ADS_JSON:
        '{"onlySplash":true,"reward":{"fail":true},"projectConfig":{"appClient":"test-client"},' +
        '"__proto__":{"polluted":true}}',
    });
    expect(ads.onlySplash).toBe(true);
    // The override names only `fail`, so the 5 seconds and `neverClose` show the defaults
    // surviving the merge.
    expect(ads.reward).toEqual({ seconds: 5, fail: true, neverClose: false });
    expect(ads.projectConfig).toMatchObject({ appClient: 'test-client', policyLink: '/pages/privacy.html' });
    // JSON.parse makes `__proto__` an ordinary key, but assigning it during a merge would change
    // the prototype. Reading the property catches inherited values as well as own ones.
    expect((ads as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The last two are valid JSON but not objects, and the error must name the variable.
  it.each(['{not json', '[1,2]', '"text"'])('rejects HOST_ADS_JSON %s', (text) => {
    expect(() => adsHostSettings(settings, { HOST_ADS_JSON: text })).toThrow(/HOST_ADS_JSON/);
  });
});
