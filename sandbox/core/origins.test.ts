// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../test-support';
import { createHostPolicy } from './origins';

const fixture = useSandbox();

interface RawAnswer {
  status: number;
  body: string;
}

/** A request with any Host and Origin, which fetch would not let a test choose. */
function raw(options: {
  method: string;
  path: string;
  host?: string;
  headers?: Record<string, string>;
  body?: string;
}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: fixture.sandbox.port,
        method: options.method,
        path: options.path,
        headers: { host: options.host ?? `127.0.0.1:${fixture.sandbox.port}`, ...options.headers },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

const coordinates = JSON.stringify({
  latitude: 55.75,
  longitude: 37.61,
  timestamp: 1700000000000,
  gps_tracker_id: 'TRK-0001',
});
const json = { 'content-type': 'application/json' };
const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('who may call the sandbox', () => {
  const port = () => fixture.sandbox.port;
  it.each([
    {
      name: 'a DNS-rebinding page posting to the API',
      host: () => `rebind.example:${port()}`,
      origin: () => `http://rebind.example:${port()}`,
      path: '/app/drivers/v1/coordinates',
      status: 403,
    },
    {
      name: 'a DNS-rebinding page installing a fault',
      host: () => `rebind.example:${port()}`,
      origin: () => `http://rebind.example:${port()}`,
      path: '/_sandbox/faults',
      status: 403,
    },
    {
      name: 'a rebound name without an Origin',
      host: () => `rebind.example:${port()}`,
      origin: () => undefined,
      path: '/app/drivers/v1/coordinates',
      status: 403,
    },
    {
      name: 'a page of another site',
      host: () => `127.0.0.1:${port()}`,
      origin: () => 'https://attacker.example',
      path: '/app/drivers/v1/coordinates',
      status: 403,
    },
    {
      name: 'an opaque (null) origin',
      host: () => `127.0.0.1:${port()}`,
      origin: () => 'null',
      path: '/app/drivers/v1/coordinates',
      status: 403,
    },
    {
      name: 'the dev server',
      host: () => `127.0.0.1:${port()}`,
      origin: () => 'http://localhost:5173',
      path: '/app/drivers/v1/coordinates',
      status: 200,
    },
    {
      name: "the app's WebView",
      host: () => `127.0.0.1:${port()}`,
      origin: () => 'https://localhost',
      path: '/app/drivers/v1/coordinates',
      status: 200,
    },
    {
      name: 'an address the sandbox was not told to answer on',
      host: () => `10.0.2.2:${port()}`,
      origin: () => undefined,
      path: '/app/drivers/v1/coordinates',
      status: 403,
    },
    {
      name: 'a page the sandbox served itself',
      host: () => `localhost:${port()}`,
      origin: () => `http://localhost:${port()}`,
      path: '/app/drivers/v1/coordinates',
      status: 200,
    },
  ])('$name: $status', async ({ host, origin, path, status }) => {
    const from = origin();
    const body =
      path === '/_sandbox/faults'
        ? JSON.stringify({ path: '/app/drivers/v1/driver', status: 500 })
        : coordinates;
    const answer = await raw({
      method: 'POST',
      path,
      host: host(),
      headers: { ...json, ...(from === undefined ? {} : { origin: from }) },
      body,
    });
    expect(answer.status).toBe(status);
    const { state } = fixture.sandbox;
    expect(state.coordinates.length + state.faults.length).toBe(status === 200 ? 1 : 0);
  });

  it('refuses a cross-site form post to the API, and does not act on it', async () => {
    const answer = await raw({
      method: 'POST',
      path: '/app/drivers/v1/driver',
      headers: { ...form, origin: 'https://attacker.example' },
      body: 'phone=%2B79001234567',
    });
    expect(answer).toEqual({ status: 403, body: JSON.stringify({ message: 'Forbidden origin' }) });
    expect(fixture.sandbox.state.passwordResets).toEqual([]);
  });

  it('answers a foreign origin before reading its body', async () => {
    // 25 MB announced, 64 KB sent: the refusal must come without waiting for the rest.
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest({
        host: '127.0.0.1',
        port: fixture.sandbox.port,
        method: 'POST',
        path: '/app/drivers/v1/coordinates',
        headers: {
          origin: 'https://attacker.example',
          'content-type': 'text/plain',
          'content-length': String(25 * 1024 * 1024),
        },
      });
      req.on('response', (res) => {
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', reject);
      req.write(Buffer.alloc(64 * 1024));
    });
    expect(status).toBe(403);
  });

  it('refuses the socket.io handshake of a rebound name', async () => {
    const path = '/socket.io/?EIO=4&transport=polling';
    const refused = await raw({
      method: 'GET',
      path,
      host: `rebind.example:${fixture.sandbox.port}`,
      headers: { origin: `http://rebind.example:${fixture.sandbox.port}` },
    });
    expect(refused.status).toBe(403);
    expect((await raw({ method: 'GET', path })).status).toBe(200);
  });
});

describe('who may read the request log', () => {
  const own = () => `127.0.0.1:${fixture.sandbox.port}`;
  it.each([
    { name: 'a tool that sends no Origin', headers: () => ({}), status: 200 },
    { name: 'a page the sandbox served', headers: () => ({ origin: `http://${own()}` }), status: 200 },
    { name: 'the address bar', headers: () => ({ 'sec-fetch-site': 'none' }), status: 200 },
    { name: 'the dev server', headers: () => ({ origin: 'http://localhost:5173' }), status: 403 },
    { name: "the app's WebView", headers: () => ({ origin: 'https://localhost' }), status: 403 },
    {
      name: 'a page of another port of this machine',
      headers: () => ({ origin: `http://127.0.0.1:${fixture.sandbox.port + 1}` }),
      status: 403,
    },
    { name: 'a page of another site', headers: () => ({ origin: 'https://attacker.example' }), status: 403 },
    { name: 'a script tag of another port', headers: () => ({ 'sec-fetch-site': 'same-site' }), status: 403 },
    {
      name: 'a script tag of another site',
      headers: () => ({ 'sec-fetch-site': 'cross-site' }),
      status: 403,
    },
  ])('$name: $status', async ({ headers, status }) => {
    await fixture.call('POST', '/app/drivers/v1/coordinates', JSON.parse(coordinates));
    const answer = await raw({ method: 'GET', path: '/_sandbox/requests', headers: headers() });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toContain('/app/drivers/v1/coordinates');
    else expect(answer.body).not.toContain('coordinates');
  });

  it('still answers the API to the pages of this machine', async () => {
    const answer = await raw({
      method: 'GET',
      path: '/configs.json',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('host names the sandbox answers to', () => {
  it.each([
    { host: '127.0.0.1', header: '127.0.0.1:8080', allowed: true },
    { host: '127.0.0.1', header: 'localhost', allowed: true },
    { host: '127.0.0.1', header: '[::1]:8080', allowed: true },
    { host: '127.0.0.1', header: 'LOCALHOST:8080', allowed: true },
    { host: '127.0.0.1', header: 'localhost.attacker.example:8080', allowed: false },
    { host: '127.0.0.1', header: '127.0.0.1.nip.io:8080', allowed: false },
    { host: '127.0.0.1', header: '', allowed: false },
    { host: 'sandbox.lan', header: 'sandbox.lan:8080', allowed: true },
    { host: '0.0.0.0', header: 'rebind.example:8080', allowed: false },
  ])('listening on $host, Host "$header": $allowed', ({ host, header, allowed }) => {
    expect(createHostPolicy(host).isAllowedHost(header)).toBe(allowed);
  });
});
