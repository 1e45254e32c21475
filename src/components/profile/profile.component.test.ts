/*
 * Runs the profile screen against a fake server and store, from its first drawing to the end of a
 * logout. Answers, environment URL and parameters are put in place before the mount, since the
 * component reads them as it starts. The tests then wait in two steps: open() returns after the
 * first drawing, and settled() after the captions and the store work have come through. The logout
 * tests also fill the store first, to show that nothing survives in it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { useScreenBed } from '../../../tests/support/screen-bed';
import { NavParams } from '../../ui/nav-params';
import { AuthService } from '../../services/auth.service';
import { StorageService } from '../../services/storage.service';
import type { ProfileComponent } from './profile.component';
import './profile.component';

const CAPTIONS = { profile: { heading: 'Min profil', name: 'Navn', email: 'E-mail', logout: 'Log ud' } };
const ENV = 'http://content.test/';

describe('ProfileComponent', () => {
  const harness = useScreenBed();

  // A failed logout is reported through console.error. The mock keeps that out of the test output
  // and lets the logout cases count the reports.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  async function open(params: Record<string, unknown> = {}): Promise<ProfileComponent> {
    // The parameters go in with the mount, because start() reads userinfo once and a later change
    // would not be picked up.
    const screen = harness.mount('profile-viewer', { navParam: new NavParams(params) });
    await screen.updateComplete;
    return screen;
  }

  /** Waits until the store queue has served everything issued so far. */
  async function settled(screen: ProfileComponent): Promise<void> {
    await harness.bed.injector.get(StorageService).get('flush');
    await screen.updateComplete;
  }

  // Pairs each input's value with its disabled flag, so one comparison covers the number of
  // fields, their order, their texts and that none can be edited.
  const fields = (screen: ProfileComponent) =>
    [...screen.querySelectorAll<HTMLInputElement>('.profile__field')].map((input) => [input.value, input.disabled]);

  // The heading has a space on both sides of the name, so an empty record gives two spaces. An
  // empty array still counts as a record and keeps both inputs. Without a record the heading is
  // absent (null) and the name row loses its input, which leaves the e-mail field alone.
  it.each([
    ['a full login record', ['jens.hansen', 'jens@eksempel.dk', 'x', 17, 1], ' jens.hansen ', [['jens.hansen', true], ['jens@eksempel.dk', true]]],
    ['a record of one position', ['karen'], ' karen ', [['karen', true], ['', true]]],
    ['an empty record', [], '  ', [['', true], ['', true]]],
    ['no login record', undefined, null, [['', true]]],
  ])('shows %s', async (_case, userinfo, heading, expected) => {
    harness.bed.http.answers.set('profile.php', CAPTIONS);
    const screen = await open({ userinfo });
    await settled(screen);
    expect(screen.querySelector('.profile__username')?.textContent ?? null).toBe(heading);
    expect(fields(screen)).toEqual(expected);
    expect(screen.querySelector('.toolbar__title')?.textContent).toBe('Min profil');
    expect(screen.querySelector('.logout')?.textContent).toBe('Log ud');
  });

  it('offers no title, rows or logout until the captions arrive, then all of them together', async () => {
    let answer: (value: unknown) => void = () => {};
    // Holds the captions request open: the promise settles when the test calls the captured
    // resolver. The spy must be in place before open(), which sends that request.
    vi.spyOn(harness.bed.http, 'get').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const screen = await open({ userinfo: ['jens', 'jens@eksempel.dk'] });
    expect(screen.querySelector('.profile__username')?.textContent).toBe(' jens ');
    expect(screen.querySelector('.toolbar__title')?.textContent).toBe('');
    expect(screen.querySelectorAll('.profile__row, .logout')).toHaveLength(0);
    answer(CAPTIONS);
    await settled(screen);
    expect(screen.querySelectorAll('.profile__row')).toHaveLength(2);
    expect(screen.querySelector('.logout')).not.toBeNull();
  });

  // An empty object is truthy, so it is registered as an answer and yields two rows and a button
  // with empty texts. With undefined no answer is registered, the request fails, and the captions
  // part is not drawn at all.
  it.each([
    ['fails: no title, rows or logout', undefined, 0, 0],
    ['lacks its captions object: empty captions that still act', {}, 2, 1],
  ])('when the captions document %s', async (_case, document, rows, buttons) => {
    if (document) harness.bed.http.answers.set('profile.php', document);
    const screen = await open();
    await settled(screen);
    expect(screen.querySelectorAll('.profile__row')).toHaveLength(rows);
    expect(screen.querySelectorAll('.logout')).toHaveLength(buttons);
    expect(screen.querySelector('.toolbar__title')?.textContent).toBe('');
  });

  it.each([
    ['with', ENV, `${ENV}config/assets/imgs/user2.png`],
    ['without', undefined, null],
  ])('draws the avatar %s an environment URL', async (_case, env, src) => {
    if (env) harness.bed.injector.get(AuthService).setEnvironment(env);
    const screen = await open();
    expect(screen.querySelector('.profile__avatar img')?.getAttribute('src') ?? null).toBe(src);
    // The frame around the picture stays even when there is no address to load it from.
    expect(screen.querySelector('.profile__avatar')).not.toBeNull();
  });

  describe('logout', () => {
    // Fills the store with several kinds of entry, so that an empty key list after logout means
    // more than the user record being gone. Awaiting the last call lets the earlier, unawaited
    // writes go through first.
    async function storeWithEverything(): Promise<StorageService> {
      const storage = harness.bed.injector.get(StorageService);
      storage.set('user', ['jens', 'jens@eksempel.dk']);
      storage.set('welcome', true);
      storage.set('terms', true);
      await storage.checknotification('allstorednotifications');
      return storage;
    }

    it.each([
      ['answers', true],
      ['fails', false],
    ])('ends on the login page with an empty store when the server %s', async (_case, answers) => {
      harness.bed.injector.get(AuthService).setEnvironment(ENV);
      harness.bed.http.answers.set('profile.php', CAPTIONS);
      if (answers) harness.bed.http.answers.set('logout.php', {});
      await storeWithEverything();
      const screen = await open({ userinfo: ['jens'] });
      await settled(screen);
      screen.querySelector<HTMLButtonElement>('.logout')?.click();
      // The page change comes after the server's answer or failure, so it marks the point where
      // both paths have met.
      await vi.waitFor(() => expect(harness.setRoot).toHaveBeenCalledWith('LoginPage'));
      expect(harness.bed.http.calls.at(-1)?.url).toBe(`${ENV}/logout.php`);
      // The failing path reports its error once before it goes on; the answered one reports
      // nothing.
      expect(console.error).toHaveBeenCalledTimes(answers ? 0 : 1);
      // Clearing is started but not awaited by the component, so the store queue has to run dry
      // before its contents are read.
      await settled(screen);
      expect([...harness.bed.store.data.keys()]).toEqual([]);
    });

    // The button is not locked after a tap, so two taps give two requests, and each answer sets
    // the root again.
    it('sends one request per tap and sets a fresh login page as root each time', async () => {
      harness.bed.http.answers.set('profile.php', CAPTIONS);
      const screen = await open();
      await settled(screen);
      const button = screen.querySelector<HTMLButtonElement>('.logout');
      button?.click();
      button?.click();
      await vi.waitFor(() => expect(harness.setRoot).toHaveBeenCalledTimes(2));
      expect(harness.bed.http.calls.filter((call) => call.url.endsWith('logout.php'))).toHaveLength(2);
    });

    it('has already emptied the store while the logout request is still under way', async () => {
      harness.bed.http.answers.set('profile.php', CAPTIONS);
      const storage = await storeWithEverything();
      const screen = await open();
      await settled(screen);
      // This promise never settles, so the component's own clearing, which waits for the answer,
      // cannot run. An empty store therefore shows that the service clears it when the request is
      // made. The spy comes after settled(), or it would swallow the captions request instead.
      vi.spyOn(harness.bed.http, 'get').mockReturnValueOnce(new Promise(() => {}));
      screen.logout();
      await expect(storage.get('user')).resolves.toBeUndefined();
      expect(harness.setRoot).not.toHaveBeenCalled();
      expect(screen.querySelector<HTMLButtonElement>('.logout')?.disabled).toBe(false);
    });
  });
});
