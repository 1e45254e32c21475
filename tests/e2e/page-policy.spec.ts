import type { Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO, expect, test, topPage } from './fixtures';
import { oneModule, openModule, startApp } from './hostile';

// The start page's policy, the content server's headers, and what they keep out: frames that redirect into
// the app's own origin, scripts in pictures, pages of other origins reading the login.

const SCRIPTED_SVG = 'config/assets/imgs/testing/with-script.svg';
/** The scripted picture reports here when its script runs. */
const MARKER = 'https://marker.example.test/**';

interface Violation {
  directive: string;
  blocked: string;
}

/** Gathers the policy violations of every document of the page from its first line on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

/** Counts the requests the scripted picture's script makes. */
async function watchMarker(page: Page): Promise<{ hits: number }> {
  const marker = { hits: 0 };
  await page.route(MARKER, (route) => {
    marker.hits += 1;
    return route.fulfill({ status: 204 });
  });
  return marker;
}

test.describe('the start page', () => {
  test('carries its policy as a meta and, with frame-ancestors, as a header, with the page headers', async ({ page, baseURL }) => {
    const answer = await page.goto('./');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const own = new URL(baseURL ?? '').origin;
    expect(meta?.split('; ')).toEqual([
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self'",
      "style-src-attr 'unsafe-inline'",
      "font-src 'self'",
      `img-src 'self' ${own}`,
      // The build's content, login and test servers are all this server.
      `connect-src 'self' ${own}`,
      'frame-src https:',
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ]);
    expect(await answer?.allHeaders()).toMatchObject({
      'content-security-policy': `${meta}; frame-ancestors 'none'`,
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
  });

  test('every screen of a walk through the app works under it, with no violation', async ({ page }) => {
    const violations = await recordViolations(page);
    await page.goto('./');
    await page.getByRole('button', { name: 'Fortsæt til login' }).click();
    const login = page.locator('login-viewer');
    await login.getByLabel('Brugernavn:').fill(DEMO.username);
    await login.getByLabel('Adgangskode:').fill(DEMO.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await page.locator('termsconditions-viewer').getByRole('button', { name: 'Fortsæt' }).click();

    const home = topPage(page).locator('home-viewer');
    await expect(home.locator('header.home .logo')).toBeVisible();
    await expect.poll(() => home.locator('header.home .logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The icon font draws the tiles' glyphs.
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px FontAwesome'))).toBe(true);
    await home.getByRole('button', { name: 'Smart søgning' }).click();
    const details = topPage(page).locator('details-viewer');
    // The title bar takes its colour from a style attribute.
    await expect(details.locator('nav.toolbar')).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await details.getByRole('button', { name: 'Søg' }).click();
    const thumbnail = details.locator('img').first();
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    // The sample's call buttons carry onclick handlers: the sanitiser's parse of them is reported, and the
    // attributes never reach the page. Nothing else may be refused.
    expect((await violations()).filter((violation) => violation.directive !== 'script-src-attr')).toEqual([]);
  });

  test('styled tab bodies keep their inline styles', async ({ page }) => {
    const violations = await recordViolations(page);
    const screen = await openModule(page, oneModule('<p style="color: rgb(0, 100, 0); text-align: center">Ring til os</p>'));
    const text = screen.locator('.details__item p');
    await expect(text).toHaveCSS('color', 'rgb(0, 100, 0)');
    await expect(text).toHaveCSS('text-align', 'center');
    expect(await violations()).toEqual([]);
  });
});

test.describe('frames and pictures', () => {
  test('a kept frame whose https address redirects into the app is blocked, and its script never runs', async ({ page, baseURL }) => {
    const violations = await recordViolations(page);
    const marker = await watchMarker(page);
    const redirected: string[] = [];
    await page.route('https://film.example.test/**', (route) => {
      redirected.push(route.request().url());
      return route.fulfill({ status: 302, headers: { Location: new URL(SCRIPTED_SVG, baseURL).href } });
    });
    const screen = await openModule(page, oneModule('<p>Se filmen:</p><iframe src="https://film.example.test/afspil"></iframe>'));
    const frame = screen.locator('iframe');
    await frame.scrollIntoViewIfNeeded();

    const reached = () => page.evaluate(() => (window as { __reachedByFrame?: string }).__reachedByFrame);
    // Until the frame is refused, or its script has run.
    await expect.poll(async () => (await violations()).length > 0 || marker.hits > 0 || (await reached()) !== undefined).toBe(true);
    expect(redirected.length).toBeGreaterThan(0);
    expect(await reached()).toBeUndefined();
    expect(marker.hits).toBe(0);
    expect((await violations()).map((v) => v.directive)).toContain('frame-src');
    // The frame holds no document of the app's origin.
    const framed = page.frames().filter((f) => f.url().startsWith(new URL(baseURL ?? '').origin) && f !== page.mainFrame());
    expect(framed).toEqual([]);
  });

  test('a scripted SVG from the picture folder runs no script opened on its own', async ({ page, baseURL }) => {
    const marker = await watchMarker(page);
    // The same picture without the server's header, to show the script would run.
    const unguarded = new URL('unguarded/with-script.svg', baseURL).href;
    await page.route(unguarded, async (route) => {
      const original = await route.fetch({ url: new URL(SCRIPTED_SVG, baseURL).href });
      await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: await original.body() });
    });
    await page.goto(unguarded);
    await expect.poll(() => marker.hits).toBe(1);

    const answer = await page.goto(SCRIPTED_SVG);
    expect(answer?.headers()['content-security-policy']).toBe('sandbox');
    await expect(page.locator('text')).toHaveText('Hilsen fra Morv');
    await page.waitForTimeout(300);
    expect(marker.hits).toBe(1);
  });

  test('the app does not start inside a frame, even where no header forbids it', async ({ page, baseURL }) => {
    // The app as a web view would serve it, at an https origin and without headers.
    const appOrigin = 'https://app.example.test';
    await page.route(`${appOrigin}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname.slice(1);
      const original = await route.fetch({ url: new URL(path, baseURL).href });
      await route.fulfill({ status: original.status(), contentType: original.headers()['content-type'], body: await original.body() });
    });
    await page.route('https://host.example.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${appOrigin}/"></iframe>` }),
    );

    await page.goto(`${appOrigin}/`);
    await expect(page.locator('menu-viewer')).toBeAttached();

    await page.goto('https://host.example.test/');
    const framed = page.frameLocator('iframe');
    await expect(page.locator('iframe')).toBeAttached();
    await expect.poll(() => page.frames().find((f) => f.url().startsWith(appOrigin))?.evaluate(() => document.readyState)).toBe('complete');
    const inFrame = page.frames().find((f) => f.url().startsWith(appOrigin));
    expect(await inFrame?.evaluate(() => document.documentElement.childElementCount)).toBe(0);
    await expect(framed.locator('menu-viewer')).toHaveCount(0);
  });
});

test.describe('the login server', () => {
  // A real server on a second loopback address: a page the test fulfilled itself would count as a public
  // one, which the browser keeps from loopback servers on its own.
  let foreign: Server;
  test.beforeAll(async () => {
    foreign = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>Anden side</title>');
    });
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.2', resolve));
  });
  test.afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

  test('a page of another origin on this machine cannot read a login answer', async ({ page, baseURL }) => {
    await page.goto(`http://127.0.0.2:${(foreign.address() as AddressInfo).port}/`);
    const outcome = await page.evaluate(
      async ([address, { username, password }]) => {
        const form = () => {
          const fields = new FormData();
          fields.append('action', 'login');
          fields.append('username', username);
          fields.append('password', password);
          return fields;
        };
        // Without reading, the request goes through: the server is there, only its answer is kept back.
        const unread = (await fetch(address, { method: 'POST', body: form(), mode: 'no-cors' })).type;
        try {
          return { unread, read: await (await fetch(address, { method: 'POST', body: form() })).json() };
        } catch (error) {
          return { unread, read: `refused: ${(error as Error).message}` };
        }
      },
      [new URL('api/endpoints/login.php', baseURL).href, DEMO] as const,
    );
    expect(outcome).toEqual({ unread: 'opaque', read: 'refused: Failed to fetch' });
  });

  test('a login refused for too many failures shows the failure line', async ({ page }) => {
    await page.route('**/api/endpoints/login.php', (route) =>
      route.fulfill({ status: 429, headers: { 'Retry-After': '60' }, json: { error: 'too many failed logins' } }),
    );
    await startApp(page);
    await page.getByRole('button', { name: 'Fortsæt til login' }).click();
    const login = page.locator('login-viewer');
    await login.getByLabel('Brugernavn:').fill(DEMO.username);
    await login.getByLabel('Adgangskode:').fill(DEMO.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(login.locator('.login__error')).toHaveText('Forkert brugernavn eller adgangskode.');
  });
});
