/*
 * Walks a new user from welcome through login and terms to home, and checks after the main steps
 * both the page stack and what the device store holds. The store decides where a later start
 * lands: a stored welcome leads on to login, and a stored user record leads on to home. Other
 * tests break or replace the server's answers, open the terms from the side menu, and serve markup
 * that must appear as plain text. Replaced routes are installed before the request they answer,
 * and store contents are polled because writes finish some time after the screen changes.
 */
import type { Page } from '@playwright/test';
import { test, expect, app, DEMO, DEMO_RECORD, locate, readStore, seedStore, stackTags, topPage, UI } from './fixtures';

const LOGIN_ROUTE = '**/api/endpoints/login.php';
const WELCOME_ROUTE = '**/config/jsondata/welcome.php';
const TERMS_ROUTE = '**/config/jsondata/termsandconditions.php';
const ERROR_TEXT = 'Forkert brugernavn eller adgangskode.';
/** Markup that would show bold text, and run a script, if it were interpreted. */
const HOSTILE = '<b>fed</b><img src="x" onerror="window.__ran = true">';

/**
 * Locators are looked up again at each use, so this can be called before the login page exists and
 * stays valid after it redraws. The exact name keeps "Login" from matching longer button names
 * that contain the word in any case.
 */
function loginScreen(page: Page) {
  const screen = page.locator('login-viewer');
  return {
    screen,
    user: screen.getByLabel('Brugernavn:'),
    password: screen.getByLabel('Adgangskode:'),
    submit: screen.getByRole('button', { name: 'Login', exact: true }),
    error: screen.locator('.login__error'),
  };
}

/**
 * Needs a store without a welcome flag: with one, the app moves on to login by itself and the
 * button press here would compete with it. Waiting for the submit button means callers can type at
 * once.
 */
async function toLogin(page: Page): Promise<ReturnType<typeof loginScreen>> {
  await page.goto('./');
  await expect(page.locator('.welcome h4')).toHaveText(' Velkommen til Morv');
  await app(page).welcomeToLogin();
  const login = loginScreen(page);
  await expect(login.submit).toBeVisible();
  return login;
}

const fortsaet = (page: Page) => locate(page, UI.acceptTerms);

test.describe('first run', () => {
  test('welcome, login with the demo account, terms, then home as the only page', async ({ page, log }) => {
    const login = await toLogin(page);
    // The welcome flag is written on leaving the welcome page, before any login. The comparison is
    // exact, so an additional key would fail it.
    await expect.poll(() => readStore(page)).toEqual({ welcome: true });
    await expect(login.submit).toBeDisabled();

    await app(page).logIn(DEMO.username, DEMO.password);
    await expect(page.locator('termsconditions-viewer h1')).toHaveText('Vilkår for brug af Morv-appen');
    await expect(fortsaet(page)).toHaveClass(/nemid__login-button/);
    await expect(page.locator('.termsconditions__verison')).toHaveText('Version: 0.0.1');
    // A successful login replaces the whole stack, so there is no login page left to go back to.
    expect(await stackTags(page)).toEqual(['page-terms']);
    // Signing in stores the user record together with terms as false; pressing "Fortsæt" later
    // turns that one value to true.
    await expect.poll(() => readStore(page)).toEqual({ welcome: true, terms: false, user: DEMO_RECORD });

    await app(page).acceptTerms();
    await expect.poll(() => stackTags(page)).toEqual(['page-home']);
    await expect.poll(() => readStore(page)).toEqual({ welcome: true, terms: true, user: DEMO_RECORD });

    // Each text must equal a whole console line, spelling included, so rewording these messages in
    // the app breaks this test.
    for (const line of ['in login compinent', 'in receive message', 'gottt ssuer', 'in Teerms']) {
      expect(log.lines).toContain(line);
    }
    // The lines are joined so that the password is searched for as a part of any line, not as a
    // line of its own.
    expect([...log.lines, ...log.errors].join('\n')).not.toContain(DEMO.password);
  });

  test('a second start passes welcome and login without a press', async ({ page, log }) => {
    await toLogin(page);
    await app(page).logIn(DEMO.username, DEMO.password);
    await app(page).acceptTerms();
    await expect.poll(() => stackTags(page)).toEqual(['page-home']);

    // Emptied in place so that the checks after the reload see lines from the second start alone.
    log.lines.length = 0;
    await page.reload();
    await expect.poll(() => stackTags(page)).toEqual(['page-home']);
    // Welcome and login still run on a second start and forward by themselves; the terms page is
    // not entered at all.
    expect(log.lines).toEqual(expect.arrayContaining(['in welcome page', 'in login page']));
    expect(log.lines).not.toContain('in terms page');
  });

  test('a stored welcome goes on to login; back shows the welcome page with its text', async ({ page }) => {
    await page.goto('./');
    await seedStore(page, { welcome: true });
    // Login is pushed on top of welcome instead of replacing it, which is what gives "Tilbage" a
    // page to return to.
    await expect.poll(() => stackTags(page)).toEqual(['page-welcome', 'page-login']);
    await expect(loginScreen(page).submit).toBeVisible();

    await page.locator('login-viewer').getByRole('button', { name: 'Tilbage' }).click();
    // The welcome flag is still stored at this point, yet returning to the page must show its text
    // and not forward again.
    await expect(page.locator('.welcome h4')).toHaveText(' Velkommen til Morv');
    await expect(page.getByRole('button', { name: 'Fortsæt til login' })).toBeEnabled();
  });

  test('a login, then a restart before "Fortsæt": straight home and terms stays false', async ({ page }) => {
    await toLogin(page);
    await app(page).logIn(DEMO.username, DEMO.password);
    await expect(fortsaet(page)).toBeVisible();

    await page.reload();
    // Home is reached while terms is still false, so it is the stored user record that lets the
    // start pass, not the acceptance.
    await expect.poll(() => stackTags(page)).toEqual(['page-home']);
    await expect.poll(() => readStore(page)).toMatchObject({ welcome: true, terms: false, user: DEMO_RECORD });
  });
});

test.describe('login form', () => {
  test('wrong credentials: the error line, welcome stored, the fields keep what was typed', async ({ page }) => {
    const login = await toLogin(page);
    await app(page).logIn(DEMO.username, 'forkert-kode');
    await expect(login.error).toHaveText(ERROR_TEXT);
    await expect(login.user).toHaveValue(DEMO.username);
    await expect(login.password).toHaveValue('forkert-kode');
    // A refused login writes neither a user record nor a terms value.
    await expect.poll(() => readStore(page)).toEqual({ welcome: true });
    expect(await stackTags(page)).toEqual(['page-welcome', 'page-login']);
  });

  test('a wrong attempt then a right one: the error stays until the terms replace the screen', async ({ page }) => {
    const login = await toLogin(page);
    await app(page).logIn(DEMO.username, 'forkert-kode');
    await expect(login.error).toBeVisible();

    await login.password.fill(DEMO.password);
    // Typing a new password does not clear the error; it goes when the terms page replaces the
    // login screen.
    await expect(login.error).toBeVisible();
    await login.submit.click();
    await expect(fortsaet(page)).toBeVisible();
    expect(await stackTags(page)).toEqual(['page-terms']);
  });

  // Pairs of a test name and a function that installs the fault: no connection, an error status,
  // and a success status with a body that cannot be parsed.
  const faults: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['unreachable', (page) => page.route(LOGIN_ROUTE, (route) => route.abort('connectionrefused'))],
    ['answering 500', (page) => page.route(LOGIN_ROUTE, (route) => route.fulfill({ status: 500, body: 'fejl' }))],
    [
      'answering a body that is not JSON',
      (page) => page.route(LOGIN_ROUTE, (route) => route.fulfill({ status: 200, body: '<html>vedligehold</html>' })),
    ],
  ];
  for (const [name, inject] of faults) {
    test(`the login server ${name}: the error line and nothing stored`, async ({ page, log }) => {
      await inject(page);
      const login = await toLogin(page);
      await app(page).logIn(DEMO.username, DEMO.password);
      // The user sees the same text as for wrong credentials, whichever way the server fails; the
      // console line below is the further trace of the failure.
      await expect(login.error).toHaveText(ERROR_TEXT);
      await expect.poll(() => log.lines).toContain('something went wrong');
      // Only what the welcome button wrote.
      await expect.poll(() => readStore(page)).toEqual({ welcome: true });
    });
  }

  test('Login is disabled until both fields hold something; blanks count and Enter submits', async ({ page }) => {
    // Collects the raw body of each login request. The answer "false" refuses the login, so the
    // form stays on screen for the later steps.
    const sent: Array<string | null> = [];
    await page.route(LOGIN_ROUTE, async (route) => {
      sent.push(route.request().postDataBuffer()?.toString() ?? null);
      await route.fulfill({ contentType: 'application/json', body: 'false' });
    });
    const login = await toLogin(page);
    await expect(login.user).toHaveAttribute('autocomplete', 'username');
    await expect(login.password).toHaveAttribute('autocomplete', 'current-password');
    await expect(login.password).toHaveAttribute('type', 'password');

    await login.user.fill('   ');
    // Three blanks count as a filled user name; the button is still disabled because the password
    // is empty.
    await expect(login.submit).toBeDisabled();
    await login.password.fill('x');
    await expect(login.submit).toBeEnabled();
    await login.user.fill('');
    await expect(login.submit).toBeDisabled();
    // Enter in an invalid form sends nothing: the one request below must carry the blanks.
    await login.password.press('Enter');

    await login.user.fill('   ');
    await login.password.press('Enter');
    await expect(login.error).toBeVisible();
    // The error line appears after the second Enter has been answered, so a request sent by the
    // first Enter would make the count 2.
    expect(sent).toHaveLength(1);
    // In a multipart body an empty line separates a field's header from its value. Finding exactly
    // three spaces before the next line break shows the name was sent untrimmed.
    expect(sent[0]).toMatch(/name="username"\r\n\r\n {3}\r\n/);
  });

  test('"Ny Bruger / glemt adgangskode" opens the server page and leaves the screen as it was', async ({ page, context }) => {
    const login = await toLogin(page);
    const forgot = page.getByRole('button', { name: 'Ny Bruger / glemt adgangskode' });
    await expect(forgot).toHaveClass(/button--secondary/);
    // A button inside a form submits it unless its type says otherwise, which would turn this
    // press into a login attempt.
    await expect(forgot).toHaveAttribute('type', 'button');

    // The wait starts before the click and is awaited afterwards; started later, it could miss a
    // page that opens quickly.
    const popup = context.waitForEvent('page');
    await forgot.click();
    expect((await popup).url()).toMatch(/\/simplesaml\/module\.php\/core\/forgotpw\.php$/);
    expect(await stackTags(page)).toEqual(['page-welcome', 'page-login']);
    await expect(login.error).toHaveCount(0);
    await expect.poll(() => readStore(page)).toEqual({ welcome: true });
  });
});

test.describe('terms from the side menu', () => {
  async function openTermsFromMenu(page: Page): Promise<void> {
    await app(page).fromMenu('Vilkår og betingelser');
  }

  test('shows the text without "Fortsæt" and stays, even with terms accepted before', async ({ page }) => {
    await page.goto('./');
    await seedStore(page, { terms: true });
    await openTermsFromMenu(page);
    const terms = topPage(page).locator('termsconditions-viewer');
    await expect(terms.locator('h1')).toHaveText('Vilkår for brug af Morv-appen');
    // The stored acceptance arrives asynchronously. Waiting until the element has it makes the
    // checks below cover the moment when the page could have moved on to home.
    await expect.poll(() => terms.evaluate((element) => (element as unknown as { termsread: unknown }).termsread)).toBe(true);
    await expect(terms.locator('.termsconditions__verison')).toHaveText('Version: 0.0.1');
    await expect(terms.getByRole('button', { name: 'Fortsæt' })).toHaveCount(0);
    expect(await stackTags(page)).toEqual(['page-welcome', 'page-terms']);
    await expect(terms.getByText(/^NB:/)).toHaveCount(0);
  });

  test('a failed document leaves only the version line', async ({ page }) => {
    await page.route(TERMS_ROUTE, (route) => route.abort('connectionrefused'));
    await page.goto('./');
    await openTermsFromMenu(page);
    const terms = topPage(page).locator('termsconditions-viewer');
    // The version line does not depend on the document, so seeing it shows the page has rendered
    // before the heading is checked as absent.
    await expect(terms.locator('.termsconditions__verison')).toHaveText('Version: 0.0.1');
    await expect(terms.locator('h1')).toHaveCount(0);
  });
});

test.describe('server text is shown as text', () => {
  test('a welcome paragraph holding markup shows it literally', async ({ page }) => {
    await page.route(WELCOME_ROUTE, (route) =>
      route.fulfill({ json: { info: { heading: 'Hej', paragraphs: ['Først', HOSTILE], conditions: 'Vilkår' } } }),
    );
    await page.goto('./');
    const paragraphs = page.locator('.welcome p');
    // The comparison is with the text content: interpreted tags would vanish from it, so the
    // second paragraph matches only when its markup is shown literally.
    await expect(paragraphs).toHaveText(['Først', HOSTILE]);
    await expect(page.locator('.welcome b, .welcome img')).toHaveCount(0);
    // The image's error handler would set this flag, so undefined means the script in the markup
    // has not run.
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });

  test('a terms paragraph holding markup shows it literally', async ({ page }) => {
    await page.route(TERMS_ROUTE, (route) =>
      route.fulfill({ json: { terms: { heading: '<i>Vilkår</i>', paragraphs: [HOSTILE], NB: 'NB' } } }),
    );
    // Only the terms document is replaced, so the usual welcome text that this helper waits for is
    // still served.
    await toLogin(page);
    await app(page).logIn(DEMO.username, DEMO.password);
    const terms = page.locator('termsconditions-viewer');
    await expect(terms.locator('h1')).toHaveText('<i>Vilkår</i>');
    await expect(terms.locator('.termsconditions__paragraph')).toHaveText([HOSTILE]);
    await expect(terms.locator('.termsconditions.content :is(b, i, img)')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });

  test('a failed welcome document leaves the button working', async ({ page, log }) => {
    await page.route(WELCOME_ROUTE, (route) => route.abort('connectionrefused'));
    await page.goto('./');
    // Waiting for the logged failure ensures that the missing paragraphs are the result of the
    // failed request and not of one still under way.
    await expect.poll(() => log.lines).toContain('error');
    await expect(page.locator('.welcome p')).toHaveCount(0);
    await app(page).welcomeToLogin();
    await expect(loginScreen(page).submit).toBeVisible();
  });
});
