import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../test/fake-socket';
import { Api } from '../network/api';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { ConnectionService } from './connection-service';
import { SocketsService } from './sockets-service';
import { clearLog, logLines } from '../test/log-sink';

const SESSION = 'secret-session-7f3a';
const EVENT = 'App\\Events\\OrderCounterUpdated';
const realBaseUrl = Api.baseUrl;

let sockets: FakeSocket[];
let memory: MemoryPlatform;

const socket = (): FakeSocket => {
  const last = sockets.at(-1);
  if (!last) throw new Error('no socket was created');
  return last;
};

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  sockets = [];
  Api.baseUrl = 'https://api.example.test';
  SocketsService.createSocket = vi.fn((_url: string) => {
    const fake = new FakeSocket();
    sockets.push(fake);
    return fake;
  });
});

afterEach(() => {
  Api.baseUrl = realBaseUrl;
  vi.useRealTimers();
});

describe('SocketsService.initSockets', () => {
  it('connects a socket at the API root and follows the connection in the console', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 9, 5, 3, 123) });
    Api.baseUrl = 'https://api.example.test/base';
    SocketsService.initSockets(SESSION);
    expect(SocketsService.createSocket).toHaveBeenCalledExactlyOnceWith('https://api.example.test');
    expect(socket().connectCalls).toBe(2); // once by the facade, once by the service
    socket().id = 'abc';
    socket().connected = true;
    socket().receive('connect');
    socket().receive('disconnect', 'transport close');
    socket().receive('error', new Error('websocket error'));
    expect(logLines()).toEqual([
      'initSockets: ',
      'Создание сокета с URL: https://api.example.test',
      'Вызов connect() для сокета',
      'Sockets подключен: 2026-12-20 09:05:03.123',
      'ID сокета: abc',
      'Статус подключения: true',
      'Sockets отключен: 2026-12-20 09:05:03.123',
      'Причина отключения: transport close',
      'Ошибка Sockets: 2026-12-20 09:05:03.123',
      'Детали ошибки: websocket error',
    ]);
  });

  it('keeps reconnecting through the 30th attempt and stops at the 31st', () => {
    SocketsService.initSockets(SESSION);
    const echo = SocketsService._echo;
    for (let attempt = 1; attempt <= 30; attempt += 1) socket().receive('reconnecting', attempt);
    expect(SocketsService._echo).toBe(echo);
    expect(socket().disconnectCalls).toBe(0);
    expect(logLines()).toContain('Номер попытки: 30');

    socket().receive('reconnecting', 31);
    expect(SocketsService._echo).toBeNull();
    expect(socket().disconnectCalls).toBe(1);
    expect(logLines().at(-1)).toMatch(
      /^Sockets остановлен после 30 попыток: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    );
  });

  it('writes a failure to create the connection and works on without one', () => {
    Api.baseUrl = 'not a url';
    SocketsService.initSockets(SESSION);
    expect(logLines()).toEqual(['initSockets: ', expect.stringMatching(/^Ошибка инициализации Sockets: /)]);
    expect(SocketsService._echo).toBeNull();
  });

  it('closes the connection it replaces', () => {
    SocketsService.initSockets(SESSION);
    const first = socket();
    SocketsService.initSockets(SESSION);
    expect(first.disconnectCalls).toBe(1);
    expect(socket()).not.toBe(first);
    expect(SocketsService._echo?.connector.socket).toBe(socket());
  });
});

describe('SocketsService after the server ends the connection', () => {
  it('waits for the next return to the foreground, then connects again and rejoins the channels', () => {
    SocketsService.initSockets(SESSION);
    SocketsService.setOrder(57, vi.fn());
    const connects = socket().connectCalls;
    socket().receive('disconnect', 'io server disconnect');
    expect(ConnectionService.instance.problem).toBe('paused');
    expect(socket().connectCalls).toBe(connects);

    memory.control.resume();
    expect(socket().connectCalls).toBe(connects + 1);
    socket().receive('connect');
    expect(socket().subscriptions()).toEqual([
      { channel: 'private-order.57', auth: { headers: { 'X-Session-Id': SESSION } } },
      { channel: 'private-order.57', auth: { headers: { 'X-Session-Id': SESSION } } },
    ]);

    // Only that one return: later ones, and ordinary reconnections, add nothing.
    memory.control.resume();
    socket().receive('connect');
    expect(socket().connectCalls).toBe(connects + 1);
    expect(socket().subscriptions()).toHaveLength(2);
  });

  it.each([
    [
      'a transport that closed',
      () => {
        socket().receive('disconnect', 'transport close');
      },
    ],
    [
      'a stopped service',
      () => {
        socket().receive('disconnect', 'io server disconnect');
        SocketsService.stopSockets();
      },
    ],
  ])('does not connect on resume after %s', (_name, happen) => {
    SocketsService.initSockets(SESSION);
    const connects = socket().connectCalls;
    happen();
    memory.control.resume();
    expect(socket().connectCalls).toBe(connects);
  });
});

describe('SocketsService.setOrder', () => {
  it('refuses a subscription before the connection exists', () => {
    const callback = vi.fn();
    SocketsService.setOrder(57, callback);
    expect(logLines()).toEqual(['Подписка на обновления заказа: 57', 'Ошибка: Echo не инициализирован']);
    expect(SocketsService.createSocket).not.toHaveBeenCalled();
    SocketsService.initSockets(SESSION);
    expect(socket().subscriptions()).toEqual([]);
  });

  it("joins the order's private channel with the session header and delivers updates", () => {
    SocketsService.initSockets(SESSION);
    const callback = vi.fn();
    SocketsService.setOrder(57, callback);
    expect(socket().subscriptions()).toEqual([
      { channel: 'private-order.57', auth: { headers: { 'X-Session-Id': SESSION } } },
    ]);
    socket().receive(EVENT, 'private-order.57', { additionalHourTimeout: 120 });
    expect(callback).toHaveBeenCalledExactlyOnceWith({ additionalHourTimeout: 120 });
    expect(logLines()).toContain('Подписка на канал: order.57');
    expect(logLines()).toContain('Обновление заказа 57: {"additionalHourTimeout":120}');
  });

  it('adds a second callback to the same channel when the order opens again', () => {
    SocketsService.initSockets(SESSION);
    const calls: string[] = [];
    SocketsService.setOrder(57, () => calls.push('first'));
    SocketsService.setOrder(57, () => calls.push('second'));
    expect(socket().subscriptions()).toHaveLength(1);
    socket().receive(EVENT, 'private-order.57', {});
    expect(calls).toEqual(['first', 'second']);
  });

  it('takes a released callback and its error handler off, leaving the others and the channel', () => {
    SocketsService.initSockets(SESSION);
    const calls: string[] = [];
    const releaseFirst = SocketsService.setOrder(57, () => calls.push('first'));
    const releaseSecond = SocketsService.setOrder(57, () => calls.push('second'));
    const errorHandlers = socket().handlerCount('error');
    releaseFirst();
    socket().receive(EVENT, 'private-order.57', {});
    expect(calls).toEqual(['second']);
    expect(socket().handlerCount('error')).toBe(errorHandlers - 1);

    releaseSecond();
    releaseSecond();
    expect(socket().handlerCount(EVENT)).toBe(0);
    expect(socket().handlerCount('error')).toBe(errorHandlers - 2);
    // Opening the order again joins nothing new: the channel is still there.
    SocketsService.setOrder(57, () => calls.push('third'));
    socket().receive(EVENT, 'private-order.57', {});
    expect(calls).toEqual(['second', 'third']);
    expect(socket().subscriptions()).toHaveLength(1);
  });

  it('keeps delivering to the other callbacks when one fails', () => {
    SocketsService.initSockets(SESSION);
    const second = vi.fn();
    SocketsService.setOrder(57, () => {
      throw new Error('closed screen');
    });
    SocketsService.setOrder(57, second);
    socket().receive(EVENT, 'private-order.57', { x: 1 });
    expect(second).toHaveBeenCalledExactlyOnceWith({ x: 1 });
  });

  it('writes one "Ошибка socket" line per subscription besides the service\'s own', () => {
    SocketsService.initSockets(SESSION);
    SocketsService.setOrder(57, vi.fn());
    SocketsService.setOrder(58, vi.fn());
    clearLog();
    socket().receive('error', 'boom');
    expect(logLines().filter((line) => line === 'Ошибка socket: boom')).toHaveLength(2);
    expect(logLines()).toContain('Детали ошибки: boom');
  });

  it('writes a failed subscription', () => {
    SocketsService.initSockets(SESSION);
    vi.spyOn(socket(), 'emit').mockImplementation(() => {
      throw new Error('socket closed');
    });
    SocketsService.setOrder(57, vi.fn());
    expect(logLines().at(-1)).toBe('Ошибка при подписке на заказ: socket closed');
  });
});

it('never writes the session id to the console', () => {
  SocketsService.initSockets(SESSION);
  socket().id = 'abc';
  socket().connected = true;
  socket().receive('connect');
  SocketsService.setOrder(57, vi.fn());
  socket().receive(EVENT, 'private-order.57', { x: 1 });
  socket().receive('error', new Error('boom'));
  socket().receive('disconnect', 'transport close');
  for (let attempt = 1; attempt <= 31; attempt += 1) socket().receive('reconnecting', attempt);
  expect(logLines().length).toBeGreaterThan(10);
  expect(logLines().filter((line) => line.includes(SESSION))).toEqual([]);
});
