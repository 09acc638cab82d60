/**
 * The key-value preference store. Values live in localStorage under one prefix, each as JSON so its type
 * survives; a memory copy answers reads. A write reaches localStorage before its call returns, so the value is
 * read back at once, and the copy changes only when the write succeeded: a refused write (a full or
 * read-only store) leaves both at the value before it. Where localStorage is unavailable the store lives in
 * memory only.
 */

const PREFIX = 'qinghe.';

type Stored = string | boolean | number;

interface Backend {
  load(): Map<string, string>;
  write(key: string, raw: string): boolean;
  remove(key: string): boolean;
}

function localStorageBackend(): Backend | null {
  try {
    const ls = globalThis.localStorage;
    if (!ls) return null;
    // Reading is the test: a full store still holds the values written before, and must answer them.
    void ls.length;
    return {
      load() {
        const out = new Map<string, string>();
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i);
          if (k && k.startsWith(PREFIX)) out.set(k.slice(PREFIX.length), ls.getItem(k) ?? '');
        }
        return out;
      },
      write(key, raw) {
        try {
          ls.setItem(PREFIX + key, raw);
          return true;
        } catch {
          return false;
        }
      },
      remove(key) {
        try {
          ls.removeItem(PREFIX + key);
          return true;
        } catch {
          return false;
        }
      },
    };
  } catch {
    return null;
  }
}

function memoryBackend(initial: Map<string, string> = new Map()): Backend {
  const data = initial;
  return {
    load: () => new Map(data),
    write: (k, raw) => (data.set(k, raw), true),
    remove: (k) => (data.delete(k), true),
  };
}

export class SharedPreferences {
  private static _instance: Promise<SharedPreferences> | null = null;
  private static _backendFactory: () => Backend = () => localStorageBackend() ?? memoryBackend();

  private readonly cache = new Map<string, Stored>();

  private constructor(private readonly backend: Backend) {
    for (const [key, raw] of backend.load()) {
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
          this.cache.set(key, value);
        }
      } catch {
        // A corrupted entry reads as absent.
      }
    }
  }

  static getInstance(): Promise<SharedPreferences> {
    if (!this._instance) {
      this._instance = Promise.resolve().then(() => new SharedPreferences(this._backendFactory()));
    }
    return this._instance;
  }

  /** Replaces the store with an in-memory one holding `values` (as stored JSON texts); for tests. */
  static setMemoryStore(raw: Record<string, string> = {}): void {
    this._backendFactory = () => memoryBackend(new Map(Object.entries(raw)));
    this._instance = null;
  }

  /** Goes back to the browser's store (localStorage, or memory where it is missing). */
  static setDefaultStore(): void {
    this._backendFactory = () => localStorageBackend() ?? memoryBackend();
    this._instance = null;
  }

  /** Makes the next getInstance fail; for tests of start-up without a store. */
  static failNextOpen(error: Error): void {
    this._instance = Promise.reject(error);
    this._instance.catch(() => undefined);
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.put(key, Math.trunc(value));
  }

  remove(key: string): Promise<boolean> {
    const done = this.backend.remove(key);
    if (done) this.cache.delete(key);
    return Promise.resolve(done);
  }

  private put(key: string, value: Stored): Promise<boolean> {
    const done = this.backend.write(key, JSON.stringify(value));
    if (done) this.cache.set(key, value);
    return Promise.resolve(done);
  }
}
