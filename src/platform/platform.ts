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
