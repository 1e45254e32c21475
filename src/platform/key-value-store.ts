import { entries, set, clear, type UseStore } from 'idb-keyval';
import { isClosedConnection, StoreConnection } from './store-connection';
import type { StoreEntries } from './platform';
import { traceError } from '../ui/trace';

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
 * How long operations wait for the database to open. Past it reads fail at once (a login page's overlay
 * goes as soon as its read fails), until a late open succeeds after all; writes are kept for that open.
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

/**
 * IndexedDB with the whole store read into memory once, at open. The app keeps a handful of small values,
 * so every read is answered from memory: a start that reads "welcome" and then "user" does not wait for a
 * round trip to the database per read. Writes go to memory at once and then to the database; a write the
 * database refuses is taken back from memory too. Contents read ahead of the store (`contents`) take the
 * place of that first read.
 *
 * A write waits for the database however late it opens (the first time, or again after another page took
 * it over), and is then served in issue order. Its caller waits no longer than the time limit, so the
 * reads behind it fail at the limit, or are answered from memory, instead of hanging.
 */
class IndexedDbStore implements KeyValueStore {
  private readonly connection: StoreConnection;
  private opened?: Promise<void>;
  private state: 'opening' | 'open' | 'failed' = 'opening';
  /** Resolves when the first open has taken longer than the limit; never, once it has finished. */
  private late?: Promise<void>;
  private limit?: Promise<never>;
  private readonly mirror = new Map<IDBValidKey, unknown>();

  constructor(
    name: string,
    private readonly contents?: Promise<StoreEntries>,
  ) {
    this.connection = new StoreConnection(name, STORE_NAME, OPEN_TIMEOUT_MS);
  }

  ready(): Promise<void> {
    // Once the limit has passed, an open that is still pending fails every wait at once.
    return Promise.race([this.begin(), this.limit as Promise<never>]);
  }

  /** Starts the open, once; the result never times out. */
  private begin(): Promise<void> {
    if (!this.opened) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      this.late = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, OPEN_TIMEOUT_MS);
      });
      this.limit = this.late.then(() => Promise.reject(new Error('opening the store timed out')));
      this.limit.catch(() => {});
      this.opened = this.open().then(
        () => {
          clearTimeout(timer);
          this.state = 'open';
        },
        (error: unknown) => {
          clearTimeout(timer);
          this.state = 'failed';
          throw error;
        },
      );
    }
    return this.opened;
  }

  private async open(): Promise<void> {
    // Without contents read ahead, or when that reading failed, the store reads the database itself; a
    // failure then is the store's own.
    const read = () => this.attempt((store) => entries(store));
    const stored = await (this.contents ? this.contents.catch(read) : read());
    for (const [key, value] of stored) this.mirror.set(key, value);
  }

  /** Runs `change` once the store is open, in issue order; see the class comment for how long it waits. */
  private write(change: () => Promise<void>, failure: unknown[]): Promise<void> {
    const served = this.begin().then(change);
    const late = this.lateness();
    if (!late) return served;
    const unwaited = late.then(() => {
      // Nobody waits for the write any more, so its failure is told here.
      served.catch((error: unknown) => traceError(...failure, error));
    });
    return Promise.race([served, unwaited]);
  }

  /** When a write's caller stops waiting: the first open's limit, or that of an open the write starts anew. */
  private lateness(): Promise<void> | undefined {
    if (this.state === 'opening') return this.late;
    return this.state === 'open' ? this.connection.lateness() : undefined;
  }

  /** Runs one operation; a connection closed under the app is opened again, once. */
  private async attempt<T>(operation: (store: UseStore) => Promise<T>): Promise<T> {
    try {
      return await operation(this.connection.store);
    } catch (error) {
      if (!isClosedConnection(error)) throw error;
      traceError('store connection lost; opening it again', error);
      return withTimeout(operation(this.connection.store), OPEN_TIMEOUT_MS, 'opening the store again');
    }
  }

  async get(key: string): Promise<unknown> {
    await this.ready();
    // A copy, as the database would give: what the caller does with it does not change the store.
    return structuredClone(this.mirror.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    let copy: unknown;
    try {
      // Cloned at once: a value the database could not hold fails here and changes nothing, and what the
      // caller does with the value afterwards does not change what is written.
      copy = structuredClone(value);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.write(
      async () => {
        const had = this.mirror.has(key);
        const before = this.mirror.get(key);
        this.mirror.set(key, copy);
        try {
          await this.attempt((store) => set(key, copy, store));
        } catch (error) {
          // Taken back unless a later write has replaced it meanwhile.
          if (this.mirror.get(key) === copy) {
            if (had) this.mirror.set(key, before);
            else this.mirror.delete(key);
          }
          throw error;
        }
      },
      ['store write failed', key],
    );
  }

  clear(): Promise<void> {
    return this.write(async () => {
      const before = new Map(this.mirror);
      this.mirror.clear();
      try {
        await this.attempt((store) => clear(store));
      } catch (error) {
        if (this.mirror.size === 0) for (const [key, value] of before) this.mirror.set(key, value);
        throw error;
      }
    }, ['store clear failed']);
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

/** `contents`: the store as someone read it before (the shell, as the page started); the first reads take it. */
export function createKeyValueStore(config: StoreConfig, contents?: Promise<StoreEntries>): KeyValueStore {
  const driver = config.driverOrder.find(offered);
  // A failed reading is no failure of its own: the store reads for itself, or has nothing to read.
  contents?.catch(() => {});
  return driver ? new IndexedDbStore(config.name, contents) : new UnavailableStore();
}
