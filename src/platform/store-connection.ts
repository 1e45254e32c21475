import type { UseStore } from 'idb-keyval';

/** A transaction asked of a connection that is closing or closed under the app. */
export function isClosedConnection(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'InvalidStateError';
}

/**
 * Opens the database with the table in it. A database that exists without the table (an older program's,
 * or a damaged one) is opened one version higher and given the table; whatever else it holds stays.
 */
export function openWithTable(name: string, table: string, tries = 3): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    // Only a database that did not exist yet is upgraded here.
    request.onupgradeneeded = () => request.result.createObjectStore(table);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(table)) return resolve(db);
      const version = db.version + 1;
      db.close();
      const repair = indexedDB.open(name, version);
      repair.onupgradeneeded = () => {
        if (!repair.result.objectStoreNames.contains(table)) repair.result.createObjectStore(table);
      };
      repair.onsuccess = () => resolve(repair.result);
      repair.onerror = () => {
        // Another page moved the version on meanwhile: start again from the one it left.
        if (repair.error?.name === 'VersionError' && tries > 1) resolve(openWithTable(name, table, tries - 1));
        else reject(repair.error);
      };
    };
  });
}

/**
 * The app's connection to its database, opened when an operation needs it. When another page asks for a
 * new version or deletes the database, the connection lets go at once, so that page is not kept waiting,
 * and the next operation opens it again.
 */
export class StoreConnection {
  private db?: Promise<IDBDatabase>;
  private connected = false;
  /** Resolves once the open in progress has taken longer than the limit. */
  private late?: Promise<void>;

  constructor(
    private readonly name: string,
    private readonly table: string,
    private readonly limitMs: number,
  ) {}

  /** For idb-keyval: each operation gets its transaction on the connection, in the order of the calls. */
  readonly store: UseStore = (mode, callback) => {
    const db = this.open();
    return db.then((connection) => {
      let transaction: IDBTransaction;
      try {
        transaction = connection.transaction(this.table, mode);
      } catch (error) {
        // Closed under the app: the next operation opens a new one (a newer one is left alone).
        if (isClosedConnection(error)) this.forget(db);
        throw error;
      }
      return callback(transaction.objectStore(this.table));
    });
  };

  /**
   * Starts an open when there is no connection. Resolves once that open has taken longer than the limit;
   * undefined while the connection is open.
   */
  lateness(): Promise<void> | undefined {
    this.open().catch(() => {});
    return this.connected ? undefined : this.late;
  }

  private open(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.limitMs);
    });
    const db = openWithTable(this.name, this.table);
    this.db = db;
    this.connected = false;
    db.then(
      (connection) => {
        clearTimeout(timer);
        connection.onversionchange = () => {
          connection.close();
          this.forget(db);
        };
        // The browser closed it (storage cleared, for one).
        connection.onclose = () => this.forget(db);
        if (this.db === db) this.connected = true;
      },
      () => {
        clearTimeout(timer);
        this.forget(db);
      },
    );
    return db;
  }

  private forget(db: Promise<IDBDatabase>): void {
    if (this.db !== db) return;
    this.db = undefined;
    this.connected = false;
  }
}
