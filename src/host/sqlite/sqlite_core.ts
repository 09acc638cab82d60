/**
 * The engine half shared by the worker and the in-process engine: a table of open sqlite-wasm databases.
 */
import type { Row, RunResult, SqlValue } from './engine.ts';

interface OoDb {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): Row[];
  changes(): number;
  selectValue(sql: string): unknown;
  close(): void;
  pointer: number;
}

export class DbTable {
  private next = 1;
  private readonly open = new Map<number, OoDb>();

  add(db: OoDb): number {
    const handle = this.next++;
    this.open.set(handle, db);
    return handle;
  }

  get(handle: number): OoDb {
    const db = this.open.get(handle);
    if (!db) throw new Error('database_closed');
    return db;
  }

  run(handle: number, sql: string, args: SqlValue[]): RunResult {
    const db = this.get(handle);
    const rows = db.exec({
      sql,
      bind: args.length ? args : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    // Row objects from the engine have no prototype; give callers plain objects.
    const plain = rows.map((r) => ({ ...r }));
    return {
      rows: plain,
      changes: db.changes(),
      lastInsertRowid: Number(db.selectValue('SELECT last_insert_rowid()') ?? 0),
    };
  }

  remove(handle: number): OoDb | undefined {
    const db = this.open.get(handle);
    this.open.delete(handle);
    return db;
  }
}
