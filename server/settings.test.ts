import { describe, expect, it } from 'vitest';
import { loadSettings, metricsSetting, SettingsError } from './settings.ts';
import { hostSettings } from './host_settings.ts';

/** What a start with this one variable set prints, or the setting it reads to. */
const refusal = (env: Record<string, string>) => {
  try {
    loadSettings(env);
    return 'accepted';
  } catch (err) {
    expect(err).toBeInstanceOf(SettingsError);
    return (err as Error).message;
  }
};

describe('settings', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'an unknown log level',
      { LOG_LEVEL: 'verbose' },
      /^LOG_LEVEL must be trace, debug, info, warn, error, fatal or silent, not "verbose"$/,
    ],
    [
      'an unknown log format',
      { LOG_FORMAT: 'pretty' },
      /^LOG_FORMAT must be text, json or auto, not "pretty"$/,
    ],
    [
      'a port out of range',
      { PORT: '80800' },
      /^PORT must be a port number from 0 to 65535 \(0 picks a free one\), not "80800"$/,
    ],
    ['a port with letters', { PORT: '8o8o' }, /^PORT must be a port number/],
    ['a host with a scheme', { HOST: 'http://0.0.0.0' }, /^HOST must be an address to listen on/],
    [
      'a mistyped PostgreSQL scheme',
      { DATABASE_URL: 'postgress://u:p@h/db' },
      /^DATABASE_URL must be postgres:\/\//,
    ],
    ['another database', { DATABASE_URL: 'mysql://u:p@h/db' }, /^DATABASE_URL must be postgres:\/\//],
    [
      'a PostgreSQL address without a database',
      { DATABASE_URL: 'postgres://u:secret@h:5432' },
      /^DATABASE_URL is not a PostgreSQL address the server can read/,
    ],
    [
      'a PostgreSQL address that does not parse',
      { DATABASE_URL: 'postgres://u:p@h:99999/db' },
      /^DATABASE_URL is not a PostgreSQL address/,
    ],
    [
      'a tourist limit without a time',
      { TOURIST_RATE_LIMIT: '100' },
      /^TOURIST_RATE_LIMIT must be a count per time such as 100\/10min or 20\/h, or off, not "100"$/,
    ],
    [
      'a feedback limit in weeks',
      { FEEDBACK_RATE_LIMIT: '20/week' },
      /^FEEDBACK_RATE_LIMIT must be a count per time/,
    ],
    ['too many workers', { WORKERS: '1000' }, /^WORKERS must be a whole number from 1 to 256, not "1000"$/],
    [
      'a bare true for the proxy',
      { TRUST_PROXY: 'true' },
      /^TRUST_PROXY=true would believe whatever X-Forwarded-For a client sends/,
    ],
    [
      'a proxy that is not an address',
      { TRUST_PROXY: '127.0.0.1,proxy.local' },
      /^TRUST_PROXY must be false, a hop count or the proxies' addresses/,
    ],
    ['a proxy range too wide', { TRUST_PROXY: '10.0.0.0/33' }, /^TRUST_PROXY must be false/],
    [
      'a metrics word',
      { METRICS: 'yes' },
      /^METRICS must be local \(loopback callers only\), public, off or a port number, not "yes"$/,
    ],
    [
      'an ads mode with a typo',
      { ADS_MODE: 'instnat' },
      /^ADS_MODE must be normal or instant, not "instnat"$/,
    ],
    ['ads neither on nor off', { ADS: 'none' }, /^ADS must be on or off, not "none"$/],
    [
      'a filing number with a newline',
      { ICP_RECORD: '京ICP备1号\n<b>' },
      /^ICP_RECORD must be a filing number/,
    ],
    ['a QQ number with letters', { SERVICE_QQ: 'qq800012345' }, /^SERVICE_QQ must be a QQ number/],
    [
      'a filing site that is no address',
      { ICP_SITE_URL: 'beian.miit.gov.cn' },
      /^ICP_SITE_URL must be an http:\/\/ or https:\/\/ address/,
    ],
    ['a short console password', { ADMIN_PASSWORD: 'abc' }, /^ADMIN_PASSWORD must be at least 8 characters/],
    [
      'a signing secret of the wrong length',
      { SIGN_SECRET: 'short' },
      /^SIGN_SECRET must be 12 printable ASCII characters/,
    ],
    [
      'idle days that are not a number',
      { IDLE_TOURIST_DAYS: 'ninety' },
      /^IDLE_TOURIST_DAYS must be a whole number of days/,
    ],
    [
      'ad overrides that are not JSON',
      { HOST_ADS_JSON: '{mode:1}' },
      /^HOST_ADS_JSON is not valid JSON: .*; see HOST_ADS_JSON in the README$/,
    ],
    [
      'a build that is not there',
      { APP_DIST_DIR: '/nonexistent/dist' },
      /^APP_DIST_DIR names \/nonexistent\/dist, which holds no build of the app/,
    ],
    [
      'a mistyped name',
      { LOG_LEVLE: 'debug' },
      /^LOG_LEVLE is not a setting of this server; did you mean LOG_LEVEL\?$/,
    ],
    [
      'a name one letter short',
      { WORKER: '2' },
      /^WORKER is not a setting of this server; did you mean WORKERS\?$/,
    ],
    [
      'a name in the wrong case',
      { trust_proxy: '1' },
      /^trust_proxy is not a setting of this server; did you mean TRUST_PROXY\?$/,
    ],
  ])('refuses %s with a line that says what to set', (_case, env, message) => {
    expect(refusal(env)).toMatch(message);
  });

  it('never repeats a database password in its refusal', () => {
    expect(refusal({ DATABASE_URL: 'postgres://u:hunter2hunter2@h:5432' })).not.toContain('hunter2');
  });

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'the defaults',
      {},
      {
        port: 8080,
        host: '127.0.0.1',
        logLevel: 'info',
        logFormat: 'auto',
        ads: true,
        metrics: 'local',
        trustProxy: false,
        icpRecord: '京ICP备00000000号-1A',
      },
    ],
    [
      'words in any case',
      { LOG_LEVEL: 'WARN', ADS: 'Off', ADS_MODE: 'instant' },
      { logLevel: 'warn', ads: false, adsMode: 'instant' },
    ],
    ['an empty filing number, which shows none', { ICP_RECORD: '' }, { icpRecord: '' }],
    ['a filing number', { ICP_RECORD: ' 沪ICP备12345678号-2 ' }, { icpRecord: '沪ICP备12345678号-2' }],
    ['a hop count', { TRUST_PROXY: '1' }, { trustProxy: 1 }],
    [
      'proxy addresses',
      { TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1' },
      { trustProxy: '127.0.0.1,10.0.0.0/8,::1' },
    ],
    [
      'names of address kinds',
      { TRUST_PROXY: 'loopback,uniquelocal' },
      { trustProxy: 'loopback,uniquelocal' },
    ],
    ['no proxy', { TRUST_PROXY: 'false' }, { trustProxy: false }],
    [
      'the socket path of a local PostgreSQL',
      { DATABASE_URL: 'postgresql://u@localhost/qinghe' },
      { databaseUrl: 'postgresql://u@localhost/qinghe' },
    ],
    ['a SQLite file', { DATABASE_URL: 'sqlite:/srv/qinghe.db' }, { databaseUrl: 'sqlite:/srv/qinghe.db' }],
    [
      'variables that only look alike',
      { PGPORT: '5433', HOSTNAME: 'x', TEST_DATABASE_URL: '' },
      { port: 8080 },
    ],
  ])('reads %s', (_case, env, read) => {
    expect(loadSettings(env)).toMatchObject(read);
  });

  it('lets the environment give the secrets, and the application reads the same values', () => {
    const settings = loadSettings({ SIGN_SECRET: 'EnvSecret123', PASSWORD_SALT: 'EnvSalt8' });
    expect(hostSettings(settings).deployment).toMatchObject({
      signSecret: 'EnvSecret123',
      passwordSalt: 'EnvSalt8',
    });
  });
});

describe('the METRICS setting', () => {
  it.each([
    [undefined, 'local'],
    ['', 'local'],
    ['LOCAL', 'local'],
    ['public', 'public'],
    ['off', 'off'],
    ['9464', 9464],
  ])('reads %j as %j', (value, setting) => {
    expect(metricsSetting(value)).toBe(setting);
  });

  it.each(['0', '70000', 'on', '9464.5'])('refuses %j', (value) => {
    expect(() => metricsSetting(value)).toThrow(/METRICS must be local/);
  });
});
