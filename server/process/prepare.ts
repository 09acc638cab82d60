import type { Kysely } from 'kysely';
import { sql } from '../db/kysely.ts';
import { connectDatabase, sqliteFile, type Database } from '../db/connect.ts';
import { migrate } from '../db/migrations.ts';
import { isSeeded } from '../seed/seeded.ts';
import { codeOf, StartFailure } from './start_failure.ts';

export interface Seeded {
  recipes: number;
  ms: number;
}

interface Where {
  databaseUrl: string;
  dataDir: string;
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Creates the PostgreSQL database DATABASE_URL names, from the server's maintenance database, when the role
 * may create databases; otherwise the refusal names the database and what to do.
 */
async function createDatabase(url: string): Promise<void> {
  const target = new URL(url);
  const name = decodeURIComponent(target.pathname.slice(1));
  const role = decodeURIComponent(target.username) || 'the role of DATABASE_URL';
  const maintenance = new URL(url);
  maintenance.pathname = '/postgres';
  // The driver is loaded only here, so that a server on SQLite never loads it.
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: maintenance.toString() });
  try {
    await client.connect();
    await client.query(`create database ${quoted(name)}`);
  } catch (err) {
    // Another instance starting at the same time created it first.
    if (codeOf(err) === '42P04') return;
    if (codeOf(err) === '42501')
      throw new StartFailure(
        `the PostgreSQL database "${name}" does not exist, and ${role} may not create it: ` +
          `create it (createdb -O ${target.username || 'ROLE'} ${name}) or give the role CREATEDB`,
      );
    throw err;
  } finally {
    await client.end().catch(() => undefined);
  }
}

/** Opens the database, creating a missing PostgreSQL one when the role may. */
async function connected(settings: Where, file: string | null): Promise<Database> {
  let database: Database;
  try {
    database = connectDatabase(settings);
  } catch (err) {
    // SQLite reads the file's header as it opens it.
    if (file !== null && ['SQLITE_CORRUPT', 'SQLITE_NOTADB'].includes(codeOf(err) ?? ''))
      throw damaged(file, 'not a database, or its header is broken');
    throw err;
  }
  if (file !== null) return database;
  try {
    await sql`select 1`.execute(database.db);
    return database;
  } catch (err) {
    await database.close();
    if (codeOf(err) !== '3D000') throw err;
  }
  await createDatabase(settings.databaseUrl);
  return connectDatabase(settings);
}

/**
 * SQLite's quick check reads every page of the file (about a second per 600 MB): a database damaged on disk
 * is refused at start, before anything is served from it or written into it.
 */
async function checkIntegrity(database: Database, file: string): Promise<void> {
  const rows = await sql<{ quick_check: string }>`pragma quick_check(5)`.execute(database.db);
  const problems = rows.rows
    .flatMap((r) => r.quick_check.split('\n'))
    .filter((line) => line !== 'ok' && !/^\*\*\* in database/.test(line));
  if (problems.length > 0) throw damaged(file, problems[0]!.trim());
}

const damaged = (file: string, what: string) =>
  new StartFailure(
    `the SQLite database ${file} is damaged (${what}): stop every server on it and restore the last backup ` +
      `(npm run restore -- BACKUP), or move it away to start with a new one`,
  );

/**
 * Opens the database the settings name (a missing PostgreSQL database is created when the role may; a
 * damaged SQLite file is refused), brings its schema up to date (a migration that fails, fails this) and
 * seeds it when it is empty; done once before any server is built on it, by the process that starts the
 * others. The caller closes it.
 */
export async function prepareDatabase(
  settings: Where,
  onSeeded?: (seeded: Seeded) => void,
): Promise<Database> {
  const file = sqliteFile(settings);
  const database = await connected(settings, file);
  try {
    if (file !== null) await checkIntegrity(database, file);
    await migrate(database.db as Kysely<unknown>, database.engine);
    // The seed and its corpus reader are loaded only where there is something to seed.
    if (!(await isSeeded(database.db))) {
      const { seedIfEmpty } = await import('../seed/index.ts');
      const started = Date.now();
      const result = await seedIfEmpty(database);
      if (result.seeded) onSeeded?.({ recipes: result.recipes, ms: Date.now() - started });
    }
  } catch (err) {
    await database.close();
    throw err;
  }
  return database;
}
