/**
 * `server/main.ts` as an operator meets it: a start that fails says why in one line and ends with status 1;
 * a start that works ends with a block naming the addresses, and on the first start the console password.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync, statSync, writeSync, closeSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir, type NetworkInterfaceInfo } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES } from '../testing/harness.ts';
import { prepareDatabase } from './prepare.ts';
import { startBlock } from './start_block.ts';

/**
 * Runs the real entry point as a child process and judges it by its exit status, its two output
 * streams and the files or database it leaves behind. `start` launches a run and resolves once the
 * process has ended, whether it refused to start or announced an address and was then stopped;
 * `expectRefusal` checks the shape that all refusals share. The wording of the closing block is
 * tested apart, by calling `startBlock` with fixed facts and no process. The PostgreSQL tests at
 * the end share one database name and depend on their order.
 */
const MAIN = join(import.meta.dirname, '..', 'main.ts');
/**
 * Collects each folder `dataDir` makes, so that the one clean-up below can remove them after all
 * the tests of the file.
 */
const dirs: string[] = [];
const dataDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'qinghe-start-'));
  dirs.push(d);
  return d;
};
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * `code` is null when a signal ended the process, as after the 60 s limit, so a hung start cannot
 * pass for a refusal with status 1.
 */
interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
  /** The address of a start that worked, which was then stopped. */
  url?: string;
}

/** Starts the server with these settings over a quiet default, and stops it once it said it runs. */
function start(env: Record<string, string>, command: string[] = [process.execPath, '--import', 'tsx', MAIN]) {
  // The promise never rejects: a refusal is an ordinary result to inspect. The environment is
  // built from nothing but PATH, HOME and these defaults, so settings in the shell that runs the
  // tests do not reach the server. Port 0 lets the system choose a free one, and `env` comes last
  // so that a test can override any default.
  return new Promise<Run>((resolve) => {
    const child = spawn(command[0]!, command.slice(1), {
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        PORT: '0',
        DATA_DIR: dataDir(),
        WORKERS: '1',
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    let url: string | undefined;
    // Ends a start that neither fails nor announces itself, which would otherwise leave the
    // promise pending.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.stdout.on('data', (c: Buffer) => {
      stdout += c.toString();
      // Searches all the output so far, not just the new chunk, because a line may arrive in
      // pieces. The check on `url` makes sure the stop is scheduled once, however many chunks
      // follow.
      const m = /running at (http:\/\/[\d.]+:\d+)/.exec(stdout);
      if (m && !url) {
        url = m[1];
        // The block is written at once; give the rest of it a moment to arrive.
        setTimeout(() => child.kill('SIGTERM'), 300);
      }
    });
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr, url });
    });
  });
}

/** A refused start: one line on standard error, nothing of a stack, status 1. */
function expectRefusal(run: Run, line: RegExp) {
  // An address here would mean that the server had announced itself as running before it ended.
  expect(run.url).toBeUndefined();
  expect(run.code).toBe(1);
  const lines = run.stderr.trimEnd().split('\n');
  // The whole of standard error is passed as the message, so a failure shows what was printed
  // instead of only a wrong length.
  expect(lines, run.stderr).toHaveLength(1);
  expect(lines[0]).toMatch(/^青禾食单 could not start: /);
  expect(lines[0]!.replace(/^青禾食单 could not start: /, '')).toMatch(line);
  // Stack frames are indented lines that begin with "at"; the `m` flag finds one on any line of
  // either stream.
  expect(run.stderr + run.stdout).not.toMatch(/^\s+at /m);
}

/** A port another program holds. */
async function busyPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  // The system picks the port, and it stays taken until the caller closes the returned server.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return { port: (server.address() as { port: number }).port, server };
}

/** A seeded SQLite file with some of its pages overwritten, as a disk that lost them leaves it. */
async function damagedSqlite(): Promise<string> {
  const dir = dataDir();
  // Creates and seeds the file through the server's own code. It is closed before the overwriting,
  // which goes behind the database's back.
  const database = await prepareDatabase({ databaseUrl: '', dataDir: dir });
  await database.close();
  const file = join(dir, 'qinghe.db');
  // Counts pages of 8192 bytes. A file of 819,200 bytes has 100, so the loop overwrites pages 10,
  // 14 and so on up to 98, starting at byte 81,920.
  const pages = statSync(file).size / 8192;
  // The mode `r+` writes in place; `w` would empty the file first.
  const fd = openSync(file, 'r+');
  // Every fourth page from the tenth, past the schema: interior pages of the recipe tables among them.
  for (let p = 10; p < pages; p += 4) writeSync(fd, Buffer.alloc(8192, 0x5a), 0, 8192, p * 8192);
  closeSync(fd);
  return dir;
}

/** Whether this process may mount a small file system in a namespace of its own (root on Linux). */
const canMount =
  process.platform === 'linux' &&
  spawnSync('unshare', ['--mount', 'sh', '-c', 'mount -t tmpfs -o size=64k tmpfs /mnt'], { stdio: 'ignore' })
    .status === 0;

describe('a start that cannot work', () => {
  // Each case gives a name, the settings laid over the defaults, and a pattern for the text after
  // the common "could not start" prefix.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'an unknown log level',
      { LOG_LEVEL: 'verbose' },
      /^LOG_LEVEL must be trace, debug, info, warn, error, fatal or silent, not "verbose"$/,
    ],
    [
      'a malformed database address',
      { DATABASE_URL: 'postgres:/localhost/qinghe' },
      /^DATABASE_URL must be postgres:\/\/user:password@host:5432\/database/,
    ],
    ['a bad limit', { TOURIST_RATE_LIMIT: 'lots' }, /^TOURIST_RATE_LIMIT must be a count per time/],
    [
      'a typo in a name',
      { ADMIN_PASSWROD: 'x' },
      /^ADMIN_PASSWROD is not a setting of this server; did you mean ADMIN_PASSWORD\?$/,
    ],
    ['a forwarding header believed from anyone', { TRUST_PROXY: 'true' }, /^TRUST_PROXY=true would believe/],
    [
      'an unreachable PostgreSQL',
      { DATABASE_URL: 'postgres://qinghe:pw@127.0.0.1:1/qinghe' },
      /^cannot reach the PostgreSQL server at 127\.0\.0\.1:1 \(ECONNREFUSED\): start it, or correct the host and port in DATABASE_URL$/,
    ],
  ])('refuses %s in one line', async (_case, env, line) => {
    expectRefusal(await start(env), line);
  });

  // With one process, `serveOrExplain` prints the line itself. With three, every worker can fail
  // on the same port and report it, and the primary's `failed` flag lets only the first report
  // through.
  it.each([1, 3])('refuses a busy port in one line, with %i server process(es)', async (workers) => {
    const { port, server } = await busyPort();
    try {
      expectRefusal(
        await start({ PORT: String(port), HOST: '127.0.0.1', WORKERS: String(workers) }),
        new RegExp(
          `^port ${port} on 127\\.0\\.0\\.1 is already in use by another program: stop it, or set PORT`,
        ),
      );
    } finally {
      // Releases the port even when an expectation throws, so the listening socket does not
      // outlive the test.
      server.close();
    }
  });

  it('refuses a damaged SQLite database after a quick check, before anything is written to it', async () => {
    const dir = await damagedSqlite();
    // Taken after the damage was done, so any difference later could only come from the refused
    // start.
    const before = readFileSync(join(dir, 'qinghe.db'));
    expectRefusal(
      await start({ DATA_DIR: dir }),
      /^the SQLite database .*qinghe\.db is damaged \(.+\): stop every server on it and restore the last backup/,
    );
    expect(readFileSync(join(dir, 'qinghe.db')).equals(before)).toBe(true);
  }, 60_000);

  it('refuses a database a newer release has migrated, and says how to go back', async () => {
    const dir = dataDir();
    const database = await prepareDatabase({ databaseUrl: '', dataDir: dir });
    // Records a migration that this release does not have, in Kysely's own bookkeeping table. The
    // casts to `never` get past the typed schema.
    await database.db
      .insertInto('kysely_migration' as never)
      .values({ name: '9999_from_a_newer_release', timestamp: new Date().toISOString() } as never)
      .execute();
    await database.close();
    expectRefusal(
      await start({ DATA_DIR: dir }),
      /^the database was brought up to a newer version \(9999_from_a_newer_release\) than this release knows: start the newer release, or restore the backup taken before the upgrade/,
    );
  });

  it('refuses a file that is not a database', async () => {
    const dir = dataDir();
    // The file holds 20,000 equal bytes, so it lacks the header that every SQLite file begins
    // with.
    const fd = openSync(join(dir, 'qinghe.db'), 'w');
    writeSync(fd, Buffer.alloc(20_000, 0x41));
    closeSync(fd);
    expectRefusal(await start({ DATA_DIR: dir }), /^the SQLite database .*qinghe\.db is damaged/);
  });

  it.skipIf(!canMount)(
    'says in one line that the disk is full',
    async () => {
      const dir = dataDir();
      const node = [process.execPath, '--import', 'tsx', MAIN].map((a) => `'${a}'`).join(' ');
      // The small file system is mounted over the data folder in a mount namespace of its own, so
      // the rest of the machine does not see it and it goes away with the process. `exec` replaces
      // the shell with the server, which keeps the process id that `start` sends its signals to.
      const run = await start({ DATA_DIR: dir }, [
        'unshare',
        '--mount',
        'sh',
        '-c',
        `mount -t tmpfs -o size=256k tmpfs '${dir}' && exec ${node}`,
      ]);
      expectRefusal(
        run,
        /^the disk is full \(where .*qinghe\.db is kept\): free some space, then start again$/,
      );
    },
    60_000,
  );
});

describe('the closing lines of a start', () => {
  // Only the address, family and internal flag matter to `lanAddresses`; the other fields just
  // complete the type.
  const iface = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
    ({ address, family, internal, netmask: '', mac: '', cidr: null, scopeid: 0 }) as NetworkInterfaceInfo;
  // Covers each rule of the address list: both `lo` entries are internal and drop out, `fe80::1`
  // is link-local and drops out, and `2001:db8::5` moves behind the two IPv4 addresses although it
  // is listed before one of them.
  const interfaces = {
    lo: [iface('127.0.0.1', 'IPv4', true), iface('::1', 'IPv6', true)],
    eth0: [iface('fe80::1', 'IPv6'), iface('2001:db8::5', 'IPv6'), iface('192.168.1.20', 'IPv4')],
    wlan0: [iface('10.0.0.7', 'IPv4')],
  };
  // The password is present in every case, so the cases where it is not printed show that
  // `generated` decides, not a missing value.
  const facts = { port: 8080, format: 'text' as const, adminPassword: 'pw-generated-now', interfaces };

  it.each<[string, Parameters<typeof startBlock>[0], string[]]>([
    [
      'on every interface, on the first start',
      {
        ...facts,
        host: '0.0.0.0',
        console: { generated: true, keptIn: '/srv/data/settings.json ("adminPassword")' },
      },
      [
        '青禾食单 is running at http://127.0.0.1:8080',
        '  on your network:  http://192.168.1.20:8080  http://10.0.0.7:8080  http://[2001:db8::5]:8080',
        '  console:          http://127.0.0.1:8080/admin',
        '  console password: pw-generated-now',
        '                    generated on this first start and shown only now; kept in /srv/data/settings.json ("adminPassword")',
      ],
    ],
    [
      'on one address, after the first start',
      {
        ...facts,
        host: '192.168.1.20',
        console: { generated: false, keptIn: 'the database (table server_secret)' },
      },
      [
        '青禾食单 is running at http://192.168.1.20:8080',
        '  console:          http://192.168.1.20:8080/admin',
        '  console password: kept in the database (table server_secret)',
      ],
    ],
    [
      'with the password from the environment and metrics apart',
      { ...facts, host: '127.0.0.1', console: { generated: false }, metricsPort: 9464 },
      [
        '青禾食单 is running at http://127.0.0.1:8080',
        '  console:          http://127.0.0.1:8080/admin',
        '  console password: the one ADMIN_PASSWORD gives',
        '  metrics:          http://127.0.0.1:9464/metrics',
      ],
    ],
  ])('names the addresses %s', (_case, given, lines) => {
    expect(startBlock(given)).toEqual(lines);
  });
});

describe('a start that works', () => {
  // The folder is a level below the temporary one and does not exist yet. `mkdtempSync` already
  // makes its folder private, so checking that one would prove nothing about the server.
  it('makes its data folder and database readable by their owner alone, and shows the console password on the first start only', async () => {
    const dir = join(dataDir(), 'data');
    // The text format is asked for because the checks below match padded lines that the JSON form
    // does not have.
    const first = await start({ DATA_DIR: dir, LOG_FORMAT: 'text' });
    expect(first.code).toBe(0);
    const password = (
      JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8')) as { adminPassword: string }
    ).adminPassword;
    expect(first.stdout).toContain(`  console password: ${password}\n`);
    expect(first.stdout).toContain(
      `generated on this first start and shown only now; kept in ${dir}/settings.json`,
    );
    expect(first.stdout).toMatch(/ {2}console: {10}http:\/\/127\.0\.0\.1:\d+\/admin\n/);
    expect(first.stderr).toBe('');
    // The mask keeps the permission bits and drops the file type: 0o100600 becomes 0o600.
    // Comparing the path along with the mode makes a failure name the file concerned.
    for (const [path, mode] of [
      [dir, 0o700],
      [join(dir, 'qinghe.db'), 0o600],
      [join(dir, 'settings.json'), 0o600],
    ] as const)
      expect([path, statSync(path).mode & 0o777]).toEqual([path, mode]);

    // The same folder again, so this start finds the password kept in settings.json and says only
    // where it is.
    const second = await start({ DATA_DIR: dir, LOG_FORMAT: 'text' });
    expect(second.stdout).not.toContain(password);
    expect(second.stdout).toContain(`console password: kept in ${dir}/settings.json ("adminPassword")`);
  }, 60_000);

  it('names every network address when listening on all interfaces, and writes JSON lines where asked', async () => {
    // With two workers the block comes from the primary, once both are listening.
    const run = await start({ HOST: '0.0.0.0', LOG_FORMAT: 'json', WORKERS: '2' });
    expect(run.code).toBe(0);
    const lines = run.stdout.trim().split('\n');
    // One plain text line anywhere on standard output would fail here, the closing block included.
    for (const line of lines) expect(() => JSON.parse(line) as unknown, line).not.toThrow();
    const block = lines
      .map((l) => JSON.parse(l) as { msg: string; addresses?: string[] })
      .find((l) => l.addresses);
    expect(block!.msg).toMatch(/^青禾食单 is running at http:\/\/127\.0\.0\.1:\d+$/);
    // `run.url` was cut out of the message text, so this ties the message to the first entry of
    // the list.
    expect(block!.addresses![0]).toBe(run.url);
    expect(block!.addresses!.some((a) => a.includes('0.0.0.0'))).toBe(false);
  }, 60_000);
});

// Where the engines do not include PostgreSQL the list is empty, and no test of this group is
// registered.
describe.each(ENGINES.filter((e) => e.name === 'postgres'))('a start on $name', () => {
  const admin = process.env.TEST_DATABASE_URL!;
  // The process id keeps test runs at the same time from using one database.
  const name = `qinghe_missing_${process.pid}`;
  // Changes only the database name and, if given, the user; host, port and the rest stay those of
  // the test server.
  const withDatabase = (database: string, user?: string) => {
    const url = new URL(admin);
    url.pathname = `/${database}`;
    if (user) url.username = user;
    return url.toString();
  };
  // Opens a connection for each statement and closes it even when the statement fails.
  const query = async (text: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      return await client.query(text);
    } finally {
      await client.end();
    }
  };
  beforeAll(async () => {
    // Clears a role left by a run that was cut short, which would make the creation fail.
    await query(`drop role if exists qinghe_nocreate`);
    await query(`create role qinghe_nocreate login nocreatedb`);
  });
  afterAll(async () => {
    // `force` ends sessions still open on the database, which would otherwise block the drop.
    await query(`drop database if exists ${name} with (force)`);
    await query(`drop role if exists qinghe_nocreate`);
  });

  // Has to run before the next test, which creates the database under this same name.
  it('names a missing database the role may not create, and what to do', async () => {
    expectRefusal(
      await start({ DATABASE_URL: withDatabase(name, 'qinghe_nocreate') }),
      new RegExp(
        `^the PostgreSQL database "${name}" does not exist, and qinghe_nocreate may not create it: create it \\(createdb -O qinghe_nocreate ${name}\\) or give the role CREATEDB$`,
      ),
    );
  });

  it('creates a missing database when the role may, and starts on it', async () => {
    // Connects as the user of the test address, who may also create roles in the set-up above.
    const run = await start({ DATABASE_URL: withDatabase(name) });
    expect(run.url, run.stderr).toBeDefined();
    const found = await query(`select 1 from pg_database where datname = '${name}'`);
    expect(found.rowCount).toBe(1);
  }, 120_000);
});
