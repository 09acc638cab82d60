import type BetterSqlite3 from 'better-sqlite3';
import type pg from 'pg';
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect } from './kysely.ts';
import type { Driver, PostgresPool, PostgresPoolClient, SqliteDatabase } from 'kysely';
import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { DB } from './schema.ts';
import { migrate } from './migrations.ts';
import {
  reportQuery,
  reportQueryFailure,
  reportQueryTime,
  timedRunner,
  timingQueries,
} from './query_timing.ts';
import type { Engine } from './engine.ts';

export type { Engine };

// Only the driver in use is loaded: the other would cost every server process memory it never uses.
const require = createRequire(import.meta.url);
const sqliteDriver = () => require('better-sqlite3') as typeof BetterSqlite3;
const pgDriver = () => {
  const driver = require('pg') as typeof pg;
  // count(*) and bigint columns arrive as text from pg; every number we store fits a JS number.
  driver.types.setTypeParser(20, (v) => Number.parseInt(v, 10));
  return driver;
};

export interface Database {
  db: Kysely<DB>;
  engine: Engine;
  /** Where the data lives, without credentials; safe to log. */
  where: string;
  close(): Promise<void>;
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/**
 * Runs a compiled statement on the driver itself, past Kysely's connection handling; undefined where it must
 * go through Kysely instead.
 */
export type DirectQuery = (sql: string, parameters: readonly unknown[]) => Promise<unknown[]> | undefined;

const directQueries = new WeakMap<object, DirectQuery>();

/** The driver-level runner of a database opened here; none for a transaction or another Kysely instance. */
export const directQueryOf = (db: Kysely<DB>): DirectQuery | undefined => directQueries.get(db);

/** Kysely prepares every statement anew; keeping them prepared saves most of the cost of a small query. */
function cachedStatements(raw: BetterSqlite3.Database, limit = 1000): SqliteDatabase {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text: string) {
      let st = cache.get(text);
      if (!st) {
        if (cache.size >= limit) cache.clear();
        st = raw.prepare(text);
        cache.set(text, st);
      }
      return st;
    },
  };
}

/**
 * Reads straight from the prepared statement: Kysely's queueing of every statement behind one lock and its
 * promise chain cost more than a small indexed read. Only statements that return rows go this way; writes
 * keep Kysely's order, so none can land inside another request's open transaction.
 */
function sqliteDirect(statements: SqliteDatabase): DirectQuery {
  return (sql, parameters) => {
    const st = statements.prepare(sql) as unknown as BetterSqlite3.Statement;
    if (!st.reader) return undefined;
    // The read is synchronous, so it is timed here rather than through a promise of its own.
    const start = timingQueries() ? performance.now() : -1;
    let failed = true;
    try {
      const rows = st.all(parameters as unknown[]) as unknown[];
      failed = false;
      return Promise.resolve(rows);
    } catch (err) {
      reportQueryFailure(err);
      throw err;
    } finally {
      if (start >= 0) reportQueryTime((performance.now() - start) / 1000, failed);
    }
  };
}

/**
 * Transactions take the write lock when they begin. A deferred one that reads first and writes later is
 * refused at once (SQLITE_BUSY, without waiting) when another process wrote in between, so several server
 * processes writing to one file would turn into errors.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  override createDriver(): Driver {
    const driver = super.createDriver();
    driver.beginTransaction = async (connection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    };
    return driver;
  }
}

function openSqlite(file: string): Database {
  // A folder and a file made here are the server's own: feedback contacts and token hashes are in it, and
  // SQLite gives its -wal and -shm files the mode of the database file.
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  const Sqlite = sqliteDriver();
  const raw = new Sqlite(file);
  // Only takes effect on a new file: detail rows of a few kilobytes share pages instead of each taking one.
  raw.pragma('page_size = 8192');
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  // Reads go through the memory map instead of a system call per page; the file can grow past it.
  raw.pragma('mmap_size = 1073741824');
  raw.pragma('cache_size = -65536');
  const statements = cachedStatements(raw);
  const db = new Kysely<DB>({
    dialect: new ImmediateSqliteDialect({ database: statements }),
    log: reportQuery,
  });
  directQueries.set(db, sqliteDirect(statements));
  return { db, engine: 'sqlite', where: file, close: () => db.destroy() };
}

/**
 * Runs every query that has parameters as a named prepared statement: PostgreSQL then parses and plans each
 * text once per connection instead of on every call, and the driver sends less.
 */
function statementNames(): (text: string) => string {
  const names = new Map<string, string>();
  return (text) => {
    let name = names.get(text);
    if (!name) names.set(text, (name = `q${names.size + 1}`));
    return name;
  };
}

function namedStatements(pool: pg.Pool, nameOf: (text: string) => string): PostgresPool {
  return {
    async connect() {
      const client = await pool.connect();
      const query = (text: string, values: unknown[]) =>
        values.length > 0 ? client.query({ name: nameOf(text), text, values }) : client.query(text, values);
      return { query, release: () => client.release() } as unknown as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}

function openPostgres(url: string): Database {
  const pool = new (pgDriver().Pool)({ connectionString: url, max: 10 });
  // An idle connection the server ends (a restart, an administrator, a dropped link) is removed from the
  // pool and replaced on the next query; unheard, its error would stop the whole process.
  pool.on('error', (err) => console.error(`a database connection was lost: ${err.message}`));
  // One name per text across both paths, as a connection knows a name by its first text.
  const nameOf = statementNames();
  const db = new Kysely<DB>({
    dialect: new PostgresDialect({ pool: namedStatements(pool, nameOf) }),
    log: reportQuery,
  });
  // Straight to the pool, outside any transaction: no Kysely connection handling per query.
  directQueries.set(
    db,
    timedRunner(async (sql: string, parameters: readonly unknown[]) => {
      const values = parameters as unknown[];
      const result =
        values.length > 0
          ? await pool.query({ name: nameOf(sql), text: sql, values })
          : await pool.query(sql);
      return result.rows as unknown[];
    }),
  );
  const u = new URL(url);
  return { db, engine: 'postgres', where: `postgres://${u.host}${u.pathname}`, close: () => db.destroy() };
}

/**
 * Opens the database named by the settings, as it is: PostgreSQL for a postgres URL, otherwise SQLite
 * (DATABASE_URL as "sqlite:PATH" or a file path, by default DATA_DIR/qinghe.db).
 */
export function connectDatabase(opts: { databaseUrl: string; dataDir: string }): Database {
  const url = opts.databaseUrl.trim();
  const file = sqliteFile(opts);
  return file === null ? openPostgres(url) : openSqlite(file);
}

/** The SQLite file the settings name, or null when they name a PostgreSQL database. */
export function sqliteFile(opts: { databaseUrl: string; dataDir: string }): string | null {
  const url = opts.databaseUrl.trim();
  if (isPostgresUrl(url)) return null;
  const path = url.replace(/^sqlite:(\/\/)?/i, '');
  return path ? resolve(path) : join(opts.dataDir, 'qinghe.db');
}

/** Opens the database named by the settings and brings its schema up to date. */
export async function openDatabase(opts: { databaseUrl: string; dataDir: string }): Promise<Database> {
  const database = connectDatabase(opts);
  try {
    await migrate(database.db as Kysely<unknown>, database.engine);
  } catch (err) {
    await database.close();
    throw err;
  }
  return database;
}
