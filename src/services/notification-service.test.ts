import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../network/api';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { NotificationSettings } from '../platform/platform';
import { fakeApi, type FakeApi } from '../test/fake-api';
import { highImportanceChannel, NotificationService } from './notification-service';
import { PushService } from './push-service';
import { setLogLevel } from '../core/log';
import { clearLog, logLines } from '../test/log-sink';

const longToken = 'abcdefgh' + 'x'.repeat(155); // 163 characters, like an FCM token
const settings = (authorizationStatus: NotificationSettings['authorizationStatus'], on = true) =>
  ({ authorizationStatus, alert: on, sound: on, badge: on }) as const;

let memory: MemoryPlatform;
let api: FakeApi;
const devices = '/app/drivers/v1/devices';
/** What each device registration sent: its session and type headers, and its body. */
const registrations = () =>
  api.requestsTo(`POST ${devices}`).map((request) => ({
    headers: Object.fromEntries(request.headers.entries()),
    body: request.body,
  }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T09:00:00.000Z'));
  memory = createMemoryPlatform();
  memory.control.token = longToken;
  setPlatform(memory.platform);
  Api.setSession('session-1');
  api = fakeApi({ [`POST ${devices}`]: { json: { status: 'ok' } } });
});

afterEach(() => {
  vi.useRealTimers();
  Api.clearSession();
});

describe('NotificationService.initialize', () => {
  it('with the permission authorized: no prompt, channel created, device registered', async () => {
    await NotificationService.initialize();

    expect(memory.control.permissionRequests).toBe(0);
    expect(logLines().slice(0, 2)).toEqual([
      '🎉 Разрешения получены! Можно отправлять уведомления',
      '📱 Текущий статус разрешений: authorized',
    ]);
    expect(NotificationService._permissionStatus.value).toBe('authorized');
    expect(memory.control.channels).toEqual([highImportanceChannel]);
    expect(registrations()).toEqual([
      {
        headers: { 'x-session-id': 'session-1', 'content-type': 'application/json' },
        body: JSON.stringify({ device_id: longToken, endpoint_type: 'google' }),
      },
    ]);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        `🔑 FCM Token: ${longToken}`,
        'Endpoint type: google',
        `token: ${longToken}`,
        'Device registered: {"status":"ok"}',
      ]),
    );
    // Kept for the sign-out request.
    expect(memory.control.settingsMap.get('device_id')).toBe(longToken);
  });

  it.each([
    [
      'not determined: asks, and reports the answer',
      settings('notDetermined', false),
      settings('authorized'),
      1,
      [
        '❓ Разрешения еще не запрашивались',
        '📱 Текущий статус разрешений: notDetermined',
        '🔄 Запрашиваем разрешения...',
        '🎉 Разрешения получены! Можно отправлять уведомления',
        '✅ Результат запроса разрешений: authorized',
        '🔔 Alert разрешено: true',
        '📢 Sound разрешено: true',
        '🔴 Badge разрешено: true',
      ],
    ],
    [
      'denied: does not ask again',
      settings('denied', false),
      settings('authorized'),
      0,
      ['❌ Разрешения отклонены. Нужно запросить снова', '📱 Текущий статус разрешений: denied'],
    ],
  ])('permission %s', async (_name, found, answer, requests, expected) => {
    memory.control.notificationSettings = found;
    memory.control.permissionAnswer = answer;
    await NotificationService.initialize();

    expect(memory.control.permissionRequests).toBe(requests);
    expect(logLines().slice(0, expected.length)).toEqual(expected);
    expect(registrations()).toHaveLength(1); // the set-up goes on with the token
  });

  it('writes a missing token as an error and registers nothing', async () => {
    memory.control.token = null;
    await NotificationService.initialize();

    expect(logLines().some((l) => l.startsWith('❌ Error getting FCM token: '))).toBe(true);
    expect(registrations()).toHaveLength(0);
  });

  it('writes a refused registration as an error', async () => {
    api.answer(`POST ${devices}`, { status: 401, json: { message: 'no session' } });
    await NotificationService.initialize();

    expect(logLines()).toContain('Device register error: 401 {"message":"no session"}');
    expect(logLines().some((l) => l.startsWith('Device registered'))).toBe(false);
    expect(memory.control.settingsMap.has('device_id')).toBe(false);
  });

  it('registers again on a repeated set-up but keeps one set of handlers', async () => {
    await NotificationService.initialize();
    await NotificationService.initialize();
    memory.control.message({ notification: { title: 'A', body: 'B' }, data: {} });
    await vi.advanceTimersByTimeAsync(0);

    expect(registrations()).toHaveLength(2);
    expect(logLines().filter((l) => l === '📲 Получено уведомление в foreground')).toHaveLength(1);
  });
});

describe('NotificationService messages', () => {
  beforeEach(async () => {
    await NotificationService.initialize();
    clearLog();
  });

  it('shows a foreground message without a notification part under the fallback texts', async () => {
    memory.control.message({ notification: null, data: { order_id: '15', kind: 'new' } });
    await vi.advanceTimersByTimeAsync(0);

    expect(memory.control.shown).toEqual([
      {
        id: Date.now() % 100000,
        title: 'Тестовое уведомление',
        body: 'Это тест с FCM',
        payload: '{order_id: 15, kind: new}',
        channelId: 'high_importance_channel',
      },
    ]);
    expect(logLines()).toEqual([
      '📲 Получено уведомление в foreground',
      '🎯 Title: null',
      '🎯 Body: null',
      '🎯 Data: {order_id: 15, kind: new}',
      '🔔 Пытаемся показать уведомление',
      '📱 Данные уведомления: null - null',
      '📊 Данные payload: {order_id: 15, kind: new}',
      '✅ Локальное уведомление показано успешно',
    ]);
  });

  it('replaces a notification by a later one whose time is equal modulo 100000 ms', async () => {
    memory.control.message({ notification: { title: 'first', body: '1' }, data: {} });
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(Date.now() + 100_000);
    memory.control.message({ notification: { title: 'second', body: '2' }, data: {} });
    await vi.advanceTimersByTimeAsync(0);

    expect(memory.control.shown.map((n) => n.title)).toEqual(['second']);
  });

  it('writes the data of an opened notification and of a tapped local one', () => {
    memory.control.openedMessage({ notification: { title: 'T', body: 'B' }, data: { a: '1' } });
    memory.control.notificationTap?.('{a: 1}');

    expect(logLines()).toEqual([
      '👆 Уведомление открыто из background',
      '🎯 Обработка клика по уведомлению: {a: 1}',
      '👆 Тап по локальному уведомлению: {a: 1}',
    ]);
  });

  it('in a release build writes what a message carries only by its size', async () => {
    setLogLevel('info');
    const data = { phone: '+79001234567', address: 'Тверская, 1' };
    memory.control.message({ notification: { title: 'Иванов', body: 'Заказ на Тверской' }, data });
    memory.control.openedMessage({ notification: null, data });
    memory.control.notificationTap?.('{phone: +79001234567}');
    await vi.advanceTimersByTimeAsync(0);

    expect(logLines()).toEqual([
      '📲 Получено уведомление в foreground',
      '🎯 Title: (6 characters)',
      '🎯 Body: (17 characters)',
      '🎯 Data: (43 characters)',
      '🔔 Пытаемся показать уведомление',
      '📱 Данные уведомления: (6 characters) - (17 characters)',
      '📊 Данные payload: (43 characters)',
      '👆 Уведомление открыто из background',
      '🎯 Обработка клика по уведомлению: (43 characters)',
      '👆 Тап по локальному уведомлению: (21 characters)',
      '✅ Локальное уведомление показано успешно',
    ]);
  });

  it('writes the message that launched the app', async () => {
    memory = createMemoryPlatform();
    memory.control.initialMessage = { notification: null, data: {} };
    setPlatform(memory.platform);
    await NotificationService.initialize();

    expect(logLines().slice(-2)).toEqual([
      '🚀 Уведомление открыло закрытое приложение',
      '🎯 Обработка клика по уведомлению: {}',
    ]);
  });
});

describe('PushService', () => {
  it('writes no token in a release build, only its size', async () => {
    setLogLevel('info');
    await NotificationService.initialize();
    memory.control.refreshToken('refreshed' + longToken);
    await PushService.instance.getCurrentToken();
    await PushService.instance.testToken();

    expect(logLines()).toEqual(
      expect.arrayContaining([
        '🔑 FCM Token: (163 characters)',
        'token: (163 characters)',
        `🔄 FCM Token обновился: (${longToken.length + 9} characters)`,
        'Current FCM Token: (163 characters)',
        '✅ Token available: (163 characters)',
        '🔍 Token starts with: (20 characters)...',
      ]),
    );
    expect(logLines().filter((l) => l.includes('abcdefgh'))).toEqual([]);
  });

  it.each([
    [
      'a long token',
      'T'.repeat(250),
      [
        '=== TOKEN TEST START ===',
        `Current FCM Token: ${'T'.repeat(250)}`,
        `✅ Token available: ${'T'.repeat(250)}`,
        '✅ APNS Token available: null',
        '📱 Platform: Android',
        '🔧 Token length: 250',
        `🔍 Token starts with: ${'T'.repeat(20)}...`,
        '=== TOKEN TEST END ===',
      ],
    ],
    [
      'a token shorter than 20 characters',
      'short-token',
      [
        '=== TOKEN TEST START ===',
        'Current FCM Token: short-token',
        '✅ Token available: short-token',
        '✅ APNS Token available: null',
        '📱 Platform: Android',
        '🔧 Token length: 11',
        '❌ Error testing token: the token has 11 characters, fewer than 20',
      ],
    ],
    [
      'no token',
      null,
      ['=== TOKEN TEST START ===', 'Current FCM Token: null', '❌ No token available for testing'],
    ],
  ])('testToken with %s', async (_name, token, expected) => {
    memory.control.token = token;
    await PushService.instance.testToken();
    expect(logLines()).toEqual(expected);
  });

  it('warns about a token shorter than 200 characters', async () => {
    await PushService.instance.testToken();
    expect(logLines()).toContain('⚠️ Warning: Token seems too short for FCM token');
    expect(logLines().at(-1)).toBe('=== TOKEN TEST END ===');
  });

  it('answers a failure with null tokens', async () => {
    memory.platform.push.getToken = () => Promise.reject(new Error('no play services'));
    expect(await PushService.instance.getCurrentToken()).toEqual({ token: null, apnsToken: null });
    expect(logLines()).toEqual(['Error getting current token: no play services']);
  });
});
