// Test support: the service's API answered from a table, with every request recorded.
import { Api } from '../network/api';

/** The session the requests carry now, as a test checks it; null without one. */
export function heldSession(): string | null {
  return Api.getAuthHeaders()['X-Session-Id'] ?? null;
}

/** One answer: a JSON value (status 200), a full answer, a network failure, or a function of the request. */
export type FakeAnswer =
  | { status?: number; json?: unknown; body?: string; delayMs?: number }
  | Error
  | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface FakeRequest {
  readonly method: string;
  /** Path without the query, e.g. /app/drivers/v1/driver. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Headers;
  /** The raw body: text, URLSearchParams or FormData. */
  readonly body: unknown;
  /** A form or JSON body read as key → value (files as their names). */
  readonly fields: Record<string, unknown>;
}

export interface FakeApi {
  readonly requests: FakeRequest[];
  /** Requests to one "METHOD /path" (or a path alone, any method). */
  requestsTo(key: string): FakeRequest[];
  /** Sets or replaces the answer to "METHOD /path". */
  answer(key: string, answer: FakeAnswer): void;
}

function fieldsOf(body: unknown): Record<string, unknown> {
  if (body instanceof URLSearchParams || body instanceof FormData) {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of body.entries()) {
      fields[key] = typeof value === 'string' ? value : value.name;
    }
    return fields;
  }
  if (typeof body === 'string' && body.startsWith('{')) {
    try {
      return JSON.parse(body) as Record<string, unknown>;
    } catch {
      return {};
    }
  }
  return {};
}

/**
 * Answers Api's requests by "METHOD /path" from `answers`; anything else gets 404 with a
 * message, so a test sees an unplanned request instead of hanging. Keys may also be a path alone.
 */
export function fakeApi(answers: Record<string, FakeAnswer> = {}, baseUrl = 'http://api.test'): FakeApi {
  const table = new Map(Object.entries(answers));
  const requests: FakeRequest[] = [];
  Api.baseUrl = baseUrl;
  const respond = async (request: FakeRequest, signal?: AbortSignal | null) => {
    requests.push(request);
    let answer = table.get(`${request.method} ${request.path}`) ?? table.get(request.path);
    while (typeof answer === 'function') answer = await answer(request);
    if (answer === undefined) return { status: 404, body: '{"message":"no route"}' };
    if (answer instanceof Error) throw answer;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    return { status: answer.status ?? 200, body: answer.body ?? JSON.stringify(answer.json ?? {}) };
  };
  const requestOf = (method: string, href: string, headers: HeadersInit | undefined, body: unknown) => {
    const url = new URL(href);
    return {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: new Headers(headers),
      body,
      fields: fieldsOf(body),
    };
  };
  Api.fetch = async (input, init) => {
    const href = input instanceof Request ? input.url : String(input);
    const request = requestOf(init?.method ?? 'GET', href, init?.headers, init?.body);
    const { status, body } = await respond(request, init?.signal);
    return new Response(body, { status });
  };
  // Uploads go through XMLHttpRequest; they are answered from the same table.
  Api.createXhr = () => new FakeXhr(requestOf, respond) as unknown as XMLHttpRequest;
  return {
    requests,
    requestsTo(key) {
      const [method, path] = key.includes(' ') ? key.split(' ') : [undefined, key];
      return requests.filter((r) => r.path === path && (method === undefined || r.method === method));
    },
    answer(key, answer) {
      table.set(key, answer);
    },
  };
}

type Handler = ((event: ProgressEvent) => void) | null;

/** Just enough of XMLHttpRequest for Api's uploads: progress, then the answer. */
class FakeXhr {
  status = 0;
  responseText = '';
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  onprogress: Handler = null;
  readonly upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  private _method = 'GET';
  private _url = '';
  private readonly _headers: Record<string, string> = {};
  private _aborted = false;

  constructor(
    private readonly _requestOf: (
      method: string,
      href: string,
      headers: HeadersInit,
      body: unknown,
    ) => FakeRequest,
    private readonly _respond: (request: FakeRequest) => Promise<{ status: number; body: string }>,
  ) {}

  open(method: string, url: string): void {
    this._method = method;
    this._url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this._headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return '';
  }

  abort(): void {
    this._aborted = true;
    this.onabort?.(new ProgressEvent('abort'));
  }

  send(body: unknown): void {
    const request = this._requestOf(this._method, this._url, this._headers, body);
    void (async () => {
      const progress = new ProgressEvent('progress', { lengthComputable: true, loaded: 1, total: 1 });
      this.upload.onprogress?.(progress);
      this.upload.onload?.(progress);
      try {
        const { status, body: text } = await this._respond(request);
        if (this._aborted) return;
        this.status = status;
        this.responseText = text;
        this.onload?.(new ProgressEvent('load'));
      } catch {
        if (!this._aborted) this.onerror?.(new ProgressEvent('error'));
      }
    })();
  }
}

/** A promise with its resolve and reject in hand, for answers that arrive when a test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
