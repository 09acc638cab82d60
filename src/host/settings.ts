/**
 * Host settings: what the server that served the page publishes at /host/settings.json for the shell and
 * its native halves (deployment values of the application, answers of the plugins), and writes into the page
 * itself so that the start waits for no request. The last good copy is kept so that a start without network
 * still has them.
 */
import { HOST_SETTINGS_ELEMENT } from '../../protocol/host_page.ts';

export interface DeploymentSettings {
  /** Base URL of the recipe API; empty means the origin that served the page. */
  apiBaseUrl: string;
  /** Base URL of the plan server (absolute, or a path on the serving origin). */
  planBaseUrl: string;
  signSecret: string;
  passwordSalt: string;
  serviceQq: string;
  icpSiteUrl: string;
  initialChannel: string;
}

export interface HostSettings {
  deployment: DeploymentSettings;
  luPlugin?: { flavor?: string; accessPem?: string };
  ads?: Record<string, unknown>;
  aliAuth?: Record<string, unknown>;
  [section: string]: unknown;
}

const CACHE_KEY = 'qinghe-host:settings';

export const EMPTY_DEPLOYMENT: DeploymentSettings = {
  apiBaseUrl: '',
  planBaseUrl: '/plan',
  signSecret: '',
  passwordSalt: '',
  serviceQq: '',
  icpSiteUrl: '',
  initialChannel: '',
};

let current: HostSettings = { deployment: { ...EMPTY_DEPLOYMENT } };

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

function normalise(raw: unknown): HostSettings | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const obj = raw as Record<string, unknown>;
  const dep = (obj.deployment ?? {}) as Record<string, unknown>;
  const text = (k: keyof DeploymentSettings) =>
    typeof dep[k] === 'string' ? (dep[k] as string) : EMPTY_DEPLOYMENT[k];
  return {
    ...obj,
    deployment: {
      apiBaseUrl: text('apiBaseUrl'),
      planBaseUrl: text('planBaseUrl'),
      signSecret: text('signSecret'),
      passwordSalt: text('passwordSalt'),
      serviceQq: text('serviceQq'),
      icpSiteUrl: text('icpSiteUrl'),
      initialChannel: text('initialChannel'),
    },
  };
}

/** Turns a configured base ("" or a path) into an absolute URL on the serving origin. */
export function absoluteBase(base: string): string {
  if (/^https?:\/\//i.test(base)) return base.replace(/\/+$/, '');
  return (origin() + '/' + base.replace(/^\/+/, '')).replace(/\/+$/, '');
}

/** The settings the page carries, when it carries them whole. */
function writtenIn(): HostSettings | null {
  if (typeof document === 'undefined') return null;
  const text = document.getElementById(HOST_SETTINGS_ELEMENT)?.textContent;
  if (!text) return null;
  try {
    return normalise(JSON.parse(text));
  } catch {
    return null;
  }
}

async function fetchSettings(url: string): Promise<unknown> {
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.json();
}

export const HostSettingsStore = {
  get current(): HostSettings {
    return current;
  },

  /**
   * The settings the page that started the app carries, written in by the server that served it; else read
   * from that server; else the last good copy.
   */
  async load(url = '/host/settings.json'): Promise<HostSettings> {
    try {
      const parsed = writtenIn() ?? normalise(await fetchSettings(url));
      if (!parsed) throw new Error('not an object');
      current = parsed;
      try {
        localStorage.setItem(CACHE_KEY, JSON.stringify(parsed));
      } catch {
        // Storage may be unavailable; the settings then last for this run only.
      }
    } catch {
      try {
        const cached = normalise(JSON.parse(localStorage.getItem(CACHE_KEY) ?? 'null'));
        if (cached) current = cached;
      } catch {
        // Nothing cached either: the defaults stay.
      }
    }
    return current;
  },

  /** Sets the settings directly; for tests. */
  set(next: Partial<HostSettings> & { deployment?: Partial<DeploymentSettings> }): void {
    current = { ...current, ...next, deployment: { ...current.deployment, ...(next.deployment ?? {}) } };
  },

  section<T = Record<string, unknown>>(name: string): T | undefined {
    return current[name] as T | undefined;
  },
};
