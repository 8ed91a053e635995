import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../test/fake-socket';
import { Api } from '../network/api';
import { NetworkError, ServerError } from '../network/errors';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { fakeApi } from '../test/fake-api';
import { bannerDelayMs, ConnectionService, requestSilenceMs, type SocketState } from './connection-service';
import { SocketsService } from './sockets-service';

let memory: MemoryPlatform;
let sockets: FakeSocket[];

const socket = (): FakeSocket => {
  const last = sockets.at(-1);
  if (!last) throw new Error('no socket was created');
  return last;
};

beforeEach(() => {
  vi.useFakeTimers();
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  sockets = [];
  SocketsService.createSocket = () => {
    const fake = new FakeSocket();
    sockets.push(fake);
    return fake;
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ConnectionService problem', () => {
  it.each<[string, { online?: boolean; socket?: SocketState; failed?: boolean }, string | null]>([
    ['all well', { socket: 'connected' }, null],
    ['socket not started yet', { socket: 'idle' }, null],
    ['socket connecting', { socket: 'connecting' }, null],
    ['phone offline', { online: false, socket: 'connected' }, 'offline'],
    ['socket reconnecting', { socket: 'reconnecting' }, 'offline'],
    ['last request got no answer', { socket: 'connected', failed: true }, 'offline'],
    ['socket gave up', { socket: 'gaveUp' }, 'paused'],
    ['offline wins over a give-up', { online: false, socket: 'gaveUp' }, 'offline'],
  ])('%s', (_label, { online = true, socket: state = 'idle', failed = false }, expected) => {
    const connection = new ConnectionService();
    connection.setOnline(online);
    connection.setSocketState(state);
    connection.reportRequest(!failed);
    vi.advanceTimersByTime(requestSilenceMs);
    expect(connection.problem).toBe(expected);
    vi.advanceTimersByTime(bannerDelayMs);
    expect(connection.problemNotifier.value).toBe(expected);
  });

  it('shows a problem only after it lasted the delay, and a blip never', () => {
    const connection = new ConnectionService();
    connection.setOnline(false);
    vi.advanceTimersByTime(bannerDelayMs - 1);
    expect(connection.problemNotifier.value).toBeNull();
    connection.setOnline(true);
    vi.advanceTimersByTime(bannerDelayMs);
    expect(connection.problemNotifier.value).toBeNull();

    connection.setOnline(false);
    vi.advanceTimersByTime(bannerDelayMs);
    expect(connection.problemNotifier.value).toBe('offline');
    // Shown already: a change of reason shows at once, the way back clears at once.
    connection.setSocketState('gaveUp');
    connection.setOnline(true);
    expect(connection.problemNotifier.value).toBe('paused');
    connection.setSocketState('connected');
    expect(connection.problemNotifier.value).toBeNull();
  });

  it('is heard as restored once when a problem ends, not when all was well', () => {
    const connection = new ConnectionService();
    const restored = vi.fn();
    connection.restoredNotifier.addListener(restored);
    connection.setSocketState('connecting');
    connection.setSocketState('connected');
    expect(restored).not.toHaveBeenCalled();

    connection.setSocketState('reconnecting');
    connection.reportRequest(false);
    connection.setOnline(false);
    connection.setOnline(true);
    expect(restored).not.toHaveBeenCalled();
    connection.setSocketState('connected'); // clears the failed request too
    expect(restored).toHaveBeenCalledOnce();
    expect(connection.lastRequestFailed).toBe(false);
  });

  it('takes one endpoint without an answer, while others answer, for that endpoint and not the connection', () => {
    const connection = new ConnectionService();
    const restored = vi.fn();
    connection.restoredNotifier.addListener(restored);
    connection.setSocketState('connected');
    for (let i = 0; i < 10; i++) {
      connection.reportRequest(false);
      vi.advanceTimersByTime(requestSilenceMs / 4);
      connection.reportRequest(true);
    }
    vi.advanceTimersByTime(requestSilenceMs);
    expect([connection.lastRequestFailed, connection.problemNotifier.value]).toEqual([false, null]);
    expect(restored).not.toHaveBeenCalled();
    // Nothing answered for a while: that is the connection.
    connection.reportRequest(false);
    connection.reportRequest(false);
    vi.advanceTimersByTime(requestSilenceMs - 1);
    expect(connection.lastRequestFailed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(connection.lastRequestFailed).toBe(true);
  });

  it('"Повторить" with the socket up tries the requests again, which bring the strip back if they fail', () => {
    const connection = new ConnectionService();
    const restored = vi.fn();
    connection.restoredNotifier.addListener(restored);
    connection.setSocketState('connected');
    connection.reportRequest(false);
    vi.advanceTimersByTime(requestSilenceMs + bannerDelayMs);
    expect(connection.problemNotifier.value).toBe('offline');
    connection.retry();
    expect(connection.problemNotifier.value).toBeNull();
    expect(restored).toHaveBeenCalledOnce();
  });

  it('follows the requests: no answer is a problem, any status is an answer', async () => {
    const connection = ConnectionService.instance;
    connection.start();
    fakeApi({ 'GET /app/drivers/v1/driver': new TypeError('Failed to fetch') });
    await expect(Api.get(Api.driverGetData)).rejects.toBeInstanceOf(NetworkError);
    vi.advanceTimersByTime(requestSilenceMs);
    expect(connection.problem).toBe('offline');
    fakeApi({ 'GET /app/drivers/v1/driver': { status: 500, json: {} } });
    await expect(Api.get(Api.driverGetData)).rejects.toBeInstanceOf(ServerError);
    expect(connection.problem).toBeNull();
  });
});

describe('ConnectionService with the socket', () => {
  const giveUp = () => {
    SocketsService.initSockets('session-1');
    SocketsService.setOrder(57, () => undefined);
    socket().receive('disconnect', 'transport close');
    socket().receive('reconnecting', 31);
  };

  it('follows the phone network and asks a given-up socket to start again when it returns', async () => {
    SocketsService.initSockets('session-1');
    await vi.advanceTimersByTimeAsync(0);
    const connection = ConnectionService.instance;
    memory.control.setOnline(false);
    expect(connection.problem).toBe('offline');

    SocketsService.setOrder(57, () => undefined);
    socket().receive('reconnecting', 31);
    expect(SocketsService._echo).toBeNull();
    expect(connection.socket).toBe('gaveUp');

    const connects = socket().connectCalls;
    const restored = vi.fn();
    connection.restoredNotifier.addListener(restored);
    memory.control.setOnline(true);
    expect(connection.problem).toBe('offline'); // away until the socket is back
    expect(socket().connectCalls).toBe(connects + 1);
    expect(restored).not.toHaveBeenCalled();
    socket().connected = true;
    socket().receive('connect');
    expect(connection.socket).toBe('connected');
    expect(restored).toHaveBeenCalledOnce();
    expect(socket().subscriptions()).toHaveLength(2); // the order's channel, joined again
  });

  it.each([
    [
      'the banner\'s "Повторить"',
      () => {
        ConnectionService.instance.retry();
      },
    ],
    [
      'the return to the foreground',
      () => {
        memory.control.resume();
      },
    ],
  ])('restarts a socket that gave up on %s, with its channels', (_label, restart) => {
    giveUp();
    expect(ConnectionService.instance.socket).toBe('gaveUp');
    vi.advanceTimersByTime(bannerDelayMs);
    expect(ConnectionService.instance.problemNotifier.value).toBe('paused');

    restart();
    expect(SocketsService._echo?.connector.socket).toBe(socket());
    socket().connected = true;
    socket().receive('connect');
    expect(ConnectionService.instance.problemNotifier.value).toBeNull();
    expect(socket().subscriptions()).toHaveLength(2);
    expect(sockets).toHaveLength(1); // the same connection, not a second one
  });

  it('does not restart on the return to the foreground while the socket still tries', () => {
    SocketsService.initSockets('session-1');
    socket().receive('disconnect', 'transport close');
    const connects = socket().connectCalls;
    memory.control.resume();
    expect(socket().connectCalls).toBe(connects);
  });

  it('leaves a stopped service stopped: nothing to restart', () => {
    SocketsService.initSockets('session-1');
    SocketsService.stopSockets();
    ConnectionService.instance.retry();
    expect(SocketsService._echo).toBeNull();
    expect(ConnectionService.instance.problem).toBeNull();
  });
});

describe('a tap told at once', () => {
  it.each<[string, { online?: boolean; waiting?: boolean; failed?: boolean; socket?: SocketState }, boolean]>(
    [
      ['no network on the phone', { online: false }, true],
      ['the sign-in still waiting for the server', { waiting: true }, true],
      [
        'a request without an answer and the socket trying again',
        { failed: true, socket: 'reconnecting' },
        true,
      ],
      ['a request without an answer and the socket given up', { failed: true, socket: 'gaveUp' }, true],
      ['a request without an answer while the socket is up', { failed: true, socket: 'connected' }, false],
      ['a request without an answer before any socket', { failed: true, socket: 'idle' }, false],
      ['the socket trying again after a blip, requests answered', { socket: 'reconnecting' }, false],
    ],
  )('%s: %s', (_case, { online = true, waiting = false, failed = false, socket = 'connected' }, refused) => {
    const connection = ConnectionService.instance;
    connection.start();
    connection.setOnline(online);
    connection.setWaitingForSignIn(waiting);
    connection.setSocketState(socket);
    connection.reportRequest(!failed);
    vi.advanceTimersByTime(requestSilenceMs);
    expect(Api.knownUnreachable?.()).toBe(refused);
  });
});
