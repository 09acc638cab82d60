/*
 * Checks where loadSettings takes the two secrets from: generated and stored in the data folder,
 * overridden by the environment, or refused. Each test passes its own environment object and a new
 * temporary folder, so no test sees another's stored secrets.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';
import { hostSettings } from './host_settings.ts';

describe('settings', () => {
  const dirs: string[] = [];
  const dataDir = () => {
    const d = mkdtempSync(join(tmpdir(), 'qinghe-settings-'));
    dirs.push(d);
    return d;
  };
  // splice(0) empties the list as it returns it, so each folder is removed once.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('generates the secrets once into the data folder and keeps them across starts', () => {
    const dir = dataDir();
    const first = loadSettings({ DATA_DIR: dir });
    // The range is printable ASCII without the space.
    expect(first.signSecret).toMatch(/^[\x21-\x7e]{12}$/);
    expect(first.passwordSalt).toMatch(/^[\x21-\x7e]{8}$/);
    expect(loadSettings({ DATA_DIR: dir })).toMatchObject({
      signSecret: first.signSecret,
      passwordSalt: first.passwordSalt,
    });
    expect(JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8'))).toEqual({
      signSecret: first.signSecret,
      passwordSalt: first.passwordSalt,
    });
  });

  it('lets the environment win over a generated value, and the application reads the same values', () => {
    const dir = dataDir();
    // Stores generated values first, so that the environment has something to override.
    loadSettings({ DATA_DIR: dir });
    const settings = loadSettings({ DATA_DIR: dir, SIGN_SECRET: 'EnvSecret123', PASSWORD_SALT: 'EnvSalt8' });
    expect(settings).toMatchObject({ signSecret: 'EnvSecret123', passwordSalt: 'EnvSalt8' });
    expect(hostSettings(settings).deployment).toMatchObject({
      signSecret: 'EnvSecret123',
      passwordSalt: 'EnvSalt8',
    });
  });

  it('refuses a secret of the wrong form', () => {
    // The salt is well formed, so only the five-character secret can cause the error, and the
    // message must name it.
    expect(() =>
      loadSettings({ DATA_DIR: dataDir(), SIGN_SECRET: 'short', PASSWORD_SALT: 'EnvSalt8' }),
    ).toThrow(/SIGN_SECRET/);
  });
});
