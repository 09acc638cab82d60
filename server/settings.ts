import { availableParallelism } from 'node:os';
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { DEFAULT_FEEDBACK_RATE, DEFAULT_TOURIST_RATE, parseRate, type Limits } from './http/limits.ts';
import { adsOverrides } from './host_ads.ts';

export const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Everything the server is configured with; read once at start. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string;
  /** Empty until the start has found or generated it (`server/process/secrets.ts`), unless set. */
  signSecret: string;
  passwordSalt: string;
  serviceQq: string;
  icpSiteUrl: string;
  /** The filing number the app shows on its mine tab; empty shows no filing line. */
  icpRecord: string;
  adsMode: 'normal' | 'instant';
  /** false: no house ad is drawn anywhere, as for a member. */
  ads: boolean;
  logLevel: LogLevel;
  /** Log lines as JSON, or as text for a person reading a terminal; "auto" picks by standard output. */
  logFormat: 'text' | 'json' | 'auto';
  /** Server processes sharing the port; 1 runs the server in the starting process itself. */
  workers: number;
  /** The console's password; empty turns the console's sign-in off until the start generates one. */
  adminPassword: string;
  /**
   * /metrics on the public port for loopback callers only ("local"), for anyone ("public"), nowhere
   * ("off"), or on a port of its own.
   */
  metrics: 'local' | 'public' | 'off' | number;
  limits: Limits;
  /** Tourists who saved nothing are removed after this many days unseen; 0 keeps them. */
  idleTouristDays: number;
  /** Proxies in front of the server whose X-Forwarded-For names the client: none, a hop count or addresses. */
  trustProxy: false | number | string;
}

/** A setting the server cannot start with; its message says which, why, and what to set instead. */
export class SettingsError extends Error {}

const refuse = (message: string): never => {
  throw new SettingsError(message);
};

/** A value quoted for a message, cut short and with control characters shown as escapes. */
const shown = (value: string) => JSON.stringify(value.length > 60 ? value.slice(0, 60) + '…' : value);

// A default that leaves processors to the database and the rest of the machine; WORKERS sets more.
const MAX_DEFAULT_WORKERS = 4;

export function workerCount(value: string | undefined): number {
  if (value === undefined || value.trim() === '')
    return Math.min(availableParallelism(), MAX_DEFAULT_WORKERS);
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 256)
    refuse(`WORKERS must be a whole number from 1 to 256, not ${shown(value)}`);
  return n;
}

export function metricsSetting(value: string | undefined): Settings['metrics'] {
  const v = (value ?? '').trim().toLowerCase();
  if (v === '' || v === 'local') return 'local';
  if (v === 'public' || v === 'off') return v;
  const port = Number(v);
  if (!/^\d+$/.test(v) || port < 1 || port > 65535)
    refuse(
      `METRICS must be local (loopback callers only), public, off or a port number, not ${shown(value ?? '')}`,
    );
  return port;
}

/** One of a few words, or the default when unset or empty. */
function oneOf<T extends string>(
  name: string,
  value: string | undefined,
  words: readonly T[],
  fallback: T,
): T {
  const v = (value ?? '').trim().toLowerCase();
  if (v === '') return fallback;
  if (!(words as readonly string[]).includes(v))
    refuse(`${name} must be ${words.join(', ').replace(/, ([^,]+)$/, ' or $1')}, not ${shown(value!)}`);
  return v as T;
}

function port(value: string | undefined): number {
  const v = (value ?? '').trim();
  if (v === '') return 8080;
  const n = Number(v);
  if (!/^\d+$/.test(v) || n > 65535)
    refuse(`PORT must be a port number from 0 to 65535 (0 picks a free one), not ${shown(value!)}`);
  return n;
}

function host(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (v === '') return '127.0.0.1';
  if (isIP(v) === 0 && !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(v))
    refuse(`HOST must be an address to listen on, such as 127.0.0.1 or 0.0.0.0, not ${shown(value!)}`);
  return v;
}

const DATABASE_URL_FORMS =
  'postgres://user:password@host:5432/database, sqlite:PATH, or empty for DATA_DIR/qinghe.db';

/** The database address as given, once it has one of the forms the server opens. */
function databaseUrl(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (v === '' || /^sqlite:/i.test(v)) return v;
  if (/^postgres(ql)?:\/\//i.test(v)) {
    let url: URL | undefined;
    try {
      url = new URL(v);
    } catch {
      url = undefined;
    }
    // The address may hold a password: it is never repeated in the message.
    if (!url || !url.hostname || url.pathname.length < 2 || url.pathname.slice(1).includes('/'))
      refuse(
        `DATABASE_URL is not a PostgreSQL address the server can read; write it as ${DATABASE_URL_FORMS}`,
      );
    return v;
  }
  // Anything else that names a scheme is a mistyped address rather than a file called "mysql:…".
  if (/^[a-z][a-z0-9+.-]*:/i.test(v)) refuse(`DATABASE_URL must be ${DATABASE_URL_FORMS}`);
  return v;
}

function printable(name: string, value: string, length: number): string {
  if (!new RegExp(`^[\\x21-\\x7e]{${length}}$`).test(value))
    refuse(`${name} must be ${length} printable ASCII characters (letters, digits, punctuation; no spaces)`);
  return value;
}

function qqNumber(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (v === '') return '800012345';
  if (!/^[1-9]\d{4,11}$/.test(v))
    refuse(`SERVICE_QQ must be a QQ number (5 to 12 digits), not ${shown(value!)}`);
  return v;
}

function webAddress(name: string, value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  if (v === '') return fallback;
  if (!/^https?:\/\/[^\s/]+/i.test(v))
    refuse(`${name} must be an http:// or https:// address, not ${shown(value!)}`);
  return v;
}

/** The filing number as the app shows it: unset gives the default, set and empty shows no filing line. */
function icpRecord(value: string | undefined): string {
  if (value === undefined) return DEFAULT_ICP_RECORD;
  const v = value.trim();
  if (v.length > 40 || /[\p{Cc}\p{Cf}]/u.test(v))
    refuse(
      `ICP_RECORD must be a filing number such as 京ICP备12345678号-1 (at most 40 characters), or empty`,
    );
  return v;
}

export const DEFAULT_ICP_RECORD = '京ICP备00000000号-1A';

function adminPassword(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  if (value.length < 8)
    refuse('ADMIN_PASSWORD must be at least 8 characters, or unset to have one generated');
  return value;
}

function appDist(value: string | undefined): void {
  if (!value) return;
  if (!existsSync(join(resolve(value), 'index.html')))
    refuse(`APP_DIST_DIR names ${resolve(value)}, which holds no build of the app (run npm run build)`);
}

export const DEFAULT_IDLE_TOURIST_DAYS = 90;

function idleDays(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_IDLE_TOURIST_DAYS;
  const n = Number(value);
  if (!/^\s*\d+\s*$/.test(value))
    refuse(`IDLE_TOURIST_DAYS must be a whole number of days, 0 to keep all, not ${shown(value)}`);
  return n;
}

/** An address or a range (CIDR) of one, or one of the names of a kind of address that proxy-addr knows. */
function proxyAddress(part: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(part)) return true;
  const [address, bits, more] = part.split('/');
  if (more !== undefined || !address) return false;
  const family = isIP(address);
  if (family === 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/** Whose X-Forwarded-For to believe: nobody's, the last N hops', or those of the proxies named. */
function trustProxy(value: string | undefined): false | number | string {
  const v = (value ?? '').trim();
  if (v === '' || v === 'false' || v === '0') return false;
  if (v === 'true')
    refuse(
      'TRUST_PROXY=true would believe whatever X-Forwarded-For a client sends, so anyone could escape the limits; ' +
        'give the number of proxies in front of the server (e.g. 1) or their addresses (e.g. 127.0.0.1)',
    );
  if (/^\d+$/.test(v)) {
    const hops = Number(v);
    if (hops > 10) refuse(`TRUST_PROXY counts the proxies in front of the server: 1 to 10, not ${v}`);
    return hops;
  }
  const parts = v.split(',').map((p) => p.trim());
  if (parts.some((p) => !proxyAddress(p)))
    refuse(
      `TRUST_PROXY must be false, a hop count or the proxies' addresses separated by commas ` +
        `(such as 127.0.0.1 or 10.0.0.0/8), not ${shown(v)}`,
    );
  return parts.join(',');
}

/** Every variable the server reads; one spelt almost like one of these is taken for a typo. */
export const SETTING_NAMES = [
  'PORT',
  'HOST',
  'DATA_DIR',
  'DATABASE_URL',
  'SIGN_SECRET',
  'PASSWORD_SALT',
  'SERVICE_QQ',
  'ICP_SITE_URL',
  'ICP_RECORD',
  'ADS',
  'ADS_MODE',
  'HOST_ADS_JSON',
  'LOG_LEVEL',
  'LOG_FORMAT',
  'APP_DIST_DIR',
  'WORKERS',
  'ADMIN_PASSWORD',
  'METRICS',
  'TOURIST_RATE_LIMIT',
  'FEEDBACK_RATE_LIMIT',
  'IDLE_TOURIST_DAYS',
  'TRUST_PROXY',
] as const;

/** Edits (insertions, deletions, substitutions, swaps of neighbours) from one name to the other. */
function distance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0]![j] = j;
  for (let i = 1; i <= a.length; i++)
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(d[i - 1]![j]! + 1, d[i]![j - 1]! + 1, d[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, d[i - 2]![j - 2]! + 1);
      d[i]![j] = best;
    }
  return d[a.length]![b.length]!;
}

/**
 * A variable that is none of the settings but one or two keystrokes from one (LOG_LEVLE, WORKER) would be
 * ignored without a word; it is refused instead. Short names are left alone: PGPORT is not a typo of PORT.
 */
function typoOf(name: string): string | undefined {
  if (name.length < 6 || (SETTING_NAMES as readonly string[]).includes(name)) return undefined;
  const upper = name.toUpperCase();
  return SETTING_NAMES.find((known) => {
    if (known.length < 6) return false;
    if (upper === known) return true;
    return distance(upper, known) <= (known.length >= 10 ? 2 : 1);
  });
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  for (const name of Object.keys(env)) {
    const known = typoOf(name);
    if (known) refuse(`${name} is not a setting of this server; did you mean ${known}?`);
  }
  const signSecret = env.SIGN_SECRET ? printable('SIGN_SECRET', env.SIGN_SECRET, 12) : '';
  const passwordSalt = env.PASSWORD_SALT ? printable('PASSWORD_SALT', env.PASSWORD_SALT, 8) : '';
  const limit = (name: 'TOURIST_RATE_LIMIT' | 'FEEDBACK_RATE_LIMIT', fallback: string) => {
    try {
      return parseRate(name, env[name], fallback);
    } catch (err) {
      return refuse(`${(err as Error).message}, not ${shown(env[name] ?? '')}`);
    }
  };
  try {
    adsOverrides(env);
  } catch (err) {
    refuse(`${(err as Error).message}; see HOST_ADS_JSON in the README`);
  }
  appDist(env.APP_DIST_DIR);
  return {
    port: port(env.PORT),
    host: host(env.HOST),
    dataDir: resolve(env.DATA_DIR || 'data'),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    signSecret,
    passwordSalt,
    serviceQq: qqNumber(env.SERVICE_QQ),
    icpSiteUrl: webAddress('ICP_SITE_URL', env.ICP_SITE_URL, 'https://beian.miit.gov.cn/'),
    icpRecord: icpRecord(env.ICP_RECORD),
    adsMode: oneOf('ADS_MODE', env.ADS_MODE, ['normal', 'instant'], 'normal'),
    ads: oneOf('ADS', env.ADS, ['on', 'off'], 'on') === 'on',
    logLevel: oneOf('LOG_LEVEL', env.LOG_LEVEL, LOG_LEVELS, 'info'),
    logFormat: oneOf('LOG_FORMAT', env.LOG_FORMAT, ['text', 'json', 'auto'], 'auto'),
    workers: workerCount(env.WORKERS),
    adminPassword: adminPassword(env.ADMIN_PASSWORD),
    metrics: metricsSetting(env.METRICS),
    limits: {
      tourist: limit('TOURIST_RATE_LIMIT', DEFAULT_TOURIST_RATE),
      feedback: limit('FEEDBACK_RATE_LIMIT', DEFAULT_FEEDBACK_RATE),
    },
    idleTouristDays: idleDays(env.IDLE_TOURIST_DAYS),
    trustProxy: trustProxy(env.TRUST_PROXY),
  };
}
