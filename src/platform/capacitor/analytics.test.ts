import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { describe, expect, it, vi } from 'vitest';
import { NotAvailableError } from '../platform';
import { createNativeAnalyticsPlatform } from './analytics';

const options = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  databaseURL: 'https://db.test',
  storageBucket: '',
};

function nativeParts(configured: boolean) {
  const analytics = {
    logEvent: vi.fn(() => Promise.resolve()),
    setCurrentScreen: vi.fn(() => Promise.resolve()),
  };
  return {
    analytics,
    load: () =>
      Promise.resolve({
        analytics: analytics as unknown as FirebaseAnalyticsPlugin,
        configured: () => Promise.resolve(configured),
      }),
  };
}

const readNode = () => Promise.resolve({ exists: false, value: null });

describe('native analytics backend', () => {
  it.each([
    ['configured', () => nativeParts(true).load(), null],
    ['a build without google-services.json', () => nativeParts(false).load(), /not configured/],
    [
      'a browser',
      () => Promise.reject(new NotAvailableError('native analytics', 'not running in the app')),
      /not running in the app/,
    ],
  ])('starts with %s', async (_case, load, failure) => {
    const starting = createNativeAnalyticsPlatform(readNode, load).start(options);
    if (failure) await expect(starting).rejects.toThrow(failure);
    else await expect(starting).resolves.toBeUndefined();
  });

  it('sends events and screen views to the plugin with their parameters', async () => {
    const { analytics, load } = nativeParts(true);
    const platform = createNativeAnalyticsPlatform(readNode, load);
    await platform.start(options);
    await platform.logEvent('login', { phone: '+7 900 123-45-67' });
    await platform.logEvent('app_started', null);
    await platform.logScreenView('LoginScreen', 'LoginScreen');

    expect(analytics.logEvent.mock.calls).toEqual([
      [{ name: 'login', params: { phone: '+7 900 123-45-67' } }],
      [{ name: 'app_started' }],
    ]);
    expect(analytics.setCurrentScreen).toHaveBeenCalledWith({
      screenName: 'LoginScreen',
      screenClassOverride: 'LoginScreen',
    });
  });

  it('passes a plugin failure on to the caller', async () => {
    const { analytics, load } = nativeParts(true);
    analytics.logEvent.mockRejectedValue(new Error('analytics disabled'));
    await expect(createNativeAnalyticsPlatform(readNode, load).logEvent('login', null)).rejects.toThrow(
      'analytics disabled',
    );
  });

  it('loads the native parts again after a failed load', async () => {
    const { load } = nativeParts(true);
    const flaky = vi.fn(load).mockRejectedValueOnce(new Error('chunk failed to load'));
    const platform = createNativeAnalyticsPlatform(readNode, flaky);
    await expect(platform.start(options)).rejects.toThrow('chunk failed');
    await expect(platform.start(options)).resolves.toBeUndefined();
  });
});
