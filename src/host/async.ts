/**
 * Small asynchronous building blocks of the host: broadcast streams that deliver each value in a later
 * step of the event loop (never inside the call that adds it), and completers.
 */

export interface StreamSubscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, options?: { onError?: (error: unknown) => void }): StreamSubscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  active: boolean;
}

/**
 * A broadcast stream controller: listeners receive only the values added after they subscribed,
 * nothing is buffered or replayed, and listeners are called in subscription order.
 */
export class StreamController<T> {
  private listeners: Listener<T>[] = [];

  constructor(private readonly hooks: { onListen?: () => void; onCancel?: () => void } = {}) {}

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  readonly stream: Stream<T> = {
    listen: (onData, options) => {
      const listener: Listener<T> = { onData, onError: options?.onError, active: true };
      const first = this.listeners.length === 0;
      this.listeners.push(listener);
      if (first) this.hooks.onListen?.();
      return {
        cancel: () => {
          if (!listener.active) return;
          listener.active = false;
          this.listeners = this.listeners.filter((l) => l !== listener);
          if (this.listeners.length === 0) this.hooks.onCancel?.();
        },
      };
    },
  };

  add(value: T): void {
    const targets = this.listeners.slice();
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const l of targets) if (l.active) l.onData(value);
    }, 0);
  }

  addError(error: unknown): void {
    const targets = this.listeners.slice();
    setTimeout(() => {
      for (const l of targets) if (l.active) l.onError?.(error);
    }, 0);
  }
}

/** A promise with its resolve and reject exposed. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  private _done = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this._done;
  }

  complete(value: T): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value);
  }

  completeError(error: unknown): void {
    if (this._done) return;
    this._done = true;
    this._reject(error);
  }
}

/** Runs `fn` after the next frame has been drawn (or soon, where there are no frames). */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 16);
  }
}
