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

/**
 * How long operations wait for the database to open. Past it they fail at once (a login page's overlay
 * goes as soon as its read fails), until a late open succeeds after all.
 */
export const OPEN_TIMEOUT_MS = 3000;

const STORE_NAME = 'keyvaluepairs';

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

/** A transaction asked of a connection that is closing or closed under the app. */
function isClosedConnection(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'InvalidStateError';
}

class IndexedDbStore implements KeyValueStore {
  private store?: UseStore;
  private opened?: Promise<void>;
  private limit?: Promise<never>;

  constructor(private readonly name: string) {}

  ready(): Promise<void> {
    if (!this.opened) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      this.limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('opening the store timed out')), OPEN_TIMEOUT_MS);
      });
      this.limit.catch(() => {});
      this.opened = this.open().finally(() => clearTimeout(timer));
    }
    // Once the limit has passed, an open that is still pending fails every wait at once.
    return Promise.race([this.opened, this.limit as Promise<never>]);
  }

  private async open(): Promise<void> {
    this.store = createStore(this.name, STORE_NAME);
    // createStore opens lazily; a first read proves the database can be opened at all.
    await this.attempt((store) => get('__probe__', store));
  }

  private async run<T>(operation: (store: UseStore) => Promise<T>): Promise<T> {
    await this.ready();
    return this.attempt(operation);
  }

  /** Runs one operation; a connection closed under the app is opened again, once. */
  private async attempt<T>(operation: (store: UseStore) => Promise<T>): Promise<T> {
    const store = this.store as UseStore;
    try {
      return await operation(store);
    } catch (error) {
      if (!isClosedConnection(error)) throw error;
      console.error('store connection lost; opening it again', error);
      // Operations run one at a time (the service's queue), but a retry must not replace a newer store.
      const reopened = this.store === store ? createStore(this.name, STORE_NAME) : (this.store as UseStore);
      this.store = reopened;
      return withTimeout(operation(reopened), OPEN_TIMEOUT_MS, 'opening the store again');
    }
  }

  get(key: string): Promise<unknown> {
    return this.run((store) => get(key, store));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.run((store) => set(key, value, store));
  }

  clear(): Promise<void> {
    return this.run((store) => clear(store));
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
