/*
 * Runs the real bridge script inside the test window and checks what its early reading returns
 * from the database that the app's key-value store uses. Each test first puts the database in some
 * state, then runs the bridge and looks at the promise from readStore. Some go on to open the
 * app's store, to show that it works whatever the reading met.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { createKeyValueStore } from './key-value-store';
import { AppModule } from '../shell/app.module';

// Tests run from the project's root.
const bridgeSource = readFileSync('public/shell-bridge.js', 'utf8');

/** Runs the shell's bridge script as the start page would, in a fresh window state. */
function runBridge() {
  delete window.shellBridge;
  new Function(bridgeSource)();
  // Read afresh: the script set it, which the narrowing after the delete cannot know.
  return (window as Window).shellBridge;
}

beforeEach(async () => {
  // Clearing also opens the database and creates a missing table, so every test starts from a
  // table that exists and is empty.
  await createKeyValueStore(AppModule.storeConfig).clear();
});

afterEach(() => {
  delete window.shellBridge;
  // indexedDB.open has to be the real one again before the next test clears the store.
  vi.restoreAllMocks();
});

describe("the shell's bridge reading the device store ahead of the app", () => {
  it("reads the app's store whole, once", async () => {
    await createKeyValueStore(AppModule.storeConfig).set('welcome', true);
    const bridge = runBridge();
    await expect(bridge?.readStore?.(AppModule.storeConfig.name)).resolves.toEqual([['welcome'], [true]]);
    expect(bridge?.readStore?.(AppModule.storeConfig.name)).toBeUndefined();
    expect(bridge?.readStore?.('another')).toBeUndefined();
  });

  it('leaves a first start with an empty store the app can use', async () => {
    const bridge = runBridge();
    await expect(bridge?.readStore?.(AppModule.storeConfig.name)).resolves.toEqual([[], []]);
    const store = createKeyValueStore(AppModule.storeConfig);
    await store.set('welcome', false);
    await expect(store.get('welcome')).resolves.toBe(false);
  });

  it("leaves a database without the app's table to the app's store, which gives it the table", async () => {
    const name = AppModule.storeConfig.name;
    // The store cleared before this test may still be connected; it closes on the version change,
    // which lets the deletion finish.
    await new Promise((resolve) => (indexedDB.deleteDatabase(name).onsuccess = resolve));
    await new Promise<void>((resolve) => {
      const request = indexedDB.open(name, 4);
      request.onupgradeneeded = () => request.result.createObjectStore('andet');
      request.onsuccess = () => {
        // This connection has no version-change handler, so left open it would block the store's
        // reopening at version 5, where the table is added.
        request.result.close();
        resolve();
      };
    });
    const bridge = runBridge();
    await expect(bridge?.readStore?.(name)).rejects.toThrow();
    const store = createKeyValueStore(AppModule.storeConfig);
    await store.set('welcome', true);
    // A new store starts with an empty memory, so this value must have come from the database.
    await expect(createKeyValueStore(AppModule.storeConfig).get('welcome')).resolves.toBe(true);
  });

  it('starts the platform all the same when the store cannot be opened', async () => {
    // Throws from the call itself instead of failing a request, so the script must turn it into a
    // rejected reading and still set up the platforms.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    const bridge = runBridge();
    expect(bridge?.platforms).toEqual(expect.any(Array));
    await expect(bridge?.readStore?.(AppModule.storeConfig.name)).rejects.toThrow('denied');
  });
});
