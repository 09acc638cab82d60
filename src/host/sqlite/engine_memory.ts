/**
 * The in-process engine, for places without workers (tests): the same sqlite-wasm, databases in memory.
 * A closed database's bytes are kept per path, so opening the same path again finds its tables.
 */
import type { OpenResult, SqliteEngine } from './engine.ts';
import { DbTable } from './sqlite_core.ts';

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;

let modulePromise: Promise<Sqlite3> | null = null;
const table = new DbTable();
const files = new Map<string, Uint8Array>();
const pathOf = new Map<number, string>();

function load(): Promise<Sqlite3> {
  modulePromise ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return modulePromise;
}

export const memoryEngine: SqliteEngine & { forget(path?: string): void } = {
  async open(path): Promise<OpenResult> {
    const sqlite3 = await load();
    const db = new sqlite3.oo1.DB(':memory:');
    const bytes = files.get(path);
    if (bytes) {
      const p = sqlite3.wasm.allocFromTypedArray(bytes);
      const { capi } = sqlite3;
      const rc = capi.sqlite3_deserialize(
        db.pointer!,
        'main',
        p,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      db.checkRc(rc);
    }
    const handle = table.add(db as never);
    pathOf.set(handle, path);
    return { handle, persistent: false, reason: 'in-process engine' };
  },
  async run(handle, sql, args) {
    return table.run(handle, sql, args);
  },
  async close(handle) {
    const sqlite3 = await load();
    const db = table.remove(handle);
    const path = pathOf.get(handle);
    pathOf.delete(handle);
    if (!db) return;
    if (path) files.set(path, sqlite3.capi.sqlite3_js_db_export(db.pointer as never));
    db.close();
  },
  /** Drops the kept bytes of one path, or of all; for tests. */
  forget(path) {
    if (path) files.delete(path);
    else files.clear();
  },
};
