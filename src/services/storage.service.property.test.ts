/*
 * Checks the storage service against a simple model held in memory, on sequences drawn from
 * numbered seeds. Each run issues its operations in a single turn, while the model carries out the
 * same ones step by step and supplies the expected answers. Only then are the reads awaited and
 * compared, along with a last read of the four keys. Each run has a store of its own, so runs
 * started together cannot disturb one another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from './storage.service';
import { AppModule } from '../shell/app.module';
import { setInjector } from '../shell/injector';
import { KeyValueStoreToken } from '../shell/tokens';
import { createKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { SlowMemoryStore } from '../../tests/support/fakes';
import { seededRandom } from '../../tests/support/random-names';
import type { PushNotification } from '../models/notification';

// Operations issued without waiting, as the screens issue them, must read back exactly what a plain
// map would give if each ran to its end before the next began.

const KEYS = ['user', 'welcome', 'terms', 'allstorednotifications'] as const;
/**
 * Must match the service's own default list letter for letter, since answers are compared by
 * value.
 */
const DEFAULT = [{ title: 'Morv', body: 'All your notificatiions' }];

/**
 * A stored null makes a check store the default list, as a missing key does, while false, 0 and
 * the empty string count as stored values. Those that are no list show that an append leaves them
 * alone.
 */
const VALUES: readonly unknown[] = [
  true,
  false,
  null,
  0,
  '',
  'tekst',
  ['demo', 'demo@morv.dk', '', '1042', '1'],
  [],
  { user: 'demo' },
  [{ title: 'Gammel', body: 'Besked' }],
];

/**
 * An empty payload still adds an entry, with title and body as empty strings; the last one has no
 * payload and adds nothing.
 */
const NOTIFICATIONS: readonly PushNotification[] = [
  { payload: { title: 'Ny', body: 'Besked' } },
  { payload: { title: 'Påmindelse', body: 'Husk din test' } },
  { payload: {} as PushNotification['payload'] },
  {},
];

type Operation =
  | { kind: 'set'; key: string; value: unknown }
  | { kind: 'get'; key: string }
  | { kind: 'clear' }
  | { kind: 'checknotification'; key: string }
  | { kind: 'validatesetNotification'; key: string; notification: PushNotification };

function operations(random: () => number): Operation[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // With draws from 0 up to but not including 1, the length is 1 to 24: a draw of 0.5 gives 1 + 12
  // = 13 operations.
  return Array.from({ length: 1 + Math.floor(random() * 24) }, (): Operation => {
    const key = pick(KEYS);
    switch (pick(['set', 'set', 'get', 'get', 'clear', 'checknotification', 'validatesetNotification'] as const)) {
      case 'set':
        return { kind: 'set', key, value: pick(VALUES) };
      case 'get':
        return { kind: 'get', key };
      case 'clear':
        return { kind: 'clear' };
      case 'checknotification':
        return { kind: 'checknotification', key };
      case 'validatesetNotification':
        return { kind: 'validatesetNotification', key, notification: pick(NOTIFICATIONS) };
    }
  });
}

/** The store as the app relies on it: one operation after the other, to its end. */
class Model {
  readonly data = new Map<string, unknown>();

  run(op: Operation): unknown {
    switch (op.kind) {
      case 'set':
        this.data.set(op.key, structuredClone(op.value));
        return undefined;
      case 'get':
        return this.data.get(op.key);
      case 'clear':
        this.data.clear();
        return undefined;
      case 'checknotification':
        return this.check(op.key);
      case 'validatesetNotification': {
        const payload = op.notification.payload;
        // Returns before the check, so a notification without payload does not even store the
        // default list.
        if (!payload) return undefined;
        const list = this.check(op.key);
        // Builds a new array because an earlier get may have handed out the old one as an expected
        // answer, which must not grow afterwards.
        if (Array.isArray(list)) this.data.set(op.key, [...list, { title: payload.title ?? '', body: payload.body ?? '' }]);
        return undefined;
      }
    }
  }

  private check(key: string): unknown {
    const stored = this.data.get(key);
    if (stored !== undefined && stored !== null) return stored;
    this.data.set(key, structuredClone(DEFAULT));
    return structuredClone(DEFAULT);
  }
}

function serviceOn(store: KeyValueStore): StorageService {
  // The service takes its store from the injector at construction, so the injector must be set
  // first. Both happen in one turn, so each run gets its own store.
  setInjector(AppModule.createInjector([{ provide: KeyValueStoreToken, useFactory: () => store }]));
  return new StorageService();
}

/** Issues the whole sequence in one turn, then compares every answer and the final content. */
async function check(store: KeyValueStore, seed: number): Promise<void> {
  const ops = operations(seededRandom(seed));
  const service = serviceOn(store);
  const model = new Model();
  const answers: Promise<unknown>[] = [];
  const expected: unknown[] = [];
  for (const op of ops) {
    const want = model.run(op);
    switch (op.kind) {
      case 'set':
        service.set(op.key, op.value);
        break;
      case 'clear':
        service.clear();
        break;
      case 'validatesetNotification':
        service.validatesetNotification(op.key, op.notification);
        break;
      case 'get':
        answers.push(service.get(op.key));
        expected.push(want);
        break;
      case 'checknotification':
        answers.push(service.checknotification(op.key));
        expected.push(want);
        break;
    }
  }
  // Also issued without waiting, so these reads queue behind every operation above and see the
  // final content.
  const finals = KEYS.map((key) => service.get(key));
  const context = `seed ${seed}: ${JSON.stringify(ops)}`;
  expect(await Promise.all(answers), context).toEqual(expected);
  expect(await Promise.all(finals), context).toEqual(KEYS.map((key) => model.data.get(key)));
}

describe('StorageService under operations issued without waiting', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('reads back what a one-at-a-time store holds, over a thousand sequences on a randomly slow store', async () => {
    await Promise.all(Array.from({ length: 1000 }, (_, seed) => check(new SlowMemoryStore(), seed)));
  });

  it('does the same on the IndexedDB back end', async () => {
    // Seeds 5000 to 5149 do not overlap the 0 to 999 used above, and a database name per seed
    // keeps the runs apart.
    await Promise.all(
      Array.from({ length: 150 }, (_, seed) =>
        check(createKeyValueStore({ name: `ordering-${seed}`, driverOrder: ['indexeddb'] }), 5000 + seed),
      ),
    );
  });
});
