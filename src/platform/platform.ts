// The native shell tells the web view it is ready through the bridge script (public/shell-bridge.js),
// which sets `window.shellBridge.ready` and fires "shellready" on the document.

declare global {
  interface Window {
    shellBridge?: {
      ready: boolean;
      platforms: string[];
      /** The shell's early reading of a device store, as keys and values; handed out once. */
      readStore?(name: string): Promise<[IDBValidKey[], unknown[]]> | undefined;
    };
  }
}

/** A device store's contents, key and value. */
export type StoreEntries = Array<[IDBValidKey, unknown]>;

/** What the shell's bridge read of the named device store as the page started, if it read it; handed out once. */
export function shellStoreReading(name: string): Promise<StoreEntries> | undefined {
  return window.shellBridge?.readStore?.(name)?.then(([keys, values]) => keys.map((key, i) => [key, values[i]]));
}

export class Platform {
  private readyPromise?: Promise<string>;

  ready(): Promise<string> {
    this.readyPromise ??= new Promise((resolve) => {
      const done = () => resolve('dom');
      if (window.shellBridge?.ready) {
        done();
        return;
      }
      document.addEventListener('shellready', done, { once: true });
    });
    return this.readyPromise;
  }

  /** Whether the device is of the named platform ("mobile", "ios", "android", ...). */
  is(name: string): boolean {
    return window.shellBridge?.platforms.includes(name) ?? false;
  }
}
