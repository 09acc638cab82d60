// npm run backup -- FILE / npm run restore -- FILE, with the server's own settings.
import { resolve } from 'node:path';
import { loadSettings } from '../settings.ts';
import { sqliteFile } from '../db/connect.ts';
import { backupSqlite, restoreSqlite } from './backup.ts';
import { mediaDir } from './media_store.ts';

/**
 * Returns the exit status: 2 for a wrong command line, 1 when the database is not SQLite, 0 once
 * the copy is done. Whatever backupSqlite or restoreSqlite throws passes through to the catch
 * below and ends as 1.
 */
function main(argv: string[]): number {
  const [command, file, ...rest] = argv;
  // A path with an unquoted space arrives as two arguments, so `backup my file.db` leaves
  // "file.db" in rest and is refused before the settings are even loaded.
  if ((command !== 'backup' && command !== 'restore') || !file || rest.length > 0) {
    console.error('usage: npm run backup -- FILE   |   npm run restore -- FILE');
    return 2;
  }
  const settings = loadSettings();
  const dbFile = sqliteFile(settings);
  if (dbFile === null) {
    console.error(
      'DATABASE_URL names a PostgreSQL database: back it up with pg_dump and restore it with pg_restore ' +
        '(the uploaded pictures are in its media_file table); see the README, "Operating".',
    );
    return 1;
  }
  const target = resolve(file);
  const media = mediaDir(settings.dataDir);
  if (command === 'backup') {
    const r = backupSqlite(dbFile, media, target);
    console.log(`backed up ${dbFile} and ${r.pictures} pictures to ${target} (${r.bytes} bytes)`);
  } else {
    const r = restoreSqlite(target, dbFile, media);
    console.log(`restored ${target} to ${dbFile} with ${r.pictures} pictures`);
    if (r.keptAs) console.log(`the database that was there is kept as ${r.keptAs}`);
  }
  return 0;
}

try {
  // Setting exitCode instead of calling process.exit lets pending console output drain before the
  // process ends.
  process.exitCode = main(process.argv.slice(2));
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exitCode = 1;
}
