/**
 * The one way the program above the host layer waits: a timer answers its canceller, and timers that belong
 * to an owner (every controller has its own) are all cancelled when the owner ends, so nothing of a closed
 * screen fires later. The canceller of `after` is a ready effect clean-up for a view.
 */
export type Cancel = () => void;

/** Runs `fn` once after `ms` milliseconds. */
export function after(ms: number, fn: () => void): Cancel {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

/** Runs `fn` every `ms` milliseconds. */
export function every(ms: number, fn: () => void): Cancel {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
}

export class Timers {
  private readonly running = new Set<Cancel>();

  /** As the free `after`, and cancelled with the owner. */
  after(ms: number, fn: () => void): Cancel {
    const cancel = this.track(
      after(ms, () => {
        this.running.delete(cancel);
        fn();
      }),
    );
    return cancel;
  }

  /** As the free `every`, and cancelled with the owner. */
  every(ms: number, fn: () => void): Cancel {
    return this.track(every(ms, fn));
  }

  /** How many timers are still to fire (an interval counts until it is cancelled). */
  get pending(): number {
    return this.running.size;
  }

  /** Cancels every timer of the owner. */
  dispose(): void {
    for (const cancel of [...this.running]) cancel();
  }

  private track(stop: Cancel): Cancel {
    const cancel = () => {
      stop();
      this.running.delete(cancel);
    };
    this.running.add(cancel);
    return cancel;
  }
}
