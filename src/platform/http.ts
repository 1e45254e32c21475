// The app's HTTP client: GET decoded as JSON and POST of form data. A promise that resolves with the
// decoded body, or rejects with an HttpError for no connection, an error status, a body that is not JSON,
// or no whole answer within the time limit.

/** How long a request may take, headers and body together, unless the build sets another limit. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** An ordered header set, kept as data. */
export class HttpHeaders {
  private readonly entries: ReadonlyArray<readonly [string, string]>;

  constructor(headers: Record<string, string> = {}) {
    this.entries = Object.entries(headers);
  }

  keys(): string[] {
    return this.entries.map(([name]) => name);
  }

  get(name: string): string | null {
    const lower = name.toLowerCase();
    return this.entries.find(([key]) => key.toLowerCase() === lower)?.[1] ?? null;
  }
}

export interface RequestOptions {
  headers?: HttpHeaders;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * Which headers of a set go on the wire. Access-Control-* are response headers: sending them only
 * forces a CORS preflight. A form body carries its own multipart type with its boundary.
 */
export function wireHeaders(headers: HttpHeaders | undefined, body?: unknown): Headers {
  const wire = new Headers();
  for (const name of headers?.keys() ?? []) {
    const lower = name.toLowerCase();
    if (lower.startsWith('access-control-')) continue;
    if (lower === 'content-type' && (body === undefined || body instanceof FormData)) continue;
    wire.set(name, headers?.get(name) ?? '');
  }
  return wire;
}

/** Requests go to a server named in full; a bare path has no server to go to. */
function isServerAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A request the start page made ahead of the app: its answer, and a way to end it. */
export interface EarlyRequest {
  answer: Promise<Response>;
  abort(): void;
}

declare global {
  interface Window {
    /**
     * The start page's requests for the first screens' documents, made as the page loads, by address
     * (start-documents.js, written by the build). An address the app has taken holds nothing.
     */
    startDocuments?: Record<string, EarlyRequest | undefined>;
  }
}

/** The start page's request for the address, if it made one; from then on the caller's alone. */
function takeEarlyRequest(url: string): EarlyRequest | undefined {
  if (typeof window === 'undefined') return undefined;
  const asked = (window.startDocuments ??= {});
  const early = asked[url];
  // Taken, or asked by the app first: either way the start page asks for it no more.
  asked[url] = undefined;
  return early;
}

export class HttpClient {
  /** `timeoutMs`: the longest a request may wait for its whole answer before it fails. */
  constructor(readonly timeoutMs = REQUEST_TIMEOUT_MS) {}

  private pending = 0;
  private waiting: Array<() => void> = [];

  /** Resolves once none of this client's requests is under way. */
  settled(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The first GET of a document the start page asked for early takes that answer. */
  get<T = unknown>(url: string, options?: RequestOptions): Promise<T> {
    return this.send<T>(url, { method: 'GET', headers: wireHeaders(options?.headers) }, takeEarlyRequest(url));
  }

  post<T = unknown>(url: string, body: FormData, options?: RequestOptions): Promise<T> {
    return this.send<T>(url, { method: 'POST', body, headers: wireHeaders(options?.headers, body) });
  }

  private async send<T>(url: string, init: RequestInit, early?: EarlyRequest): Promise<T> {
    if (!isServerAddress(url)) throw new HttpError('no server address', url);
    // A plain timer rather than AbortSignal.timeout: test clocks (fake timers, a page's installed clock)
    // can then move past the limit. The limit counts from the app's asking, an early request's too.
    const limit = new AbortController();
    const timer = setTimeout(() => {
      limit.abort();
      early?.abort();
    }, this.timeoutMs);
    this.pending += 1;
    try {
      return await this.exchange<T>(url, { ...init, credentials: 'omit', signal: limit.signal }, early?.answer);
    } finally {
      clearTimeout(timer);
      this.pending -= 1;
      if (this.pending === 0) for (const resolve of this.waiting.splice(0)) resolve();
    }
  }

  private async exchange<T>(url: string, init: RequestInit, early?: Promise<Response>): Promise<T> {
    const late = () => init.signal?.aborted === true;
    let response: Response;
    try {
      response = await (early ?? fetch(url, init));
    } catch {
      throw new HttpError(late() ? 'no answer in time' : 'no connection', url);
    }
    if (!response.ok) throw new HttpError(`status ${response.status}`, url, response.status);
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new HttpError(late() ? 'no answer in time' : 'connection lost', url, response.status);
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new HttpError('answer is not JSON', url, response.status);
    }
  }
}
