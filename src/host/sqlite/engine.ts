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
}
