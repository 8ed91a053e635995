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
    camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
    push: {
      register: vi.fn(() => Promise.resolve()),
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
      addListener,
    },
    local: { schedule: vi.fn(() => Promise.resolve({ notifications: [] })), addListener },
    launcher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
    driverApp: { openAppSettings: vi.fn(), firebaseStatus: vi.fn() },
  };
});

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/camera', () => ({ Camera: plugins.camera }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.push }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.local }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    if (name !== 'DriverApp') throw new Error(`unexpected plugin ${name}`);
    return plugins.driverApp;
  },
}));

const {
  createCapacitorLauncher,
  createCapacitorLocalNotifications,
  createCapacitorPermissions,
  createCapacitorPush,
} = await import('./device');

beforeEach(() => {
  plugins.listeners.clear();
  plugins.push.register.mockClear();
  plugins.driverApp.firebaseStatus.mockResolvedValue({ configured: true });
});

// What Capacitor reports on Android: "prompt" never asked, "prompt-with-rationale" refused once
// (may ask again), "denied" refused with "don't ask again".
const states = [
  ['granted', 'granted'],
  ['prompt', 'prompt'],
  ['prompt-with-rationale', 'denied'],
  ['denied', 'permanentlyDenied'],
  ['limited', 'limited'],
] as const;

describe('Android camera and photos permissions', () => {
  it.each(states)('camera %s reads as %s, checked and after asking', async (state, expected) => {
    plugins.camera.checkPermissions.mockResolvedValue({ camera: state, photos: 'granted' });
    plugins.camera.requestPermissions.mockResolvedValue({ camera: state, photos: 'granted' });
    const permissions = createCapacitorPermissions();
    expect(await permissions.check('camera')).toBe(expected);
    expect(await permissions.request('camera')).toBe(expected);
    expect(plugins.camera.requestPermissions).toHaveBeenLastCalledWith({ permissions: ['camera'] });
  });

  it.each(states)('photos %s reads as %s', async (state, expected) => {
    plugins.camera.checkPermissions.mockResolvedValue({ camera: 'prompt', photos: state });
    expect(await createCapacitorPermissions().check('photos')).toBe(expected);
  });

  it('passes a plugin failure on', async () => {
    plugins.camera.checkPermissions.mockRejectedValue(new Error('bridge gone'));
    await expect(createCapacitorPermissions().check('camera')).rejects.toThrow('bridge gone');
  });
});

describe('Android notification permission', () => {
  it.each(states.filter(([state]) => state !== 'limited'))('%s reads as %s', async (state, expected) => {
    plugins.push.checkPermissions.mockResolvedValue({ receive: state });
    plugins.push.requestPermissions.mockResolvedValue({ receive: state });
    const permissions = createCapacitorPermissions();
    expect(await permissions.check('notifications')).toBe(expected);
    expect(await permissions.request('notifications')).toBe(expected);
  });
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

  it('fails when location services are off', async () => {
    plugins.geolocation.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    await expect(createCapacitorPermissions().checkLocation()).rejects.toThrow('not enabled');
  });
});

describe('Android app settings page', () => {
  it.each([
    ['opened', { opened: true }, true],
    ['no settings app', { opened: false }, false],
    ['a shell without the app plugin', new Error('"DriverApp" plugin is not implemented'), false],
  ])('%s → %s', async (_case, answer, expected) => {
    if (answer instanceof Error) plugins.driverApp.openAppSettings.mockRejectedValue(answer);
    else plugins.driverApp.openAppSettings.mockResolvedValue(answer);
    expect(await createCapacitorPermissions().openAppSettings()).toBe(expected);
  });
});

describe('Android URL launcher', () => {
  it.each([
    ['tel:+79001234567', true, true],
    ['yandexnavi://build_route_on_map?lat_to=55.7&lon_to=37.6', false, false], // navigator not installed
    ['https://example.test/pay', true, true],
  ])('%s: can open %s', async (url, installed, expected) => {
    plugins.launcher.canOpenUrl.mockResolvedValue({ value: installed });
    plugins.launcher.openUrl.mockResolvedValue({ completed: installed });
    const launcher = createCapacitorLauncher();
    expect(await launcher.canLaunch(url)).toBe(expected);
    expect(await launcher.launch(url, 'external')).toBe(expected);
    expect(plugins.launcher.openUrl).toHaveBeenLastCalledWith({ url });
  });

  it.each([
    'javascript:alert(1)',
    'com.android.settings',
    'android.settings.SETTINGS',
    'intent://x#Intent;end',
  ])('never hands %s to the plugin, which would take it for a package or an action', async (url) => {
    plugins.launcher.canOpenUrl.mockClear();
    plugins.launcher.openUrl.mockClear();
    const launcher = createCapacitorLauncher();
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
    expect(plugins.launcher.canOpenUrl).not.toHaveBeenCalled();
    expect(plugins.launcher.openUrl).not.toHaveBeenCalled();
  });

  it('reads a failing can-open as "cannot"', async () => {
    plugins.launcher.canOpenUrl.mockRejectedValue(new Error('boom'));
    expect(await createCapacitorLauncher().canLaunch('tel:1')).toBe(false);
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

  it('reports "not configured" without asking the push service when the build has no google-services.json', async () => {
    vi.resetModules(); // the answer is kept for the process: start from a fresh module
    plugins.driverApp.firebaseStatus.mockResolvedValue({ configured: false });
    const fresh = await import('./device');
    const push = fresh.createCapacitorPush();
    await expect(push.getToken()).rejects.toMatchObject({
      name: 'NotAvailableError',
      message: expect.stringMatching(/not configured/) as unknown,
    });
    expect(plugins.push.register).not.toHaveBeenCalled();
    // The permission and the message listeners need no configuration.
    plugins.push.checkPermissions.mockResolvedValue({ receive: 'granted' });
    expect((await push.getNotificationSettings()).authorizationStatus).toBe('authorized');
  });
});

describe('Android local notifications', () => {
  it('schedules with the payload in extra and the logo as small icon, and hands the payload back on a tap', async () => {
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
          smallIcon: 'ic_notification', // the launcher icon as a drawable silhouette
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
