/*
 * Checks where the console password comes from and how a guess is compared with it. The file tests
 * each work in a fresh temporary directory, because adminPassword and loadSettings both keep their
 * values in the same settings.json there and must not erase each other's. The comparison tests
 * need no files: they build a PasswordCheck directly from a password.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { PasswordCheck, adminPassword, consoleLine } from './password.ts';

describe('the console password', () => {
  const dirs: string[] = [];
  const dataDir = () => {
    const d = mkdtempSync(join(tmpdir(), 'qinghe-admin-'));
    dirs.push(d);
    return d;
  };
  // splice(0) empties the list while handing over its entries, so no directory is removed twice.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('is generated once into settings.json, readable by its owner only, beside the other secrets', () => {
    const dir = dataDir();
    const settings = loadSettings({ DATA_DIR: dir });
    const first = adminPassword(dir, {});
    // 18 random bytes in base64url make exactly 24 characters without padding, drawn from letters,
    // digits, "-" and "_".
    expect(first.password).toMatch(/^[\w-]{24}$/);
    expect(adminPassword(dir, {}).password).toBe(first.password);
    const file = join(dir, 'settings.json');
    // The mask drops the file type bits that stat also reports in mode, leaving the permissions
    // alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      signSecret: settings.signSecret,
      passwordSalt: settings.passwordSalt,
      adminPassword: first.password,
    });
    expect(consoleLine('http://127.0.0.1:8080', first)).toBe(
      `console: http://127.0.0.1:8080/admin (the password is "adminPassword" in ${file})`,
    );
  });

  it('survives the server generating its other secrets later', () => {
    const dir = dataDir();
    const { password } = adminPassword(dir, {});
    // The reverse order of the first test: here the password is in the file before the other
    // secrets are added.
    loadSettings({ DATA_DIR: dir });
    expect(adminPassword(dir, {}).password).toBe(password);
  });

  it('comes from ADMIN_PASSWORD when set, and nothing is written', () => {
    const dir = dataDir();
    const given = adminPassword(dir, { ADMIN_PASSWORD: 'from-the-environment' });
    expect(given).toEqual({ password: 'from-the-environment' });
    // statSync throws when the file is missing, which shows that a password from the environment
    // leaves the directory untouched.
    expect(() => statSync(join(dir, 'settings.json'))).toThrow();
    expect(consoleLine('http://h:1', given)).toMatch(/ADMIN_PASSWORD/);
  });

  it('replaces a settings file it cannot read with one it can', () => {
    const dir = dataDir();
    // JSON that does not parse is treated as an empty object, so a new password is generated and
    // the file is written whole again.
    writeFileSync(join(dir, 'settings.json'), '{broken');
    const { password } = adminPassword(dir, {});
    expect(JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8')).adminPassword).toBe(password);
  });

  it.each([
    ['the password', 'correct horse', true],
    ['another word', 'correct hors', false],
    ['nothing', '', false],
  ])('compares %s by its scrypt hash', async (_case, guess, ok) => {
    expect(await new PasswordCheck('correct horse').matches(guess)).toBe(ok);
  });

  it('lets nobody in when no password is set', async () => {
    // An empty password leaves the hash undefined, and matches then returns false without hashing.
    // Otherwise an empty guess would equal an empty password.
    const check = new PasswordCheck('');
    expect(check.enabled).toBe(false);
    expect(await check.matches('')).toBe(false);
  });
});
