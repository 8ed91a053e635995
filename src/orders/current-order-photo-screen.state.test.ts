import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../network/api';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { deferred, fakeApi, type FakeAnswer, type FakeApi } from '../test/fake-api';
import { testScreenContext, type TestScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { UploadQueue } from '../services/upload-queue';
import { CurrentOrderPhotoScreenState } from './current-order-photo-screen.state';
import { orderOf } from '../test/order-fixture';

const upload = 'POST /app/drivers/v1/orders/5/waybills';
const waybills = 'GET /app/drivers/v1/orders/5/waybills';

let memory: MemoryPlatform;
let api: FakeApi;
let context: TestScreenContext;

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  api = fakeApi({ [waybills]: { json: { waybills: [] } }, [upload]: { json: {} } });
  context = testScreenContext();
  Api.setSession('session-1');
  Api.idempotencyHeader = 'Idempotency-Key';
});

/** The screen for order 5, or opened without an order (null). */
function screen(order: Record<string, unknown> | null = { id: 5 }) {
  return mountState(new CurrentOrderPhotoScreenState(order === null ? null : orderOf(order), context));
}

/** A screen holding photos taken with the camera under these names. */
async function withPhotos(...names: string[]) {
  const state = screen();
  for (const name of names) {
    memory.control.queuePhoto(name);
    await state._pickPhoto();
  }
  return state;
}

const names = (state: CurrentOrderPhotoScreenState) => state._photos.map((photo) => photo.file.name);
const uploads = () => api.requestsTo(upload);

describe('choosing photos', () => {
  it('adds camera photos in order, adds nothing on a cancel, takes several from the gallery', async () => {
    const state = await withPhotos('1.jpg', '2.jpg');
    memory.control.queueCancel();
    await state._pickPhoto();
    memory.control.queuePhoto('3.jpg');
    memory.control.queuePhoto('4.jpg');
    await state._pickFromGallery();

    expect(names(state)).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg']);
    expect(memory.control.picks).toEqual(['camera', 'camera', 'camera', 'gallery']);
  });

  it('opens one picker at a time', async () => {
    const state = screen();
    const answer = deferred<null>();
    memory.platform.imagePicker.pickImage = () => answer.promise;
    const first = state._pickPhoto();
    await state._pickPhoto();
    answer.resolve(null);
    await first;
    expect(state._isPicking).toBe(false);
    expect(context.shown).toEqual([]);
  });

  it.each([
    [
      'denied',
      () => {
        memory.control.queueDenial('camera');
      },
      'Нет доступа к камере',
      null,
    ],
    [
      'denied for good',
      () => {
        memory.control.queueDenial('camera', true);
      },
      'Нет доступа к камере. Разрешите его в настройках приложения',
      'camera',
    ],
    [
      'a plugin failure',
      () => {
        memory.control.queueError(new Error('boom'));
      },
      'Не удалось получить фото',
      null,
    ],
  ])('a camera %s is told in Russian', async (_case, queue, message, blocked) => {
    const state = screen();
    queue();
    await state._pickPhoto();
    expect(context.shown).toEqual([message]);
    expect(state._blockedPermission).toBe(blocked);
    expect(state._isPicking).toBe(false);
  });

  it('removes exactly the photo asked for and frees its thumbnail', async () => {
    const state = await withPhotos('1.jpg', '2.jpg', '3.jpg');
    const urls = state._photos.map((photo) => state.thumbnailOf(photo));
    state._removePhoto(state._photos[1]?.id ?? -1);
    expect(names(state)).toEqual(['1.jpg', '3.jpg']);
    expect([...memory.control.liveThumbnails]).toEqual([urls[0], urls[2]]);
  });

  it('frees every thumbnail when the screen closes', async () => {
    const state = await withPhotos('1.jpg', '2.jpg');
    for (const photo of state._photos) state.thumbnailOf(photo);
    state.detach();
    expect(memory.control.liveThumbnails.size).toBe(0);
  });
});

describe('uploading', () => {
  it('sends nothing without photos, and says to choose one', async () => {
    await screen()._uploadPhotos();
    expect(uploads()).toHaveLength(0);
    expect(context.shown).toEqual(['Выберите фото']);
  });

  it('tells a send that went from the queue later, as a first one', async () => {
    api.answer(upload, new TypeError('Failed to fetch'));
    const state = await withPhotos('1.jpg');
    await state._uploadPhotos();
    await vi.waitFor(() => {
      expect(context.shown).toEqual(['Нет связи. Фото отправятся, когда появится связь.']);
    });
    api.answer(upload, { json: {} });
    // The queue's own next try, not a tap on the screen.
    UploadQueue.instance.sendNow();
    await vi.waitFor(() => {
      expect(context.shown.at(-1)).toBe('Фото успешно загружены');
    });
    expect(context.shown).toHaveLength(2);
  });

  it('sends every photo as a "files[]" part in the order taken, with the session and Accept headers', async () => {
    const state = await withPhotos('1.jpg', '2.jpg', '3.jpg');
    await state._uploadPhotos();

    const [request] = uploads();
    const form = request?.body as FormData;
    const parts = form.getAll('files[]') as File[];
    expect([...form.keys()]).toEqual(['files[]', 'files[]', 'files[]']);
    expect(parts.map((part) => [part.name, part.type])).toEqual([
      ['1.jpg', 'image/jpeg'],
      ['2.jpg', 'image/jpeg'],
      ['3.jpg', 'image/jpeg'],
    ]);
    expect(request?.headers.get('X-Session-Id')).toBe('session-1');
    expect(request?.headers.get('Accept')).toBe('application/json');
  });

  it('hands the photos to the queue at once, shows the send in percent and tells the answer', async () => {
    const answer = deferred<FakeAnswer>();
    api.answer(upload, () => answer.promise);
    const state = await withPhotos('1.jpg', '2.jpg');
    const sending = state._uploadPhotos();
    await state._uploadPhotos();
    await vi.waitFor(() => {
      expect(state._queued.map((item) => [item.status, item.progress])).toEqual([['sending', 1]]);
    });
    // The list is free for the next photos while the first ones go.
    expect(names(state)).toEqual([]);
    memory.control.queuePhoto('3.jpg');
    await state._pickPhoto();
    api.answer(waybills, {
      json: { waybills: [{ verification: { status: 'IN_PROGRESS' }, files: [1, 2] }] },
    });
    answer.resolve({ json: {} });
    await sending;

    expect(uploads()).toHaveLength(1);
    expect(names(state)).toEqual(['3.jpg']);
    expect(state._queued).toEqual([]);
    expect(context.shown).toEqual(['Фото успешно загружены']);
    await vi.waitFor(() => {
      expect(state._verification).toBe('в процессе: 2 файла');
    });
  });

  it.each<[string, FakeAnswer, string, string]>([
    [
      'a busy server with a text body',
      { status: 500, body: 'disk full' },
      'Ошибка загрузки фото ТН: disk full',
      'waiting',
    ],
    [
      'a refusal with JSON but no message',
      { status: 409, json: { error: 'duplicate' } },
      'Ошибка загрузки фото ТН: {"error":"duplicate"}',
      'refused',
    ],
    [
      'a refusal with a JSON message',
      { status: 422, json: { message: 'Слишком большой файл' } },
      'Ошибка загрузки фото ТН: Слишком большой файл',
      'refused',
    ],
    [
      'a web page for an answer',
      { status: 502, body: '<html><body>Bad gateway</body></html>' },
      'Ошибка загрузки фото ТН: Сервер ответил с ошибкой 502',
      'waiting',
    ],
    [
      'a dropped connection',
      new TypeError('Failed to fetch'),
      'Нет связи. Фото отправятся, когда появится связь.',
      'waiting',
    ],
  ])(
    '%s is told, and the photos wait in the queue to be sent again',
    async (_case, answer, message, status) => {
      api.answer(upload, answer);
      const state = await withPhotos('1.jpg', '2.jpg');
      await state._uploadPhotos();
      await vi.waitFor(() => {
        expect(context.shown).toEqual([message]);
      });
      expect(names(state)).toEqual([]);
      const [item] = state._queued;
      expect(item?.status).toBe(status);
      expect(item?.parts.map((part) => part.photo.name)).toEqual(['1.jpg', '2.jpg']);
      api.answer(upload, { json: {} });
      if (item) state._sendAgain(item);
      await vi.waitFor(() => {
        expect(state._queued).toEqual([]);
      });
      expect(context.shown.at(-1)).toBe('Фото успешно загружены');
      const keys = uploads().map((request) => request.headers.get('Idempotency-Key'));
      expect(keys).toEqual([keys[0], keys[0]]);
    },
  );

  it('refuses photos past the space for unsent ones and keeps them in the list', async () => {
    memory.control.storedSize = () => 200 * 1024 * 1024;
    api.answer(upload, new TypeError('Failed to fetch'));
    const state = await withPhotos('1.jpg');
    await state._uploadPhotos();
    memory.control.queuePhoto('2.jpg');
    await state._pickPhoto();
    await state._uploadPhotos();
    expect(names(state)).toEqual(['2.jpg']);
    expect(state._queued).toHaveLength(1);
    expect(context.shown.at(-1)).toBe('Недостаточно места для фото: отправьте или удалите неотправленные');
  });

  it('points out a photo that cannot be read and sends nothing', async () => {
    const state = await withPhotos('1.jpg');
    memory.control.queueUnreadable('2.jpg');
    await state._pickPhoto();
    await state._uploadPhotos();

    expect(uploads()).toHaveLength(0);
    expect(names(state)).toEqual(['1.jpg', '2.jpg']);
    expect(state._photos.map((photo) => photo.unreadable)).toEqual([false, true]);
    expect(context.shown).toEqual(['Ошибка загрузки фото ТН: Не удалось прочитать файл 2.jpg']);
  });

  it('refuses to upload without an order', async () => {
    const state = screen(null);
    memory.control.queuePhoto('1.jpg');
    await state._pickPhoto();
    await state._uploadPhotos();
    expect(api.requests).toHaveLength(0);
    expect(names(state)).toEqual(['1.jpg']);
    expect(context.shown).toEqual(['Ошибка загрузки фото ТН: заказ не указан']);
  });
});

describe('the verdict on the waybill', () => {
  it.each<[string, FakeAnswer, string | null]>([
    [
      'a verdict',
      { json: { waybills: [{ verification: { status: 'VALID' }, files: [1] }] } },
      'принято: 1 файл',
    ],
    ['no waybill yet', { json: { waybills: [] } }, null],
    ['a server error', { status: 500, body: 'oops' }, null],
    ['a waybill without verification', { json: { waybills: [{ files: [] }] } }, null],
  ])('with %s shows %j', async (_case, answer, line) => {
    api.answer(waybills, answer);
    const state = screen();
    await vi.waitFor(() => {
      expect(api.requestsTo(waybills)).toHaveLength(1);
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state._verification).toBe(line);
  });

  it('reads nothing without an order', () => {
    screen(null);
    expect(api.requests).toHaveLength(0);
  });
});
