// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
const sockets: Socket[] = [];

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'sandbox-network-'));
  writeFileSync(join(dist, 'index.html'), '<html><body>app</body></html>');
  sandbox = await createSandbox({ port: 0, distDir: dist, quiet: true });
});

afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await sandbox.close();
});

const call = (method: string, path: string) => fetch(sandbox.url + path, { method });

/** Connects a socket and answers whether it got through, with automatic reconnection off. */
function tryConnect(): Promise<{ socket: Socket; connected: boolean }> {
  const socket = io(sandbox.url, { transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  return new Promise((resolve) => {
    socket.once('connect', () => {
      resolve({ socket, connected: true });
    });
    socket.once('connect_error', () => {
      resolve({ socket, connected: false });
    });
  });
}

describe('the network control', () => {
  it('refuses every API request and socket while down, keeps the app loading, and lets all through when up', async () => {
    const live = await tryConnect();
    expect(live.connected).toBe(true);
    const dropped = new Promise<string>((resolve) => {
      live.socket.once('disconnect', resolve);
    });

    const down = (await (await call('POST', '/_sandbox/network/down')).json()) as { dropped: number };
    expect(down.dropped).toBeGreaterThanOrEqual(1);
    expect(await dropped).toBe('transport close');

    for (const [method, path] of [
      ['GET', '/app/drivers/v1/driver?'],
      ['POST', '/app/drivers/v1/sessions?'],
      ['GET', '/configs.json'],
      ['GET', '/app/drivers/v1/no-such-thing'],
    ] as const) {
      await expect(call(method, path), `${method} ${path}`).rejects.toThrow(TypeError);
    }
    expect((await tryConnect()).connected).toBe(false);
    expect((await call('GET', '/')).status).toBe(200);
    expect((await call('GET', '/orders/42')).status).toBe(200); // a page of the app
    expect(await (await call('GET', '/_sandbox/network')).json()).toEqual({ down: true });

    await call('POST', '/_sandbox/network/up');
    expect((await call('GET', '/app/drivers/v1/driver?')).status).toBe(401);
    expect((await tryConnect()).connected).toBe(true);
  });

  it('comes back up with a reset', async () => {
    await call('POST', '/_sandbox/network/down');
    await call('POST', '/_sandbox/reset');
    expect(await (await call('GET', '/_sandbox/network')).json()).toEqual({ down: false });
  });
});
