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

export class HttpClient {
  /** `timeoutMs`: the longest a request may wait for its whole answer before it fails. */
  constructor(readonly timeoutMs = REQUEST_TIMEOUT_MS) {}

  /** Addresses this client has asked for before. */
  private readonly asked = new Set<string>();

  /**
   * The start page preloads the first documents; a GET takes such an answer only when it goes out as the
   * preload did, in CORS mode with the credentials of the same origin (none to a server of another origin).
   * Some engines keep a preload's answer for the page's whole life, so an address asked again is revalidated
   * with its server instead.
   */
  get<T = unknown>(url: string, options?: RequestOptions): Promise<T> {
    const again = this.asked.has(url);
    this.asked.add(url);
    return this.send<T>(url, {
      method: 'GET',
      headers: wireHeaders(options?.headers),
      credentials: 'same-origin',
      ...(again ? { cache: 'no-cache' } : {}),
    });
  }

  post<T = unknown>(url: string, body: FormData, options?: RequestOptions): Promise<T> {
    return this.send<T>(url, { method: 'POST', body, headers: wireHeaders(options?.headers, body), credentials: 'omit' });
  }

  private async send<T>(url: string, init: RequestInit): Promise<T> {
    if (!isServerAddress(url)) throw new HttpError('no server address', url);
    // A plain timer rather than AbortSignal.timeout: test clocks (fake timers, a page's installed clock)
    // can then move past the limit.
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), this.timeoutMs);
    try {
      return await this.exchange<T>(url, { ...init, signal: limit.signal });
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange<T>(url: string, init: RequestInit): Promise<T> {
    const late = () => init.signal?.aborted === true;
    let response: Response;
    try {
      response = await fetch(url, init);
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
