/** What a SQLite engine offers the database facade: open a file, run one statement, close. */
export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface RunResult {
  rows: Row[];
  changes: number;
  lastInsertRowid: number;
}

export interface OpenResult {
  handle: number;
  /** False when the file could not be kept (no OPFS): the database then lives in memory for this run. */
  persistent: boolean;
  reason?: string;
}

export interface SqliteEngine {
  open(path: string): Promise<OpenResult>;
  run(handle: number, sql: string, args: SqlValue[]): Promise<RunResult>;
  close(handle: number): Promise<void>;
  /** Runs `work` while no other tab sets up the database at `path`, where tabs share one connection. */
  exclusive?<T>(path: string, work: () => Promise<T>): Promise<T>;
}

/** A call on the database file at `path`, as the one SQLite worker of the origin takes it. */
export type WorkerCall =
  { op: 'open'; path: string } | { op: 'run'; path: string; sql: string; args: SqlValue[] };

/** What opening a path answers, in whichever tab it ran. */
export interface OpenAnswer {
  persistent: boolean;
  reason?: string;
}

/**
 * What a statement is answered with when its file cannot be reached any more (the tab that held the storage
 * pool closed and the pool is still held): the database it ran on is gone for this tab.
 */
export const NOT_KEPT = 'not_kept';

/** The name of a worker started to take the database over from a tab that closed. */
export const HANDOVER_WORKER = 'sqlite-handover';
