/*
 * Tests the storage service on a test bed made anew for each case, then on IndexedDB databases
 * whose opening is held back past the time limit. The first group covers issue order, the default
 * notification list, appending and back end failures. The second seeds a database, lets a read
 * time out, issues writes while the store is still closed, then releases it and compares the
 * database with what was issued. A last case checks the empty session of the auth service.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { createStore, entries } from 'idb-keyval';
import { createTestBed, type TestBed } from '../../tests/support/fakes';
import { holdOpen } from '../../tests/support/held-open';
import { StorageService } from './storage.service';
import { AuthService } from './auth.service';
import { AppModule } from '../shell/app.module';
import { setInjector } from '../shell/injector';
import { KeyValueStoreToken } from '../shell/tokens';
import { createKeyValueStore } from '../platform/key-value-store';

const KEY = 'allstorednotifications';
const DEFAULT = [{ title: 'Morv', body: 'All your notificatiions' }];

describe('StorageService', () => {
  let bed: TestBed;
  let storage: StorageService;

  beforeEach(() => {
    bed = createTestBed();
    storage = bed.injector.get(StorageService);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('yields nothing for every key on a first run', async () => {
    await expect(Promise.all(['user', 'welcome', 'terms'].map((k) => storage.get(k)))).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('serves a get issued right after a set or a clear in issue order', async () => {
    // No read is awaited before the next write is issued, so a read served out of turn would break
    // the sequence false, undefined, true.
    storage.set('terms', false);
    const afterSet = storage.get('terms');
    storage.clear();
    const afterClear = storage.get('terms');
    storage.set('terms', true);
    const afterSecondSet = storage.get('terms');
    await expect(Promise.all([afterSet, afterClear, afterSecondSet])).resolves.toEqual([false, undefined, true]);
  });

  it('stores and yields the default notification list on the first check, and keeps it', async () => {
    await expect(storage.checknotification(KEY)).resolves.toEqual(DEFAULT);
    // Looks straight into the store: the default list is already written when the check resolves.
    expect(bed.store.data.get(KEY)).toEqual(DEFAULT);
    await expect(storage.checknotification(KEY)).resolves.toEqual(DEFAULT);
  });

  it('appends a received notification after the default entry, leaving the default list alone', async () => {
    // The key is empty, so the append first stores the default list and then the list with the new
    // entry. The service's own default stays as it was because a copy of it is used.
    storage.validatesetNotification(KEY, { payload: { title: 'Ny', body: 'Besked' } });
    await expect(storage.checknotification(KEY)).resolves.toEqual([...DEFAULT, { title: 'Ny', body: 'Besked' }]);
    expect(storage.notifiicationList).toEqual(DEFAULT);
  });

  it('keeps both of two notifications handled close together, and ignores one without payload', async () => {
    storage.validatesetNotification(KEY, { payload: { title: 'A', body: '1' } });
    storage.validatesetNotification(KEY, {});
    storage.validatesetNotification(KEY, { payload: { title: 'B', body: '2' } });
    const list = await storage.checknotification(KEY);
    expect(list.map((n) => n.title)).toEqual(['Morv', 'A', 'B']);
  });

  it('stores the default list again after a clear', async () => {
    storage.validatesetNotification(KEY, { payload: { title: 'A', body: '1' } });
    storage.clear();
    await expect(storage.checknotification(KEY)).resolves.toEqual(DEFAULT);
  });

  it('fails reads but not callers of writes when the back end fails', async () => {
    vi.spyOn(bed.store, 'get').mockRejectedValue(new Error('broken'));
    vi.spyOn(bed.store, 'set').mockRejectedValue(new Error('quota'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failed write is caught inside the service and does not block the queue: the read behind
    // it still runs and fails with its own error, "broken" rather than "quota".
    storage.set('user', ['x']);
    await expect(storage.get('user')).rejects.toThrow('broken');
    await expect(storage.checknotification(KEY)).rejects.toThrow();
    expect(error).toHaveBeenCalled();
  });
});

describe('StorageService on a device store whose open takes 4 s', () => {
  const RECORD = ['demo', 'demo@morv.dk', '', '1042', '1'];
  const OLD_RECORD = ['tidligere', 'tidligere@morv.dk', '', '7', '1'];
  // Numbers the databases, so that no case finds what an earlier one stored.
  let databases = 0;

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** What the database itself holds, read past the app's memory. */
  async function held(name: string): Promise<Record<string, unknown>> {
    return Object.fromEntries((await entries(createStore(name, 'keyvaluepairs'))).map(([key, value]) => [String(key), value]));
  }

  // The order counts: the test compares the sequence of writes with the key order of the expected
  // object.
  const login = (storage: StorageService) => {
    storage.set('welcome', true);
    storage.set('terms', false);
    storage.set('user', RECORD);
  };

  it.each([
    ['a login on a first run', {}, login, { welcome: true, terms: false, user: RECORD }],
    ['a login over an earlier one', { welcome: true, terms: true, user: OLD_RECORD }, login, { welcome: true, terms: false, user: RECORD }],
    [
      'a logout, then the welcome mark',
      { welcome: true, terms: true, user: OLD_RECORD },
      (storage: StorageService) => {
        storage.clear();
        storage.set('welcome', true);
      },
      { welcome: true },
    ],
  ])('%s, issued past the limit, is served in full once the store opens', async (_case, before, issue, after) => {
    const name = `late-open-${databases++}`;
    const seeding = createKeyValueStore({ name, driverOrder: ['indexeddb'] });
    // Seeding ends before the open is held and before put is watched, so it neither stalls nor
    // counts among the writes of the case.
    for (const [key, value] of Object.entries(before)) await seeding.set(key, value);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only these two timers are faked; whatever else the database relies on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const open = holdOpen();
    setInjector(AppModule.createInjector([{ provide: KeyValueStoreToken, useFactory: () => createKeyValueStore({ name, driverOrder: ['indexeddb'] }) }]));
    const storage = new StorageService();

    // The login page's read fails at the limit, and the user signs in a moment later.
    const read = storage.get('user');
    // 3500 ms is past the limit; the 500 ms further down bring the total to the 4 s in the group's
    // title.
    await vi.advanceTimersByTimeAsync(3500);
    await expect(read).rejects.toThrow('timed out');
    const written = vi.spyOn(IDBObjectStore.prototype, 'put');
    issue(storage);
    // Reads still fail at once rather than wait behind the kept writes.
    await expect(storage.get('terms')).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(500);
    // Real time returns before the polling below, which waits for the kept writes to reach the
    // database.
    vi.useRealTimers();
    open.release();

    await vi.waitFor(async () => expect(await held(name)).toEqual(after));
    // put takes the value before the key, hence the swap. Comparing the whole list shows that each
    // value was written once and in issue order.
    expect(written.mock.calls.map(([value, key]) => [key, value])).toEqual(
      Object.entries(after).map(([key, value]) => [key, value]),
    );
    // In the logout case the expected object has no terms, so the read must give undefined.
    await expect(storage.get('terms')).resolves.toBe((after as Record<string, unknown>).terms);
  });
});

describe('AuthService', () => {
  it('starts with an empty session', () => {
    const auth = createTestBed().injector.get(AuthService);
    expect([auth.getEnvironment(), auth.getUserInfo(), auth.getHomedata()]).toEqual([undefined, undefined, undefined]);
  });
});
