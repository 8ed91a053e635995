import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsPlatform } from '../platform/analytics';
import { setAnalyticsPlatform } from './analytics-platform';
import { FirebaseService } from './firebase-service';
import { GlobalTapListener } from './global-tap-listener';
import { NavigationService } from './navigation-service';
import { setLogLevel } from '../core/log';
import { logLines } from '../test/log-sink';

function fakePlatform(node: unknown = null) {
  const events: { name: string; parameters: unknown }[] = [];
  const platform: AnalyticsPlatform = {
    start: () => Promise.resolve(),
    logEvent: (name, parameters) => {
      events.push({ name, parameters });
      return Promise.resolve();
    },
    logScreenView: () => Promise.resolve(),
    readNode: () => Promise.resolve({ exists: node !== null, value: node }),
  };
  return { platform, events };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('FirebaseService', () => {
  it('refuses to log before initialize, and logs with map notation after', async () => {
    const { platform, events } = fakePlatform();
    setAnalyticsPlatform(platform);
    const service = new FirebaseService();
    await expect(service.logEvent('app_started')).rejects.toThrow(
      'FirebaseService не инициализирован. Вызовите initialize() перед использованием.',
    );
    await service.initialize();
    await service.logEvent('app_started');
    await service.logLogin();
    expect(events).toEqual([
      { name: 'app_started', parameters: null },
      { name: 'login', parameters: { method: 'phone_password' } },
    ]);
    expect(logLines()).toContain('Событие аналитики: app_started, параметры: null');
    expect(logLines()).toContain('Событие аналитики: login, параметры: {method: phone_password}');
  });

  it('in a release build writes the parameters only by their size, the phone among them', async () => {
    setLogLevel('info');
    setAnalyticsPlatform(fakePlatform().platform);
    const service = new FirebaseService();
    await service.initialize();
    await service.logEvent('registration_success', {
      phone: '+7 900 123-45-67',
      method: 'fake_registration',
    });
    await service.logEvent('app_started');
    expect(logLines()).toContain('Событие аналитики: registration_success, параметры: (52 characters)');
    expect(logLines()).toContain('Событие аналитики: app_started, параметры: null');
    expect(logLines().join('\n')).not.toContain('123-45-67');
  });

  it('writes a failed send and goes on', async () => {
    const { platform } = fakePlatform();
    setAnalyticsPlatform({ ...platform, logEvent: () => Promise.reject(new Error('offline')) });
    const service = new FirebaseService();
    await service.initialize();
    await expect(service.logEvent('login')).resolves.toBeUndefined();
    expect(logLines()).toContain('Ошибка при отправке события: offline');
  });

  it('reads the configuration node once', async () => {
    setAnalyticsPlatform(fakePlatform({ isAuthEnabled: true }).platform);
    const service = new FirebaseService();
    await service.initialize();
    await expect(service.getConfigsOnce()).resolves.toEqual({ exists: true, value: { isAuthEnabled: true } });
  });
});

describe('GlobalTapListener', () => {
  it('reports its own error until initialized, then sends navigation with the fixed from_screen', async () => {
    const { platform, events } = fakePlatform();
    setAnalyticsPlatform(platform);
    const listener = new (GlobalTapListener as unknown as new () => GlobalTapListener)();
    expect(() => {
      listener.logScreenTap('MainScreen');
    }).toThrow('GlobalTapListener не инициализирован. Вызовите initialize() перед использованием.');

    const service = new FirebaseService();
    await service.initialize();
    listener.initialize(service, new NavigationService());
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 30, 0, 250), toFake: ['Date'] });
    listener.logNavigation('OrdersScreen');
    await Promise.resolve();
    expect(events.at(-1)).toEqual({
      name: 'navigation',
      parameters: {
        from_screen: 'current_screen',
        to_screen: 'OrdersScreen',
        navigation_type: 'tab_bar',
        timestamp: '2024-05-01T09:30:00.250',
      },
    });
  });
});
