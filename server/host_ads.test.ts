/*
 * Runs adsHostSettings as a plain function of a settings object and an environment map. Each case
 * hands in its own map, because the default would be process.env and a HOST_ADS_JSON set on the
 * machine would then change the results. The cases go from the defaults, through the merge of
 * overrides, to the values that ADS=off forces over any override.
 */
import { describe, expect, it } from 'vitest';
import type { Settings } from './settings.ts';
import { adsHostSettings } from './host_ads.ts';

/**
 * The cast hides the missing fields: these three are all that adsHostSettings reads, and another
 * one read there would be undefined here without a type error.
 */
const settings = { adsMode: 'normal', ads: true, icpRecord: '京ICP备00000000号-1A' } as Settings;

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
    expect(adsHostSettings({ ...settings, adsMode: 'instant' }, {}).mode).toBe('instant');
  });

  it('HOST_ADS_JSON overrides key by key inside objects and replaces the rest', () => {
    const ads = adsHostSettings(settings, {
      HOST_ADS_JSON:
        '{"onlySplash":true,"reward":{"fail":true},"projectConfig":{"appClient":"test-client"},' +
        '"__proto__":{"polluted":true}}',
    });
    expect(ads.onlySplash).toBe(true);
    // Only fail comes from the override; seconds 5 and neverClose false survive from the defaults.
    expect(ads.reward).toEqual({ seconds: 5, fail: true, neverClose: false });
    expect(ads.projectConfig).toMatchObject({ appClient: 'test-client', policyLink: '/pages/privacy.html' });
    // JSON.parse makes "__proto__" an ordinary own key. If merge assigned it, it would become the
    // prototype of the result, and polluted would be readable through it.
    expect((ads as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['{not json', '[1,2]', '"text"'])('rejects HOST_ADS_JSON %s', (text) => {
    expect(() => adsHostSettings(settings, { HOST_ADS_JSON: text })).toThrow(/HOST_ADS_JSON/);
  });

  it('shows the filing number ICP_RECORD gives, or none, and draws no ad where ADS=off', () => {
    expect(
      adsHostSettings({ ...settings, icpRecord: '沪ICP备12345678号-2' }, {}).projectConfig,
    ).toMatchObject({
      appIcpRecordNumber: '沪ICP备12345678号-2',
    });
    expect(adsHostSettings({ ...settings, icpRecord: '' }, {}).projectConfig).toMatchObject({
      appIcpRecordNumber: '',
    });
    expect(adsHostSettings(settings, {})).not.toHaveProperty('off');
    // Not even an override brings the ads back.
    expect(
      adsHostSettings({ ...settings, ads: false }, { HOST_ADS_JSON: '{"onlySplash":false}' }),
    ).toMatchObject({
      off: true,
      onlySplash: true,
    });
  });
});
