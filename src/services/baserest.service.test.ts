/*
 * Drives BaserestService through a test bed whose HTTP client records each call and gives the
 * answers registered for it. The tests cover the address and options of every content request, the
 * login form, the order of steps in a logout, and what is logged. The last group replaces the
 * client's get with one that the test settles by hand, to show when callers of getCustomerData
 * share a request and when a new one goes out.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { createTestBed, type TestBed } from '../../tests/support/fakes';
import { BaserestService } from './baserest.service';
import { StorageService } from './storage.service';
import { AuthService } from './auth.service';
import { config } from '../shell/config';
import { App } from '../ui/app';

describe('BaserestService', () => {
  let bed: TestBed;
  let service: BaserestService;

  // A new bed for each test starts with no recorded calls, so calls[0] is the first request the
  // test itself caused.
  beforeEach(() => {
    bed = createTestBed();
    service = bed.injector.get(BaserestService);
  });

  it('shares one store and one session with the rest of the app', () => {
    // Identity matters here: logout clears this store, and the rest of the app must see it
    // emptied.
    expect(service.storageservice).toBe(bed.injector.get(StorageService));
    expect(service.auth).toBe(bed.injector.get(AuthService));
  });

  // The last column tells whether the request passes the service's own options object or none at
  // all.
  it.each([
    ['getWelcomeData', 'config/jsondata/welcome.php', false],
    ['getTermsandconditionsData', 'config/jsondata/termsandconditions.php', false],
    ['getCustomerData', 'config/jsondata/morv.php', true],
    ['getsmartSearchData', 'config/jsondata/smartsearch.php', true],
    ['getOtherRelations', 'config/jsondata/otherrelations.php', true],
    ['getProfileContent', 'config/jsondata/profile.php', true],
    ['getMenuItems', 'config/jsondata/menu.php', true],
    ['getEnvironment', 'config/jsondata/envi.php', true],
    ['getSearchPage', 'config/jsondata/search.php', true],
  ] as const)('%s requests %s (options: %s)', async (operation, path, withOptions) => {
    bed.http.answers.set(path, { ok: 1 });
    await expect(service[operation]()).resolves.toEqual({ ok: 1 });
    // Comparing the whole list also proves that one call to the service sends exactly one request.
    expect(bed.http.calls).toEqual([
      { method: 'GET', url: config.contentBaseUrl + path, options: withOptions ? service.options : undefined },
    ]);
  });

  it.each([
    ['user', 'secret'],
    ['user', ''],
  ])('sends the login form with action, username and password in order (%s / %j)', async (name, password) => {
    bed.http.answers.set('/api/endpoints/login.php', false);
    await service.login(name, password);
    const call = bed.http.calls[0];
    expect(call.url).toBe(`${config.loginBaseUrl}/api/endpoints/login.php`);
    expect(call.options).toBe(service.options);
    // FormData lists its entries in the order they were appended, so this fails if the fields are
    // reordered, not only if one is missing.
    expect([...(call.body as FormData).entries()]).toEqual([
      ['action', 'login'],
      ['username', name],
      ['password', password],
    ]);
  });

  it('keeps the header set as data, in order', () => {
    expect(service.headers.keys()).toEqual([
      'Content-Type',
      'Access-Control-Allow-Origin',
      'Access-Control-Allow-Methods',
      'Accept',
      'Access-Control-Allow-Headers',
    ]);
    expect(service.options).toEqual({ headers: service.headers });
  });

  it.each([
    ['an environment URL', 'http://content.example/', 'http://content.example//logout.php'],
    ['no environment URL', '', '/logout.php'],
  ])('logs out with %s by plain concatenation and clears the store first', async (_case, address, expected) => {
    const storage = bed.injector.get(StorageService);
    // The write is not awaited, so the test relies on the clear issued after it also taking effect
    // after it.
    storage.set('user', ['a']);
    const clear = vi.spyOn(storage, 'clear');
    const request = service.logout(address);
    // Checked before anything is awaited, so logout must call clear during the call itself and not
    // once the answer has arrived.
    expect(clear).toHaveBeenCalledOnce();
    // No answer is registered for this address; a failed request must not end the test before the
    // address and the store are checked.
    await request.catch(() => undefined);
    expect(bed.http.calls.at(-1)?.url).toBe(expected);
    await expect(storage.get('user')).resolves.toBeUndefined();
  });

  it('still clears the store when the logout request fails', async () => {
    const storage = bed.injector.get(StorageService);
    storage.set('welcome', true);
    // The caller still gets the rejection; the clearing neither hides it nor depends on the
    // request's success.
    await expect(service.logout('http://down.example/')).rejects.toThrow();
    await expect(storage.get('welcome')).resolves.toBeUndefined();
  });

  it('navigateTo logs the page it is given and pushes a new login page onto the root stack each time', async () => {
    const push = vi.spyOn(bed.injector.get(App).getRootNav(), 'push').mockResolvedValue();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await service.navigateTo('LoginPage');
    // The argument affects only the log: even undefined leads to a push of 'LoginPage', and a
    // second call pushes a second one.
    await service.navigateTo(undefined);
    expect(log.mock.calls).toEqual([['LoginPage'], [undefined]]);
    expect(push.mock.calls).toEqual([['LoginPage'], ['LoginPage']]);
    log.mockRestore();
  });

  // The platform decides only what is logged. In both rows the request goes to contentBaseUrl.
  it.each([
    [['mobile'], config.devAdminBaseUrl],
    [['core'], '/'],
  ])('on platforms %j logs %s and keeps every address', async (platforms, logged) => {
    // Platforms are fixed when the bed is made, so this replaces the default one, and the service
    // must be taken again from the new injector.
    bed = createTestBed({ platforms });
    service = bed.injector.get(BaserestService);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    bed.http.answers.set('morv.php', {});
    await service.getCustomerData();
    expect(log).toHaveBeenCalledWith(logged);
    expect(bed.http.calls[0].url).toBe(`${config.contentBaseUrl}config/jsondata/morv.php`);
    log.mockRestore();
  });

  describe('customer data asked for by two screens', () => {
    const morv = 'config/jsondata/morv.php';
    const requests = () => bed.http.calls.filter((call) => call.url.endsWith(morv)).length;
    let log: ReturnType<typeof vi.spyOn>;

    /** Holds each answer of the HTTP client until the test settles it. */
    function heldAnswers() {
      // Entries stand in the order of the requests: pending[0] settles the first one sent,
      // pending[1] the second.
      const pending: Array<{ resolve(value: unknown): void; reject(error: Error): void }> = [];
      vi.spyOn(bed.http, 'get').mockImplementation((url) => {
        // The mock takes the place of the get that records calls, so it must record them itself or
        // requests() would stay at 0.
        bed.http.calls.push({ method: 'GET', url });
        return new Promise((resolve, reject) => pending.push({ resolve, reject }));
      });
      return pending;
    }

    beforeEach(() => {
      log = vi.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(() => vi.restoreAllMocks());

    it('shares one request between callers while it is in flight; each call still logs', async () => {
      const pending = heldAnswers();
      const menu = service.getCustomerData();
      const home = service.getCustomerData();
      // Nothing has been awaited yet, so the first call must send its request at once and the
      // second must find it already in flight.
      expect(requests()).toBe(1);
      expect(log).toHaveBeenCalledTimes(2);
      pending[0].resolve({ 1: { organisation: 'first' } });
      await expect(Promise.all([menu, home])).resolves.toEqual([{ 1: { organisation: 'first' } }, { 1: { organisation: 'first' } }]);
    });

    it('asks again for a caller after the answer has come, and gives it the new answer', async () => {
      const pending = heldAnswers();
      const first = service.getCustomerData();
      pending[0].resolve({ 1: { organisation: 'first' } });
      // Waiting for the first caller lets the service see that the request is over; a call made
      // before that could still join it.
      await first;
      const second = service.getCustomerData();
      expect(requests()).toBe(2);
      pending[1].resolve({ 1: { organisation: 'second' } });
      await expect(second).resolves.toEqual({ 1: { organisation: 'second' } });
    });

    it('fails every caller in flight with one failure, and asks again for a later one', async () => {
      const pending = heldAnswers();
      const callers = [service.getCustomerData(), service.getCustomerData()];
      pending[0].reject(new Error('down'));
      for (const caller of callers) await expect(caller).rejects.toThrow('down');
      // A failure is not kept either: once the shared request has been rejected, the next call
      // sends a second one, settled through pending[1].
      const later = service.getCustomerData();
      expect(requests()).toBe(2);
      pending[1].resolve({ 1: {} });
      await expect(later).resolves.toEqual({ 1: {} });
    });
  });
});
