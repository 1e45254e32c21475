import { inject } from '../shell/injector';
import { KeyValueStoreToken } from '../shell/tokens';
import type { KeyValueStore } from '../platform/key-value-store';
import type { PushNotification, StoredNotification } from '../models/notification';
import { trace, traceError } from '../ui/trace';

/**
 * The device store. Every operation goes into one first-in-first-out queue, so reads, writes and clears
 * are served in the order they were issued whatever the back end does: a `get` after a `set` or `clear`
 * sees its effect.
 */
export class StorageService {
  readonly storage: KeyValueStore = inject(KeyValueStoreToken);

  readonly notifiicationList: readonly StoredNotification[] = Object.freeze([
    Object.freeze({ title: 'Morv', body: 'All your notificatiions' }),
  ]);

  private queue: Promise<unknown> = this.storage.ready().catch((error: unknown) => {
    traceError('store not ready', error);
  });

  /** Issues the write; the caller is not told when or whether it completes. */
  set(key: string, value: unknown): void {
    this.enqueue(() => this.storage.set(key, value)).catch((error: unknown) => {
      traceError('store write failed', key, error);
    });
  }

  /** The stored value, or undefined when the key holds nothing. */
  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.enqueue(() => this.storage.get(key) as Promise<T | undefined>);
  }

  /** Issues the removal of every key. */
  clear(): void {
    this.enqueue(() => this.storage.clear()).catch((error: unknown) => {
      traceError('store clear failed', error);
    });
  }

  /** The notification list under the key; stores the default list first when the key holds nothing. */
  checknotification(key: string): Promise<StoredNotification[]> {
    return this.enqueue(() => this.readNotifications(key));
  }

  /** Appends a received notification to the list under the key. */
  validatesetNotification(key: string, notification: PushNotification): void {
    trace(notification);
    const payload = notification?.payload;
    if (!payload) return;
    const entry: StoredNotification = { title: payload.title ?? '', body: payload.body ?? '' };
    // Read, append and write back in one turn of the queue, so two notifications handled close together
    // both end up in the list.
    this.enqueue(async () => {
      const list: unknown = await this.readNotifications(key);
      trace(list);
      // Something that is no list under the key is left as it is, as when the read fails.
      if (Array.isArray(list)) await this.storage.set(key, [...list, entry]);
    }).catch(() => {
      // A failed read or write adds nothing, and nobody is told.
    });
  }

  /** Writes the value and logs once the write has completed. Nothing in the app calls it; callers outside the app rely on it. */
  setnewNotification(key: string, value: unknown): void {
    this.enqueue(() => this.storage.set(key, value)).then(
      () => trace('done all set local'),
      (error: unknown) => traceError('store write failed', key, error),
    );
  }

  private async readNotifications(key: string): Promise<StoredNotification[]> {
    const stored = await this.storage.get(key);
    if (stored !== undefined && stored !== null) return stored as StoredNotification[];
    const copy = this.notifiicationList.map((entry) => ({ ...entry }));
    await this.storage.set(key, copy);
    return copy;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
