import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEFAULT_FEEDBACK_RATE, DEFAULT_TOURIST_RATE, parseRate, type Limits } from './http/limits.ts';

/** Everything the server is configured with; read once at start. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string;
  signSecret: string;
  passwordSalt: string;
  serviceQq: string;
  icpSiteUrl: string;
  adsMode: 'normal' | 'instant';
  /** Server processes sharing the port; 1 runs the server in the starting process itself. */
  workers: number;
  /** The console's password; empty turns the console's sign-in off. */
  adminPassword: string;
  /** /metrics on the public port ("on"), nowhere ("off"), or on a port of its own. */
  metrics: 'on' | 'off' | number;
  limits: Limits;
  /** Tourists who saved nothing are removed after this many days unseen; 0 keeps them. */
  idleTouristDays: number;
  /** Proxies in front of the server whose X-Forwarded-For names the client: false, true, a hop count or addresses. */
  trustProxy: boolean | number | string;
}

const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

function randomText(length: number): string {
  const bytes = randomBytes(length);
  let out = '';
  for (const b of bytes) out += ALNUM[b % ALNUM.length];
  return out;
}

interface Generated {
  signSecret?: string;
  passwordSalt?: string;
}

/** Secrets not given in the environment are generated once into DATA_DIR/settings.json and reused. */
function generatedSecrets(dataDir: string): Required<Generated> {
  const file = join(dataDir, 'settings.json');
  let stored: Generated = {};
  if (existsSync(file)) {
    try {
      stored = JSON.parse(readFileSync(file, 'utf8')) as Generated;
    } catch {
      stored = {};
    }
  }
  const result = {
    signSecret: stored.signSecret ?? randomText(12),
    passwordSalt: stored.passwordSalt ?? randomText(8),
  };
  if (stored.signSecret !== result.signSecret || stored.passwordSalt !== result.passwordSalt) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, JSON.stringify({ ...stored, ...result }, null, 2) + '\n', { mode: 0o600 });
  }
  return result;
}

// A default that leaves processors to the database and the rest of the machine; WORKERS sets more.
const MAX_DEFAULT_WORKERS = 4;

export function workerCount(value: string | undefined): number {
  if (value === undefined || value.trim() === '')
    return Math.min(availableParallelism(), MAX_DEFAULT_WORKERS);
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 256)
    throw new Error('WORKERS must be a whole number from 1 to 256');
  return n;
}

export function metricsSetting(value: string | undefined): Settings['metrics'] {
  const v = (value ?? '').trim().toLowerCase();
  if (v === '' || v === 'on') return 'on';
  if (v === 'off') return 'off';
  const port = Number(v);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error('METRICS must be on, off or a port number');
  return port;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = resolve(env.DATA_DIR ?? 'data');
  const needGenerated = !env.SIGN_SECRET || !env.PASSWORD_SALT;
  const generated = needGenerated ? generatedSecrets(dataDir) : { signSecret: '', passwordSalt: '' };
  const signSecret = env.SIGN_SECRET ?? generated.signSecret;
  const passwordSalt = env.PASSWORD_SALT ?? generated.passwordSalt;
  if (!/^[\x21-\x7e]{12}$/.test(signSecret))
    throw new Error('SIGN_SECRET must be 12 printable ASCII characters');
  if (!/^[\x21-\x7e]{8}$/.test(passwordSalt))
    throw new Error('PASSWORD_SALT must be 8 printable ASCII characters');
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir,
    databaseUrl: env.DATABASE_URL ?? '',
    signSecret,
    passwordSalt,
    serviceQq: env.SERVICE_QQ ?? '800012345',
    icpSiteUrl: env.ICP_SITE_URL ?? 'https://beian.miit.gov.cn/',
    adsMode: env.ADS_MODE === 'instant' ? 'instant' : 'normal',
    workers: workerCount(env.WORKERS),
    adminPassword: env.ADMIN_PASSWORD ?? '',
    metrics: metricsSetting(env.METRICS),
    limits: {
      tourist: parseRate('TOURIST_RATE_LIMIT', env.TOURIST_RATE_LIMIT, DEFAULT_TOURIST_RATE),
      feedback: parseRate('FEEDBACK_RATE_LIMIT', env.FEEDBACK_RATE_LIMIT, DEFAULT_FEEDBACK_RATE),
    },
    idleTouristDays: idleDays(env.IDLE_TOURIST_DAYS),
    trustProxy: trustProxy(env.TRUST_PROXY),
  };
}

export const DEFAULT_IDLE_TOURIST_DAYS = 90;

function idleDays(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_IDLE_TOURIST_DAYS;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error('IDLE_TOURIST_DAYS must be a whole number of days, 0 to keep all');
  return n;
}

function trustProxy(value: string | undefined): boolean | number | string {
  const v = (value ?? '').trim();
  if (v === '' || v === 'false') return false;
  if (v === 'true') return true;
  if (/^\d+$/.test(v)) return Number(v);
  return v;
}
