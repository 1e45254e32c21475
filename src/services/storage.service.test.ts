import { describe, it, expect, beforeEach, vi } from 'vitest';
import { createTestBed, type TestBed } from '../testing/fakes';
import { StorageService } from './storage.service';
import { AuthService } from './auth.service';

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
    expect(bed.store.data.get(KEY)).toEqual(DEFAULT);
    await expect(storage.checknotification(KEY)).resolves.toEqual(DEFAULT);
  });

  it('appends a received notification after the default entry, leaving the default list alone', async () => {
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
    storage.set('user', ['x']);
    await expect(storage.get('user')).rejects.toThrow('broken');
    await expect(storage.checknotification(KEY)).rejects.toThrow();
    expect(error).toHaveBeenCalled();
  });
});

describe('AuthService', () => {
  it('starts with an empty session', () => {
    const auth = createTestBed().injector.get(AuthService);
    expect([auth.getEnvironment(), auth.getUserInfo(), auth.getHomedata()]).toEqual([undefined, undefined, undefined]);
  });
});
