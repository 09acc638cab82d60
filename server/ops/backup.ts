import BetterSqlite3 from 'better-sqlite3';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * A backup is one SQLite file: a consistent copy of the database, with the uploaded pictures of the media
 * folder added to its media_file table. It can be checked, copied and opened like any database.
 */
export interface BackupResult {
  bytes: number;
  pictures: number;
}

const PICTURE = /^[a-z0-9-]{1,80}\.webp$/;

/**
 * Copies the database while the server keeps writing: VACUUM INTO reads one snapshot in a single read
 * transaction, which WAL mode lets writers go on beside, so the copy holds every write committed before it
 * began and nothing half-done. (The online backup API starts over whenever another process writes, and
 * under steady writes might never finish.)
 */
export function backupSqlite(dbFile: string, mediaFolder: string, out: string): BackupResult {
  if (!existsSync(dbFile)) throw new Error(`no database at ${dbFile}`);
  mkdirSync(dirname(out), { recursive: true });
  const tmp = `${out}.partial`;
  rmSync(tmp, { force: true });
  const source = new BetterSqlite3(dbFile, { readonly: true, fileMustExist: true });
  try {
    source.pragma('busy_timeout = 10000');
    source.prepare('vacuum into ?').run(tmp);
  } finally {
    source.close();
  }
  let pictures = 0;
  const copy = new BetterSqlite3(tmp);
  try {
    // Pictures are written before any recipe names them, so every one the snapshot names is there by now.
    const names = existsSync(mediaFolder) ? readdirSync(mediaFolder).filter((n) => PICTURE.test(n)) : [];
    const insert = copy.prepare('insert or ignore into media_file (name, bytes) values (?, ?)');
    copy.transaction(() => {
      for (const name of names) pictures += insert.run(name, readFileSync(join(mediaFolder, name))).changes;
    })();
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
  // It holds everything users stored; only its owner reads it.
  chmodSync(tmp, 0o600);
  renameSync(tmp, out);
  return { bytes: readFileSync(out).length, pictures };
}

/** Opens a backup, refusing anything that is not a sound database of this server. */
function checkBackup(file: string): void {
  if (!existsSync(file)) throw new Error(`no backup at ${file}`);
  let db: BetterSqlite3.Database | undefined;
  try {
    db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    const check = db.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`${file} is damaged: ${String(check)}`);
    const tables = db.prepare("select name from sqlite_master where type = 'table'").pluck().all();
    for (const t of ['recipe', 'category', 'media_file'])
      if (!tables.includes(t)) throw new Error(`${file} is not a backup of this server (no ${t} table)`);
  } catch (err) {
    if (err instanceof Error && err.message.startsWith(file)) throw err;
    throw new Error(`${file} is not a backup of this server: ${(err as Error).message}`, { cause: err });
  } finally {
    db?.close();
  }
}

export interface RestoreResult {
  pictures: number;
  /** Where the database that was there before now is, if there was one. */
  keptAs?: string;
}

/**
 * Puts a backup back as the database of a stopped server: the pictures return to the media folder and the
 * database that was there is kept beside it under a dated name, never overwritten.
 */
export function restoreSqlite(backup: string, dbFile: string, mediaFolder: string): RestoreResult {
  checkBackup(backup);
  if (existsSync(`${dbFile}-wal`) || existsSync(`${dbFile}-shm`)) {
    throw new Error(
      `the database at ${dbFile} is open (its -wal file is there): stop the server before restoring`,
    );
  }
  mkdirSync(dirname(dbFile), { recursive: true, mode: 0o700 });
  const tmp = `${dbFile}.restoring`;
  copyFileSync(backup, tmp);
  // The restored database is the server's own, as one it creates: its owner alone reads it.
  chmodSync(tmp, 0o600);
  let pictures = 0;
  const db = new BetterSqlite3(tmp);
  try {
    mkdirSync(mediaFolder, { recursive: true });
    for (const row of db.prepare('select name, bytes from media_file').iterate() as Iterable<{
      name: string;
      bytes: Buffer;
    }>) {
      if (!PICTURE.test(row.name)) continue;
      writeFileSync(join(mediaFolder, row.name), row.bytes);
      pictures++;
    }
    db.exec('delete from media_file');
    db.exec('vacuum');
  } finally {
    db.close();
  }
  let keptAs: string | undefined;
  if (existsSync(dbFile)) {
    keptAs = `${dbFile}.before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    renameSync(dbFile, keptAs);
  }
  renameSync(tmp, dbFile);
  return { pictures, keptAs };
}
