/*
 * Checks when start() hands over to the module: once the store's readiness is settled, or else
 * after STORE_WAIT_MS. A stub in place of bootstrap records the store it is given, and the wait
 * runs on a fake clock, so the call can be placed to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppModule } from './app.module';
import { KeyValueStoreToken } from './tokens';
import { Injector } from './injector';
import { HttpClient } from '../platform/http';
import { start, STORE_WAIT_MS } from './start';
import { holdOpen } from '../../tests/support/held-open';
import type { KeyValueStore } from '../platform/key-value-store';

/** Catches the module's start instead of running it, with the store it was handed. */
function catchBootstrap() {
  const started = vi.fn<(store: KeyValueStore) => void>();
  vi.spyOn(AppModule, 'bootstrap').mockImplementation((overrides = []) => {
    const store = overrides.find((provider) => provider.provide === KeyValueStoreToken);
    started(store?.useFactory() as KeyValueStore);
    // start() asks the returned injector for HttpClient right after bootstrap; an empty one would
    // make it throw.
    return new Injector().provideValue(HttpClient, new HttpClient());
  });
  return started;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the start', () => {
  it("starts the module as soon as the shell's reading of the store is in, and the store answers from it", async () => {
    holdOpen();
    // Keys and values come as two parallel lists: 'welcome' goes with true, 'user' with ['demo'].
    const readStore = vi.fn(() => Promise.resolve<[IDBValidKey[], unknown[]]>([['welcome', 'user'], [true, ['demo']]]));
    vi.stubGlobal('shellBridge', { ready: true, platforms: ['core'], readStore });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const started = catchBootstrap();

    void start();
    // Advancing by zero lets pending promises run but leaves the 100 ms timer unfired, so a
    // bootstrap call here can only come from the store settling.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toHaveBeenCalledOnce();
    expect(readStore).toHaveBeenCalledWith(AppModule.storeConfig.name);
    const store = started.mock.calls[0][0];
    await expect(store.get('user')).resolves.toEqual(['demo']);
    await expect(store.get('welcome')).resolves.toBe(true);
  });

  it(`waits ${STORE_WAIT_MS} ms for a store that does not answer, and no longer`, async () => {
    holdOpen();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const started = catchBootstrap();

    void start();
    // At 99 ms the timer is still pending; the next millisecond fires it.
    await vi.advanceTimersByTimeAsync(STORE_WAIT_MS - 1);
    expect(started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toHaveBeenCalledOnce();
  });

  it('does not wait for a store that cannot be opened', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const started = catchBootstrap();

    void start();
    // The clock stays at zero here too: settledOrAfter ends its wait on a rejection just as on a
    // fulfilment.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toHaveBeenCalledOnce();
  });
});
