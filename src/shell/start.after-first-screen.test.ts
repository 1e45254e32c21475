/*
 * Follows the work start() leaves running once the module has started: waiting for page load, open
 * requests and idle time, then prefetching screens and loading the sample. The first test replaces
 * bootstrap and prefetch to record the order; the second drives afterFirstScreen directly, with a
 * page state and a fetch it controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppModule } from './app.module';
import { routes } from './routes';
import { afterFirstScreen, start } from './start';
import { Injector } from './injector';
import { builtInSample } from '../data/built-in-sample';
import { HttpClient } from '../platform/http';

// A file of its own: the sample loads once per module graph, and here nothing has loaded it before.

afterEach(() => vi.restoreAllMocks());

describe('after the first screen', () => {
  it('fetches the screens the start does not show, the likeliest next first, then the built-in sample', async () => {
    vi.spyOn(AppModule, 'bootstrap').mockImplementation(() => new Injector().provideValue(HttpClient, new HttpClient()));
    const sampleWhenPrefetched: unknown[] = [];
    const prefetched = vi.spyOn(routes, 'prefetch').mockImplementation(async () => {
      // Reads the sample at the moment of prefetching; the undefined expected below shows it had
      // not been loaded by then.
      sampleWhenPrefetched.push(builtInSample());
    });

    await start();
    // start() does not await this later work, so the test polls until the sample is in.
    await vi.waitFor(() => expect(builtInSample()).toBeDefined());
    expect(prefetched).toHaveBeenCalledWith(['DetailsPage', 'TermsPage', 'SearchdetailsPage']);
    expect(sampleWhenPrefetched).toEqual([undefined]);
  });

  it('waits for the page to have loaded and then for the requests under way to be answered', async () => {
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    let answer!: (response: Response) => void;
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const http = new HttpClient();
    const done = vi.fn();
    void afterFirstScreen(http).then(done);
    const moment = () => new Promise((resolve) => setTimeout(resolve, 50));
    await moment();
    expect(done).not.toHaveBeenCalled();

    // Sent before the load event, so that settled() finds it under way and has something to wait
    // for.
    const request = http.get('http://content.example/config/jsondata/morv.php');
    readyState.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    await moment();
    expect(done).not.toHaveBeenCalled();

    answer(new Response('{}'));
    await request;
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
  });
});
