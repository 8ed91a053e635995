import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../platform/platform';
import { deferred, fakeApi, heldSession } from '../test/fake-api';
import { Api } from './api';
import { ServerError, NetworkError, RequestTimeoutError, userErrorText } from './errors';

const base = 'https://api.example.test';

beforeEach(() => {
  Api.baseUrl = base;
});

describe('Api headers', () => {
  it.each([
    [null, undefined, {}],
    ['s1', undefined, { 'X-Session-Id': 's1' }],
    [
      's1',
      { 'Content-Type': 'application/json' },
      { 'X-Session-Id': 's1', 'Content-Type': 'application/json' },
    ],
    ['s1', { 'X-Session-Id': 'other' }, { 'X-Session-Id': 'other' }],
  ] as const)('session %s with %o', (session, extra, expected) => {
    if (session === null) Api.clearSession();
    else Api.setSession(session);
    expect(Api._authHeaders(extra)).toEqual(expected);
  });
});

describe('Api addresses', () => {
  it.each([
    ['ordersGetData', () => Api.ordersGetData(42), `${base}/app/drivers/v2/orders/42`],
    [
      'preCalculate',
      () => Api.preCalculate('42', 600),
      `${base}/app/drivers/v2/orders/42/pre_calculate?&seconds_before_end=600`,
    ],
    ['sessionsClose', () => Api.sessionsClose('s', 'd'), `${base}/app/drivers/v1/sessions/s?&device_id=d`],
    ['loadingPoint', () => Api.loadingPoint(7), `${base}/app/drivers/v1/orders/7/loading_point?`],
    // Outside values cannot change the path or add query parameters.
    [
      'sessionsClose with outside values',
      () => Api.sessionsClose('a/../b', 'x&y=1'),
      `${base}/app/drivers/v1/sessions/a%2F..%2Fb?&device_id=x%26y%3D1`,
    ],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });
});

describe('Api requests', () => {
  it.each([
    ['a JSON message', { status: 500, json: { message: 'broken' } }, 500, 'broken'],
    ['a JSON object without one', { status: 503, json: { code: 7 } }, 503, null],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, 502, null],
  ])('fails with a ServerError on an error answer with %s', async (_name, answer, status, text) => {
    fakeApi({ '/app/drivers/v1/driver': answer }, base);
    const error = await Api.get(Api.driverGetData).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    expect(error).toMatchObject({ status, serverMessage: text });
  });

  describe('session expiry', () => {
    it('ends the session held once, however many requests the server refuses with it', async () => {
      fakeApi({ '/app/drivers/v1/driver': { status: 401, json: { message: 'expired' } } }, base);
      const expired = vi.fn();
      Api.onSessionExpired = expired;
      Api.setSession('sid');
      const failures = await Promise.all(
        [1, 2, 3].map(() => Api.get(Api.driverGetData).catch((e: unknown) => e)),
      );
      expect(failures.every((e) => e instanceof ServerError)).toBe(true);
      expect(expired).toHaveBeenCalledTimes(1);
      expect(heldSession()).toBeNull();
    });

    it.each([
      ['a request without a session', null, 'new'],
      ['a late answer to an older session', 'old', 'new'],
    ])('leaves the session alone on a 401 to %s', async (_name, sent, held) => {
      fakeApi({ '/app/drivers/v1/driver': { status: 401, json: {} } }, base);
      const expired = vi.fn();
      Api.onSessionExpired = expired;
      if (sent === null) Api.clearSession();
      else Api.setSession(sent);
      const request = Api.get(Api.driverGetData).catch(() => undefined);
      Api.setSession(held);
      await request;
      expect(expired).not.toHaveBeenCalled();
      expect(heldSession()).toBe(held);
    });
  });

  it('sends one idempotency key per call when the build names its header', async () => {
    const api = fakeApi({ '/a': {}, '/b': {} }, base);
    Api.idempotencyHeader = 'Idempotency-Key';
    await Api.post(`${base}/a`);
    await Api.post(`${base}/a`);
    await Api.post(`${base}/a`, { idempotencyKey: 'tap-1' });
    await Api.get(`${base}/b`);
    const keys = api.requests.map((request) => request.headers.get('idempotency-key'));
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys.slice(2)).toEqual(['tap-1', null]);
    Api.idempotencyHeader = '';
    await Api.post(`${base}/a`, { idempotencyKey: 'tap-2' });
    expect(api.requests.at(-1)?.headers.get('idempotency-key')).toBeNull();
  });

  it('sends the session header, form bodies form-encoded and texts unchanged', async () => {
    const api = fakeApi({ '/form': {}, '/json': {} }, base);
    Api.setSession('sid');
    await Api.post(`${base}/form`, { body: { total: '1500' } });
    await Api.post(`${base}/json`, { body: '{"a":1}', headers: { 'Content-Type': 'application/json' } });
    const [form, json] = api.requests;
    expect(form?.headers.get('X-Session-Id')).toBe('sid');
    expect(String(form?.body)).toBe('total=1500');
    expect(json?.body).toBe('{"a":1}');
    expect(json?.headers.get('Content-Type')).toBe('application/json');
    expect(json?.headers.get('X-Session-Id')).toBe('sid');
  });

  it('object reads fail on a body that is not a JSON object', async () => {
    fakeApi({ '/app/drivers/v1/feedback': { json: [1, 2] } }, base);
    await expect(Api.getObject(Api.feedbackList)).rejects.toThrow();
  });

  it('reports a failed connection as a network error, keeping the platform text for the console', async () => {
    fakeApi({ '/app/drivers/v1/driver': new TypeError('Failed to fetch') }, base);
    const error: unknown = await Api.get(Api.driverGetData).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as Error).message).toBe('Failed to fetch');
  });
});

describe('Api time-outs', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends a request without an answer after the time-out, as a network error', async () => {
    vi.useFakeTimers();
    const never = deferred<{ json: unknown }>();
    fakeApi({ '/app/drivers/v1/driver': () => never.promise }, base);
    const failure = Api.get(Api.driverGetData).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(Api.timeoutMs - 1);
    let settled = false;
    void failure.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).toBeInstanceOf(NetworkError);
    expect(userErrorText(error)).toBe('Сервер не ответил вовремя');
  });

  it('leaves an answer that comes in time alone', async () => {
    vi.useFakeTimers();
    fakeApi({ '/app/drivers/v1/driver': { json: { ok: true }, delayMs: Api.timeoutMs - 100 } }, base);
    const answer = Api.get(Api.driverGetData);
    await vi.advanceTimersByTimeAsync(Api.timeoutMs + 1000);
    await expect(answer).resolves.toMatchObject({ statusCode: 200, body: '{"ok":true}' });
  });
});

/** XMLHttpRequest faked at its boundary: the test plays the network's part. */
class FakeXhr {
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  sent: FormData | null = null;
  aborted = false;
  status = 0;
  responseText = '';
  responseHeaders = '';
  readonly upload: {
    onprogress: ((event: ProgressEvent) => void) | null;
    onload: (() => void) | null;
  } = { onprogress: null, onload: null };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  // What the network does.
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }
  answer(status: number, body: string, headers = 'content-type: application/json\r\n') {
    this.upload.onload?.();
    this.status = status;
    this.responseText = body;
    this.responseHeaders = headers;
    this.onload?.();
  }
}

function picked(name: string, mimeType: string, bytes: number[]): PickedFile {
  return { path: `/tmp/${name}`, name, mimeType, bytes: () => Promise.resolve(new Uint8Array(bytes)) };
}

async function sentXhr(): Promise<FakeXhr> {
  await vi.waitFor(() => {
    expect(FakeXhr.last?.sent ?? null).not.toBeNull();
  });
  return FakeXhr.last as FakeXhr;
}

describe('Api.postMultipart', () => {
  beforeEach(() => {
    FakeXhr.last = null;
    Api.createXhr = () => new FakeXhr() as unknown as XMLHttpRequest;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the fields first, then each file with its own name, type and bytes as taken', async () => {
    Api.setSession('sid');
    const photo = picked('waybill 1.jpg', 'image/jpeg', [0xff, 0xd8, 0xff, 0x00]);
    const scan = picked('scan.png', 'image/png', [0x89, 0x50]);
    const upload = Api.postMultipart(`${base}/app/drivers/v1/orders/7/waybills`, {
      fields: { comment: 'Накладная', order_id: '7' },
      files: [
        ['photos[]', photo],
        ['photos[]', scan],
      ],
    });
    const xhr = await sentXhr();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${base}/app/drivers/v1/orders/7/waybills`);
    expect(xhr.headers).toEqual({ 'X-Session-Id': 'sid' });
    const parts = [...(xhr.sent as FormData).entries()];
    expect(parts.map(([name]) => name)).toEqual(['comment', 'order_id', 'photos[]', 'photos[]']);
    expect(parts.slice(0, 2).map(([, value]) => value)).toEqual(['Накладная', '7']);
    const files = parts.slice(2).map(([, value]) => value as File);
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ['waybill 1.jpg', 'image/jpeg'],
      ['scan.png', 'image/png'],
    ]);
    expect([...new Uint8Array(await (files[0] as File).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0x00]);

    xhr.answer(201, '{"id":5}', 'content-type: application/json\r\nx-request-id: r1\r\n');
    const response = await upload;
    expect(response.statusCode).toBe(201);
    expect(response.body).toBe('{"id":5}');
    expect(response.headers.get('x-request-id')).toBe('r1');
  });

  it('reports upload progress from 0 to 1, never going back', async () => {
    const progress: number[] = [];
    const upload = Api.postMultipart(`${base}/up`, {
      files: [['photo', picked('a.jpg', 'image/jpeg', [1, 2, 3])]],
      onProgress: (fraction) => progress.push(fraction),
    });
    const xhr = await sentXhr();
    xhr.progress(25, 100);
    xhr.progress(10, 100); // out of order: ignored
    xhr.progress(80, 100);
    xhr.answer(200, '{}');
    await upload;
    expect(progress).toEqual([0, 0.25, 0.8, 1]);
  });

  it.each([
    [
      'an error answer whose body is not JSON',
      (xhr: FakeXhr) => {
        xhr.answer(502, '<html></html>', '');
      },
      'Сервер ответил с ошибкой 502',
    ],
    ['a failed connection', (xhr: FakeXhr) => xhr.onerror?.(), 'Нет связи с сервером'],
  ])('fails on %s with a text the driver can read', async (_name, network, text) => {
    const upload = Api.postMultipart(`${base}/up`, { fields: { a: '1' } }).catch((e: unknown) => e);
    network(await sentXhr());
    expect(userErrorText(await upload)).toBe(text);
  });

  it('fails on an error answer with a JSON body like post does', async () => {
    const upload = Api.postMultipart(`${base}/up`, { fields: { a: '1' } }).catch((e: unknown) => e);
    (await sentXhr()).answer(422, '{"message":"Слишком большой файл"}');
    expect(await upload).toMatchObject({ status: 422, serverMessage: 'Слишком большой файл' });
  });

  it('gives up when nothing moves for the upload time-out, but not while the upload moves', async () => {
    vi.useFakeTimers();
    const upload = Api.postMultipart(`${base}/up`, { fields: { a: '1' } }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    const xhr = FakeXhr.last as FakeXhr;
    for (let step = 1; step <= 4; step++) {
      await vi.advanceTimersByTimeAsync(Api.uploadTimeoutMs - 1000);
      xhr.progress(step * 20, 100);
    }
    expect(xhr.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(Api.uploadTimeoutMs);
    expect(xhr.aborted).toBe(true);
    expect(await upload).toBeInstanceOf(RequestTimeoutError);
  });

  it('sends nothing when a file cannot be read', async () => {
    const broken: PickedFile = {
      path: '/gone.jpg',
      name: 'gone.jpg',
      mimeType: 'image/jpeg',
      bytes: () => Promise.reject(new Error('ENOENT')),
    };
    const error = await Api.postMultipart(`${base}/up`, { files: [['photo', broken]] }).catch(
      (e: unknown) => e,
    );
    expect(userErrorText(error)).toBe('Не удалось прочитать файл');
    expect(FakeXhr.last).toBeNull();
  });
});

describe('Api while the server is out of reach', () => {
  afterEach(() => {
    Api.knownUnreachable = null;
    Api.waitingForSession = false;
  });

  it('fails a changing POST at once, sending nothing, but lets reads and the sign-in go', async () => {
    const api = fakeApi({ 'POST /app/drivers/v1/sessions': { json: { id: 's' } } }, base);
    Api.knownUnreachable = () => true;
    await expect(Api.post(Api.loadingPoint(57))).rejects.toBeInstanceOf(NetworkError);
    await expect(Api.post(Api.loadingPoint(57))).rejects.toSatisfy(
      (error) => userErrorText(error) === 'Нет связи с сервером',
    );
    await Api.post(Api.sessionsInit, { probe: true });
    await Api.get(Api.driverGetData).catch(() => undefined);
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /app/drivers/v1/sessions',
      'GET /app/drivers/v1/driver',
    ]);
  });

  it('while the sign-in waits, sends nothing that needs a session until one comes', async () => {
    const api = fakeApi({}, base);
    Api.waitingForSession = true;
    Api.clearSession();
    await expect(Api.get(Api.ordersNew)).rejects.toBeInstanceOf(NetworkError);
    await expect(Api.postMultipart(Api.wayBillsCreate('57'), {})).rejects.toBeInstanceOf(NetworkError);
    expect(api.requests).toHaveLength(0);
    Api.setSession('sid');
    await Api.get(Api.ordersNew).catch(() => undefined);
    expect(api.requests).toHaveLength(1);
  });
});
