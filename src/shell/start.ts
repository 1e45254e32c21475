// The app's start, from the start page to the first screen. What waits for what, and why:
//
// 1. The start page's hints (build/start-preloads.ts) have its scripts, the style sheet, this code and the
//    icon font load at once, not one after another. Its head runs the shell's bridge script
//    (public/shell-bridge.js) first: it begins reading the device store and, once the document is parsed,
//    announces the platform ready. After the root, a small script asks for the first screens' documents
//    (menu captions, customer data, welcome text), as the menu and the welcome page will; the HTTP client
//    hands each answer to the first request for it. Store and documents are on their way while this code
//    still loads.
// 2. This code, once loaded, makes the device store from that reading, so the store answers its first
//    reads from it instead of opening and reading the database again.
// 3. The module starts (services, pages, the root component and with it the side menu and the first page)
//    once the store has its contents, or after STORE_WAIT_MS, whichever comes first. The first pages read
//    the store as they start: with the contents at hand, a returning user's start goes from the welcome
//    page through the login page to the home page in one step, without drawing the pages it passes. A
//    store slower than that does not hold the first screen back; its reads are served when it opens.
// 4. The root component waits for the platform's ready signal to set the status bar and hide the splash
//    screen; nothing above waits for that signal, and it waits for nothing above.
// 5. Once the page has loaded and the first screens' requests have been answered (a returning user's
//    tiles are there), and then the app is idle, the code of the screens a start does not show is fetched,
//    the likeliest next asked for first, so that a tap does not wait on the network; then the built-in
//    sample, which nothing shows. Earlier, on a phone's network, they would take from what the first screen
//    waits for.
import { AppModule } from './app.module';
import { KeyValueStoreToken } from './tokens';
import { routes } from './routes';
import { createKeyValueStore } from '../platform/key-value-store';
import { shellStoreReading } from '../platform/platform';
import { HttpClient } from '../platform/http';
import { loadBuiltInSample } from '../data/built-in-sample';
import type { RouteName } from '../ui/routes';

/** How long the start waits for the device store before it draws the first pages all the same. */
export const STORE_WAIT_MS = 100;

/** The screens a user is likeliest to open next: a tile's details after a returning start, the terms after a first login. */
const LIKELIEST_NEXT: RouteName[] = ['DetailsPage', 'TermsPage', 'SearchdetailsPage'];

/** How long idle work after the first screen waits for the app to be idle before it runs all the same. */
export const IDLE_WAIT_MS = 2000;

/** Resolves when `promise` settles or `ms` have passed, whichever is first. */
function settledOrAfter(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

/** Starts the app in the start page's root element; resolves once the module has started. */
export async function start(): Promise<void> {
  const { storeConfig } = AppModule;
  const store = createKeyValueStore(storeConfig, shellStoreReading(storeConfig.name));
  await settledOrAfter(store.ready(), STORE_WAIT_MS);
  const injector = AppModule.bootstrap([{ provide: KeyValueStoreToken, useFactory: () => store }]);
  void afterFirstScreen(injector.get(HttpClient)).then(async () => {
    await routes.prefetch(LIKELIEST_NEXT);
    await loadBuiltInSample().catch(() => {
      // Nothing reads it.
    });
  });
}

/**
 * Resolves once the page has loaded, the requests under way then have been answered, and the app is idle
 * (or IDLE_WAIT_MS have passed).
 */
export async function afterFirstScreen(requests: Pick<HttpClient, 'settled'>): Promise<void> {
  if (document.readyState !== 'complete') await new Promise((resolve) => addEventListener('load', resolve, { once: true }));
  await requests.settled();
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}
