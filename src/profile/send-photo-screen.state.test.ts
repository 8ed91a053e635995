import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../network/api';
import { UploadQueue } from '../services/upload-queue';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PickedFile } from '../platform/platform';
import { deferred, fakeApi, type FakeAnswer, type FakeApi } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { SearchOrdersScreenState } from './search-orders-screen.state';
import { orderPhotoLabel, SendPhotoScreenState } from './send-photo-screen.state';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { settle } from '../test/settle';

const planningUpload = 'POST /app/drivers/v2/planning/upload';
const orderUpload = 'POST /app/drivers/v1/orders/upload_photos';
const partsOf = (api: FakeApi, key: string) =>
  api
    .requestsTo(key)
    .map((r) =>
      [...(r.body as FormData).entries()].map(([name, value]) =>
        typeof value === 'string' ? [name, value] : [name, value.name, value.type],
      ),
    );

let memory: MemoryPlatform;
let deleted: string[][];
beforeEach(() => {
  memory = createMemoryPlatform();
  deleted = [];
  const deleteFiles = memory.platform.files.deleteFiles.bind(memory.platform.files);
  Object.assign(memory.platform.files, {
    deleteFiles: (files: readonly PickedFile[]) => {
      deleted.push(files.map((f) => f.name));
      return deleteFiles(files);
    },
  });
  setPlatform(memory.platform);
  Api.setSession('session-1');
  Api.idempotencyHeader = 'Idempotency-Key';
});

async function open(answers: Record<string, FakeAnswer> = {}) {
  const api = fakeApi({
    'GET /app/drivers/v1/driver/schedule': { json: { count: 1 } },
    'GET /app/drivers/v1/orders/last5_no_cargo_photos': { json: { orders: [{ id: 812 }] } },
    'GET /app/drivers/v2/planning': { json: { count: 2, plan_id: 9 } },
    [planningUpload]: { json: { count: 5, plan_id: 9 } },
    [orderUpload]: { json: { count: 3 } },
    ...answers,
  });
  const context = testScreenContext({ pages: ['/profile', '/sendPhoto'] });
  const state = mountState(new SendPhotoScreenState(context));
  await settle();
  return { api, context, state };
}

async function take(state: SendPhotoScreenState, count: number) {
  for (let i = 0; i < count; i++) {
    memory.control.queuePhoto(`IMG_${i + 1}.jpg`);
    await state._addPhoto();
  }
}

it('loads the count of today and the orders, then the planning count', async () => {
  const { state } = await open();
  expect(state._isLoading).toBe(false);
  expect(state._ordersList).toEqual([{ id: 812 }]);
  expect(state._uploadSource).toBe(2);
});

it.each<[string, FakeAnswer, string]>([
  ['a 500 with a message', { status: 500, json: { message: 'Сервис недоступен' } }, 'Сервис недоступен'],
  ['a body that is not JSON', { body: '{"count":' }, 'Не удалось прочитать ответ сервера'],
  ['no connection', new TypeError('Failed to fetch'), 'Нет связи с сервером'],
])(
  'a planning count that fails (%s) is told with its reason, not shown as 0',
  async (_case, answer, reason) => {
    const { state } = await open({ 'GET /app/drivers/v2/planning': answer });
    expect(state._loadError).toBe(reason);
    expect(state._isLoading).toBe(false);
  },
);

it('at most six photos; deleting one makes room', async () => {
  const { context, state } = await open();
  await take(state, 7);
  expect(state._photos).toHaveLength(6);
  expect(context.shown).toEqual(['Максимум 6 фото']);
  state._deletePhoto(2);
  expect(state._photos.map((p) => p.name)).toEqual([
    'IMG_1.jpg',
    'IMG_2.jpg',
    'IMG_4.jpg',
    'IMG_5.jpg',
    'IMG_6.jpg',
  ]);
});

describe('sending', () => {
  it('without photos says so and sends nothing', async () => {
    const { api, context, state } = await open();
    await state._sendPhotos();
    expect(context.shown).toEqual(['Нет фото для отправки']);
    expect(api.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('a planning batch goes once as "files[]" parts; the count, the dialog, and only its own files removed', async () => {
    const upload = deferred<FakeAnswer>();
    const { api, state } = await open({ [planningUpload]: () => upload.promise });
    await take(state, 3);
    const first = state._sendPhotos();
    const second = state._sendPhotos();
    expect(state._isSending).toBe(true);
    upload.resolve({ json: { count: 5, plan_id: 9 } });
    await Promise.all([first, second]);
    expect(partsOf(api, planningUpload)).toEqual([
      [
        ['files[]', 'IMG_1.jpg', 'image/jpeg'],
        ['files[]', 'IMG_2.jpg', 'image/jpeg'],
        ['files[]', 'IMG_3.jpg', 'image/jpeg'],
      ],
    ]);
    expect(state._uploadSource).toBe(5);
    expect(state._photos).toEqual([]);
    expect(state._showSuccess).toBe(true);
    expect(deleted).toEqual([['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg']]);
    expect(memory.control.clearedTemporary).toBe(0);
    expect(memory.control.liveThumbnails.size).toBe(0);
  });

  it('a batch for a chosen order carries order_id before the photos; the dialog button opens the profile', async () => {
    const { api, context, state } = await open();
    const choosing = state._selectOrder();
    expect(context.navigator.pages.at(-1)?.name).toBe('/searchOrders');
    context.navigator.pop({ id: 812, description: 'Переезд' });
    await choosing;
    await take(state, 1);
    await state._sendPhotos();
    expect(partsOf(api, orderUpload)).toEqual([
      [
        ['order_id', '812'],
        ['files[]', 'IMG_1.jpg', 'image/jpeg'],
      ],
    ]);
    expect(state._uploadSource).toBe(3);
    expect(state._selectedOrder).toEqual({ id: 812, description: 'Переезд' });
    state._onSuccessOk();
    expect(context.navigator.pages.map((p) => p.name)).toEqual(['/profile', '/sendPhoto', '/profile']);
  });

  it('a refresh that fails after a successful upload still reports the batch as sent', async () => {
    const { api, context, state } = await open();
    api.answer('GET /app/drivers/v2/planning', { status: 500, body: '<html></html>' });
    await take(state, 2);
    await state._sendPhotos();
    expect(context.shown).toEqual([]);
    expect(state._showSuccess).toBe(true);
    expect(state._photos).toEqual([]);
    expect(state._uploadSource).toBe(5);
  });

  it.each([
    ['a 500 answer', { status: 500, json: { message: 'fail' } }, 'Ошибка при отправке фото'],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, 'Ошибка при отправке фото'],
    ['no connection', new TypeError('Failed to fetch'), 'Нет связи. Фото отправятся, когда появится связь.'],
    ['a refusal', { status: 413, json: { message: 'Слишком большой файл' } }, 'Ошибка при отправке фото'],
  ])('%s says so; the batch waits in the queue and is sent from there', async (_name, answer, message) => {
    const { api, context, state } = await open({ [planningUpload]: answer });
    await take(state, 2);
    await state._sendPhotos();
    await vi.waitFor(() => {
      expect(context.shown).toEqual([message]);
    });
    expect(state._photos).toEqual([]);
    expect(state._showSuccess).toBe(false);
    expect(deleted).toEqual([]);
    const [item] = state._queued;
    expect(item?.parts.map((part) => part.photo.name)).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);

    api.answer(planningUpload, { json: { count: 7 } });
    if (item) UploadQueue.instance.sendNow(item.id);
    await vi.waitFor(() => {
      expect(state._queued).toEqual([]);
    });
    expect(api.requestsTo(planningUpload)).toHaveLength(2);
  });
});

it.each([
  ['an empty list', { json: { orders: [] } }, []],
  ['the JSON value null', { body: 'null' }, null],
])('with %s of orders there is no order to choose', async (_name, answer, list) => {
  const { context, state } = await open({ 'GET /app/drivers/v1/orders/last5_no_cargo_photos': answer });
  expect(state._ordersList).toEqual(list);
  await state._selectOrder();
  expect(context.navigator.pages).toHaveLength(2);
});

it('a failed load shows the error in Russian words and the screen stays usable', async () => {
  const { state } = await open({ 'GET /app/drivers/v1/driver/schedule': { body: '<html>' } });
  expect(state._errorMessage).toBe('Ошибка загрузки данных: Не удалось прочитать ответ сервера');
  expect(state._isLoading).toBe(false);
  await take(state, 1);
  expect(state._photos).toHaveLength(1);
});

describe('the order list', () => {
  it.each([
    [
      'orders',
      { json: { orders: [{ id: 1 }, { id: 2, description: 'Офис' }] } },
      [{ id: 1 }, { id: 2, description: 'Офис' }],
      null,
    ],
    ['an error', new TypeError('Failed to fetch'), null, 'Нет связи с сервером'],
    [
      'a refusal with its message',
      { status: 503, json: { message: 'Заказы недоступны' } },
      null,
      'Заказы недоступны',
    ],
    ['a null body', { body: 'null' }, [], null],
  ])('loads %s', async (_name, answer, list, error) => {
    fakeApi({ 'GET /app/drivers/v1/orders/last5_no_cargo_photos': answer });
    const context = testScreenContext({ pages: ['/sendPhoto', '/searchOrders'] });
    const state = mountState(new SearchOrdersScreenState(context));
    await settle();
    expect(state.orders.data).toEqual(list);
    expect(state.orders.error).toBe(error);
    expect(state.orders.loading).toBe(false);
  });
});

describe('the chosen order line', () => {
  it.each([
    ['ru', 45, 'Фото к заказу № 45'],
    ['en', '45', 'Photo for order no. 45'],
    ['ru', null, 'Фото к заказу №'],
  ] as const)('in %s with order %j reads %j', (language, id, shown) => {
    expect(orderPhotoLabel(lookupAppLocalizations(language).photoToNumberOrder, id)).toBe(shown);
  });
});
