import { createStore, get, set, clear, type UseStore } from 'idb-keyval';

export interface StoreConfig {
  name: string;
  driverOrder: string[];
}

/** The device's persistent key-value store, as the shell would offer it. */
export interface KeyValueStore {
  ready(): Promise<void>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

/** How long opening the database may take before the store counts as unusable. */
export const OPEN_TIMEOUT_MS = 3000;

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

class IndexedDbStore implements KeyValueStore {
  private store?: UseStore;
  private opened?: Promise<void>;

  constructor(private readonly name: string) {}

  ready(): Promise<void> {
    this.opened ??= withTimeout(this.open(), OPEN_TIMEOUT_MS, 'opening the store');
    return this.opened;
  }

  private async open(): Promise<void> {
    this.store = createStore(this.name, 'keyvaluepairs');
    // createStore opens lazily; a first read proves the database can be opened at all.
    await get('__probe__', this.store);
  }

  async get(key: string): Promise<unknown> {
    await this.ready();
    return get(key, this.store);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.ready();
    await set(key, value, this.store);
  }

  async clear(): Promise<void> {
    await this.ready();
    await clear(this.store);
  }
}

/** What the app gets when the device offers none of the configured back ends. */
class UnavailableStore implements KeyValueStore {
  private readonly error = new Error('no storage back end available');
  ready(): Promise<void> {
    return Promise.reject(this.error);
  }
  get(): Promise<unknown> {
    return Promise.reject(this.error);
  }
  set(): Promise<void> {
    return Promise.reject(this.error);
  }
  clear(): Promise<void> {
    return Promise.reject(this.error);
  }
}

function offered(driver: string): boolean {
  // A browser offers IndexedDB only; the native SQLite and WebSQL drivers are not in a web view here.
  return driver === 'indexeddb' && typeof indexedDB !== 'undefined' && indexedDB !== null;
}

export function createKeyValueStore(config: StoreConfig): KeyValueStore {
  const driver = config.driverOrder.find(offered);
  return driver ? new IndexedDbStore(config.name) : new UnavailableStore();
}
