import type { Settings } from './settings.ts';
import { adsHostSettings } from './host_ads.ts';

/**
 * What the browser's host shell reads at boot from /host/settings.json: the deployment values the
 * application needs and the answers of the browser's native plugin halves.
 */
export function hostSettings(settings: Settings) {
  return {
    deployment: {
      // Empty means "the origin that served the page".
      apiBaseUrl: '',
      planBaseUrl: '/plan',
      signSecret: settings.signSecret,
      passwordSalt: settings.passwordSalt,
      serviceQq: settings.serviceQq,
      icpSiteUrl: settings.icpSiteUrl,
      initialChannel: 'h5',
    },
    luPlugin: {
      flavor: 'daily',
      accessPem: '',
    },
    ads: adsHostSettings(settings),
  };
}
