import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';

const base = 'https://api.example.test';

function answer(status: number, body: string) {
  return vi.fn(() => Promise.resolve(new Response(body, { status })));
}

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
    Api._sessionId = session;
    expect(Api._authHeaders(extra)).toEqual(expected);
  });
});

describe('Api addresses', () => {
  it.each([
    [() => Api.ordersGetData(42), `${base}/app/drivers/v2/orders/42`],
    [
      () => Api.preCalculate('42', 600),
      `${base}/app/drivers/v2/orders/42/pre_calculate?&seconds_before_end=600`,
    ],
    [() => Api.sessionsClose('s', 'd'), `${base}/app/drivers/v1/sessions/s?&device_id=d`],
    [() => Api.loadingPoint(7), `${base}/app/drivers/v1/orders/7/loading_point?`],
    [() => Api.driverGetData, `${base}/app/drivers/v1/driver?`],
    [() => Api.ordersNew, `${base}/app/drivers/v2/orders?&status=NEW&count=5`],
    // Outside values cannot change the path or add query parameters.
    [
      () => Api.sessionsClose('a/../b', 'x&y=1'),
      `${base}/app/drivers/v1/sessions/a%2F..%2Fb?&device_id=x%26y%3D1`,
    ],
  ])('%s', (build, expected) => {
    expect(build()).toBe(expected);
  });
});

describe('Api requests', () => {
  it('returns an error status as an ordinary answer when its body is a JSON object', async () => {
    Api.fetch = answer(500, '{"message":"broken"}');
    const response = await Api.get(Api.driverGetData);
    expect(response.statusCode).toBe(500);
    expect(Api._checkResponse(response)).toBe('broken');
    expect(Api._checkResponse({ ...response, body: '{}' })).toBe('Unknown error');
  });

  it('fails on an error status whose body is not JSON', async () => {
    Api.fetch = answer(500, '<html>Bad gateway</html>');
    await expect(Api.get(Api.driverGetData)).rejects.toThrow();
  });

  it('sends the session header, form bodies form-encoded and texts unchanged', async () => {
    const fetch = answer(200, '{}');
    Api.fetch = fetch;
    Api._sessionId = 'sid';
    await Api.post(`${base}/form`, { body: { total: '1500' } });
    await Api.post(`${base}/json`, { body: '{"a":1}', headers: { 'Content-Type': 'application/json' } });
    const [form, json] = fetch.mock.calls as unknown as [URL, RequestInit][];
    expect(form?.[1].headers).toEqual({ 'X-Session-Id': 'sid' });
    expect((form?.[1].body as URLSearchParams).toString()).toBe('total=1500');
    expect(json?.[1].body).toBe('{"a":1}');
    expect(json?.[1].headers).toEqual({ 'X-Session-Id': 'sid', 'Content-Type': 'application/json' });
  });

  it('convenience requests fail on a body that is not a JSON object', async () => {
    Api.fetch = answer(200, '[1,2]');
    await expect(Api.getFeedbacks()).rejects.toThrow();
  });
});
