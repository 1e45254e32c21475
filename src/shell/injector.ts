// A tiny injector: one instance per token, created on first request. Parts receive services with
// `inject(Token)` in field initialisers, so construction order follows field order.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

export class Injector {
  private readonly factories = new Map<Token<unknown>, () => unknown>();
  private readonly instances = new Map<Token<unknown>, unknown>();
  private readonly creating = new Set<Token<unknown>>();

  provide<T>(token: Token<T>, factory: () => T): this {
    this.factories.set(token, factory);
    this.instances.delete(token);
    return this;
  }

  /** Provide an existing instance (tests hand in fakes this way). */
  provideValue<T>(token: Token<T>, value: T): this {
    this.factories.set(token, () => value);
    this.instances.set(token, value);
    return this;
  }

  get<T>(token: Token<T>): T {
    if (this.instances.has(token)) return this.instances.get(token) as T;
    const factory = this.factories.get(token);
    if (!factory) throw new Error(`No provider for ${token.name}`);
    if (this.creating.has(token)) throw new Error(`Circular dependency on ${token.name}`);
    this.creating.add(token);
    try {
      const instance = factory();
      this.instances.set(token, instance);
      return instance as T;
    } finally {
      this.creating.delete(token);
    }
  }
}

let current = new Injector();

export function setInjector(injector: Injector): Injector {
  current = injector;
  return injector;
}

export function inject<T>(token: Token<T>): T {
  return current.get(token);
}
