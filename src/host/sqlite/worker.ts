/// <reference lib="webworker" />
/**
 * The SQLite worker: sqlite-wasm with the OPFS pool, so databases survive reloads. Where the pool cannot be
 * installed (no OPFS, or another tab holds it) databases are opened in memory and reported as such.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DbTable } from './sqlite_core.ts';
import type { SqlValue } from './engine.ts';

type Request =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run'; handle: number; sql: string; args: SqlValue[] }
  | { id: number; op: 'close'; handle: number };

const table = new DbTable();

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  let pool: { OpfsSAHPoolDb: new (path: string) => unknown } | null = null;
  let reason = '';
  try {
    pool = (await sqlite3.installOpfsSAHPoolVfs({ name: 'qinghe-pool', initialCapacity: 4 })) as unknown as {
      OpfsSAHPoolDb: new (path: string) => unknown;
    };
  } catch (error) {
    reason = String(error);
  }
  return { sqlite3, pool, reason };
})();

self.onmessage = async (event: MessageEvent<Request>) => {
  const req = event.data;
  try {
    const { sqlite3, pool, reason } = await ready;
    switch (req.op) {
      case 'open': {
        if (pool) {
          const db = new pool.OpfsSAHPoolDb(req.path);
          postMessage({ id: req.id, ok: true, value: { handle: table.add(db as never), persistent: true } });
        } else {
          const db = new sqlite3.oo1.DB(':memory:');
          postMessage({
            id: req.id,
            ok: true,
            value: { handle: table.add(db as never), persistent: false, reason },
          });
        }
        return;
      }
      case 'run':
        postMessage({ id: req.id, ok: true, value: table.run(req.handle, req.sql, req.args) });
        return;
      case 'close':
        table.remove(req.handle)?.close();
        postMessage({ id: req.id, ok: true, value: null });
        return;
    }
  } catch (error) {
    postMessage({ id: req.id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
