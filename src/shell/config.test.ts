/*
 * Checks how the request time limit is read from the build settings and that it reaches the HTTP
 * client. The settings are read once, as config.ts loads, so each case sets the variable first and
 * imports afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshConfig() {
  vi.resetModules();
  return (await import('./config')).config;
}

afterEach(() => vi.unstubAllEnvs());

describe('config', () => {
  it.each([
    ['unset', undefined, 15_000],
    ['empty', '', 15_000],
    ['a whole number', '2500', 2_500],
    ['a whole number among blanks', ' 800 ', 800],
    ['zero, which would fail every request at once', '0', 15_000],
    ['a negative number', '-5', 15_000],
    ['a fraction', '1.5', 15_000],
    ['a unit', '15s', 15_000],
    ['more than a timer can wait, which would fire at once', String(2 ** 31), 15_000],
  ])('takes the request time limit from VITE_REQUEST_TIMEOUT_MS when %s', async (_case, value, limit) => {
    if (value !== undefined) vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', value);
    expect((await freshConfig()).requestTimeoutMs).toBe(limit);
  });

  // Loads the whole app afresh: slow on a busy machine.
  it("is the limit of the app's one HTTP client", { timeout: 30_000 }, async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '2500');
    // Both imports below must come from one module graph: the injector finds a provider by the
    // class object itself, and a second copy of HttpClient would have none.
    vi.resetModules();
    const { AppModule } = await import('./app.module');
    const { HttpClient } = await import('../platform/http');
    expect(AppModule.createInjector([]).get(HttpClient).timeoutMs).toBe(2_500);
  });
});
