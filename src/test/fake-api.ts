// Test support: the service's API answered from a table, with every request recorded.
import { Api } from '../network/api';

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
  Api.fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = init?.method ?? 'GET';
    const request: FakeRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: new Headers(init?.headers),
      body: init?.body,
      fields: fieldsOf(init?.body),
    };
    requests.push(request);
    let answer = table.get(`${method} ${url.pathname}`) ?? table.get(url.pathname);
    while (typeof answer === 'function') answer = await answer(request);
    if (answer === undefined) return new Response('{"message":"no route"}', { status: 404 });
    if (answer instanceof Error) throw answer;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (init?.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    const body = answer.body ?? JSON.stringify(answer.json ?? {});
    return new Response(body, { status: answer.status ?? 200 });
  };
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
