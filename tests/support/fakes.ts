// Test doubles for the shell and the network, and a fresh injector built from them.
import { AppModule } from '../../src/shell/app.module';
import { setInjector, type Injector } from '../../src/shell/injector';
import { HttpClient, type RequestOptions } from '../../src/platform/http';
import { Platform } from '../../src/platform/platform';
import { KeyValueStoreToken } from '../../src/shell/tokens';
import type { KeyValueStore } from '../../src/platform/key-value-store';

export interface HttpCall {
  method: 'GET' | 'POST';
  url: string;
  options?: RequestOptions;
  body?: FormData;
}

/** An HTTP client that records requests and answers from a table (a missing entry fails). */
export class FakeHttp extends HttpClient {
  readonly calls: HttpCall[] = [];
  /**
   * Keys are endings of addresses, not whole ones. The stored object itself is handed out on each
   * call, so a caller that changes it changes later answers too.
   */
  answers = new Map<string, unknown>();

  override get<T>(url: string, options?: RequestOptions): Promise<T> {
    // Recorded before the answer is looked up, so calls that fail are listed as well.
    this.calls.push({ method: 'GET', url, options });
    return this.answer<T>(url);
  }

  override post<T>(url: string, body: FormData, options?: RequestOptions): Promise<T> {
    this.calls.push({ method: 'POST', url, options, body });
    return this.answer<T>(url);
  }

  private answer<T>(url: string): Promise<T> {
    // The first key in insertion order wins: with menu.php added before jsondata/menu.php, an
    // address ending in both gets the answer of menu.php.
    const key = [...this.answers.keys()].find((k) => url.endsWith(k));
    // Tests the key, not the value, so an entry stored as undefined still resolves.
    return key === undefined ? Promise.reject(new Error(`no answer for ${url}`)) : Promise.resolve(this.answers.get(key) as T);
  }
}

export class FakePlatform extends Platform {
  constructor(private readonly platforms: string[] = ['core']) {
    super();
  }
  override is(name: string): boolean {
    return this.platforms.includes(name);
  }
  override ready(): Promise<string> {
    return Promise.resolve('test');
  }
}

/** An in-memory store whose operations complete after a random delay, so ordering is really tested. */
export class SlowMemoryStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  /**
   * Each operation draws its own wait of under 4 ms. Two writes to one key that are not awaited
   * can land in reverse: waits of 3 and 1 leave the first value.
   */
  private delay(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, Math.random() * 4));
  }
  async ready(): Promise<void> {
    await this.delay();
  }
  async get(key: string): Promise<unknown> {
    await this.delay();
    return structuredClone(this.data.get(key));
  }
  async set(key: string, value: unknown): Promise<void> {
    await this.delay();
    // Copied after the wait: changes the caller makes to the value meanwhile are stored, later
    // ones are not.
    this.data.set(key, structuredClone(value));
  }
  async clear(): Promise<void> {
    await this.delay();
    this.data.clear();
  }
}

export interface TestBed {
  injector: Injector;
  http: FakeHttp;
  store: SlowMemoryStore;
}

export function createTestBed(options: { platforms?: string[] } = {}): TestBed {
  const http = new FakeHttp();
  const store = new SlowMemoryStore();
  // The factories return the very objects handed back below, so answers set on http reach the code
  // under test.
  const injector = setInjector(
    AppModule.createInjector([
      { provide: HttpClient, useFactory: () => http },
      { provide: Platform, useFactory: () => new FakePlatform(options.platforms) },
      { provide: KeyValueStoreToken, useFactory: () => store },
    ]),
  );
  return { injector, http, store };
}
