import type { KeyValueStore, StoreConfig } from '../platform/key-value-store';

// Injection tokens for services that are interfaces rather than classes.
export abstract class KeyValueStoreToken implements KeyValueStore {
  abstract ready(): Promise<void>;
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract clear(): Promise<void>;
}

export abstract class StoreConfigToken implements StoreConfig {
  abstract name: string;
  abstract driverOrder: string[];
}
