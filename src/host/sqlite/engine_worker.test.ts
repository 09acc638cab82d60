/*
 * Simulates several browser tabs of one origin in a single process and checks that they share one
 * SQLite database. Simulated Web Locks decide which tab runs the worker, a simulated channel
 * carries the other tabs' calls, and the in-memory engine's kept bytes play the files. Tabs open
 * the database through the real SharedDatabaseHost and sharedEngine, and closing a tab passes its
 * bytes and locks on to the next holder. Those bytes outlive a test, so each test clears them
 * first.
 */
import { describe, expect, it } from 'vitest';
import { openDatabaseWith, type Database } from './database.ts';
import type { WorkerCall } from './engine.ts';
import { memoryEngine } from './engine_memory.ts';
import { SharedDatabaseHost, sharedEngine, type ChannelLike, type LocksLike } from './engine_worker.ts';

/** Web Locks of one origin: a lock goes to the next waiting tab when its holder closes. */
function originLocks() {
  const held = new Map<string, string>();
  const waiting = new Map<string, Array<{ tab: string; run: () => void }>>();
  const grantNext = (name: string) => {
    const next = waiting.get(name)?.shift();
    if (next) {
      held.set(name, next.tab);
      next.run();
    } else held.delete(name);
  };
  return {
    of(tab: string): LocksLike {
      return {
        request: <T>(name: string, callback: () => Promise<T>) =>
          new Promise<T>((resolve, reject) => {
            // The lock moves on after a failure too, so a schema setup that throws does not block
            // the tabs behind it. The callback for the database lock never settles, so only
            // close() passes that one on.
            const run = () =>
              callback().then(
                (v) => (grantNext(name), resolve(v)),
                (e: unknown) => (grantNext(name), reject(e as Error)),
              );
            if (held.has(name)) waiting.set(name, [...(waiting.get(name) ?? []), { tab, run }]);
            else {
              held.set(name, tab);
              // The lock is marked as held at once but the callback runs later, so a tab's first
              // call is already pending when hold() sends the pending calls to the new worker.
              queueMicrotask(run);
            }
          }),
      };
    },
    close(tab: string) {
      // The closing tab's own waiting requests go first; otherwise the loop below could grant it a
      // lock again.
      for (const [name, queue] of waiting)
        waiting.set(
          name,
          queue.filter((w) => w.tab !== tab),
        );
      for (const [name, holder] of [...held]) if (holder === tab) grantNext(name);
    },
  };
}

/** A BroadcastChannel of one origin: every message reaches the other open tabs, later, as a copy. */
function originChannel() {
  const open = new Map<string, ChannelLike>();
  return {
    of(tab: string): ChannelLike {
      const channel: ChannelLike = {
        onmessage: null,
        postMessage(message) {
          for (const [other, target] of open) {
            if (other === tab) continue;
            const copy = structuredClone(message);
            setTimeout(() => {
              // A message still under way when its receiver closes is dropped.
              if (open.get(other) === target) target.onmessage?.({ data: copy } as MessageEvent);
            });
          }
        },
      };
      open.set(tab, channel);
      return channel;
    },
    close(tab: string) {
      open.delete(tab);
    },
  };
}

/** One origin's browser: tabs sharing locks, a channel and the pool's files (kept per path on close). */
function origin() {
  const locks = originLocks();
  const channel = originChannel();
  const workers: string[] = [];
  const kill = new Map<string, () => Promise<void>>();

  function startWorker(tab: string) {
    workers.push(tab);
    const handles = new Map<string, number>();
    let queue: Promise<unknown> = Promise.resolve();
    let dead = false;
    kill.set(tab, async () => {
      // From here on, a call that starts gets no answer at all, not even an error, so its sender
      // keeps it pending for the next holder.
      dead = true;
      await queue.catch(() => undefined);
      for (const h of handles.values()) await memoryEngine.close(h);
    });
    const run = async (call: WorkerCall) => {
      if (dead) return new Promise(() => undefined);
      // The file is opened on first use, whatever the call. After a hand-over the tabs send only
      // "run" calls, since they opened the database through the previous holder.
      let handle = handles.get(call.path);
      if (handle === undefined) {
        handle = (await memoryEngine.open(call.path)).handle;
        handles.set(call.path, handle);
      }
      return call.op === 'open' ? { persistent: true } : memoryEngine.run(handle, call.sql, call.args);
    };
    return {
      call(call: WorkerCall) {
        const result = queue.then(() => run(call));
        queue = result.catch(() => undefined);
        return result;
      },
    };
  }

  async function tab(name: string, { sharing = true } = {}) {
    const tabLocks = sharing ? locks.of(name) : null;
    const host = new SharedDatabaseHost({
      tabId: name,
      startWorker: () => startWorker(name),
      locks: tabLocks,
      openChannel: sharing ? () => channel.of(name) : null,
    });
    // The setup lock makes the second tab wait, find version 1 and skip onCreate; a second CREATE
    // TABLE would fail.
    const db = await openDatabaseWith(sharedEngine(host, tabLocks), '/databases/app.db', {
      version: 1,
      onCreate: (d) => d.execute('CREATE TABLE r (id INTEGER PRIMARY KEY, v TEXT)'),
    });
    return { host, db };
  }

  return {
    workers,
    tab,
    /** The tab goes: its channel first, then its worker's files, then (after `meanwhile`) its locks. */
    async close(name: string, meanwhile: () => Promise<void> = async () => undefined) {
      channel.close(name);
      // Closing the files stores their bytes, which must happen before the locks pass on, or the
      // next worker would open an empty database.
      await kill.get(name)?.();
      await meanwhile();
      locks.close(name);
    },
  };
}

const values = async (db: Database) => (await db.rawQuery('SELECT v FROM r ORDER BY id')).map((r) => r.v);

describe('the database shared by the tabs of an origin', () => {
  it('lets two tabs opening a new file at once both write, through one worker', async () => {
    memoryEngine.forget();
    const browser = origin();
    const [a, b] = await Promise.all([browser.tab('a'), browser.tab('b')]);
    await Promise.all([
      a.db.insert('r', { v: 'from a' }),
      b.db.insert('r', { v: 'from b' }),
      b.db.insert('r', { v: 'again from b' }),
    ]);
    // Tab a requests the lock synchronously, before tab b starts, so the holder is predictable.
    expect(browser.workers).toEqual(['a']);
    expect([a.host.holdsDatabase, b.host.holdsDatabase]).toEqual([true, false]);
    for (const tab of [a, b])
      expect((await values(tab.db)).sort()).toEqual(['again from b', 'from a', 'from b']);
    expect(await b.db.getVersion()).toBe(1);
  });

  it('hands the database to a waiting tab when its holder closes, answering the calls left open', async () => {
    memoryEngine.forget();
    const browser = origin();
    await browser.tab('a');
    const b = await browser.tab('b');
    const c = await browser.tab('c');
    const d = await browser.tab('d');
    await b.db.insert('r', { v: 'before' });

    let left: Promise<unknown>[] = [];
    await browser.close('a', async () => {
      // Heard by nobody, while no tab holds the database: they wait for the next holder.
      left = [c.db.insert('r', { v: 'c, unheard' }), b.db.insert('r', { v: 'b, unheard' })];
      // Gives both messages time to arrive and be ignored while no tab has a worker.
      await new Promise((r) => setTimeout(r, 5));
      // Heard by b once it holds the database, and sent again on its announcement: it must run once.
      const sql = "INSERT INTO r (v) VALUES ('d, as b takes over')";
      // Calling the host directly posts the message at once, before the lock passes; a call
      // through d.db would post it a little later.
      left.push(d.host.call({ op: 'run', path: '/databases/app.db', sql, args: [] }));
    });
    await Promise.all(left);
    await c.db.insert('r', { v: 'after' });
    expect(browser.workers).toEqual(['a', 'b']);
    // A call that ran twice would show up twice here, as the column v allows duplicates.
    const all = ['after', 'b, unheard', 'before', 'c, unheard', 'd, as b takes over'];
    expect((await values(c.db)).sort()).toEqual(all);

    await browser.close('b');
    // Tab c was next in line, so d's query travels to c's new worker, which reads the bytes b's
    // worker left.
    expect((await values(d.db)).sort()).toEqual(all);
    expect(browser.workers).toEqual(['a', 'b', 'c']);
  });

  it('answers a failing statement with its error to the tab that sent it', async () => {
    memoryEngine.forget();
    const browser = origin();
    await browser.tab('a');
    const b = await browser.tab('b');
    await expect(b.db.execute('INSERT INTO missing VALUES (1)')).rejects.toThrow(/no such table/);
    // The failed statement must not block the queues behind it, neither b's own nor the worker's.
    await b.db.insert('r', { v: 'still works' });
    expect(await values(b.db)).toEqual(['still works']);
  });

  it('without Web Locks or BroadcastChannel, runs a worker of its own', async () => {
    memoryEngine.forget();
    const browser = origin();
    // With neither locks nor a channel, the host starts its worker during the first call, and the
    // schema is set up without a lock.
    const a = await browser.tab('a', { sharing: false });
    await a.db.insert('r', { v: 'alone' });
    expect(browser.workers).toEqual(['a']);
    expect(a.host.holdsDatabase).toBe(true);
  });
});
