import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../network/api';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { PermissionDeniedError, type LocationPermission } from '../platform/platform';
import { deferred, fakeApi, type FakeAnswer, type FakeApi } from '../test/fake-api';
import { LocationService, type TrackingReason } from './location-service';
import { logLines } from '../test/log-sink';

const qualifying = { is_our: false, gps_tracker_id: 'TR-7' };
// About 3 and 15 metres north of the start.
const start = { latitude: 55.75, longitude: 37.61 };
const north = (metres: number) => ({
  latitude: start.latitude + metres / 111_195,
  longitude: start.longitude,
});

let memory: MemoryPlatform;
let service: LocationService;
let api: FakeApi;
let driver: { status: number; body: string } | Error;

const sentOf = (key: string) =>
  api.requestsTo(key).map((request) => ({
    headers: Object.fromEntries(request.headers.entries()),
    body: typeof request.body === 'string' ? request.body : '',
  }));
const coordinatesSent = () => sentOf('POST /app/drivers/v1/coordinates');
const driverRequests = () => sentOf('GET /app/drivers/v1/driver');

/** Lets the reports of delivered positions run to the end. */
/** Runs what is due now on the fake clock, promises included. */
const runDueTimers = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T09:00:00Z'));
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  service = new LocationService();
  driver = { status: 200, body: JSON.stringify(qualifying) };
  Api.setSession('session-1');
  api = fakeApi({
    'POST /app/drivers/v1/coordinates': { json: { status: 'ok' } },
    // Read when asked, so a test can change the driver record's answer as it goes.
    'GET /app/drivers/v1/driver': () => driver,
  });
});

afterEach(() => {
  vi.useRealTimers();
  Api.clearSession();
});

describe('LocationService reports', () => {
  it('posts a qualifying position with only the Content-Type header and the keys in order', async () => {
    await service.startTracking();
    memory.control.position({ ...start, timestamp: 1 });
    await runDueTimers();

    expect(driverRequests()[0]?.headers['x-session-id']).toBe('session-1');
    const [post] = coordinatesSent();
    expect(post?.headers).toEqual({ 'content-type': 'application/json' });
    expect(post?.body).toBe(
      `{"latitude":55.75,"longitude":37.61,"timestamp":${Date.now()},"gps_tracker_id":"TR-7"}`,
    );
    expect(logLines()).toContain('Coordinates sent successfully: {"status":"ok"}');
  });

  it.each([
    [
      'is_our true',
      { is_our: true, gps_tracker_id: 'TR-7' },
      'Coordinates not sent: is_our is true or gps_tracker_id is empty',
    ],
    [
      'tracker null',
      { is_our: false, gps_tracker_id: null },
      'Coordinates not sent: is_our is true or gps_tracker_id is empty',
    ],
    [
      'tracker empty',
      { is_our: false, gps_tracker_id: '' },
      'Coordinates not sent: is_our is true or gps_tracker_id is empty',
    ],
    ['no is_our', { gps_tracker_id: 'TR-7' }, 'Error sending coordinates: '],
    ['is_our as text', { is_our: 'false', gps_tracker_id: 'TR-7' }, 'Error sending coordinates: '],
    ['tracker a number', { is_our: false, gps_tracker_id: 7 }, 'Error sending coordinates: '],
  ])('%s: sends nothing', async (_name, record, line) => {
    driver = { status: 200, body: JSON.stringify(record) };
    await service.startTracking();
    memory.control.position(start);
    memory.control.position(north(50));
    await runDueTimers();

    expect(driverRequests()).toHaveLength(1); // one read for the batch of both positions
    expect(coordinatesSent()).toHaveLength(0);
    expect(logLines().filter((l) => l.startsWith(line))).toHaveLength(1);
  });

  it('writes the status and body of a failed driver request', async () => {
    driver = { status: 500, body: '{"message":"down"}' };
    await service.startTracking();
    memory.control.position(start);
    await runDueTimers();

    expect(logLines()).toContain('Failed to get driver data: 500 {"message":"down"}');
    expect(coordinatesSent()).toHaveLength(0);
  });

  it('keeps the position whose driver request failed; it goes before the next one after the pause', async () => {
    driver = new Error('network down');
    await service.startTracking();
    memory.control.position(start);
    await runDueTimers();
    driver = { status: 200, body: JSON.stringify(qualifying) };
    memory.control.position(north(15));
    await runDueTimers();
    expect(coordinatesSent()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5_000);

    expect(logLines()).toContain('Error sending coordinates: network down');
    expect(coordinatesSent().map((r) => (JSON.parse(r.body) as { latitude: number }).latitude)).toEqual([
      start.latitude,
      north(15).latitude,
    ]);
  });
});

describe('LocationService updates', () => {
  it('delivers a position only after a move of 10 metres from the last delivered one', async () => {
    await service.startTracking();
    expect(memory.control.watchOptions).toEqual({ highAccuracy: true, distanceFilter: 10 });
    memory.control.position(start);
    memory.control.position(north(3));
    memory.control.position(north(8));
    await runDueTimers();
    expect(driverRequests()).toHaveLength(1);

    memory.control.position(north(15));
    await runDueTimers();
    expect(driverRequests()).toHaveLength(2);
  });

  // One step of a working day: the driver's phone, the clock, or the app around the service.
  let metres = 0;
  const steps = {
    start: () => service.startTracking(),
    /** A move of 15 metres, and its report. */
    move: async () => {
      metres += 15;
      memory.control.position(north(metres));
      await runDueTimers();
    },
    pause: () => vi.advanceTimersByTimeAsync(60_000),
    longWait: () => vi.advanceTimersByTimeAsync(10 * 60_000),
    signOut: () => {
      service.stopTracking();
    },
    /** Sign-out while the permission is still being checked. */
    signOutWhileStarting: async () => {
      const starting = service.startTracking();
      service.stopTracking();
      await starting;
    },
    /** Access taken back in the phone's settings while tracking runs. */
    revoke: () => {
      memory.control.positionError(new PermissionDeniedError('location', true));
    },
  };
  type Step = keyof typeof steps;
  interface Life {
    permission?: [LocationPermission, LocationPermission];
    watches: number;
    running: boolean;
    sent: number;
    reason: TrackingReason | null;
  }

  it.each<[string, Step[], Life]>([
    ['moving', ['start', 'move', 'move'], { watches: 1, running: true, sent: 2, reason: null }],
    [
      'a 60 s pause keeps the watch and says the phone stands still',
      ['start', 'move', 'pause'],
      { watches: 1, running: true, sent: 1, reason: 'standingStill' },
    ],
    [
      'moving again after a long wait reports at once, on the same watch',
      ['start', 'move', 'pause', 'longWait', 'move'],
      { watches: 1, running: true, sent: 2, reason: null },
    ],
    [
      'sign-out ends the updates',
      ['start', 'move', 'signOut', 'move'],
      { watches: 1, running: false, sent: 1, reason: null },
    ],
    [
      'sign-out while starting opens no watch',
      ['signOutWhileStarting', 'move'],
      { watches: 0, running: false, sent: 0, reason: null },
    ],
    [
      'the next start after sign-out opens the updates again',
      ['start', 'signOut', 'start', 'move'],
      { watches: 2, running: true, sent: 1, reason: null },
    ],
    [
      'a second start joins the running updates',
      ['start', 'start', 'move'],
      { watches: 1, running: true, sent: 1, reason: null },
    ],
    [
      'permission refused',
      ['start', 'move'],
      { permission: ['denied', 'denied'], watches: 0, running: false, sent: 0, reason: 'permissionDenied' },
    ],
    [
      'permission refused for ever',
      ['start', 'move'],
      {
        permission: ['deniedForever', 'deniedForever'],
        watches: 0,
        running: false,
        sent: 0,
        reason: 'permissionDeniedForever',
      },
    ],
    [
      'permission taken back while tracking',
      ['start', 'move', 'revoke', 'move'],
      { watches: 1, running: false, sent: 1, reason: 'permissionDeniedForever' },
    ],
  ])('%s', async (_name, life, expected) => {
    metres = 0;
    if (expected.permission) {
      [memory.control.locationPermission, memory.control.locationRequestAnswer] = expected.permission;
    }
    const heard = vi.fn();
    service.healthNotifier.addListener(heard);
    for (const step of life) await steps[step]();

    expect(memory.control.watches).toBe(expected.watches);
    expect(memory.control.activeWatches).toBe(expected.running ? 1 : 0);
    expect(service.isTracking).toBe(expected.running);
    expect(coordinatesSent()).toHaveLength(expected.sent);
    expect(service.reason).toBe(expected.reason);
    expect(heard).toHaveBeenCalled();
  });

  it('reads the driver record once a batch: positions that come meanwhile go in the same batch', async () => {
    const answer = deferred<FakeAnswer>();
    api.answer('GET /app/drivers/v1/driver', () => answer.promise);
    await service.startTracking();
    memory.control.position(start);
    memory.control.position(north(15));
    memory.control.position(north(30));
    await runDueTimers();
    expect(driverRequests()).toHaveLength(1);

    answer.resolve({ json: qualifying });
    await runDueTimers();
    expect(coordinatesSent().map((r) => (JSON.parse(r.body) as { latitude: number }).latitude)).toEqual([
      start.latitude,
      north(15).latitude,
      north(30).latitude,
    ]);
    // The next position asks afresh.
    api.answer('GET /app/drivers/v1/driver', { json: qualifying });
    memory.control.position(north(45));
    await runDueTimers();
    expect(driverRequests()).toHaveLength(2);
  });

  it('posts nothing for a position whose driver record came back after sign-out', async () => {
    const answer = deferred<FakeAnswer>();
    api.answer('GET /app/drivers/v1/driver', () => answer.promise);
    await service.startTracking();
    memory.control.position(start);
    await runDueTimers();
    service.stopTracking();
    answer.resolve({ json: qualifying });
    await runDueTimers();
    expect(coordinatesSent()).toHaveLength(0);
    expect(service.lastSentAt).toBeNull();
  });

  it('goes on after a passing platform error', async () => {
    await service.startTracking();
    memory.control.positionError(new Error('position unavailable'));
    memory.control.position(start);
    await runDueTimers();
    expect(coordinatesSent()).toHaveLength(1);
  });
});

describe('LocationService permission', () => {
  it.each<[LocationPermission, LocationPermission, number, string | null, boolean]>([
    ['denied', 'denied', 1, 'Разрешение на доступ к геолокации отклонено', false],
    ['denied', 'deniedForever', 1, 'Разрешение на доступ к геолокации отклонено навсегда', false],
    ['deniedForever', 'whileInUse', 0, 'Разрешение на доступ к геолокации отклонено навсегда', false],
    ['denied', 'whileInUse', 1, null, true],
    ['unableToDetermine', 'denied', 0, null, true],
    ['always', 'denied', 0, null, true],
  ])('found %s, answered %s', async (found, answer, requests, line, watching) => {
    memory.control.locationPermission = found;
    memory.control.locationRequestAnswer = answer;
    await service.startTracking();

    expect(memory.control.locationRequests).toBe(requests);
    expect(logLines()).toEqual(line === null ? [] : [line]);
    expect(memory.control.activeWatches).toBe(watching ? 1 : 0);
  });
});

describe('LocationService health', () => {
  it('keeps the time of the last send through a pause, and a standing phone is never stale', async () => {
    await service.startTracking();
    memory.control.position(start);
    await runDueTimers();
    expect(service.lastSentAt).toBe(Date.parse('2024-05-01T09:00:00Z'));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(service.reason).toBe('standingStill');
    expect(service.lastSentAt).toBe(Date.parse('2024-05-01T09:00:00Z'));
    expect(service.isStale()).toBe(false);
  });

  it.each([
    ['a vehicle of ours', { is_our: true, gps_tracker_id: 'TR-7' }],
    ['no tracker', { is_our: false, gps_tracker_id: null }],
  ])('says the driver does not qualify: %s, and is never stale', async (_label, record) => {
    driver = { status: 200, body: JSON.stringify(record) };
    await service.startTracking();
    memory.control.position(start);
    await runDueTimers();
    expect(service.reason).toBe('notQualified');
    expect(service.isStale(Date.now() + 10 * 60_000)).toBe(false);
  });

  it('is stale for a qualifying driver 5 minutes after the last send, not before', async () => {
    await service.startTracking();
    memory.control.position(start);
    await runDueTimers();
    const sentAt = Date.now();
    expect(service.isStale(sentAt + 5 * 60_000 - 1)).toBe(false);
    expect(service.isStale(sentAt + 5 * 60_000)).toBe(true);
  });

  it('is not stale while the driver record fails: whether the driver qualifies is unknown', async () => {
    driver = new TypeError('Failed to fetch');
    await service.startTracking();
    memory.control.position(start);
    await runDueTimers();
    expect(service.qualifies).toBeNull();
    expect(service.isStale(Date.now() + 10 * 60_000)).toBe(false);
  });
});
