/** The secrets an operator need not choose: generated once, kept, and the same for every instance. */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connect.ts';
import { loadSettings } from '../settings.ts';
import { ENGINES } from '../testing/harness.ts';
import { startServerProcess } from '../testing/server_process.ts';
import { resolveSecrets } from './secrets.ts';

const dirs: string[] = [];
/**
 * Every folder made here is remembered in dirs, in order of creation, for the removal at the end
 * and for the test that looks at the latest two.
 */
const dataDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'qinghe-secrets-'));
  dirs.push(d);
  return d;
};
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('secrets on SQLite', () => {
  // The database is a stub with nothing but its engine name, so on SQLite a query through it would
  // throw: the secrets have to come from the environment or the data folder.
  const resolve = async (dir: string, env: Record<string, string> = {}) => {
    const settings = loadSettings({ DATA_DIR: dir, ...env });
    return resolveSecrets(settings, { engine: 'sqlite' } as never);
  };

  it('are generated once into settings.json, readable by its owner only, and reused', async () => {
    // The inner folder does not exist yet, so resolving has to create it, and the mode checked
    // below is the one it was given there, not the one of the temporary folder.
    const dir = join(dataDir(), 'data');
    const first = await resolve(dir);
    // The class runs from ! to ~, which is printable ASCII without the space.
    expect(first.settings.signSecret).toMatch(/^[\x21-\x7e]{12}$/);
    expect(first.settings.passwordSalt).toMatch(/^[\x21-\x7e]{8}$/);
    expect(first.settings.adminPassword).toMatch(/^[\w-]{24}$/);
    expect(first.console).toEqual({ generated: true, keptIn: `${dir}/settings.json ("adminPassword")` });
    const file = join(dir, 'settings.json');
    // The mask drops the file type bits from the mode, so a regular file's 0o100600 compares as
    // 0o600.
    expect([statSync(dir).mode & 0o777, statSync(file).mode & 0o777]).toEqual([0o700, 0o600]);
    const second = await resolve(dir);
    expect(second.settings).toEqual(first.settings);
    expect(second.console.generated).toBe(false);
    // An exact comparison: the file holds these three values and no other setting.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      signSecret: first.settings.signSecret,
      passwordSalt: first.settings.passwordSalt,
      adminPassword: first.settings.adminPassword,
    });
  });

  it('come from the environment when it gives them, and nothing is written', async () => {
    const dir = dataDir();
    const given = await resolve(dir, {
      SIGN_SECRET: 'EnvSecret123',
      PASSWORD_SALT: 'EnvSalt8',
      ADMIN_PASSWORD: 'from-the-environment',
    });
    expect(given.settings).toMatchObject({
      signSecret: 'EnvSecret123',
      passwordSalt: 'EnvSalt8',
      adminPassword: 'from-the-environment',
    });
    // With nothing generated there is no keptIn either, so no place is named for a password the
    // operator chose.
    expect(given.console).toEqual({ generated: false });
    expect(existsSync(join(dir, 'settings.json'))).toBe(false);
  });

  it('replace a settings file that cannot be read', async () => {
    const dir = dataDir();
    writeFileSync(join(dir, 'settings.json'), '{broken');
    const { settings } = await resolve(dir);
    // Parsing the file again shows that it was rewritten as valid JSON with the password now in
    // use, so the next start would find the same one.
    expect(JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8')).adminPassword).toBe(
      settings.adminPassword,
    );
  });
});

/** Runs main.ts until it says where it runs; its output and address. */
function startInstance(env: Record<string, string>) {
  // The password's lines follow the address in the same write.
  const server = startServerProcess({ WORKERS: '1', LOG_LEVEL: 'warn', LOG_FORMAT: 'text', ...env }, (out) =>
    /console password: .*\n/.test(out),
  );
  // The output is handed on as a function, so a caller reads what has been printed up to that
  // moment rather than a copy from the start.
  return {
    started: server.address.then((url) => ({ url, out: server.output })),
    // Sends the signal and gives back the promise of the exit, so awaiting stop waits until the
    // process has ended.
    stop: () => (server.child.kill('SIGTERM'), server.exited),
  };
}

// Where ENGINES has no postgres entry the filtered list is empty and these tests are not
// registered.
describe.each(ENGINES.filter((e) => e.name === 'postgres'))('secrets on $name', (engine) => {
  it('are generated once into the database by whichever of two instances starting together comes first, and both sign, salt and let the operator in alike', async () => {
    const created = await engine.create();
    // Separate data folders and one database: the two processes can agree on secrets only through
    // the database. These folders are also the last two in dirs, which the check for leftover
    // files relies on.
    const instances = [dataDir(), dataDir()].map((dir) =>
      startInstance({ DATA_DIR: dir, DATABASE_URL: created.url }),
    );
    try {
      // Both processes were launched by the map above before either is awaited, so their first
      // starts overlap and compete to generate the secrets.
      const running = await Promise.all(instances.map((i) => i.started));
      const host = await Promise.all(
        running.map(async ({ url }) => {
          const json = (await (await fetch(`${url}/host/settings.json`)).json()) as {
            deployment: { signSecret: string; passwordSalt: string };
          };
          return [json.deployment.signSecret, json.deployment.passwordSalt];
        }),
      );
      expect(host[0]).toEqual(host[1]);
      expect(host[0]![0]).toMatch(/^[\x21-\x7e]{12}$/);

      // One of them generated the console's password and says so; it is the password of both.
      const shown = running.map(({ out }) => /console password: ([\w-]{24})\n/.exec(out())?.[1]);
      // An instance that printed no generated password yields undefined, which the filter drops.
      // Two left would mean that both had generated one, none that neither had said so.
      expect(shown.filter(Boolean)).toHaveLength(1);
      const password = shown.find(Boolean)!;
      expect(running.map(({ out }) => out()).join('')).toContain(
        'kept in the database (table server_secret)',
      );
      // The password printed by one instance has to open a session on both, which shows that the
      // other took the stored value.
      for (const { url } of running) {
        const res = await fetch(`${url}/admin/api/session`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-qinghe-console': '1' },
          body: JSON.stringify({ password }),
        });
        expect(res.status).toBe(200);
      }
      // Nothing of them is left in the data folders.
      for (const dir of dirs.slice(-2)) expect(existsSync(join(dir, 'settings.json'))).toBe(false);
    } finally {
      // Both processes have exited before the database is dropped, so neither still holds a
      // connection to it.
      await Promise.all(instances.map((i) => i.stop()));
      await created.drop();
    }
  }, 120_000);

  it("keep the values of a deployment's settings file when it moves to the database", async () => {
    const created = await engine.create();
    try {
      const dir = dataDir();
      const before = {
        signSecret: 'BeforeSecret',
        passwordSalt: 'OldSalt1',
        adminPassword: 'the-old-console-password',
      };
      // Written before the secrets are resolved, while the new database holds none, so the file is
      // the one place these values can come from.
      writeFileSync(join(dir, 'settings.json'), JSON.stringify(before));
      const database = await openDatabase({ databaseUrl: created.url, dataDir: dir });
      try {
        const { settings, console } = await resolveSecrets(
          loadSettings({ DATA_DIR: dir, DATABASE_URL: created.url }),
          database,
        );
        expect(settings).toMatchObject(before);
        // Values carried over from the file do not count as generated, though the database had
        // none before.
        expect(console.generated).toBe(false);
        const kept = await database.db
          .selectFrom('server_secret')
          .select(['name', 'value'])
          .orderBy('name')
          .execute();
        // The rows become an object of name to value, and the exact comparison also rules out any
        // further row in the table.
        expect(Object.fromEntries(kept.map((r) => [r.name, r.value]))).toEqual(before);
      } finally {
        // The connection is closed in the inner block and the database dropped in the outer one,
        // so this order holds when an expectation fails too.
        await database.close();
      }
    } finally {
      await created.drop();
    }
  });
});
