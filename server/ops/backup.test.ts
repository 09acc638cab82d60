/*
 * Runs the backup command line as a child process against a live SQLite server and checks what
 * lands on disk, then what a restore brings back. The SQLite tests share one temporary folder and
 * one server, and their order matters: the restore test reads the `out/backup.db` that the first
 * test leaves behind.
 */
import BetterSqlite3 from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECRET, TestServer } from '../testing/harness.ts';

const run = promisify(execFile);
const CLI = join(import.meta.dirname, 'backup_cli.ts');

/**
 * The explicit variables come after the `process.env` spread, so they win over inherited ones. The
 * promise rejects when the command exits with a non-zero code.
 */
function cli(args: string[], dataDir: string, databaseUrl = '') {
  return run(process.execPath, ['--import', 'tsx', CLI, ...args], {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      SIGN_SECRET: SECRET,
      PASSWORD_SALT: 'TestSalt',
    },
  });
}

/**
 * Turns the rejection of a failed command into its exit code and stderr. The final throw stands
 * outside the `try`, so an unexpected success fails the test instead of being caught here.
 */
async function failure(p: Promise<unknown>): Promise<{ code: number; stderr: string }> {
  try {
    await p;
  } catch (err) {
    const e = err as { code: number; stderr: string };
    return { code: e.code, stderr: e.stderr };
  }
  throw new Error('expected the command to fail');
}

describe('backup and restore of the SQLite database', () => {
  let dir: string;
  let server: TestServer;
  const picture = Buffer.from('RIFF....WEBPVP8 picture bytes');

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qinghe-backup-'));
    mkdirSync(join(dir, 'data', 'media'), { recursive: true });
    // The name has to match the backup's pattern of lower-case letters, digits and hyphens before
    // `.webp`, or the picture would be skipped and the counts of 1 below would fail.
    writeFileSync(join(dir, 'data', 'media', 'abc123.webp'), picture);
    // Twenty writers send feedback far faster than any user may.
    server = await new TestServer(`sqlite:${join(dir, 'data', 'qinghe.db')}`, 0, {
      FEEDBACK_RATE_LIMIT: 'off',
    }).start();
  });
  afterAll(async () => {
    // `server` is still undefined if the setup failed, hence the `?.`; the folder must go even
    // then.
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('copies a database taking writes from 20 writers, with every write acknowledged before it began', async () => {
    // The server's writes stay in the WAL file, as they do while a long read holds checkpoints back: a copy
    // of the database file alone would miss them.
    await sql`pragma wal_autocheckpoint = 0`.execute(server.db.db);
    const tokens = await Promise.all(Array.from({ length: 20 }, () => server.tourist()));
    const acked: string[] = [];
    let writing = true;
    const writers = tokens.map(async (token, w) => {
      for (let i = 0; writing; i++) {
        const content = `writer${w}-${i}`;
        const res = await server.call('/common/feedback', { contact: '', content }, { token });
        if (res.code !== 200) throw new Error(`write failed: ${res.msg}`);
        // Reached only after a 200 answer, so `acked` lists just the writes the server has
        // confirmed.
        acked.push(content);
        await new Promise((r) => setImmediate(r));
      }
    });
    while (acked.length < 200) await new Promise((r) => setTimeout(r, 10));

    // A copy, because the writers keep pushing to `acked`. It is taken before the command starts,
    // so each entry must be in the snapshot.
    const before = [...acked];
    const backup = join(dir, 'out', 'backup.db');
    const done = cli(['backup', backup], join(dir, 'data'));
    const { stdout } = await done;
    // Measured before the writers are told to stop: with 200 acknowledged before and 260 after, 60
    // writes went through while the backup ran.
    const during = acked.length - before.length;
    writing = false;
    await Promise.all(writers);
    expect(stdout).toMatch(/backed up .* and 1 pictures/);
    expect(during).toBeGreaterThan(0);
    // The mask drops the file type bits: 0o100600 becomes 0o600.
    expect(statSync(backup).mode & 0o777).toBe(0o600);

    const restored = join(dir, 'restored');
    const out = await cli(['restore', backup], restored);
    expect(out.stdout).toMatch(/restored .* with 1 pictures/);
    const db = new BetterSqlite3(join(restored, 'qinghe.db'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(db.prepare('select content from feedback').pluck().all() as string[]);
      // Checked one way only, since the snapshot may also hold writes acknowledged after `before`
      // was taken.
      expect(before.filter((c) => !stored.has(c))).toEqual([]);
      const recipes = await server.db.db
        .selectFrom('recipe')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      expect(db.prepare('select count(*) from recipe').pluck().get()).toBe(Number(recipes.n));
      // Restoring writes the pictures to the media folder and then empties this table.
      expect(db.prepare('select count(*) from media_file').pluck().get()).toBe(0);
    } finally {
      db.close();
    }
    expect(readFileSync(join(restored, 'media', 'abc123.webp'))).toEqual(picture);
  });

  it('restores only a sound backup into a stopped server, keeping the database that was there', async () => {
    const target = join(dir, 'target');
    mkdirSync(target, { recursive: true });
    const notDb = join(dir, 'notes.txt');
    writeFileSync(notDb, 'not a database at all, just some words');
    const wrong = await failure(cli(['restore', notDb], target));
    expect(wrong.code).toBe(1);
    expect(wrong.stderr).toContain(notDb);
    // The backup is checked before anything is copied, so a refused file leaves the target without
    // a database.
    expect(existsSync(join(target, 'qinghe.db'))).toBe(false);

    // The server's own data folder is open: its -wal file shows it.
    const running = await failure(cli(['restore', join(dir, 'out', 'backup.db')], join(dir, 'data')));
    expect(running.stderr).toMatch(/stop the server/);

    // A database file with no -wal or -shm beside it counts as stopped, so this restore goes ahead
    // and renames the file.
    writeFileSync(join(target, 'qinghe.db'), readFileSync(join(dir, 'out', 'backup.db')));
    const again = await cli(['restore', join(dir, 'out', 'backup.db')], target);
    expect(again.stdout).toMatch(/kept as .*before-restore/);
  });

  it('points PostgreSQL users to pg_dump', async () => {
    const res = await failure(cli(['backup', join(dir, 'x.db')], dir, 'postgres://u@127.0.0.1:1/x'));
    expect(res.code).toBe(1);
    expect(res.stderr).toMatch(/pg_dump/);
  });
});
