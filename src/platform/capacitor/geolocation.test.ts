import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionDeniedError } from '../platform';

type Callback = (location?: unknown, error?: { message: string; code?: string }) => void;

const plugins = vi.hoisted(() => ({
  background: {
    addWatcher: vi.fn<(options: object, callback: Callback) => Promise<string>>(),
    removeWatcher: vi.fn(() => Promise.resolve()),
  },
  geolocation: { checkPermissions: vi.fn() },
}));

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    if (name !== 'BackgroundGeolocation') throw new Error(`unexpected plugin ${name}`);
    return plugins.background;
  },
}));

const { createCapacitorGeolocation } = await import('./geolocation');

let send: Callback;
beforeEach(() => {
  plugins.background.addWatcher.mockImplementation((_options, callback) => {
    send = callback;
    return Promise.resolve('watcher-1');
  });
});

function watch() {
  const positions: unknown[] = [];
  const errors: Error[] = [];
  const stop = createCapacitorGeolocation().watchPosition(
    { highAccuracy: true, distanceFilter: 10 },
    (p) => positions.push(p),
    (e) => errors.push(e),
  );
  return { positions, errors, stop };
}

describe('Android position service', () => {
  it('starts the foreground service with its notification and the distance filter, and removes it on stop', async () => {
    const { positions, stop } = watch();
    expect(plugins.background.addWatcher).toHaveBeenCalledWith(
      {
        backgroundTitle: 'Колвекс Водитель: передача координат',
        backgroundMessage: '',
        requestPermissions: false,
        stale: false,
        distanceFilter: 10,
      },
      expect.any(Function),
    );
    send({ latitude: 55.75, longitude: 37.61, accuracy: 8, time: 1_700_000_000_000 });
    expect(positions).toEqual([
      { latitude: 55.75, longitude: 37.61, accuracy: 8, timestamp: 1_700_000_000_000 },
    ]);

    stop();
    send({ latitude: 56, longitude: 38, accuracy: 8, time: 1 }); // late delivery after the stop
    expect(positions).toHaveLength(1);
    await vi.waitFor(() => {
      expect(plugins.background.removeWatcher).toHaveBeenCalledWith({ id: 'watcher-1' });
    });
  });

  it.each([
    [
      'refused, may ask again',
      { message: 'Permission denied.', code: 'NOT_AUTHORIZED' },
      'prompt-with-rationale',
      new PermissionDeniedError('location', false),
    ],
    [
      'refused for ever',
      { message: 'User denied location permission', code: 'NOT_AUTHORIZED' },
      'denied',
      new PermissionDeniedError('location', true),
    ],
    [
      'location services off',
      { message: 'Location services disabled.', code: 'NOT_AUTHORIZED' },
      'granted',
      new Error('Location services are off'),
    ],
    [
      'another plugin error',
      { message: 'Service not running.' },
      'granted',
      new Error('Service not running.'),
    ],
  ])('%s', async (_case, error, permission, expected) => {
    plugins.geolocation.checkPermissions.mockResolvedValue({
      location: permission,
      coarseLocation: permission,
    });
    const { errors } = watch();
    send(undefined, error);
    await vi.waitFor(() => {
      expect(errors).toEqual([expected]);
    });
    expect(errors[0]?.constructor).toBe(expected.constructor);
  });

  it('reports a watcher the plugin could not add', async () => {
    plugins.background.addWatcher.mockRejectedValue(new Error('Service not running.'));
    const { errors } = watch();
    await vi.waitFor(() => {
      expect(errors.map((e) => e.message)).toEqual(['Service not running.']);
    });
  });
});
