import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../network/api';
import { UploadQueue } from '../services/upload-queue';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, memoryPhoto, type MemoryPlatform } from '../platform/memory';
import { deferred, fakeApi, type FakeAnswer, type FakeApi } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { InspectionContainerScreenState } from './inspection-container-screen.state';
import { allPhotosSent, inspectionTitle, visibleSlots } from './inspection-slots';
import { PhotoContainerScreenState } from './photo-container-screen.state';
import { settle } from '../test/settle';

const rows = (state: InspectionContainerScreenState) => visibleSlots(state.status, state.photos);
const partsOf = (api: FakeApi, path: string) =>
  api.requestsTo(`POST ${path}`).map((r) => {
    const form = r.body as FormData;
    return [...form.entries()].map(([name, value]) => [name, (value as File).name, (value as File).type]);
  });

async function open(inspections: unknown[], extra: Record<string, FakeAnswer> = {}) {
  const api = fakeApi({
    'GET /app/drivers/v1/driver': { json: { is_need_check_business_card_photo: false } },
    'GET /app/drivers/v1/inspections': { json: { inspections } },
    ...extra,
  });
  const context = testScreenContext({ pages: ['/profile', '/inspectionContainer'] });
  const state = mountState(new InspectionContainerScreenState(context));
  await settle();
  await settle();
  return { api, context, state };
}

let memory: MemoryPlatform;
beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  Api.setSession('session-1');
  Api.idempotencyHeader = 'Idempotency-Key';
});

describe('uploads', () => {
  it('a new inspection over an accepted one drops the old comment and says when every photo is sent', async () => {
    const { state } = await open(
      [{ status: 'CONFIRMED', comment: 'Осмотр принят', timestamp: 1_700_000_000 }],
      {
        'POST /app/drivers/v1/inspections': { json: { id: 77 } },
        'POST /app/drivers/v1/inspections/77': { json: { id: 77 } },
      },
    );
    expect(state.status.inspectionComment).toBe('Осмотр принят');
    expect(allPhotosSent(state.status, state.photos)).toBe(false);
    for (const slot of rows(state)) {
      state.setPhotoName(slot);
      await state.takePhoto(memoryPhoto(`${slot}.jpg`));
      expect(state.status.inspectionComment).toBe('');
    }
    expect(inspectionTitle(state.status)).toBe('В обработке');
    expect(allPhotosSent(state.status, state.photos)).toBe(true);
  });

  it('the first photo creates the inspection; a second taken before it answers goes into it', async () => {
    const first = deferred<FakeAnswer>();
    const { api, state } = await open([], {
      'POST /app/drivers/v1/inspections': () => first.promise,
      'POST /app/drivers/v1/inspections/77': { json: { id: 77 } },
    });
    expect(rows(state)).toHaveLength(5);

    state.setPhotoName('FRONT_SIDE');
    const front = state.takePhoto(memoryPhoto('IMG_1.jpg'));
    state.setPhotoName('DRIVER');
    const driver = state.takePhoto(memoryPhoto('IMG_2.jpg'));
    await settle();
    // One request at a time: the second waits for the id the first brings.
    expect(api.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(state._uploading).toEqual(new Set(['FRONT_SIDE', 'DRIVER']));

    first.resolve({ json: { id: 77 } });
    await Promise.all([front, driver]);
    expect(partsOf(api, '/app/drivers/v1/inspections')).toEqual([
      [['file_part[FRONT_SIDE]', 'FRONT_SIDE.jpg', 'image/jpeg']],
    ]);
    expect(partsOf(api, '/app/drivers/v1/inspections/77')).toEqual([
      [['file_part[DRIVER]', 'DRIVER.jpg', 'image/jpeg']],
    ]);
    expect(api.requestsTo('POST /app/drivers/v1/inspections')[0]?.headers.get('Accept')).toBe(
      'application/json',
    );
    // Each upload hides its own row, whichever was chosen last.
    expect(rows(state)).toEqual(['RIGHT_SIDE', 'BACK_SIDE', 'LEFT_SIDE']);
    expect(inspectionTitle(state.status)).toBe('В обработке');
    expect(state.status.inspectionId).toBe(77);
    expect(state._uploading.size).toBe(0);
  });

  it('a photo for an inspection in processing goes into that inspection', async () => {
    const { api, state } = await open(
      [{ status: 'PROCESSING', id: 5, 'required_photo ': ['LEFT_SIDE', 'DRIVER'] }],
      { 'POST /app/drivers/v1/inspections/5': { json: { id: 5 } } },
    );
    expect(rows(state)).toEqual(['LEFT_SIDE', 'DRIVER']);
    state.setPhotoName('LEFT_SIDE');
    await state.takePhoto(memoryPhoto());
    expect(api.requestsTo('POST /app/drivers/v1/inspections/5')).toHaveLength(1);
    expect(rows(state)).toEqual(['DRIVER']);
  });

  it.each([
    [
      'a 500 answer',
      { status: 500, body: 'Internal error' },
      'Фото не отправлено: Сервер ответил с ошибкой 500',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Нет связи. Фото отправятся, когда появится связь.'],
  ])(
    'after %s the photo stays in its row and goes with the queue, not taken again',
    async (_name, answer, words) => {
      const { api, context, state } = await open([], { 'POST /app/drivers/v1/inspections': answer });
      const before = state.status;
      state.setPhotoName('BACK_SIDE');
      await state.takePhoto(memoryPhoto());
      expect(rows(state)).toContain('BACK_SIDE');
      expect(state.status).toEqual(before);
      expect(context.shown).toEqual([words]);
      expect(state._queuedFor('BACK_SIDE')?.status).toBe('waiting');

      api.answer('POST /app/drivers/v1/inspections', { json: { id: 77 } });
      UploadQueue.instance.sendNow();
      await vi.waitFor(() => {
        expect(rows(state)).not.toContain('BACK_SIDE');
      });
      expect(state._queuedFor('BACK_SIDE')).toBeUndefined();
      expect(state.status.inspectionId).toBe(77);
      const keys = api
        .requestsTo('POST /app/drivers/v1/inspections')
        .map((r) => r.headers.get('Idempotency-Key'));
      expect(keys).toEqual([keys[0], keys[0]]);
    },
  );

  it('photos taken while the first one waits for the connection go into the inspection it creates', async () => {
    const { api, state } = await open([], {
      'POST /app/drivers/v1/inspections': new TypeError('Failed to fetch'),
      'POST /app/drivers/v1/inspections/77': { json: { id: 77 } },
    });
    for (const slot of ['FRONT_SIDE', 'DRIVER', 'LEFT_SIDE'] as const) {
      state.setPhotoName(slot);
      await state.takePhoto(memoryPhoto(`${slot}.jpg`));
    }
    expect(api.requestsTo('POST /app/drivers/v1/inspections')).toHaveLength(1);
    expect(state._uploading).toEqual(new Set(['FRONT_SIDE', 'DRIVER', 'LEFT_SIDE']));
    // The driver gives up on the first one: the next takes its place and creates the inspection.
    const first = state._queuedFor('FRONT_SIDE');
    if (first) await UploadQueue.instance.discard(first.id);

    api.answer('POST /app/drivers/v1/inspections', { json: { id: 77 } });
    UploadQueue.instance.sendNow();
    await vi.waitFor(() => {
      expect(state._uploading.size).toBe(0);
    });
    expect(partsOf(api, '/app/drivers/v1/inspections').at(-1)).toEqual([
      ['file_part[DRIVER]', 'DRIVER.jpg', 'image/jpeg'],
    ]);
    expect(partsOf(api, '/app/drivers/v1/inspections/77')).toEqual([
      [['file_part[LEFT_SIDE]', 'LEFT_SIDE.jpg', 'image/jpeg']],
    ]);
    expect(rows(state)).toEqual(['FRONT_SIDE', 'RIGHT_SIDE', 'BACK_SIDE']);
  });
});

it('a failed load says so and can be tried again', async () => {
  const { api, state } = await open([], { 'GET /app/drivers/v1/inspections': { status: 503, body: 'down' } });
  expect(state._error).toBe('Сервер ответил с ошибкой 503');
  api.answer('GET /app/drivers/v1/inspections', { json: { inspections: [] } });
  state.retry();
  await settle();
  await settle();
  expect(state._error).toBeNull();
  expect(rows(state)).toHaveLength(5);
});

describe('the camera screen', () => {
  function camera(photoName: string | undefined) {
    const context = testScreenContext({ pages: ['/inspectionContainer', '/photoContainer'] });
    const taken: string[] = [];
    mountState(new PhotoContainerScreenState(context, photoName, (file) => taken.push(file.name)));
    return { context, taken };
  }

  it('hands the photo back and closes', async () => {
    memory.control.queuePhoto('IMG_9.jpg');
    const { context, taken } = camera('FRONT_SIDE');
    await settle();
    await settle();
    expect(taken).toEqual(['IMG_9.jpg']);
    expect(context.navigator.pages.map((p) => p.name)).toEqual(['/inspectionContainer']);
  });

  it.each([
    [
      'cancelled',
      () => {
        memory.control.queueCancel();
      },
      [],
    ],
    [
      'refused',
      () => {
        memory.control.queueDenial();
      },
      ['Необходимо разрешение на использование камеры'],
    ],
  ])('%s: closes with nothing handed back', async (_name, queue, messages) => {
    queue();
    const { context, taken } = camera('FRONT_SIDE');
    await settle();
    await settle();
    expect(taken).toEqual([]);
    expect(context.shown).toEqual(messages);
    expect(context.navigator.pages).toHaveLength(1);
  });

  it('without a slot does not open the camera', async () => {
    camera(undefined);
    await settle();
    expect(memory.control.picks).toEqual([]);
  });
});
