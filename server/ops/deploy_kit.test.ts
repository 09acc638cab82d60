/** The deployment kit in deploy/ holds together: the unit is valid, its settings load, the proxy matches them. */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';

const DEPLOY = join(import.meta.dirname, '..', '..', 'deploy');
const read = (name: string) => readFileSync(join(DEPLOY, name), 'utf8');

/** The variables of an environment file, as systemd reads them. */
const envFile = (text: string) =>
  Object.fromEntries(
    text
      .split('\n')
      .filter((l) => /^[A-Z_]+=/.test(l))
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
  );

/**
 * spawnSync does not throw when the program is missing: it returns a null status, so hasSystemd is
 * false and the unit test is skipped on such a machine.
 */
const hasSystemd = spawnSync('systemd-analyze', ['--version'], { stdio: 'ignore' }).status === 0;

describe('the deployment kit', () => {
  it.skipIf(!hasSystemd)('has a systemd unit that systemd-analyze verifies without a word', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qinghe-unit-'));
    try {
      copyFileSync(join(DEPLOY, 'qinghe.service'), join(dir, 'qinghe.service'));
      const r = spawnSync('systemd-analyze', ['verify', join(dir, 'qinghe.service')], { encoding: 'utf8' });
      // verify can also complain about other units installed on the host, so only output that
      // mentions qinghe counts as a finding; the exit status must still be 0.
      const about = `${r.stdout}${r.stderr}`.split('\n').filter((l) => l.includes('qinghe'));
      expect([r.status, about]).toEqual([0, []]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives the service settings the server starts with, the unit and the proxy agreeing with them', () => {
    const unit = read('qinghe.service');
    // Stripping the prefix turns Environment=A=b into A=b, which envFile accepts, while its
    // capitals-only pattern drops directives such as StateDirectoryMode=. The unit is spread last,
    // so its value wins here for a name set in both.
    const env = { ...envFile(read('qinghe.env')), ...envFile(unit.replace(/^Environment=/gm, '')) };
    const settings = loadSettings(env);
    expect(settings).toMatchObject({ host: '127.0.0.1', trustProxy: '127.0.0.1', metrics: 'local' });
    expect(settings.dataDir).toBe('/var/lib/qinghe');
    expect(unit).toMatch(/^StateDirectoryMode=0700$/m);

    const proxy = read('nginx.conf');
    // Host and port come from the loaded settings, so changing the port in only one file fails
    // here.
    expect(proxy).toContain(`server ${settings.host}:${settings.port};`);
    // fromThisMachine turns away requests that carry this header, which keeps METRICS=local closed
    // to clients the proxy forwards.
    expect(proxy).toMatch(/proxy_set_header X-Forwarded-For \$proxy_add_x_forwarded_for;/);
    expect(proxy).toMatch(/proxy_set_header X-Forwarded-Proto \$scheme;/);
  });
});
