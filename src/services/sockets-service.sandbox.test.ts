// @vitest-environment node
// The service with the real socket.io client against the sandbox's real-time server.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { Api } from '../network/api';
import { SocketsService } from './sockets-service';
import { logLines } from '../test/log-sink';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, distDir: null, quiet: true });
});

beforeEach(() => {
  Api.baseUrl = sandbox.url;
});

afterAll(async () => {
  await sandbox.close();
});

async function call(path: string, body?: unknown, headers: Record<string, string> = {}): Promise<unknown> {
  const answer = await fetch(sandbox.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return answer.json();
}

const accepted = (channel: string) =>
  sandbox.state.subscriptions.filter((entry) => entry.channel === channel && entry.accepted);

it('receives order updates and joins the channel again after the connection drops', async () => {
  // Here, not in beforeAll: the config restores every mock before each test.
  const { id: session } = (await call('/app/drivers/v1/sessions', {
    phone: '+7 900 123-45-67',
    password: '123456',
    user_agent: '4.0.2android',
  })) as { id: string };
  const { orders } = (await call('/app/drivers/v2/orders?status=NEW', undefined, {
    'X-Session-Id': session,
  })) as { orders: { id: number }[] };
  const orderId = orders[0]?.id;
  if (orderId === undefined) throw new Error('the demo driver has no new order');
  const channel = `private-order.${orderId}`;

  SocketsService.initSockets(session);
  await vi.waitFor(() => {
    expect(logLines()).toContain('Статус подключения: true');
  });
  const callback = vi.fn();
  SocketsService.setOrder(orderId, callback);
  await vi.waitFor(() => {
    expect(accepted(channel)).toHaveLength(1);
  });

  await call('/_sandbox/emit', { orderId, data: { waitingTime: 11 } });
  await vi.waitFor(() => {
    expect(callback).toHaveBeenCalledWith({ waitingTime: 11 });
  });

  await call('/_sandbox/sockets/drop', {});
  await vi.waitFor(
    () => {
      expect(accepted(channel)).toHaveLength(2);
    },
    { timeout: 8000 },
  );
  const [before, after] = accepted(channel);
  expect(after?.socketId).not.toBe(before?.socketId);
  expect(logLines()).toContain('Номер попытки: 1');

  await call('/_sandbox/emit', { orderId, data: { waitingTime: 12 } });
  await vi.waitFor(() => {
    expect(callback).toHaveBeenCalledWith({ waitingTime: 12 });
  });
  expect(logLines().filter((line) => line.includes(session))).toEqual([]);
}, 15000);
