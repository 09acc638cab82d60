/** Values that differ per deployment, read at start from the host settings the serving server publishes. */
import { absoluteBase, HostSettingsStore } from '../host/settings.ts';

export const Deployment = {
  /** Base URL of the recipe API. */
  get apiBaseUrl(): string {
    return absoluteBase(HostSettingsStore.current.deployment.apiBaseUrl);
  },
  /** Base URL of the plan server. */
  get planBaseUrl(): string {
    return absoluteBase(HostSettingsStore.current.deployment.planBaseUrl);
  },
  get signSecret(): string {
    return HostSettingsStore.current.deployment.signSecret;
  },
  get passwordSalt(): string {
    return HostSettingsStore.current.deployment.passwordSalt;
  },
  get serviceQq(): string {
    return HostSettingsStore.current.deployment.serviceQq;
  },
  /** The national ICP filing information site. */
  get icpSiteUrl(): string {
    return HostSettingsStore.current.deployment.icpSiteUrl;
  },
  get initialChannel(): string {
    return HostSettingsStore.current.deployment.initialChannel;
  },
};
