import { vi } from 'vitest';

/**
 * Holds every IndexedDB open request until the test lets it through: the store sees a request that does not
 * answer, as on a busy phone, and on `release` the real opens run and answer it.
 */
export function holdOpen() {
  const realOpen = indexedDB.open.bind(indexedDB);
  const held: Array<{ name: string; fake: Record<string, unknown> }> = [];
  vi.spyOn(indexedDB, 'open').mockImplementation((name: string) => {
    const fake: Record<string, unknown> = { result: undefined, error: null };
    held.push({ name, fake });
    return fake as unknown as IDBOpenDBRequest;
  });
  return {
    release() {
      vi.mocked(indexedDB.open).mockRestore();
      for (const { name, fake } of held.splice(0)) {
        const real = realOpen(name);
        const forward = (event: string) => () => {
          fake.result = real.result;
          (fake[event] as (() => void) | undefined)?.();
        };
        real.onupgradeneeded = forward('onupgradeneeded');
        real.onsuccess = forward('onsuccess');
        real.onerror = forward('onerror');
      }
    },
  };
}
