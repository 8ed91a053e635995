import { beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (event: never) => void;

const plugins = vi.hoisted(() => {
  const listeners = new Map<string, Handler>();
  const addListener = (name: string, handler: Handler) => {
    listeners.set(name, handler);
    return Promise.resolve({ remove: () => Promise.resolve() });
  };
  return {
    listeners,
    emit: (name: string, event: unknown) => {
      (listeners.get(name) as ((event: unknown) => void) | undefined)?.(event);
    },
    geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
    push: { register: vi.fn(() => Promise.resolve()), addListener },
    local: { schedule: vi.fn(() => Promise.resolve({ notifications: [] })), addListener },
  };
});

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.push }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.local }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: {} }));

const { createCapacitorLocalNotifications, createCapacitorPermissions, createCapacitorPush } =
  await import('./device');

beforeEach(() => {
  plugins.listeners.clear();
  plugins.push.register.mockClear();
});

describe('Android location permission', () => {
  it.each([
    ['granted', 'prompt', 'whileInUse'],
    ['prompt', 'granted', 'whileInUse'], // approximate location only
    ['prompt', 'prompt', 'denied'], // never asked: ask
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'], // refused once: may ask again
    ['denied', 'denied', 'deniedForever'], // "don't ask again"
  ])('location %s, coarse %s → %s', async (location, coarseLocation, expected) => {
    plugins.geolocation.checkPermissions.mockResolvedValue({ location, coarseLocation });
    expect(await createCapacitorPermissions().checkLocation()).toBe(expected);
  });
});

describe('Android push token', () => {
  it('takes the token from the registration event and reports later ones as refreshes', async () => {
    const push = createCapacitorPush();
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));

    const first = push.getToken();
    await vi.waitFor(() => {
      expect(plugins.push.register).toHaveBeenCalled();
    });
    plugins.emit('registration', { value: 'token-1' });
    expect(await first).toBe('token-1');

    plugins.emit('registration', { value: 'token-1' });
    plugins.emit('registration', { value: 'token-2' });
    expect(refreshed).toEqual(['token-2']);
    expect(await push.getToken()).toBe('token-2');
  });

  it('fails on a registration error', async () => {
    const push = createCapacitorPush();
    const token = push.getToken();
    await vi.waitFor(() => {
      expect(plugins.push.register).toHaveBeenCalled();
    });
    plugins.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});

describe('Android local notifications', () => {
  it('schedules with the payload in extra and hands it back on a tap', async () => {
    const local = createCapacitorLocalNotifications();
    const taps: string[] = [];
    await local.initialize({ defaultIcon: 'ic_launcher', onTap: (payload) => taps.push(payload) });
    const notification = {
      id: 4321,
      title: 'T',
      body: 'B',
      payload: '{a: 1}',
      channelId: 'high_importance_channel',
    };
    await local.show(notification);

    expect(plugins.local.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 4321,
          title: 'T',
          body: 'B',
          extra: { payload: '{a: 1}' },
          channelId: 'high_importance_channel',
          smallIcon: 'ic_launcher',
          autoCancel: true,
        },
      ],
    });
    plugins.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { extra: { payload: '{a: 1}' } },
    });
    expect(taps).toEqual(['{a: 1}']);
  });
});
