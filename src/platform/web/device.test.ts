import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../platform';
import { createWebPermissions, createWebPush } from './device';

const socket = vi.hoisted(() => ({
  handlers: new Map<string, (payload: unknown) => void>(),
  on(event: string, handler: (payload: unknown) => void) {
    this.handlers.set(event, handler);
  },
}));
const io = vi.hoisted(() => vi.fn((_url: string, _options: unknown) => socket));
vi.mock('socket.io-client', () => ({ io }));

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = vi.fn(() => Promise.resolve(FakeNotification.permission));
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    // nothing to close in a test
  }
}

let visibility: DocumentVisibilityState;
let focus: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  visibility = 'visible';
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  vi.stubGlobal('Notification', FakeNotification);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
  io.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web push', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('connects only on first use, with a kept random token', async () => {
    const push = createWebPush('http://sandbox.test');
    await push.getNotificationSettings();
    await flush();
    expect(io).not.toHaveBeenCalled();

    const token = await push.getToken();
    await flush();
    expect(token).toMatch(/^web-[0-9a-f]{64}$/);
    expect(localStorage.getItem('kolvex.pushToken')).toBe(token);
    expect(await push.getToken()).toBe(token);
    expect(io).toHaveBeenCalledTimes(1);
    expect(io).toHaveBeenCalledWith('http://sandbox.test/push', {
      auth: { token },
      transports: ['websocket', 'polling'],
    });
  });

  it('hands a message to the page when visible, and shows it when hidden', async () => {
    const push = createWebPush('http://sandbox.test');
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((m) => received.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    await flush();
    const send = socket.handlers.get('message');

    send?.({ notification: null, data: { a: '1' } });
    expect(received).toEqual([{ notification: null, data: { a: '1' } }]);
    expect(FakeNotification.shown).toEqual([]);

    visibility = 'hidden';
    send?.({ notification: { title: 'T', body: 'B' }, data: { b: '2' } });
    send?.({ notification: null, data: { silent: '1' } });
    expect(received).toHaveLength(1);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['T']);

    FakeNotification.shown[0]?.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(opened).toEqual([{ notification: { title: 'T', body: 'B' }, data: { b: '2' } }]);
  });

  it.each<[NotificationPermission, string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ])('reads the browser permission %s as %s', async (permission, status) => {
    FakeNotification.permission = permission;
    expect((await createWebPush().getNotificationSettings()).authorizationStatus).toBe(status);
  });
});

describe('web location permission', () => {
  const stubGeolocation = (state: PermissionState, answer: 'allow' | 'deny') => {
    const getCurrentPosition = vi.fn((ok: () => void, fail: (error: object) => void) => {
      if (answer === 'allow') ok();
      else fail({ code: 1, PERMISSION_DENIED: 1 });
    });
    vi.stubGlobal('navigator', {
      permissions: { query: () => Promise.resolve({ state }) },
      geolocation: { getCurrentPosition },
    });
    return getCurrentPosition;
  };

  it.each<[PermissionState, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'unableToDetermine'],
    ['denied', 'deniedForever'],
  ])('reads %s as %s', async (state, expected) => {
    stubGeolocation(state, 'allow');
    expect(await createWebPermissions().checkLocation()).toBe(expected);
  });

  it.each<[PermissionState, 'allow' | 'deny', string]>([
    ['prompt', 'allow', 'whileInUse'],
    ['prompt', 'deny', 'denied'], // prompt dismissed: may be asked again
    ['denied', 'deny', 'deniedForever'],
  ])('asks by reading one position (%s, %s → %s)', async (state, answer, expected) => {
    const getCurrentPosition = stubGeolocation(state, answer);
    expect(await createWebPermissions().requestLocation()).toBe(expected);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});
