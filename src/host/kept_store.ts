/**
 * A small key-value store on the device for copies the program keeps (IndexedDB, one object store). Where
 * the browser has no IndexedDB (tests, some private windows) it lives in memory for the session. A store
 * the browser refuses, or one that is full, makes the calls reject; callers decide what that means.
 */
const DB_NAME = 'qinghe-kept';
const STORE = 'kept';

export interface KeptStorePort {
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every entry whose key starts with `prefix`. */
  entries<T>(prefix: string): Promise<[string, T][]>;
  clear(): Promise<void>;
}

function memoryStore(): KeptStorePort {
  const map = new Map<string, unknown>();
  const copy = <T>(v: unknown): T => (v === undefined ? v : structuredClone(v)) as T;
  return {
    get: async (key) => copy(map.get(key)),
    put: async (key, value) => void map.set(key, copy(value)),
    delete: async (key) => void map.delete(key),
    entries: async <T>(prefix: string) =>
      [...map].filter(([k]) => k.startsWith(prefix)).map(([k, v]) => [k, copy<T>(v)] as [string, T]),
    clear: async () => map.clear(),
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function indexedDbStore(factory: IDBFactory): KeptStorePort {
  let opening: Promise<IDBDatabase> | null = null;
  const open = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB refused'));
      req.onblocked = () => reject(new Error('IndexedDB blocked'));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    }));
  const run = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    const tx = db.transaction(STORE, mode);
    const result = request(work(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    return result;
  };
  return {
    get: <T>(key: string) => run('readonly', (s) => s.get(key) as IDBRequest<T | undefined>),
    put: async (key, value) => void (await run('readwrite', (s) => s.put(value, key))),
    delete: async (key) => void (await run('readwrite', (s) => s.delete(key))),
    async entries<T>(prefix: string) {
      const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
      const [keys, values] = await Promise.all([
        run('readonly', (s) => s.getAllKeys(range)),
        run('readonly', (s) => s.getAll(range) as IDBRequest<T[]>),
      ]);
      return keys.map((k, i) => [String(k), values[i]] as [string, T]);
    },
    clear: async () => void (await run('readwrite', (s) => s.clear())),
  };
}

let store: KeptStorePort | null = null;

/** Tells the service worker, when one controls the page; without one there is nothing to keep offline. */
function tellServiceWorker(message: { qinghe: string; urls: string[] }): void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker?.controller) return;
  if (message.urls.length > 0) navigator.serviceWorker.controller.postMessage(message);
}

/**
 * Asks the service worker to keep these pictures for offline reading until they are released, apart from
 * the pictures it keeps for having seen them (of which it holds only the newest few hundred), and even when
 * the screen never scrolled to them.
 */
export function keepPictures(urls: readonly string[]): void {
  tellServiceWorker({ qinghe: 'keep-pictures', urls: [...new Set(urls)] });
}

/** The pictures no kept copy needs any more. */
export function releasePictures(urls: readonly string[]): void {
  tellServiceWorker({ qinghe: 'release-pictures', urls: [...new Set(urls)] });
}

export const KeptStore = {
  get instance(): KeptStorePort {
    return (store ??= typeof indexedDB === 'undefined' ? memoryStore() : indexedDbStore(indexedDB));
  },
  /** Replaces the store (tests: a store that refuses); null goes back to the device's. */
  replaceWith(next: KeptStorePort | null): void {
    store = next;
  },
  memoryStore,
};
