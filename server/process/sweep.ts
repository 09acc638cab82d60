/** The clean-ups the primary (or the one) process runs for the whole server. */
const SWEEP_EVERY_MS = 6 * 3_600_000;

/**
 * Runs a clean-up now and every few hours, in the one process that does it for all, and reports what it
 * removed (when anything) or why it failed; returns a stop.
 */
export function sweepRepeatedly(
  run: () => Promise<number>,
  report: (removed: number | Error) => void,
): () => void {
  const once = () =>
    void run().then(
      (n) => n > 0 && report(n),
      (err: Error) => report(err),
    );
  once();
  const timer = setInterval(once, SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
