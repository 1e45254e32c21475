/*
 * Exercises the login screen from mount to navigation: a case plants a server answer or a stored
 * value, mounts the element, and reads the outcome from the store's data, the session service and
 * the setRoot spy. Mounting starts a read of the stored user behind a loading overlay, so the
 * login cases first wait for that overlay to go before they fill in the fields. login() returns
 * nothing to await, so its results are polled with vi.waitFor. The last group swaps the post for
 * one it settles by hand, to look at the form while a request is still out.
 */
import { describe, it, expect, vi } from 'vitest';
import { AuthService } from '../../services/auth.service';
import { useScreenBed } from '../../../tests/support/screen-bed';
import type { LoginComponent } from './login.component';

/**
 * The order carries the meaning: the component takes the username from position 0, the email from
 * 1, the id from 3 and the status from 4.
 */
const RECORD = ['demo', 'demo@morv.dk', '', '1042', '1'];

describe('LoginComponent', () => {
  const screen = useScreenBed();
  const mount = () => screen.mount('login-viewer');

  // The overlay is up as soon as mount() returns and goes when the read of "user" settles, so its
  // absence marks the end of the start-up work. Logging in earlier would let that read race with
  // the login under test.
  async function ready(): Promise<LoginComponent> {
    const login = mount();
    await vi.waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    return login;
  }

  // Writes straight to the controls, past the input handler, so no new render is requested. A case
  // that looks at the button afterwards has to call requestUpdate() itself.
  function fill(login: LoginComponent, userid: string, password: string): void {
    login.loginForm.controls.userid.value = userid;
    login.loginForm.controls.password.value = password;
  }

  it.each([false, null, 0, ''])('takes the answer %j as wrong credentials: error, welcome true, nothing else', async (answer) => {
    screen.bed.http.answers.set('/api/endpoints/login.php', answer);
    const login = await ready();
    fill(login, 'demo', 'wrong');
    login.login();
    await vi.waitFor(() => expect(login.error).toBe(true));
    // "welcome" is written before the answer is judged, so a refusal sets it too; "user" and
    // "terms" come after the check and stay absent.
    await vi.waitFor(() => expect(screen.bed.store.data.get('welcome')).toBe(true));
    expect(screen.bed.store.data.has('user')).toBe(false);
    expect(screen.bed.store.data.has('terms')).toBe(false);
    expect(screen.bed.injector.get(AuthService).getUserInfo()).toBeUndefined();
    expect(screen.setRoot).not.toHaveBeenCalled();
  });

  // These rows fix that the shape of the answer does not matter: an empty list, a plain object and
  // a bare true all pass as a login record, just like the full list.
  it.each([
    ['a full record', RECORD],
    ['an empty list', []],
    ['an object', { name: 'demo' }],
    ['true', true],
  ])('takes %s as a login record: stored, handed to the session, terms follow', async (_case, answer) => {
    screen.bed.http.answers.set('/api/endpoints/login.php', answer);
    const login = await ready();
    fill(login, 'demo', 'morv2026');
    login.login();
    await vi.waitFor(() => expect(screen.setRoot).toHaveBeenCalledWith('TermsPage'));
    expect(screen.bed.injector.get(AuthService).getUserInfo()).toEqual(answer);
    // The component starts this write without awaiting it and then calls setRoot, so seeing the
    // navigation does not prove that the value has reached the store; hence a second wait.
    await vi.waitFor(() => expect(screen.bed.store.data.get('user')).toEqual(answer));
    expect(screen.bed.store.data.get('welcome')).toBe(true);
    expect(screen.bed.store.data.get('terms')).toBe(false);
    expect(login.error).toBe(false);
  });

  it('fills the user from the record by position, leaving group empty', async () => {
    screen.bed.http.answers.set('/api/endpoints/login.php', RECORD);
    const login = await ready();
    fill(login, 'demo', 'morv2026');
    login.login();
    await vi.waitFor(() => expect(screen.setRoot).toHaveBeenCalled());
    // The spread turns the user into a plain object of its own fields. toEqual takes an undefined
    // property and a missing one as the same, so the group line rejects a group that holds a
    // value.
    expect({ ...login.user }).toEqual({
      id: '1042',
      status: '1',
      username: 'demo',
      group: undefined,
      email: 'demo@morv.dk',
    });
  });

  it('writes welcome, terms and user in that order, before the terms page can read them', async () => {
    screen.bed.http.answers.set('/api/endpoints/login.php', RECORD);
    const writes: string[] = [];
    // Bound before the spy goes in. Calling screen.bed.store.set from inside the mock would enter
    // the mock again without end.
    const set = screen.bed.store.set.bind(screen.bed.store);
    vi.spyOn(screen.bed.store, 'set').mockImplementation((key, value) => {
      // The key is noted when the write begins, so the list shows the order of the calls, not the
      // order in which they finish.
      writes.push(key);
      return set(key, value);
    });
    const login = await ready();
    fill(login, 'demo', 'morv2026');
    login.login();
    await vi.waitFor(() => expect(writes).toEqual(['welcome', 'terms', 'user']));
  });

  it('sends the fields as typed and never logs the password', async () => {
    screen.bed.http.answers.set('/api/endpoints/login.php', false);
    // Both spies are in place before the mount, so lines logged during start-up are searched as
    // well.
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    const login = await ready();
    // Blanks on both sides of the name would reveal any trimming on the way to the request body.
    fill(login, '  demo ', 'hemmeligt-kodeord');
    login.login();
    await vi.waitFor(() => expect(login.error).toBe(true));
    const body = screen.bed.http.calls.at(-1)?.body;
    expect(body?.get('username')).toBe('  demo ');
    expect(body?.get('password')).toBe('hemmeligt-kodeord');
    const logged = [...log.mock.calls, ...error.mock.calls].flat().map(String).join('\n');
    expect(logged).not.toContain('hemmeligt-kodeord');
  });

  it('on a failed request shows the error and writes nothing', async () => {
    // No answer in the table: the request fails.
    const log = vi.spyOn(console, 'log');
    const login = await ready();
    fill(login, 'demo', 'morv2026');
    login.login();
    await vi.waitFor(() => expect(login.error).toBe(true));
    expect(log).toHaveBeenCalledWith('something went wrong');
    // A failed request never reaches loggedIn(), so even "welcome", which a refusal does write, is
    // absent here.
    expect(screen.bed.store.data.size).toBe(0);
  });

  it.each([
    ['a stored login record', RECORD, true],
    ['nothing stored', undefined, false],
    ['a false value', false, false],
  ])('at start with %s: overlay until the read, then home only for a record', async (_case, stored, home) => {
    // An undefined row leaves the key out altogether, while the false row really stores false;
    // both must keep the user on the form.
    if (stored !== undefined) screen.bed.store.data.set('user', stored);
    mount();
    // Checked with no await in between: the overlay has to be up before the store read can settle.
    expect(document.querySelector('.loading-overlay')).not.toBeNull();
    await vi.waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    // The component dismisses the overlay and calls setRoot in one synchronous callback, so once
    // the overlay is gone the navigation has been decided and needs no wait of its own.
    if (home) expect(screen.setRoot).toHaveBeenCalledWith('HomePage');
    else expect(screen.setRoot).not.toHaveBeenCalled();
  });

  it('dismisses the overlay and leaves the form ready when the read of "user" fails', async () => {
    vi.spyOn(screen.bed.store, 'get').mockRejectedValue(new Error('broken'));
    mount();
    await vi.waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    expect(screen.setRoot).not.toHaveBeenCalled();
    expect(document.querySelector('.login__login-button')).not.toBeNull();
  });

  describe('while a login request is out', () => {
    type Outcome = { answer: unknown } | { failure: Error };

    /** Holds the login post until the test settles it. */
    function holdLogin() {
      // Does nothing until a post is made; each post then replaces it with a function tied to its
      // own promise.
      let settle: (outcome: Outcome) => void = () => {};
      const post = vi.spyOn(screen.bed.http, 'post').mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            // Tests for the key and not for a truthy value, so { answer: false } resolves with
            // false instead of rejecting.
            settle = (outcome) => ('answer' in outcome ? resolve(outcome.answer) : reject(outcome.failure));
          }),
      );
      // The wrapper looks settle up when it is called. Returning the variable itself would hand
      // out the initial empty function, since no post has been made yet.
      return { post, settle: (outcome: Outcome) => settle(outcome) };
    }

    const button = () => document.querySelector<HTMLButtonElement>('.login__login-button')!;
    const form = () => document.querySelector<HTMLFormElement>('.login__form')!;

    it.each<[string, Outcome, boolean]>([
      ['a refusal', { answer: false }, true],
      ['a failure', { failure: new Error('no answer in time') }, true],
      ['a login record, which moves the screen on', { answer: RECORD }, false],
    ])('sends nothing more until %s arrives; open again: %s', async (_case, outcome, usable) => {
      const { post, settle } = holdLogin();
      const login = await ready();
      fill(login, 'demo', 'morv2026');
      // fill() asks for no render, so without this the button would still show the disabled state
      // of the empty form.
      login.requestUpdate();
      await login.updateComplete;
      form().requestSubmit();
      await login.updateComplete;
      expect(button().disabled).toBe(true);
      // A tap on the shut button and Enter in a field both come down to a submission; neither may send.
      button().click();
      form().requestSubmit();
      // Calls the method directly, past the form and the button, so that the guard inside login()
      // is tested as well.
      login.login();
      expect(post).toHaveBeenCalledTimes(1);

      settle(outcome);
      // The two endings show in different places: a refusal or failure sets error, while a login
      // record leaves error alone and calls setRoot.
      await vi.waitFor(() => expect(usable ? login.error : screen.setRoot.mock.calls.length > 0).toBe(true));
      await login.updateComplete;
      expect(button().disabled).toBe(!usable);
      form().requestSubmit();
      // After a refusal or failure the second submission goes out, making two posts; after a login
      // record the form stays shut and the count stays at one.
      expect(post).toHaveBeenCalledTimes(usable ? 2 : 1);
    });
  });
});
