/** The browser's engine: every call is a message to the SQLite worker, answered in the order sent. */
import type { OpenResult, RunResult, SqlValue, SqliteEngine } from './engine.ts';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function getWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.ok) p.resolve(e.data.value);
      else p.reject(new Error(e.data.error ?? 'SQLite error'));
    };
    worker.onerror = (e) => {
      for (const p of pending.values()) p.reject(new Error(e.message || 'SQLite worker failed'));
      pending.clear();
    };
  }
  return worker;
}

function call<T>(msg: Record<string, unknown>): Promise<T> {
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    getWorker().postMessage({ ...msg, id });
  });
}

/** Starts the worker (and its WebAssembly download) ahead of the first open. */
export function preloadWorker(): void {
  getWorker();
}

export const workerEngine: SqliteEngine & { preload(): void } = {
  preload: preloadWorker,
  open: (path) => call<OpenResult>({ op: 'open', path }),
  run: (handle, sql, args: SqlValue[]) => call<RunResult>({ op: 'run', handle, sql, args }),
  close: (handle) => call<void>({ op: 'close', handle }),
};
