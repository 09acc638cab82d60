/**
 * The primary stops a worker whose event loop has stopped answering, and starts another in its place.
 */
import { execFileSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Worker } from 'node:cluster';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HEARTBEAT_MS, WATCHDOG_MS, watchWorkers } from './watchdog.ts';
import { ENGINES, SECRET } from '../testing/harness.ts';
import { startServerProcess } from '../testing/server_process.ts';

describe('the watchdog', () => {
  afterEach(() => vi.useRealTimers());

  // Fake timers go in before watchWorkers is called, because that call reads Date.now and starts
  // the check interval; a watchdog made earlier would run on real time.
  function watched() {
    vi.useFakeTimers();
    const stuck: Array<[Worker, number]> = [];
    const dog = watchWorkers((w, ms) => stuck.push([w, ms]));
    const worker = () => {
      // A bare emitter is enough: the watchdog only listens for 'message' and 'exit' on a worker.
      const w = new EventEmitter() as unknown as Worker;
      dog.attach(w);
      return w;
    };
    const beat = (w: Worker) => w.emit('message', { qinghe: 'alive' });
    return { dog, stuck, worker, beat };
  }

  it('stops a worker silent for longer than its timeout, once, and leaves one that beats', () => {
    const { stuck, worker, beat } = watched();
    const [quiet, busy, starting] = [worker(), worker(), worker()];
    beat(quiet);
    // Thirteen rounds of one second. The quiet worker's only word is at 0, so the check at 10 s
    // finds exactly the timeout, which is not yet over it, and the one at 11 s reports it. The
    // checks at 12 s and 13 s would show a second report.
    for (let t = 0; t < WATCHDOG_MS + 3 * HEARTBEAT_MS; t += HEARTBEAT_MS) {
      beat(busy);
      vi.advanceTimersByTime(HEARTBEAT_MS);
    }
    expect(stuck.map(([w]) => w)).toEqual([quiet]);
    expect(stuck[0]![1]).toBeGreaterThan(WATCHDOG_MS);
    // One that has not yet said a word is still starting.
    expect(stuck.some(([w]) => w === starting)).toBe(false);
  });

  it('blames no worker for a pause of the primary itself', () => {
    const { stuck, worker, beat } = watched();
    const w = worker();
    beat(w);
    // The primary's own loop stood still; the worker's words are still waiting to be read.
    vi.setSystemTime(Date.now() + 2 * WATCHDOG_MS);
    // This check finds 21 s since the last one, over the two heartbeats allowed, so it restarts
    // the worker's clock instead of reporting it.
    vi.advanceTimersByTime(HEARTBEAT_MS);
    expect(stuck).toEqual([]);
    beat(w);
    vi.advanceTimersByTime(WATCHDOG_MS / 2);
    expect(stuck).toEqual([]);
  });

  it('forgets a worker that has exited', () => {
    const { stuck, worker, beat } = watched();
    const w = worker();
    beat(w);
    // Without the exit, the check at 11 s would report this worker.
    w.emit('exit');
    vi.advanceTimersByTime(2 * WATCHDOG_MS);
    expect(stuck).toEqual([]);
  });
});

describe.each(ENGINES.slice(0, 1))('a server of two workers on $name', (engine) => {
  it('replaces a worker whose event loop is stopped, and answers again from two', async () => {
    const created = await engine.create();
    const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-watchdog-'));
    const server = startServerProcess({
      DATA_DIR: dataDir,
      DATABASE_URL: created.url,
      SIGN_SECRET: SECRET,
      PASSWORD_SALT: 'TestSalt',
      WORKERS: '2',
      LOG_LEVEL: 'silent',
    });
    const out = () => server.output();
    // Polls every 100 ms; on timeout the error carries the server's output.
    const until = async (ok: () => boolean, ms: number) => {
      const end = Date.now() + ms;
      while (!ok()) {
        if (Date.now() > end) throw new Error('waited in vain; the server said:\n' + out());
        await new Promise((r) => setTimeout(r, 100));
      }
    };
    // The pids of the server process's direct children that run main.ts, as text. pgrep exits with
    // 1 when it finds none, and execFileSync then throws.
    const workers = () =>
      execFileSync('pgrep', ['-f', 'main.ts', '-P', String(server.child.pid)], { encoding: 'utf8' })
        .trim()
        .split('\n')
        .filter(Boolean);
    try {
      const base = await server.address;
      const [frozen, other] = workers();
      // A stopped process sends no heartbeat but does not exit either, so only the watchdog can
      // bring about its replacement.
      process.kill(Number(frozen), 'SIGSTOP');
      await until(
        () => out().includes(`server process ${frozen} has not answered for`),
        WATCHDOG_MS + 10_000,
      );
      // The count alone proves nothing, since a frozen process is still listed; its pid must be
      // gone too.
      await until(() => workers().length === 2 && !workers().includes(frozen!), 30_000);
      expect(workers()).toContain(other);
      // pgrep lists the new worker as soon as its process exists, which can be before it listens.
      await new Promise((r) => setTimeout(r, 2000));
      // Closing each connection keeps the six requests from sharing one, and so from all reaching
      // the same worker.
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          fetch(`${base}/healthz`, { headers: { connection: 'close' } }).then((r) => r.status),
        ),
      );
      expect(answers).toEqual(Array(6).fill(200));
    } finally {
      // The server must have exited before its data directory and database are removed, or it
      // would still be using them.
      server.child.kill('SIGTERM');
      await server.exited;
      rmSync(dataDir, { recursive: true, force: true });
      await created.drop();
    }
  }, 120_000);
});
