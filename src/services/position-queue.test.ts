/*
 * Checks how LocationService keeps positions it cannot send and sends them later, oldest first.
 * The fake API answers from the variables driver and coordinates, which a test changes midway to
 * break or restore the server. move feeds in a position, kick announces that sending may work
 * again, and sent lists the requests made so far. What waits is checked twice, in waitingNotifier
 * and in memory.control.keptPositions, the copy on the phone. The clock is fake, so pauses between
 * tries pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../network/api';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { WaitingPosition } from '../platform/platform';
import { fakeApi, type FakeAnswer, type FakeApi } from '../test/fake-api';
import { ConnectionService } from './connection-service';
import { LocationService } from './location-service';
import { maxWaiting } from './position-queue';
import { logLines } from '../test/log-sink';

/**
 * With this driver record positions are sent; one without is_our leaves them waiting, as a row
 * below shows.
 */
const qualifying = { is_our: false, gps_tracker_id: 'TR-7' };
/**
 * The kind of error fetch rejects with when there is no response at all, as opposed to an answer
 * with an error status.
 */
const noAnswer = new TypeError('Failed to fetch');
const ok: FakeAnswer = { json: { status: 'ok' } };

let memory: MemoryPlatform;
let api: FakeApi;
/**
 * The fake API reads this and coordinates through functions, so a new value counts from the next
 * request on.
 */
let driver: FakeAnswer;
let coordinates: FakeAnswer;
let metres: number;

interface Sent {
  latitude: number;
  timestamp: number;
  key: string | null;
}

/**
 * Failed tries are listed too, which is why some tests skip the first entry.
 */
const sent = (): Sent[] =>
  api.requestsTo('POST /app/drivers/v1/coordinates').map((request) => {
    const body = JSON.parse(String(request.body)) as { latitude: number; timestamp: number };
    return {
      latitude: body.latitude,
      timestamp: body.timestamp,
      key: request.headers.get('Idempotency-Key'),
    };
  });
const driverReads = () => api.requestsTo('GET /app/drivers/v1/driver').length;
const runDue = () => vi.advanceTimersByTimeAsync(0);
/** A move of 15 metres north, `afterMs` after the last. */
async function move(service: LocationService, afterMs = 1000): Promise<number> {
  await vi.advanceTimersByTimeAsync(afterMs);
  metres += 15;
  // One degree of latitude is about 111195 metres, so 15 metres add about 0.000135 degrees. Each
  // move gets its own latitude, by which the tests recognise it in the requests.
  const latitude = 55.75 + metres / 111_195;
  service._sendCoordinates({ latitude, longitude: 37.61 });
  await runDue();
  return latitude;
}
/**
 * The keys are also the test titles, filled in for %s.
 */
const kicks = {
  'the connection is back': () => {
    ConnectionService.instance.restoredNotifier.notifyListeners();
  },
  'the app is back in front': () => {
    memory.control.resume();
  },
};
const kick = async (how: keyof typeof kicks = 'the connection is back') => {
  kicks[how]();
  // Gives the resend a second to run; the next move is therefore stamped a second later as well.
  await vi.advanceTimersByTimeAsync(1000);
};
/**
 * The latitude follows from seq, so a request shows which kept position it carries: seq 2 gives
 * 55.00002.
 */
const kept = (seq: number, timestamp: number, owner: string | null = null): WaitingPosition => ({
  seq,
  latitude: 55 + seq / 100_000,
  longitude: 37.61,
  timestamp,
  idempotencyKey: `key-${String(seq)}`,
  owner,
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T09:00:00Z'));
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  metres = 0;
  driver = { json: qualifying };
  coordinates = ok;
  Api.setSession('session-1');
  // Names the header from which sent reads the key.
  Api.idempotencyHeader = 'Idempotency-Key';
  api = fakeApi({
    'GET /app/drivers/v1/driver': () => driver,
    'POST /app/drivers/v1/coordinates': () => coordinates,
  });
});

/**
 * Read before a test lowers it, so that afterEach can put the usual time-out back.
 */
const timeoutMs = Api.timeoutMs;
afterEach(() => {
  vi.useRealTimers();
  Api.timeoutMs = timeoutMs;
});

describe('positions that cannot be sent', () => {
  it.each(Object.keys(kicks) as (keyof typeof kicks)[])(
    'wait in order and go oldest first once %s, one request each, before new ones',
    async (how) => {
      const service = LocationService.instance;
      await service.startTracking();
      coordinates = noAnswer;
      const taken: number[] = [];
      for (let i = 0; i < 3; i++) taken.push(await move(service));
      // The clock starts at 09:00:00 and each move adds a second, so the three arrive at 09:00:01,
      // :02 and :03. The kick takes it to :04 and the last move to :05.
      const arrivals = [0, 1, 2].map((i) => Date.parse('2024-05-01T09:00:01Z') + i * 1000);
      expect(service.waitingNotifier.value).toBe(3);
      expect(memory.control.keptPositions.map((p) => p.latitude)).toEqual(taken);
      // Only the first was tried: the others wait behind it for the pause to end.
      expect(sent()).toHaveLength(1);

      coordinates = ok;
      // From here on the count covers both the resend and the new position. As forgetting the sent
      // ones takes the one write allowed, a new position that goes straight out must not be
      // written.
      const writesBefore = memory.control.positionWrites;
      await kick(how);
      taken.push(await move(service));

      // Leaves out the failed first try; three resends and the new position remain.
      const reports = sent().slice(1);
      expect(reports.map((r) => r.latitude)).toEqual(taken);
      expect(reports.map((r) => r.timestamp)).toEqual([...arrivals, Date.parse('2024-05-01T09:00:05Z')]);
      // A resend carries the key of its first try; each position has its own.
      expect(reports[0]?.key).toBe(sent()[0]?.key);
      expect(new Set(reports.map((r) => r.key)).size).toBe(4);
      // One driver read for the failed try, one for the three kept, one for the new position.
      expect(driverReads()).toBe(3);
      expect(service.waitingNotifier.value).toBe(0);
      expect(memory.control.keptPositions).toEqual([]);
      // The sent ones were forgotten with one write, not one each.
      expect(memory.control.positionWrites - writesBefore).toBe(1);
      expect(logLines()).toContain('Kept positions sent: 3');
    },
  );

  // Each row gives the answers to replace, how many positions wait afterwards and a log line. No
  // answer, a time-out, 429, 500 and 503 keep the position, while 400 and 422 drop it. A failure
  // to read the driver record keeps it too.
  it.each<[string, Partial<{ driver: FakeAnswer; coordinates: FakeAnswer }>, number, string]>([
    ['no answer', { coordinates: noAnswer }, 1, 'Position kept to send later: 1 waiting'],
    ['a time-out', { coordinates: { ...ok, delayMs: 5_000 } }, 1, 'Position kept to send later: 1 waiting'],
    [
      'a 500',
      { coordinates: { status: 500, json: { message: 'down' } } },
      1,
      'Failed to send coordinates: 500',
    ],
    ['a 503 page', { coordinates: { status: 503, body: '<html>' } }, 1, 'Failed to send coordinates: 503'],
    ['a 429', { coordinates: { status: 429, json: {} } }, 1, 'Failed to send coordinates: 429'],
    [
      'a 400',
      { coordinates: { status: 400, json: { message: 'bad' } } },
      0,
      'Position refused by the server, not kept: 400 {"message":"bad"}',
    ],
    [
      'a 422',
      { coordinates: { status: 422, json: {} } },
      0,
      'Position refused by the server, not kept: 422 {}',
    ],
    [
      'the driver record answering 502',
      { driver: { status: 502, json: { message: 'x' } } },
      1,
      'Failed to get driver data: 502 {"message":"x"}',
    ],
    [
      'the driver record without is_our',
      { driver: { json: { gps_tracker_id: 'TR-7' } } },
      1,
      'Error sending coordinates: "is_our" is not a boolean: got nothing',
    ],
  ])('%s', async (_name, answers, waiting, line) => {
    // Shorter than the 5 second delay of the time-out row, and matched by the 1 second advance
    // after the move.
    Api.timeoutMs = 1_000;
    const service = LocationService.instance;
    await service.startTracking();
    // Changed after tracking has started, so the failure meets the position; an answer the row
    // does not name stays good.
    driver = answers.driver ?? driver;
    coordinates = answers.coordinates ?? coordinates;
    await move(service);
    await vi.advanceTimersByTimeAsync(1_000);

    expect(logLines()).toContain(line);
    expect(service.waitingNotifier.value).toBe(waiting);
    expect(memory.control.keptPositions).toHaveLength(waiting);
  });

  it('never tries in a hot loop: the pause grows while nothing answers, and a new position does not cut it', async () => {
    const service = LocationService.instance;
    await service.startTracking();
    coordinates = noAnswer;
    // Thirty moves 20 seconds apart cover 600 seconds; a try for each would make 30 requests,
    // three times the bound below.
    for (let i = 0; i < 30; i++) await move(service, 20_000);
    await kick();
    await kick();
    // Ten minutes, 30 positions and two kicks: a handful of tries, not one per position or second.
    expect(sent().length).toBeLessThanOrEqual(10);
    expect(service.waitingNotifier.value).toBe(30);
  });

  it('waits while the phone has no network or no session, and goes when they come back', async () => {
    // Needed for setOnline to reach the service as a change of connection.
    ConnectionService.instance.start();
    const service = LocationService.instance;
    await service.startTracking();
    memory.control.setOnline(false);
    await move(service);
    // The session ends before the network returns, so coming back online cannot by itself release
    // the first position.
    Api.clearSession();
    memory.control.setOnline(true);
    await move(service);
    expect(sent()).toHaveLength(0);
    expect(service.waitingNotifier.value).toBe(2);

    // Signed in again, with nothing to announce it: the line looks again by itself.
    Api.setSession('session-2');
    // No kick here: the queue has to try again on its own within these 5 seconds.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent()).toHaveLength(2);
  });
});

describe('kept positions across a restart', () => {
  it('are read back and go first, behind nothing, with the times they arrived', async () => {
    const first = LocationService.instance;
    await first.startTracking();
    coordinates = noAnswer;
    const taken = [await move(first), await move(first)];
    LocationService.reset(); // the app ends

    coordinates = ok;
    // The memory platform stays the same, so the new instance finds what the first one kept on the
    // phone.
    const second = LocationService.instance;
    await second.startTracking();
    await runDue();
    taken.push(await move(second));

    expect(logLines()).toContain('Kept positions found: 2');
    const reports = sent().slice(1);
    expect(reports.map((r) => r.latitude)).toEqual(taken);
    expect(reports.map((r) => r.timestamp)).toEqual([
      Date.parse('2024-05-01T09:00:01Z'),
      Date.parse('2024-05-01T09:00:02Z'),
      Date.parse('2024-05-01T09:00:03Z'),
    ]);
    // Four requests share three keys: the resend after the restart uses the key of the failed try,
    // so the key was kept with the position.
    expect(new Set(sent().map((r) => r.key)).size).toBe(3);
  });

  // The stored lists are functions because the rows are built before the fake clock is set. In the
  // first row the new position makes one more than the bound, so one goes and the count stays at
  // it. In the second the 25 hour old one goes, and the 23 hour old one and the new one make 2.
  it.each<[string, () => WaitingPosition[], number, string]>([
    [
      'more than the bound: the oldest goes',
      () => Array.from({ length: maxWaiting }, (_, i) => kept(i + 1, Date.now())),
      maxWaiting,
      'Kept positions dropped, oldest first: 1 (more than 20000 or older than 24 h)',
    ],
    [
      'older than a day',
      () => [kept(1, Date.now() - 25 * 3_600_000), kept(2, Date.now() - 23 * 3_600_000)],
      2,
      'Kept positions dropped, oldest first: 1 (more than 20000 or older than 24 h)',
    ],
  ])('%s', async (_name, stored, waiting, line) => {
    memory.control.keptPositions = stored();
    // Without a session nothing is sent, so the counts below show only what was dropped.
    Api.clearSession();
    const service = LocationService.instance;
    await service.startTracking();
    await move(service);
    expect(logLines()).toContain(line);
    expect(service.waitingNotifier.value).toBe(waiting);

    // Back: the first to go is the oldest left.
    Api.setSession('session-1');
    // Accepts one request and then fails the rest, so the full queue does not send its thousands
    // of positions.
    coordinates = () => {
      coordinates = noAnswer;
      return ok;
    };
    await kick();
    // Both rows lose seq 1, so seq 2 must lead.
    expect(sent()[0]?.latitude).toBe(kept(2, 0).latitude);
  });

  it("drops another driver's kept positions instead of sending them under this one's tracker", async () => {
    // The kept positions below carry a different number as owner, which marks them as another
    // driver's.
    memory.control.settingsMap.set('phone', '+7 900 123-45-67');
    memory.control.keptPositions = [
      kept(1, Date.now(), '+7 900 000-00-00'),
      kept(2, Date.now(), '+7 900 000-00-00'),
    ];
    const service = LocationService.instance;
    await service.startTracking();
    await runDue();
    const taken = await move(service);

    expect(logLines()).toContain('Kept positions of another driver dropped: 2');
    expect(sent().map((r) => r.latitude)).toEqual([taken]);
    expect(memory.control.keptPositions).toEqual([]);
  });
});

describe('sign-out', () => {
  it('stops the reports and drops what waits, on the phone too', async () => {
    const service = LocationService.instance;
    await service.startTracking();
    coordinates = noAnswer;
    await move(service);
    await move(service);
    // Not awaited; runDue lets the work it starts finish before the checks.
    service.stopTracking();
    await runDue();
    // The server answers again and the kick invites a resend, so a position still waiting would
    // now go out.
    coordinates = ok;
    await kick();

    expect(logLines()).toContain('Sign-out: 2 waiting positions dropped');
    expect(service.waitingNotifier.value).toBe(0);
    expect(memory.control.keptPositions).toEqual([]);
    // The one request is the failed try from before sign-out; the second move had waited behind
    // it.
    expect(sent()).toHaveLength(1);
  });
});
