import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpError, HttpHeaders, REQUEST_TIMEOUT_MS } from './http';

const URL_ = 'http://127.0.0.1:8100/config/jsondata/welcome.php';

function answer(body: string, init: ResponseInit = {}) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, init));
}

afterEach(() => vi.restoreAllMocks());

describe('HttpClient', () => {
  it.each([
    ['an object', '{"info":{"heading":"Velkommen"}}', { info: { heading: 'Velkommen' } }],
    ['null', 'null', null],
    ['false', 'false', false],
    ['a list', '[]', []],
    ['a byte-order mark before the JSON', '\ufeff{"a":1}', { a: 1 }],
  ])('yields the decoded answer for %s', async (_case, body, decoded) => {
    answer(body, { status: 200 });
    await expect(new HttpClient().get(URL_)).resolves.toEqual(decoded);
  });

  it.each([
    ['status 401', '{"fejl":"nej"}', 401],
    ['status 500 with a document that would do', '{"info":{"heading":"Velkommen"}}', 500],
    ['status 503 without a body', '', 503],
    ['an empty body', '', 200],
    ['a truncated body', '{"info":{"head', 200],
    ['an HTML page', '<!doctype html><p>Vedligehold</p>', 200],
  ])('fails for %s, keeping the status', async (_case, body, status) => {
    answer(body, { status });
    const failure = new HttpClient().get(URL_);
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ url: URL_, status });
  });

  it('fails with no connection when the request cannot be made', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(new HttpClient().get(URL_)).rejects.toMatchObject({ message: 'no connection', status: 0 });
  });

  it('fails when the connection is lost while the body arrives', async () => {
    const response = new Response('{}', { status: 200 });
    vi.spyOn(response, 'text').mockRejectedValue(new TypeError('network error'));
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(response);
    await expect(new HttpClient().get(URL_)).rejects.toMatchObject({ message: 'connection lost', status: 200 });
  });

  it.each([['a bare path', '//logout.php'], ['nothing before the path', '/logout.php'], ['another scheme', 'file:///etc/passwd']])(
    'sends nothing for %s, which names no server',
    async (_case, address) => {
      const fetch = vi.spyOn(globalThis, 'fetch');
      await expect(new HttpClient().get(address)).rejects.toMatchObject({ message: 'no server address' });
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('sends no cookies, and keeps the form body its own multipart type', async () => {
    const fetch = answer('false');
    const form = new FormData();
    form.append('action', 'login');
    await new HttpClient().post(URL_, form, { headers: new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' }) });
    const init = fetch.mock.calls[0][1] as RequestInit;
    expect(init.credentials).toBe('omit');
    expect((init.headers as Headers).get('content-type')).toBeNull();
    expect((init.headers as Headers).get('accept')).toBe('application/json');
  });

  it('is settled once none of its requests is under way, failed ones included', async () => {
    const answers: Array<(response: Response) => void> = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const client = new HttpClient();
    await client.settled();
    const settled = vi.fn();
    const first = client.get(URL_);
    const second = client.get(URL_).catch(() => {});
    void client.settled().then(settled);
    answers[0](new Response('{}'));
    await first;
    expect(settled).not.toHaveBeenCalled();
    answers[1](new Response('fejl', { status: 500 }));
    await second;
    await vi.waitFor(() => expect(settled).toHaveBeenCalledOnce());
  });

  describe("the start page's early requests", () => {
    afterEach(() => {
      delete window.startDocuments;
      vi.useRealTimers();
    });

    function early(answer: Promise<Response>) {
      const abort = vi.fn();
      window.startDocuments = { [URL_]: { answer, abort } };
      return abort;
    }

    it("takes the start page's answer for a document once; asked again, the server answers", async () => {
      early(Promise.resolve(new Response('{"tidligt":true}')));
      const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response('{"senere":true}')));
      const client = new HttpClient();
      await expect(client.get(URL_)).resolves.toEqual({ tidligt: true });
      expect(fetch).not.toHaveBeenCalled();
      await expect(client.get(URL_)).resolves.toEqual({ senere: true });
      expect(fetch).toHaveBeenCalledOnce();
    });

    it('marks an address the app asks for first, so the start page does not ask for it as well', async () => {
      answer('{}');
      await new HttpClient().get(URL_);
      expect(window.startDocuments && URL_ in window.startDocuments).toBe(true);
      expect(window.startDocuments?.[URL_]).toBeUndefined();
    });

    it.each([
      ['an error status', () => Promise.resolve(new Response('fejl', { status: 500 })), 'status 500'],
      ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'no connection'],
    ])('fails as its own request would on %s', async (_case, answer, message) => {
      early(answer());
      await expect(new HttpClient().get(URL_)).rejects.toMatchObject({ message });
    });

    it('ends an early request that has no answer within the time limit, counted from the asking', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const abort = early(new Promise<Response>(() => {}));
      const asked = new HttpClient(1000).get(URL_);
      asked.catch(() => {});
      await vi.advanceTimersByTimeAsync(999);
      expect(abort).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(abort).toHaveBeenCalledOnce();
    });
  });

  describe('time limit', () => {
    /** A server that sends its headers after `headersAfter` ms (or never) and its body never, as fetch
     * does it: the request's signal ends the wait. */
    function heldServer(headersAfter?: number) {
      return vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
        const signal = init?.signal as AbortSignal;
        return new Promise<Response>((resolve, reject) => {
          const fail = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
          signal.addEventListener('abort', fail);
          if (headersAfter === undefined) return;
          setTimeout(() => {
            const body = new ReadableStream({
              start: (controller) => signal.addEventListener('abort', () => controller.error(signal.reason)),
            });
            resolve(new Response(body, { status: 200 }));
          }, headersAfter);
        });
      });
    }

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['no answer at all', undefined, 0],
      ['headers but a body that never ends', 1_000, 200],
    ])('fails a request with %s once the limit has passed, not before', async (_case, headersAfter, status) => {
      heldServer(headersAfter);
      const outcome = vi.fn();
      const failure = new HttpClient(5_000).get(URL_);
      failure.then(outcome, outcome);
      await vi.advanceTimersByTimeAsync(4_999);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(failure).rejects.toBeInstanceOf(HttpError);
      await expect(failure).rejects.toMatchObject({ message: 'no answer in time', url: URL_, status });
    });

    it('holds a login post to the same limit', async () => {
      heldServer();
      const failure = new HttpClient(2_000).post(URL_, new FormData());
      const settled = expect(failure).rejects.toMatchObject({ message: 'no answer in time' });
      await vi.advanceTimersByTimeAsync(2_000);
      await settled;
    });

    it('lets an answer that comes just within the limit through, and leaves no timer behind', async () => {
      vi.spyOn(globalThis, 'fetch').mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(new Response('{"a":1}')), REQUEST_TIMEOUT_MS - 1)),
      );
      const answer = new HttpClient().get(URL_);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      await expect(answer).resolves.toEqual({ a: 1 });
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
