import type { LogEvent } from 'kysely';

/** Takes the duration of every query, in seconds, and whether it failed. */
export type QueryListener = (seconds: number, failed: boolean) => void;

const listeners = new Set<QueryListener>();

/** Adds a listener for the queries of every database this process opens; returns how to remove it. */
export function onQuery(listener: QueryListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Kysely's log hook: reports each query's time to the listeners. */
export function reportQuery(event: LogEvent): void {
  if (listeners.size === 0) return;
  const seconds = event.queryDurationMillis / 1000;
  for (const l of listeners) l(seconds, event.level === 'error');
}
