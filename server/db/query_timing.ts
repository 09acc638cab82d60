import type { LogEvent } from 'kysely';

/** Takes the duration of every query, in seconds, and whether it failed. */
export type QueryListener = (seconds: number, failed: boolean) => void;

const listeners = new Set<QueryListener>();

/** Adds a listener for the queries of every database this process opens; returns how to remove it. */
export function onQuery(listener: QueryListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const failureListeners = new Set<(err: unknown) => void>();

/** Adds a listener for the errors of failed queries (a damaged file, a lost server); returns how to remove it. */
export function onQueryFailure(listener: (err: unknown) => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

/** Tells the failure listeners of a query that failed. */
export function reportQueryFailure(err: unknown): void {
  for (const l of failureListeners) l(err);
}

/** Kysely's log hook: reports each query's time to the listeners, and a failure's error. */
export function reportQuery(event: LogEvent): void {
  if (event.level === 'error') reportQueryFailure(event.error);
  if (listeners.size === 0) return;
  const seconds = event.queryDurationMillis / 1000;
  for (const l of listeners) l(seconds, event.level === 'error');
}

/** Whether anyone takes the durations: when none does, a query is not timed at all. */
export const timingQueries = () => listeners.size > 0;

/** Reports the duration of a query timed by its runner, in seconds. */
export function reportQueryTime(seconds: number, failed: boolean): void {
  for (const l of listeners) l(seconds, failed);
}

/** Times the queries of a runner that goes past Kysely (and so past its log hook) too. */
export function timedRunner<A extends unknown[], R>(
  run: (...args: A) => Promise<R> | undefined,
): (...args: A) => Promise<R> | undefined {
  return (...args) => {
    if (listeners.size === 0) return run(...args);
    const start = performance.now();
    const pending = run(...args);
    if (!pending) return undefined;
    const report = (failed: boolean) => {
      const seconds = (performance.now() - start) / 1000;
      for (const l of listeners) l(seconds, failed);
    };
    return pending.then(
      (rows) => {
        report(false);
        return rows;
      },
      (err: unknown) => {
        report(true);
        throw err;
      },
    );
  };
}
