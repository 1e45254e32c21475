import { afterEach, describe, expect, it, vi } from 'vitest';
import { createKeyValueStore, OPEN_TIMEOUT_MS } from './key-value-store';
import { holdOpen } from '../../tests/support/held-open';

let dbCount = 0;
function freshStore() {
  return createKeyValueStore({ name: `kv-test-${dbCount++}`, driverOrder: ['indexeddb', 'sqlite', 'websql'] });
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the IndexedDB store', () => {
  it('keeps values across stores of the same name', async () => {
    const name = `kv-test-${dbCount++}`;
    await createKeyValueStore({ name, driverOrder: ['indexeddb'] }).set('user', ['demo']);
    await expect(createKeyValueStore({ name, driverOrder: ['indexeddb'] }).get('user')).resolves.toEqual(['demo']);
  });

  // A phone whose database never answers shows the login form after 3 s: the read under its overlay fails.
  it('fails a read once the open has hung for 3 s, not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    holdOpen();
    const store = freshStore();
    const settled = vi.fn();
    const read = store.get('user');
    read.then(settled, settled);

    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledOnce();
    await expect(read).rejects.toThrow('timed out');
    // Later reads fail at once instead of waiting again.
    await expect(store.get('welcome')).rejects.toThrow('timed out');
  });

  it('serves later operations when a hung open succeeds after all', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const open = holdOpen();
    const store = freshStore();
    const early = store.get('user');
    early.catch(() => {});
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
    await expect(early).rejects.toThrow();

    vi.useRealTimers();
    open.release();
    // Waits fail at once until the open has finished, and succeed from then on.
    await vi.waitFor(() => store.ready());
    await store.set('user', ['demo']);
    await expect(store.get('user')).resolves.toEqual(['demo']);
  });

  it('opens the database again when the connection is closed under it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const realOpen = indexedDB.open.bind(indexedDB);
    const connections: IDBOpenDBRequest[] = [];
    vi.spyOn(indexedDB, 'open').mockImplementation((name: string) => {
      const request = realOpen(name);
      connections.push(request);
      return request;
    });
    const store = freshStore();
    await store.set('terms', false);
    connections[0].result.close();

    await store.set('terms', true);
    await expect(store.get('terms')).resolves.toBe(true);
    expect(connections).toHaveLength(2);
    expect(error).toHaveBeenCalledWith('store connection lost; opening it again', expect.anything());
  });

  it('fails an operation whose write the database refuses, and goes on serving', async () => {
    const store = freshStore();
    await store.set('user', ['demo']);
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(store.set('user', ['anden'])).rejects.toThrow('quota');
    await expect(store.get('user')).resolves.toEqual(['demo']);
  });

  it('fails every operation when the database cannot be opened', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    const store = freshStore();
    await expect(store.get('user')).rejects.toThrow('denied');
    await expect(store.clear()).rejects.toThrow('denied');
  });
});

describe('reads answered from memory', () => {
  it('gives copies: changing what was written or read does not change the store', async () => {
    const store = freshStore();
    const written = { title: 'Morv', body: 'Besked' };
    await store.set('list', [written]);
    written.body = 'ændret';
    const read = (await store.get('list')) as Array<{ body: string }>;
    read[0].body = 'også ændret';
    await expect(store.get('list')).resolves.toEqual([{ title: 'Morv', body: 'Besked' }]);
  });

  it('asks the database nothing for a read once it is open', async () => {
    const name = `kv-test-${dbCount++}`;
    await createKeyValueStore({ name, driverOrder: ['indexeddb'] }).set('welcome', true);
    const store = createKeyValueStore({ name, driverOrder: ['indexeddb'] });
    await store.ready();
    const asked = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await expect(store.get('welcome')).resolves.toBe(true);
    await expect(store.get('user')).resolves.toBeUndefined();
    expect(asked).not.toHaveBeenCalled();
  });

  it('refuses a value the database could not hold, and keeps the one before', async () => {
    const store = freshStore();
    await store.set('user', ['demo']);
    await expect(store.set('user', { callback: () => {} })).rejects.toThrow();
    await expect(store.get('user')).resolves.toEqual(['demo']);
  });
});

describe('contents read ahead of the store', () => {
  const config = (name: string) => ({ name, driverOrder: ['indexeddb'] });

  it('serve the first reads while the database is still opening', async () => {
    const open = holdOpen();
    const store = createKeyValueStore(config(`kv-test-${dbCount++}`), Promise.resolve([['welcome', true], ['user', ['demo']]]));
    await expect(store.get('user')).resolves.toEqual(['demo']);
    await expect(store.get('welcome')).resolves.toBe(true);
    open.release();
  });

  it('leave writes to the database', async () => {
    const name = `kv-test-${dbCount++}`;
    const store = createKeyValueStore(config(name), Promise.resolve([['welcome', false]]));
    await store.set('welcome', true);
    await expect(createKeyValueStore(config(name)).get('welcome')).resolves.toBe(true);
  });

  it("give way to the store's own read when their reading failed", async () => {
    const name = `kv-test-${dbCount++}`;
    await createKeyValueStore(config(name)).set('welcome', true);
    const store = createKeyValueStore(config(name), Promise.reject(new Error('blocked')));
    await expect(store.get('welcome')).resolves.toBe(true);
  });

  it("leave the store's own failure to be reported when both fail", async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    const store = createKeyValueStore(config(`kv-test-${dbCount++}`), Promise.reject(new Error('blocked')));
    await expect(store.get('user')).rejects.toThrow('denied');
  });
});

/** Opens a database as another page would, outside the app's store. */
function openRaw(name: string, version?: number, upgrade?: (db: IDBDatabase) => void) {
  return new Promise<{ db: IDBDatabase; blocked: boolean }>((resolve, reject) => {
    let blocked = false;
    const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onblocked = () => (blocked = true);
    request.onsuccess = () => resolve({ db: request.result, blocked });
    request.onerror = () => reject(request.error);
  });
}

function readRaw(db: IDBDatabase, table: string, key: string) {
  return new Promise<unknown>((resolve, reject) => {
    const request = db.transaction(table, 'readonly').objectStore(table).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

describe('a database shared with other pages and older versions', () => {
  it('gives a database without the table the table, one version higher, keeping what else it holds', async () => {
    const name = `kv-test-${dbCount++}`;
    const { db: old } = await openRaw(name, 2, (db) => db.createObjectStore('andet').put('bevaret', 'nøgle'));
    old.close();

    const store = createKeyValueStore({ name, driverOrder: ['indexeddb'] });
    await expect(store.get('welcome')).resolves.toBeUndefined();
    await store.set('welcome', true);

    const { db } = await openRaw(name);
    expect([db.version, [...db.objectStoreNames].sort()]).toEqual([3, ['andet', 'keyvaluepairs']]);
    await expect(readRaw(db, 'andet', 'nøgle')).resolves.toBe('bevaret');
    await expect(readRaw(db, 'keyvaluepairs', 'welcome')).resolves.toBe(true);
    db.close();
  });

  const takeovers: Array<[string, (name: string) => Promise<boolean>]> = [
    [
      'opens it one version higher',
      async (name) => {
        const { db, blocked } = await openRaw(name, 2);
        db.close();
        return blocked;
      },
    ],
    [
      'deletes it',
      (name) =>
        new Promise((resolve, reject) => {
          let blocked = false;
          const request = indexedDB.deleteDatabase(name);
          request.onblocked = () => (blocked = true);
          request.onsuccess = () => resolve(blocked);
          request.onerror = () => reject(request.error);
        }),
    ],
  ];

  it.each(takeovers)('lets go when another page %s, and stores a write issued after', async (_case, takeover) => {
    const name = `kv-test-${dbCount++}`;
    const store = createKeyValueStore({ name, driverOrder: ['indexeddb'] });
    await store.set('welcome', false);

    await expect(takeover(name)).resolves.toBe(false);
    await store.set('welcome', true);
    await expect(store.get('welcome')).resolves.toBe(true);

    const { db } = await openRaw(name);
    await expect(readRaw(db, 'keyvaluepairs', 'welcome')).resolves.toBe(true);
    db.close();
  });

  it('keeps a write while another page holds the database past the limit, and stores it once that page lets go', async () => {
    const name = `kv-test-${dbCount++}`;
    const store = createKeyValueStore({ name, driverOrder: ['indexeddb'] });
    await store.set('welcome', false);
    // A page that drops the app's table and then sits on its connection, deaf to the app's repair.
    const { db: other } = await openRaw(name, 2, (db) => db.deleteObjectStore('keyvaluepairs'));

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const write = store.set('welcome', true);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(write).resolves.toBeUndefined();
    await expect(store.get('welcome')).resolves.toBe(true);
    vi.useRealTimers();

    other.close();
    await vi.waitFor(async () => {
      const { db } = await openRaw(name);
      try {
        expect(await readRaw(db, 'keyvaluepairs', 'welcome')).toBe(true);
      } finally {
        db.close();
      }
    });
  });
});

describe('a device without IndexedDB', () => {
  it('gets a store that fails every operation at once', async () => {
    vi.stubGlobal('indexedDB', undefined);
    try {
      // The shell's reading failed too, and goes unread: no unhandled failure.
      const store = createKeyValueStore({ name: 'kv-test-none', driverOrder: ['indexeddb'] }, Promise.reject(new Error('no IndexedDB')));
      await expect(store.ready()).rejects.toThrow('no storage back end');
      await expect(store.get('user')).rejects.toThrow();
      await expect(store.set('user', [])).rejects.toThrow();
      await expect(store.clear()).rejects.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
