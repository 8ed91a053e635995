import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPush } from './web/push';

type Listener = (...args: unknown[]) => void;

/** A socket.io-client socket as far as the push client touches it. */
function fakeSocket() {
  const managerListeners = new Map<string, Listener[]>();
  return {
    on: vi.fn(),
    disconnect: vi.fn(),
    io: {
      on(event: string, listener: Listener) {
        managerListeners.set(event, [...(managerListeners.get(event) ?? []), listener]);
      },
    },
    attempt(n: number) {
      for (const listener of managerListeners.get('reconnect_attempt') ?? []) listener(n);
    },
  };
}

let sockets: ReturnType<typeof fakeSocket>[];

vi.mock('socket.io-client', () => ({
  io: vi.fn(() => {
    const socket = fakeSocket();
    sockets.push(socket);
    return socket;
  }),
}));

beforeEach(() => {
  sockets = [];
});

describe("the browser build's push socket", () => {
  it('keeps trying through the 30th reconnection attempt, stops at the 31st, and a later use starts anew', async () => {
    const push = createWebPush('http://127.0.0.1:9');
    await push.getToken();
    await vi.waitFor(() => {
      expect(sockets).toHaveLength(1);
    });
    const first = sockets[0] as ReturnType<typeof fakeSocket>;
    for (let attempt = 1; attempt <= 30; attempt++) first.attempt(attempt);
    expect(first.disconnect).not.toHaveBeenCalled();

    first.attempt(31);
    expect(first.disconnect).toHaveBeenCalledOnce();

    await push.getToken();
    await vi.waitFor(() => {
      expect(sockets).toHaveLength(2);
    });
  });
});
