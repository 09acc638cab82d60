/**
 * The primary's watchdog over its workers: each worker says once a second that its event loop still turns,
 * and a worker the primary has not heard from for WATCHDOG_MS is stopped (SIGKILL), so the primary starts
 * another in its place. A worker is watched from its first word, once it is listening.
 */
import type { Worker } from 'node:cluster';

export const HEARTBEAT_MS = 1000;
/** How long a worker's event loop may stand still before the worker is replaced. */
export const WATCHDOG_MS = 10_000;

interface Alive {
  qinghe: 'alive';
}

const isAlive = (m: unknown): m is Alive =>
  typeof m === 'object' && m !== null && (m as Alive).qinghe === 'alive';

/** In a worker: tells the primary every second that this process's event loop is turning. */
export function sendHeartbeats(): void {
  const beat = () => {
    if (process.connected) process.send?.({ qinghe: 'alive' } satisfies Alive);
  };
  beat();
  setInterval(beat, HEARTBEAT_MS).unref();
}

export interface Watchdog {
  attach(worker: Worker): void;
  stop(): void;
}

/**
 * In the primary: calls `stuck` for a worker silent for longer than `timeoutMs`. After a pause of the primary's
 * own event loop, the workers' words may still wait to be read, so the clock starts again for all of them.
 */
export function watchWorkers(
  stuck: (worker: Worker, silentMs: number) => void,
  timeoutMs = WATCHDOG_MS,
  now: () => number = Date.now,
): Watchdog {
  const heard = new Map<Worker, number>();
  let lastCheck = now();
  const check = setInterval(() => {
    const t = now();
    const late = t - lastCheck > 2 * HEARTBEAT_MS;
    lastCheck = t;
    for (const [worker, at] of heard) {
      if (late) heard.set(worker, t);
      else if (t - at > timeoutMs) {
        heard.delete(worker);
        stuck(worker, t - at);
      }
    }
  }, HEARTBEAT_MS);
  check.unref();
  return {
    attach(worker) {
      worker.on('message', (m: unknown) => {
        if (isAlive(m)) heard.set(worker, now());
      });
      worker.once('exit', () => heard.delete(worker));
    },
    stop: () => clearInterval(check),
  };
}
