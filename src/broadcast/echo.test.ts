import { describe, expect, it, vi } from 'vitest';
import { Echo, EventFormatter } from './echo';
import { FakeSocket } from '../test/fake-socket';

const EVENT = 'App\\Events\\OrderCounterUpdated';

function echoWith(options: ConstructorParameters<typeof Echo>[1] = {}) {
  const socket = new FakeSocket();
  const echo = new Echo(socket, options);
  return { socket, echo };
}

describe('Echo', () => {
  it('connects the socket it is given and keeps the caller options over the defaults', () => {
    const { socket, echo } = echoWith({ auth: { headers: { 'X-Session-Id': 's' } } });
    expect(socket.connectCalls).toBe(1);
    expect(echo.connector.socket).toBe(socket);
    expect(echo.connector.options).toMatchObject({
      auth: { headers: { 'X-Session-Id': 's' } },
      namespace: 'App.Events',
      client: socket,
    });
  });

  it('joins a private channel once per name, with the auth option as credentials', () => {
    const { socket, echo } = echoWith({ auth: { headers: { 'X-Session-Id': 's' } } });
    const first = echo.private('order.5');
    const second = echo.private('order.5');
    expect(second).toBe(first);
    expect(first.name).toBe('private-order.5');
    expect(socket.subscriptions()).toEqual([
      { channel: 'private-order.5', auth: { headers: { 'X-Session-Id': 's' } } },
    ]);
  });

  it.each([
    ['null', { auth: null }, {}],
    ['absent (default)', {}, { headers: {} }],
  ])('subscribes with auth %s', (_label, options, auth) => {
    const { socket, echo } = echoWith(options);
    echo.private('order.5');
    expect(socket.subscriptions()).toEqual([{ channel: 'private-order.5', auth }]);
  });

  it('subscribes every held channel again once after a reconnection', () => {
    const { socket, echo } = echoWith();
    echo.private('order.5');
    echo.private('order.6');
    echo.private('order.5');
    socket.emitted.length = 0;
    socket.receive('reconnect', 1);
    expect(socket.subscriptions()).toEqual([
      { channel: 'private-order.5', auth: { headers: {} } },
      { channel: 'private-order.6', auth: { headers: {} } },
    ]);
  });

  it('disconnects the socket and keeps its channels', () => {
    const { socket, echo } = echoWith();
    echo.private('order.5');
    echo.disconnect();
    expect(socket.disconnectCalls).toBe(1);
    expect([...echo.connector.channels.keys()]).toEqual(['private-order.5']);
  });
});

describe('SocketIoChannel events', () => {
  it('registers one socket handler per event and calls every callback in order', () => {
    const { socket, echo } = echoWith();
    const calls: string[] = [];
    echo
      .private('order.5')
      .listen('OrderCounterUpdated', (data) => calls.push(`a:${JSON.stringify(data)}`))
      .listen('OrderCounterUpdated', (data) => calls.push(`b:${JSON.stringify(data)}`));
    expect(socket.handlerCount(EVENT)).toBe(1);
    socket.receive(EVENT, 'private-order.5', { waitingTime: 3 });
    expect(calls).toEqual(['a:{"waitingTime":3}', 'b:{"waitingTime":3}']);
  });

  it("ignores another channel's event of the same name", () => {
    const { socket, echo } = echoWith();
    const five = vi.fn();
    const six = vi.fn();
    echo.private('order.5').listen('OrderCounterUpdated', five);
    echo.private('order.6').listen('OrderCounterUpdated', six);
    expect(socket.handlerCount(EVENT)).toBe(2);
    socket.receive(EVENT, 'private-order.6', { x: 1 });
    expect(five).not.toHaveBeenCalled();
    expect(six).toHaveBeenCalledExactlyOnceWith({ x: 1 });
  });

  it.each([
    ['a non-text channel name', [5, { x: 1 }]],
    ['one argument', ['private-order.5']],
    ['no arguments', []],
  ])('fails without calling back on %s', (_label, args) => {
    const { socket, echo } = echoWith();
    const callback = vi.fn();
    echo.private('order.5').listen('OrderCounterUpdated', callback);
    expect(() => {
      socket.receive(EVENT, ...args);
    }).toThrow(TypeError);
    expect(callback).not.toHaveBeenCalled();
  });

  it('formats with the namespace option, null leaving names as given', () => {
    const { socket, echo } = echoWith({ namespace: null });
    echo.private('order.5').listen('OrderCounterUpdated', vi.fn());
    expect([...socket.handlers.keys()]).toContain('OrderCounterUpdated');
  });
});

describe('EventFormatter.format', () => {
  it.each([
    ['App.Events', 'OrderCounterUpdated', 'App\\Events\\OrderCounterUpdated'],
    ['App.Events', 'Order.Updated', 'App\\Events\\Order\\Updated'],
    [null, 'OrderCounterUpdated', 'OrderCounterUpdated'],
    [null, 'Order.Updated', 'Order\\Updated'],
    ['App.Events', '.Custom.Name', 'Custom.Name'],
    ['App.Events', '\\App\\Other\\Event', 'App\\Other\\Event'],
    [null, '.Custom.Name', 'Custom.Name'],
  ])('namespace %s, event %s -> %s', (namespace, event, expected) => {
    expect(new EventFormatter(namespace).format(event)).toBe(expected);
  });
});
