/// <reference lib="webworker" />
/**
 * The SQLite worker: sqlite-wasm with the OPFS pool, so databases survive reloads. One tab of the origin runs
 * it and serves the others (engine_worker.ts), so connections are named by their path: every tab's calls on a
 * path go to the one connection. Where the pool cannot be installed (no OPFS, or a tab outside that
 * arrangement holds it) databases are opened in memory and reported as such.
 *
 * A worker started when the database is handed over from a tab that closed meets statements on paths the
 * other worker had opened: it opens them on the pool as they come. Where the pool is still held, a statement
 * is refused as not kept rather than run on an empty database in memory; the tab then moves its database
 * to memory itself and says so (database.ts).
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DbTable } from './sqlite_core.ts';
import { HANDOVER_WORKER, NOT_KEPT, type WorkerCall } from './engine.ts';

type Pool = { OpfsSAHPoolDb: new (path: string) => unknown };

const table = new DbTable();
const handles = new Map<string, { handle: number; persistent: boolean; reason?: string }>();

// A tab that has just closed (or reloaded) may hold the pool's files for a moment. One that hands the database
// over holds them until the browser has torn the page down and its worker with it: some 12 s are waited then.
const RETRY_MS =
  (self as unknown as { name?: string }).name === HANDOVER_WORKER
    ? [50, 100, 200, 400, 800, 1000, 1000, 1500, 1500, 2000, 2000, 2000]
    : [50, 100, 200, 400, 800, 1200];

async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>): Promise<Pool> {
  for (let attempt = 0; ; attempt++) {
    try {
      return (await sqlite3.installOpfsSAHPoolVfs({
        name: 'qinghe-pool',
        initialCapacity: 4,
      })) as unknown as Pool;
    } catch (error) {
      const busy = /NoModificationAllowed|another open Access Handle|InvalidState/i.test(String(error));
      if (!busy || attempt >= RETRY_MS.length) throw error;
      await new Promise((r) => setTimeout(r, RETRY_MS[attempt]));
    }
  }
}

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  let pool: Pool | null = null;
  let reason = '';
  try {
    pool = await installPool(sqlite3);
  } catch (error) {
    reason = String(error);
  }
  return { sqlite3, pool, reason };
})();

self.onmessage = async (event: MessageEvent<{ id: number; call: WorkerCall }>) => {
  const { id, call } = event.data;
  try {
    const { sqlite3, pool, reason } = await ready;
    switch (call.op) {
      case 'open': {
        let open = handles.get(call.path);
        if (!open) {
          open = pool
            ? { handle: table.add(new pool.OpfsSAHPoolDb(call.path) as never), persistent: true }
            : { handle: table.add(new sqlite3.oo1.DB(':memory:') as never), persistent: false, reason };
          handles.set(call.path, open);
        }
        postMessage({ id, ok: true, value: { persistent: open.persistent, reason: open.reason } });
        return;
      }
      case 'run': {
        let open = handles.get(call.path);
        if (!open) {
          if (!pool) throw new Error(NOT_KEPT);
          open = { handle: table.add(new pool.OpfsSAHPoolDb(call.path) as never), persistent: true };
          handles.set(call.path, open);
        }
        postMessage({ id, ok: true, value: table.run(open.handle, call.sql, call.args) });
        return;
      }
    }
  } catch (error) {
    postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
