/**
 * The browser's engine, shared by every tab of the origin. The OPFS pool behind the database file can be held
 * by one worker only, so one tab (whichever holds the Web Lock) runs the SQLite worker and answers the other
 * tabs' calls over a BroadcastChannel; when it closes, the lock passes to a waiting tab, which starts its own
 * worker and takes the calls that were left unanswered. Without Web Locks or BroadcastChannel a tab runs a
 * worker of its own, as a single tab would.
 */
import {
  HANDOVER_WORKER,
  type OpenAnswer,
  type OpenResult,
  type RunResult,
  type SqlValue,
  type SqliteEngine,
  type WorkerCall,
} from './engine.ts';

const LOCK = 'qinghe-sqlite';
const CHANNEL = 'qinghe-sqlite';

/** A running SQLite worker: calls answered in the order sent. */
export interface WorkerLink {
  call(call: WorkerCall): Promise<unknown>;
}

export interface ChannelLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export interface LocksLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export interface HostDeps {
  tabId: string;
  /** `handover`: another tab held the database until now, and its storage pool may take a while to let go. */
  startWorker(handover: boolean): WorkerLink;
  locks: LocksLike | null;
  openChannel: (() => ChannelLike) | null;
}

type Wire =
  | { kind: 'call'; from: string; id: number; call: WorkerCall }
  | { kind: 'answer'; to: string; id: number; ok: boolean; value?: unknown; error?: string }
  | { kind: 'leader'; tab: string };

interface Pending {
  call: WorkerCall;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

// How long a served call of another tab is remembered, so one that tab sends again after a hand-over runs once.
const SERVED_MS = 60_000;

/** This tab's side of the shared database: the holder's worker when this tab holds it, the channel otherwise. */
export class SharedDatabaseHost {
  private worker: WorkerLink | null = null;
  private channel: ChannelLike | null = null;
  private started = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly served = new Map<string, number>();
  /** Another tab has held the database while this one was open. */
  private heardHolder = false;

  constructor(private readonly deps: HostDeps) {}

  /** True once this tab runs the worker (for itself, and for the others when they share it). */
  get holdsDatabase(): boolean {
    return this.worker !== null;
  }

  call(call: WorkerCall): Promise<unknown> {
    this.start();
    if (this.worker) return this.worker.call(call);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { call, resolve, reject });
      this.post({ kind: 'call', from: this.deps.tabId, id, call });
    });
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const { locks, openChannel } = this.deps;
    if (!locks || !openChannel) {
      this.hold();
      return;
    }
    this.channel = openChannel();
    this.channel.onmessage = (event) => this.receive(event.data as Wire);
    locks
      .request(LOCK, () => {
        this.hold();
        // Held for the life of the tab; the browser releases it when the tab goes.
        return new Promise<void>(() => undefined);
      })
      .catch(() => {
        if (!this.worker) this.hold();
      });
  }

  private hold(): void {
    this.worker = this.deps.startWorker(this.heardHolder);
    // The tab's own calls that were waiting for the previous holder, in the order they were made.
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      this.worker.call(p.call).then(p.resolve, p.reject);
    }
    this.post({ kind: 'leader', tab: this.deps.tabId });
  }

  private post(message: Wire): void {
    this.channel?.postMessage(message);
  }

  private receive(message: Wire): void {
    switch (message.kind) {
      case 'call': {
        if (!this.worker) return;
        const key = message.from + ':' + message.id;
        if (this.served.has(key)) return;
        this.remember(key);
        const answer = (ok: boolean, value?: unknown, error?: string) =>
          this.post({ kind: 'answer', to: message.from, id: message.id, ok, value, error });
        this.worker.call(message.call).then(
          (value) => answer(true, value),
          (error: unknown) =>
            answer(false, undefined, error instanceof Error ? error.message : String(error)),
        );
        return;
      }
      case 'answer': {
        if (message.to !== this.deps.tabId) return;
        this.heardHolder = true;
        const p = this.pending.get(message.id);
        if (!p) return;
        this.pending.delete(message.id);
        if (message.ok) p.resolve(message.value);
        else p.reject(new Error(message.error ?? 'SQLite error'));
        return;
      }
      case 'leader':
        // A new holder: what the previous one left unanswered goes to it, in the original order.
        if (message.tab === this.deps.tabId) return;
        this.heardHolder = true;
        for (const [id, p] of this.pending)
          this.post({ kind: 'call', from: this.deps.tabId, id, call: p.call });
        return;
    }
  }

  private remember(key: string): void {
    const now = Date.now();
    this.served.set(key, now);
    if (this.served.size < 1000) return;
    for (const [k, at] of this.served) if (now - at > SERVED_MS) this.served.delete(k);
  }
}

/** Starts the SQLite worker of this tab; a worker that cannot start fails every call with its error. */
function startWorker(handover: boolean): WorkerLink {
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let failed: Error | null = null;
  let nextId = 1;
  let worker: Worker;
  const failAll = (error: Error) => {
    failed = error;
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  try {
    worker = new Worker(new URL('./worker.ts', import.meta.url), {
      type: 'module',
      name: handover ? HANDOVER_WORKER : 'sqlite',
    });
  } catch (error) {
    failed = error instanceof Error ? error : new Error(String(error));
    return { call: () => Promise.reject(failed!) };
  }
  worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    if (e.data.ok) p.resolve(e.data.value);
    else p.reject(new Error(e.data.error ?? 'SQLite error'));
  };
  worker.onerror = (e) => failAll(new Error(e.message || 'SQLite worker failed'));
  return {
    call(call) {
      if (failed) return Promise.reject(failed);
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, call });
      });
    },
  };
}

function browserDeps(): HostDeps {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return {
    tabId: Math.random().toString(36).slice(2) + Date.now().toString(36),
    startWorker,
    locks: locks && typeof locks.request === 'function' ? locks : null,
    openChannel: typeof BroadcastChannel === 'function' ? () => new BroadcastChannel(CHANNEL) : null,
  };
}

/** An engine whose calls go through `host`; handles name paths, since the connection is the origin's. */
export function sharedEngine(host: SharedDatabaseHost, locks: LocksLike | null): SqliteEngine {
  const paths = new Map<number, string>();
  let nextHandle = 1;
  return {
    async open(path): Promise<OpenResult> {
      const answer = (await host.call({ op: 'open', path })) as OpenAnswer;
      const handle = nextHandle++;
      paths.set(handle, path);
      return { handle, persistent: answer.persistent, reason: answer.reason };
    },
    run(handle, sql, args: SqlValue[]) {
      const path = paths.get(handle);
      if (path === undefined) return Promise.reject(new Error('database_closed'));
      return host.call({ op: 'run', path, sql, args }) as Promise<RunResult>;
    },
    // The connection stays with the tab that holds it, for the other tabs; this tab only lets go of its handle.
    async close(handle) {
      paths.delete(handle);
    },
    exclusive: locks ? (path, work) => locks.request(LOCK + ':setup:' + path, work) : undefined,
  };
}

const deps = browserDeps();
export const workerEngine = sharedEngine(new SharedDatabaseHost(deps), deps.locks);
