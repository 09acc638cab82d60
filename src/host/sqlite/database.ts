/**
 * The SQLite facility: open a database file with a schema version and hooks, then run statements on its one
 * connection, strictly one at a time in the order they were issued.
 */
import { NOT_KEPT, type Row, type RunResult, type SqlValue, type SqliteEngine } from './engine.ts';

export type { Row, SqlValue } from './engine.ts';

export enum ConflictAlgorithm {
  rollback = 'ROLLBACK',
  abort = 'ABORT',
  fail = 'FAIL',
  ignore = 'IGNORE',
  replace = 'REPLACE',
}

export interface OpenDatabaseOptions {
  version?: number;
  onConfigure?: (db: Database) => Promise<void> | void;
  onCreate?: (db: Database, version: number) => Promise<void> | void;
  onUpgrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void> | void;
  onDowngrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void> | void;
  onOpen?: (db: Database) => Promise<void> | void;
}

function quote(identifier: string): string {
  return '"' + identifier.replace(/"/g, '""') + '"';
}

export class Database {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** Where the statements go once the file cannot be reached any more: a copy in this tab's memory. */
  private memory: Promise<Database> | null = null;
  private readonly notKept: Array<() => void> = [];

  constructor(
    readonly path: string,
    private readonly engine: SqliteEngine,
    private readonly handle: number,
    /** False when the file could not be kept and this database lives in memory. */
    readonly persistent: boolean,
    /** Why the file could not be kept, when it could not. */
    readonly memoryReason?: string,
    /** How it was opened, so that it can be opened again in memory with its schema. */
    private readonly options: OpenDatabaseOptions = {},
  ) {}

  /** Heard once, if the file is lost while the database is open and its statements go on in memory. */
  whenNotKept(listener: () => void): void {
    this.notKept.push(listener);
  }

  /** One statement, on the file, or on the copy in memory once the file is out of reach. */
  private async run(sql: string, args: SqlValue[]): Promise<RunResult> {
    if (!this.memory) {
      try {
        return await this.engine.run(this.handle, sql, args);
      } catch (error) {
        if (!(error instanceof Error && error.message === NOT_KEPT)) throw error;
        this.memory = this.moveToMemory();
      }
    }
    const copy = await this.memory;
    return copy.engine.run(copy.handle, sql, args);
  }

  private async moveToMemory(): Promise<Database> {
    const { memoryEngine } = await import('./engine_memory.ts');
    const copy = await openDatabaseWith(memoryEngine, this.path, this.options);
    for (const listener of this.notKept) listener();
    return copy;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(() => {
      if (this.closed) throw new Error('database_closed');
      return work();
    });
    this.queue = result.catch(() => undefined);
    return result;
  }

  execute(sql: string, args: SqlValue[] = []): Promise<void> {
    return this.enqueue(async () => {
      await this.run(sql, args);
    });
  }

  rawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return this.enqueue(async () => (await this.run(sql, args)).rows);
  }

  /** Inserts one row and answers its row id. */
  insert(
    table: string,
    values: Record<string, SqlValue | boolean | undefined>,
    { conflictAlgorithm }: { conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<number> {
    const cols = Object.keys(values);
    const or = conflictAlgorithm ? ` OR ${conflictAlgorithm}` : '';
    const sql = cols.length
      ? `INSERT${or} INTO ${quote(table)} (${cols.map(quote).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
      : `INSERT${or} INTO ${quote(table)} DEFAULT VALUES`;
    const args = cols.map((c) => {
      const v = values[c];
      if (v === undefined) return null;
      return typeof v === 'boolean' ? (v ? 1 : 0) : v;
    });
    return this.enqueue(async () => (await this.run(sql, args)).lastInsertRowid);
  }

  /** Deletes the rows that match `where` (all rows without one) and answers how many went. */
  delete(
    table: string,
    { where, whereArgs = [] }: { where?: string; whereArgs?: SqlValue[] } = {},
  ): Promise<number> {
    const sql = `DELETE FROM ${quote(table)}` + (where ? ` WHERE ${where}` : '');
    return this.enqueue(async () => (await this.run(sql, whereArgs)).changes);
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      await this.engine.close(this.handle);
      if (this.memory) await (await this.memory).close();
    });
  }
}

let chosenEngine: Promise<SqliteEngine> | null = null;

function engine(): Promise<SqliteEngine> {
  chosenEngine ??=
    typeof Worker === 'function' && typeof navigator !== 'undefined' && !!navigator.storage
      ? import('./engine_worker.ts').then((m) => m.workerEngine)
      : import('./engine_memory.ts').then((m) => m.memoryEngine);
  return chosenEngine;
}

export const Sqlite = {
  /** Uses the given engine; for tests. */
  setEngine(next: SqliteEngine | null): void {
    chosenEngine = next ? Promise.resolve(next) : null;
  },

  async getDatabasesPath(): Promise<string> {
    return '/databases';
  },

  /** Opens `path` in this process's memory instead of a file; the fallback when files cannot be opened. */
  async openInMemory(path: string, options: OpenDatabaseOptions = {}): Promise<Database> {
    const { memoryEngine } = await import('./engine_memory.ts');
    return openDatabaseWith(memoryEngine, path, options);
  },

  async openDatabase(path: string, options: OpenDatabaseOptions = {}): Promise<Database> {
    return openDatabaseWith(await engine(), path, options);
  },
};

/** Opens `path` on the given engine: configure, create or migrate the schema, then the open hook. */
export async function openDatabaseWith(
  e: SqliteEngine,
  path: string,
  options: OpenDatabaseOptions,
): Promise<Database> {
  const opened = await e.open(path);
  const db = new Database(path, e, opened.handle, opened.persistent, opened.reason, options);
  await options.onConfigure?.(db);
  // Tabs that share the file take turns here, so two of them never create the same schema at once.
  await (e.exclusive ? e.exclusive(path, () => setUpSchema(db, options)) : setUpSchema(db, options));
  await options.onOpen?.(db);
  return db;
}

async function setUpSchema(db: Database, options: OpenDatabaseOptions): Promise<void> {
  if (options.version !== undefined) {
    const version = options.version;
    const old = await db.getVersion();
    if (old !== version) {
      // Creating or migrating the schema is all or nothing.
      await db.execute('BEGIN IMMEDIATE');
      try {
        if (old === 0) await options.onCreate?.(db, version);
        else if (version > old) await options.onUpgrade?.(db, old, version);
        else await options.onDowngrade?.(db, old, version);
        await db.setVersion(version);
        await db.execute('COMMIT');
      } catch (error) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
    }
  }
}

export function joinDbPath(dir: string, name: string): string {
  return dir.replace(/\/+$/, '') + '/' + name;
}
