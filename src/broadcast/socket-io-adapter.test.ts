import { afterEach, describe, expect, it, vi } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { SocketIoAdapter } from './socket-io-adapter';

let raw: Socket;

function adapter(): SocketIoAdapter {
  raw = io('http://127.0.0.1:9', { autoConnect: false, forceNew: true });
  return new SocketIoAdapter(raw);
}

afterEach(() => {
  raw.disconnect();
});

/** Calls what socket.io-client would call for an event of the socket or of its manager. */
function fire(listeners: ((...args: never[]) => void)[], ...args: unknown[]): void {
  for (const listener of listeners) (listener as (...a: unknown[]) => void)(...args);
}

describe('SocketIoAdapter', () => {
  it.each([
    ['reconnect', 'reconnect', 2],
    ['reconnecting', 'reconnect_attempt', 7],
    ['error', 'error', new Error('websocket error')],
  ])('takes %s from the manager event %s', (event, managerEvent, argument) => {
    const socket = adapter();
    const handler = vi.fn();
    socket.on(event, handler);
    expect(raw.listeners(event as 'connect')).toHaveLength(0);
    fire(raw.io.listeners(managerEvent as 'reconnect'), argument);
    expect(handler).toHaveBeenCalledExactlyOnceWith(argument);
  });

  it('leaves the other events on the socket', () => {
    const socket = adapter();
    const handler = vi.fn();
    socket.on('App\\Events\\OrderCounterUpdated', handler);
    fire(raw.listeners('App\\Events\\OrderCounterUpdated'), 'private-order.5', { x: 1 });
    expect(handler).toHaveBeenCalledExactlyOnceWith('private-order.5', { x: 1 });
  });

  it.each([
    ['error', () => raw.io.listeners('error')],
    ['App\\Events\\OrderCounterUpdated', () => raw.listeners('App\\Events\\OrderCounterUpdated')],
  ])('takes a handler of %s off again, and only that one', (event, registered) => {
    const socket = adapter();
    const kept = vi.fn();
    const removed = vi.fn();
    socket.on(event, kept);
    socket.on(event, removed);
    socket.off(event, removed);
    socket.off(event, vi.fn());
    fire(registered(), 'x');
    expect(kept).toHaveBeenCalledOnce();
    expect(removed).not.toHaveBeenCalled();
  });

  it('keeps a failing handler from throwing into socket.io and from the handlers after it', () => {
    const socket = adapter();
    const next = vi.fn();
    socket.on('connect', () => {
      throw new TypeError('bad event');
    });
    socket.on('connect', next);
    expect(() => {
      fire(raw.listeners('connect'));
    }).not.toThrow();
    expect(next).toHaveBeenCalledOnce();
  });
});
