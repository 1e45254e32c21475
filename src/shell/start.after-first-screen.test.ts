import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppModule } from './app.module';
import { routes } from './routes';
import { afterFirstScreen, start } from './start';
import { builtInSample } from '../data/built-in-sample';

// A file of its own: the sample loads once per module graph, and here nothing has loaded it before.

afterEach(() => vi.restoreAllMocks());

describe('after the first screen', () => {
  it('fetches the screens the start does not show, the likeliest next first, then the built-in sample', async () => {
    vi.spyOn(AppModule, 'bootstrap').mockImplementation(() => {});
    const sampleWhenPrefetched: unknown[] = [];
    const prefetched = vi.spyOn(routes, 'prefetch').mockImplementation(async () => {
      sampleWhenPrefetched.push(builtInSample());
    });

    await start();
    await vi.waitFor(() => expect(builtInSample()).toBeDefined());
    expect(prefetched).toHaveBeenCalledWith(['DetailsPage', 'TermsPage', 'SearchdetailsPage']);
    expect(sampleWhenPrefetched).toEqual([undefined]);
  });

  it('waits for the page to have loaded', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const done = vi.fn();
    void afterFirstScreen().then(done);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
  });
});
