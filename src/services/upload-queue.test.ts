import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../network/api';
import { FileReadError, NetworkError, userErrorText } from '../network/errors';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, memoryPhoto, type MemoryPlatform } from '../platform/memory';
import { deferred, fakeApi, type FakeAnswer } from '../test/fake-api';
import { ConnectionService } from './connection-service';
import { StorageFullError } from '../platform/platform';
import {
  PhotoQuotaError,
  storageRefusalText,
  UploadQueue,
  firstPauseMs,
  longestPauseMs,
  type QueueClock,
  type UploadRequest,
} from './upload-queue';

const path = '/app/drivers/v1/orders/7/waybills';

/** A clock the test moves by hand; due timers run as it passes them. */
function testClock() {
  let now = 1_000_000;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let next = 1;
  const clock: QueueClock & { advance(ms: number): Promise<void> } = {
    now: () => now,
    setTimeout: (run, ms) => {
      timers.push({ at: now + ms, run, id: next });
      return next++;
    },
    clearTimeout: (id) => {
      timers = timers.filter((timer) => timer.id !== id);
    },
    async advance(ms) {
      now += ms;
      for (const timer of timers.filter((one) => one.at <= now)) {
        timers = timers.filter((one) => one !== timer);
        timer.run();
      }
      await flush();
    },
  };
  return clock;
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let memory: MemoryPlatform;
let clock: ReturnType<typeof testClock>;

const waybills = (...names: string[]): UploadRequest => ({
  kind: 'waybills',
  owner: 'order:7',
  url: `${Api.baseUrl}${path}`,
  files: names.map((name) => ['files[]', memoryPhoto(name)] as const),
});

function newQueue(quota?: number): UploadQueue {
  return UploadQueue.install(new UploadQueue(clock, quota));
}

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  clock = testClock();
  Api.idempotencyHeader = 'Idempotency-Key';
  Api.setSession('session-1');
});

describe('UploadQueue sending', () => {
  it('sends items one at a time in order, then drops them and their copies', async () => {
    const first = deferred<FakeAnswer>();
    let calls = 0;
    const api = fakeApi({ [`POST ${path}`]: () => (++calls === 1 ? first.promise : { json: {} }) });
    const queue = newQueue();
    await queue.start();
    const a = await queue.enqueue(waybills('a1.jpg', 'a2.jpg'));
    const b = await queue.enqueue(waybills('b.jpg'));
    await flush();
    expect(api.requestsTo(`POST ${path}`)).toHaveLength(1);
    expect(queue.items.map((item) => item.status)).toEqual(['sending', 'waiting']);
    expect(queue.photoCount('order:7')).toBe(3);
    first.resolve({ json: { ok: true } });
    expect(await queue.whenSettled(a)).toMatchObject({ outcome: 'sent', response: { statusCode: 200 } });
    expect(await queue.whenSettled(b)).toMatchObject({ outcome: 'sent' });
    const sent = api.requestsTo(`POST ${path}`);
    expect(
      sent.map((request) => (request.body as FormData).getAll('files[]').map((f) => (f as File).name)),
    ).toEqual([['a1.jpg', 'a2.jpg'], ['b.jpg']]);
    expect(queue.items).toEqual([]);
    expect(memory.control.storedPhotos.size).toBe(0);
  });

  it('waits after no answer, tries again with growing pauses and one key, and at once when the connection is back', async () => {
    const api = fakeApi({ [`POST ${path}`]: new NetworkError('offline') });
    const queue = newQueue();
    await queue.start();
    const id = await queue.enqueue(waybills('a.jpg'));
    expect(await queue.whenSettled(id)).toMatchObject({ outcome: 'queued', reason: null });
    const tries = () => api.requestsTo(`POST ${path}`).length;
    expect(tries()).toBe(1);
    // 5 s, then 10 s, then 20 s between tries.
    for (const [pause, count] of [
      [firstPauseMs, 2],
      [2 * firstPauseMs, 3],
      [4 * firstPauseMs, 4],
    ] as const) {
      await clock.advance(pause - 1);
      expect(tries()).toBe(count - 1);
      await clock.advance(1);
      expect(tries()).toBe(count);
    }
    // The connection back: no waiting for the pause.
    ConnectionService.instance.setOnline(false);
    ConnectionService.instance.setOnline(true);
    await flush();
    expect(tries()).toBe(5);
    // The pause never grows past five minutes.
    for (let i = 0; i < 10; i++) await clock.advance(longestPauseMs);
    expect(tries()).toBe(15);
    api.answer(`POST ${path}`, { json: {} });
    await clock.advance(longestPauseMs);
    expect(queue.items).toEqual([]);
    const keys = new Set(
      api.requestsTo(`POST ${path}`).map((request) => request.headers.get('Idempotency-Key')),
    );
    expect(keys.size).toBe(1);
    expect([...keys][0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('tries nothing while the phone has no network, and goes when it comes back or the app returns', async () => {
    const api = fakeApi({ [`POST ${path}`]: { json: {} } });
    ConnectionService.instance.setOnline(false);
    const queue = newQueue();
    await queue.start();
    const id = await queue.enqueue(waybills('a.jpg'));
    expect(await queue.whenSettled(id)).toMatchObject({ outcome: 'queued', reason: null });
    expect(api.requests).toHaveLength(0);
    ConnectionService.instance.online = true;
    memory.control.resume();
    await flush();
    expect(api.requests).toHaveLength(1);
    expect(queue.items).toEqual([]);
  });

  it.each([
    [401, 'waiting'],
    [500, 'waiting'],
    [429, 'waiting'],
    [413, 'refused'],
    [422, 'refused'],
  ] as const)('an answer %i leaves the item %s', async (status, state) => {
    fakeApi({ [`POST ${path}`]: { status, json: { message: 'Слишком большой файл' } } });
    const queue = newQueue();
    await queue.start();
    const id = await queue.enqueue(waybills('a.jpg'));
    const outcome = await queue.whenSettled(id);
    expect(outcome.outcome).toBe(state === 'refused' ? 'refused' : 'queued');
    expect(queue.items[0]).toMatchObject({ status: state, reason: 'Слишком большой файл' });
  });

  it.each<[string, FakeAnswer, string]>([
    ['a page from something in between', { body: '<html>Вход в Wi-Fi</html>' }, 'refused'],
    ['a body cut short', { body: '{"id": 5,' }, 'refused'],
    ['an empty body', { body: '' }, 'sent'],
    ['any JSON', { json: { id: 5 } }, 'sent'],
  ])('a 2xx with %s is %s', async (_case, answer, outcome) => {
    fakeApi({ [`POST ${path}`]: answer });
    const queue = newQueue();
    await queue.start();
    const id = await queue.enqueue(waybills('a.jpg'));
    expect(await queue.whenSettled(id)).toMatchObject({ outcome });
    if (outcome === 'refused')
      expect(queue.items[0]).toMatchObject({
        status: 'refused',
        reason: 'Не удалось прочитать ответ сервера',
      });
    else expect(queue.items).toEqual([]);
  });

  it('goes past a refused item; the driver can send it again or delete it with its copies', async () => {
    const api = fakeApi({ [`POST ${path}`]: { status: 413, body: '<html>too large</html>' } });
    const queue = newQueue();
    await queue.start();
    const refused = await queue.enqueue(waybills('big.jpg'));
    expect(await queue.whenSettled(refused)).toMatchObject({
      outcome: 'refused',
      reason: 'Сервер ответил с ошибкой 413',
    });
    api.answer(`POST ${path}`, { json: {} });
    const next = await queue.enqueue(waybills('small.jpg'));
    expect(await queue.whenSettled(next)).toMatchObject({ outcome: 'sent' });
    expect(queue.items.map((item) => item.status)).toEqual(['refused']);

    api.answer(`POST ${path}`, { status: 413, body: '' });
    queue.sendNow(refused);
    expect(await queue.whenSettled(refused)).toMatchObject({ outcome: 'refused' });
    const keys = api.requestsTo(`POST ${path}`).map((request) => request.headers.get('Idempotency-Key'));
    expect(keys[0]).toBe(keys[2]);
    expect(memory.control.storedPhotos.size).toBe(1);
    await queue.discard(refused);
    expect(queue.items).toEqual([]);
    expect(memory.control.storedPhotos.size).toBe(0);
  });
});

describe('UploadQueue storage', () => {
  it('comes back after a restart with its items, their copies and their keys, and clears copies nobody names', async () => {
    const api = fakeApi({ [`POST ${path}`]: new NetworkError('offline') });
    const before = newQueue();
    await before.start();
    await before.enqueue(waybills('a.jpg', 'b.jpg'));
    await flush();
    const key = api.requests[0]?.headers.get('Idempotency-Key');
    before.stop();
    memory.control.storedPhotos.set('orphan', new Uint8Array([1]));

    api.answer(`POST ${path}`, { json: {} });
    const after = newQueue();
    expect(after.items).toEqual([]);
    await after.start();
    await flush();
    const resent = api.requests[1];
    expect(resent?.headers.get('Idempotency-Key')).toBe(key);
    expect((resent?.body as FormData).getAll('files[]').map((file) => (file as File).name)).toEqual([
      'a.jpg',
      'b.jpg',
    ]);
    expect(after.items).toEqual([]);
    expect(memory.control.storedPhotos.size).toBe(0);
  });

  it('refuses photos past the quota and an unreadable photo, keeping what waits and no new copy', async () => {
    fakeApi({ [`POST ${path}`]: new NetworkError('offline') });
    memory.control.storedSize = () => 100;
    const queue = newQueue(250);
    await queue.start();
    await queue.enqueue(waybills('a.jpg', 'b.jpg'));
    await expect(queue.enqueue(waybills('c.jpg'))).rejects.toBeInstanceOf(PhotoQuotaError);
    await expect(
      queue.enqueue({ ...waybills(), files: [['files[]', memoryPhoto('gone.jpg', { unreadable: true })]] }),
    ).rejects.toBeInstanceOf(FileReadError);
    expect(queue.items).toHaveLength(1);
    expect(memory.control.storedPhotos.size).toBe(2);
    expect(queue.usedBytes).toBe(200);
  });

  it.each([
    [
      'the photo copies',
      () => {
        memory.control.storageFull = true;
      },
    ],
    [
      'the list of items',
      () => {
        vi.spyOn(memory.platform.settings, 'setString').mockRejectedValue(new StorageFullError('a setting'));
      },
    ],
  ])('takes nothing and says why when the phone has no room for %s', async (_, fill) => {
    fakeApi({ [`POST ${path}`]: new NetworkError('offline') });
    const queue = newQueue();
    await queue.start();
    await queue.enqueue(waybills('a.jpg'));
    fill();
    const refusal: unknown = await queue.enqueue(waybills('b.jpg', 'c.jpg')).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(StorageFullError);
    expect([userErrorText(refusal), storageRefusalText(refusal)]).toEqual([
      'Недостаточно места на телефоне',
      'Недостаточно места на телефоне',
    ]);
    expect(queue.items).toHaveLength(1);
    expect(memory.control.storedPhotos.size).toBe(1);
  });

  it('sends no item before it is kept: one the storage then refuses never reaches the server', async () => {
    const api = fakeApi({ [`POST ${path}`]: { json: {} } });
    const queue = newQueue();
    await queue.start();
    const written = deferred<undefined>();
    vi.spyOn(memory.platform.settings, 'setString').mockImplementation(() => written.promise);
    const adding = queue.enqueue(waybills('b.jpg')).catch((error: unknown) => error);
    await flush();
    // Another form's tap, or the connection coming back, moves the line meanwhile.
    queue.sendNow();
    await flush();
    written.reject(new StorageFullError('a setting'));
    expect(await adding).toBeInstanceOf(StorageFullError);
    await flush();
    expect(api.requestsTo(`POST ${path}`)).toEqual([]);
    expect(queue.items).toEqual([]);
  });

  it('words the quota refusal for the driver wherever it is shown', async () => {
    memory.control.storedSize = () => 100;
    const queue = newQueue(50);
    await queue.start();
    const refusal: unknown = await queue.enqueue(waybills('a.jpg')).catch((error: unknown) => error);
    expect(userErrorText(refusal)).toBe('Недостаточно места для фото: отправьте или удалите неотправленные');
  });
});

describe('UploadQueue items that follow an earlier answer', () => {
  const create = '/app/drivers/v1/inspections';
  const photo = (name: string, after?: string): UploadRequest => ({
    kind: 'inspection',
    url: `${Api.baseUrl}${create}`,
    files: [['file_part[X]', memoryPhoto(name)]],
    ...(after === undefined ? {} : { after }),
  });

  it('waits for its leader across a restart, then goes into the record the answer names', async () => {
    const api = fakeApi({
      [`POST ${create}`]: new NetworkError('offline'),
      [`POST ${create}/77`]: { json: {} },
    });
    const before = newQueue();
    await before.start();
    const leader = await before.enqueue(photo('a.jpg'));
    await before.enqueue(photo('b.jpg', leader));
    await flush();
    before.stop();

    api.answer(`POST ${create}`, { json: { id: 77 } });
    const after = newQueue();
    await after.start();
    await flush();
    expect(api.requests.map((request) => request.path)).toEqual([create, create, `${create}/77`]);
    // A photo added once the leader has gone still learns its answer.
    await after.enqueue(photo('c.jpg', leader));
    await flush();
    expect(api.requestsTo(`POST ${create}/77`)).toHaveLength(2);
    expect(after.items).toEqual([]);
  });
});
