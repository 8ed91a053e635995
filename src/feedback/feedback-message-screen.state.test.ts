import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../network/api';
import { NetworkError, RequestTimeoutError } from '../network/errors';
import { UploadQueue } from '../services/upload-queue';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, memoryPhoto, type MemoryPlatform } from '../platform/memory';
import { deferred, fakeApi, type FakeAnswer, type FakeApi } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import {
  FeedbackMessageScreenState,
  LIMIT_REACHED,
  NO_DESCRIPTION,
  NO_TYPE,
  SENT,
  typeName,
  typeNameMax,
} from './feedback-message-screen.state';
import { settle } from '../test/settle';

const types = 'GET /app/drivers/v1/feedback/types';
const create = 'POST /app/drivers/v1/feedback';
const kinds = [
  { id: 1, name: 'Неверный расчёт', is_order_required: true },
  { id: 'app', name: 'Приложение', is_order_required: false },
  { id: 3, is_order_required: 'true' },
];
const partsOf = (api: FakeApi) =>
  api
    .requestsTo(create)
    .map((r) =>
      [...(r.body as FormData).entries()].map(([name, value]) =>
        typeof value === 'string' ? [name, value] : [name, value.name, value.type],
      ),
    );

let memory: MemoryPlatform;
beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  Api.setSession('session-1');
  Api.idempotencyHeader = 'Idempotency-Key';
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(answers: Record<string, FakeAnswer> = {}) {
  const api = fakeApi({ [types]: { json: { types: kinds } }, [create]: { json: { id: 9 } }, ...answers });
  const context = testScreenContext({ pages: ['/feedbackList', '/feedbackMessage'] });
  const state = mountState(new FeedbackMessageScreenState(context));
  await settle();
  return { api, context, state };
}

describe('the kinds', () => {
  it('names a kind by its name cut to size, or as an unknown kind', () => {
    expect([{ id: 1, name: 'ж'.repeat(1_000_000) }, { id: 2 }].map((kind) => typeName(kind))).toEqual([
      `${'ж'.repeat(typeNameMax)}…`,
      'Неизвестный тип',
    ]);
  });

  it.each<[string, FakeAnswer, string | null]>([
    ['a list', { json: { types: kinds } }, null],
    ['an empty object', { json: {} }, 'Не удалось прочитать ответ сервера'],
    ['types that are no list', { json: { types: {} } }, 'Не удалось прочитать ответ сервера'],
    ['HTML', { body: '<html>' }, 'Не удалось прочитать ответ сервера'],
    [
      'a refusal with its message',
      { status: 500, json: { message: 'Сервис недоступен' } },
      'Сервис недоступен',
    ],
  ])('%s', async (_name, answer, error) => {
    const { state } = await open({ [types]: answer });
    expect(state.types.loading).toBe(false);
    expect(state.types.error).toBe(error);
    expect(state._types.length).toBe(error === null ? 3 : 0);
  });
});

describe('sending a request', () => {
  it.each<[string, number, boolean, string[]]>([
    // kind, whether an order was picked: the order and amount as sent
    ['a kind with an order, order picked', 0, true, ['К-44', '1500']],
    ['a kind with an order, none picked', 0, false, ['', '1500']],
    ['a kind without an order drops the hidden ones', 1, true, ['', '']],
    ['only the boolean true asks for an order', 2, true, ['', '']],
  ])('%s', async (_name, kind, withOrder, sent) => {
    const { api, context, state } = await open();
    state._chooseType(0);
    if (withOrder) {
      void state._selectOrder();
      context.navigator.pop({ special_number: 'К-44', id: 44 });
      await settle();
    }
    state.setAskPrice('1500');
    state._chooseType(kind);
    state.setDescription('   ');
    await state._sendFeedback();
    const [fields] = partsOf(api);
    expect(fields?.map(([name]) => name)).toEqual([
      'related_order_number',
      'order_asking_price',
      'related_user',
      'issue_timestamp',
      'description',
      'type_id',
    ]);
    expect(fields?.slice(0, 3).map(([, value]) => value)).toEqual([...sent, '']);
    expect(fields?.[4]).toEqual(['description', '   ']);
    expect(fields?.[5]).toEqual(['type_id', String(kinds[kind]?.id)]);
  });

  it('asks for the kind first, then for a description', async () => {
    const { api, context, state } = await open();
    await state._sendFeedback();
    state._chooseType(1);
    await state._sendFeedback();
    expect(context.shown).toEqual([NO_TYPE, NO_DESCRIPTION]);
    expect(api.requestsTo(create)).toHaveLength(0);
  });

  it('sends the time in whole seconds, the session and JSON accept headers', async () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 2, 5, 9, 0, 0, 600), toFake: ['Date'] });
    const { api, state } = await open();
    state._chooseType(1);
    state.setDescription('x');
    await state._sendFeedback();
    const [request] = api.requestsTo(create);
    expect(request?.fields.issue_timestamp).toBe(String(Date.UTC(2024, 2, 5, 9, 0, 1) / 1000));
    expect(request?.headers.get('Accept')).toBe('application/json');
  });

  it('attaches the photos after the text as photos[] JPEG parts, in order; a removed one is not sent', async () => {
    const { api, context, state } = await open();
    const [a, b, c] = [memoryPhoto('a.png'), memoryPhoto('b.jpg'), memoryPhoto('c.jpg')];
    void state._addPhotos();
    expect(context.navigator.pages.at(-1)?.args).toEqual({ photos: [] });
    // The media page hands back paths; the form finds the files again.
    vi.spyOn(memory.platform.imagePicker, 'fileAt').mockImplementation(
      (path) => [a, b, c].find((p) => p.path === path) ?? null,
    );
    context.navigator.pop({ photos: [a.path, b.path, c.path, 'gone://x'] });
    await settle();
    expect(state._selectedPhotos).toEqual([a, b, c]);
    state._removePhoto(1);
    state._chooseType(1);
    state.setDescription('Фото');
    await state._sendFeedback();
    expect(partsOf(api)[0]?.slice(6)).toEqual([
      ['photos[]', 'a.png', 'image/jpeg'],
      ['photos[]', 'c.jpg', 'image/jpeg'],
    ]);
    expect(context.shown).toEqual([SENT]);
    expect(context.navigator.pages.at(-1)?.name).toBe('/feedbackList');
  });

  it('going back from the media page keeps the photos', async () => {
    const { context, state } = await open();
    const photo = memoryPhoto('a.jpg');
    state._selectedPhotos = [photo];
    void state._addPhotos();
    expect(context.navigator.pages.at(-1)?.args).toEqual({ photos: [photo.path] });
    context.navigator.pop();
    await settle();
    expect(state._selectedPhotos).toEqual([photo]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['201', { status: 201, json: { id: 1 } }, 'Сервер ответил с ошибкой 201'],
    [
      'the limit answer',
      { status: 400, json: { message: 'Количество открытых заявок ограничено: не более 3 необработанных' } },
      LIMIT_REACHED,
    ],
    [
      '400 with another message',
      { status: 400, json: { message: 'Тип обращения не найден' } },
      'Тип обращения не найден',
    ],
    [
      'the limit message under another status',
      { status: 500, json: { message: 'Количество открытых заявок ограничено' } },
      'Количество открытых заявок ограничено',
    ],
    [
      '502 as HTML',
      { status: 502, body: '<html><body>Bad gateway</body></html>' },
      'Сервер ответил с ошибкой 502',
    ],
  ])('after %s the form stays with everything kept', async (_name, answer, message) => {
    const { api, context, state } = await open({ [create]: answer });
    const photo = memoryPhoto('a.jpg');
    state._selectedPhotos = [photo];
    state._chooseType(0);
    state.setAskPrice('10');
    state.setDescription('Описание');
    await state._sendFeedback();
    expect(context.shown).toEqual([message]);
    expect(context.navigator.pages.at(-1)?.name).toBe('/feedbackMessage');
    expect([state._selectedType, state._askPriceController.text, state._descriptionController.text]).toEqual([
      kinds[0],
      '10',
      'Описание',
    ]);
    expect(state._selectedPhotos).toEqual([photo]);
    expect(state._isSending).toBe(false);
    api.answer(create, { json: {} });
    await state._sendFeedback();
    expect(api.requestsTo(create)).toHaveLength(2);
  });

  it('a photo that cannot be read any more is reported, nothing is sent', async () => {
    const { api, context, state } = await open();
    const broken = memoryPhoto('a.jpg');
    state._selectedPhotos = [{ ...broken, bytes: () => Promise.reject(new Error('ENOENT')) }];
    state._chooseType(1);
    state.setDescription('x');
    await state._sendFeedback();
    expect(context.shown).toEqual(['Не удалось прочитать файл']);
    expect(api.requestsTo(create)).toHaveLength(0);
  });

  it('a second tap while sending sends nothing more; a page closed meanwhile shows nothing', async () => {
    const answer = deferred<FakeAnswer>();
    const { api, context, state } = await open({ [create]: () => answer.promise });
    state._chooseType(1);
    state.setDescription('x');
    const first = state._sendFeedback();
    void state._sendFeedback();
    await settle();
    expect(state._isSending).toBe(true);
    context.navigator.pop();
    state.detach();
    answer.resolve({ json: {} });
    await first;
    expect(api.requestsTo(create)).toHaveLength(1);
    expect(context.shown).toEqual([]);
    expect(context.navigator.pages.map((p) => p.name)).toEqual(['/feedbackList']);
  });

  it.each<[string, FakeAnswer]>([
    ['no connection', new NetworkError('Failed to fetch')],
    ['a time-out', new RequestTimeoutError(30_000)],
  ])('after %s the request waits in the queue with its text and the form is empty', async (_name, answer) => {
    const { api, context, state } = await open({ [create]: answer });
    state._selectedPhotos = [memoryPhoto('a.jpg')];
    state._chooseType(0);
    state.setAskPrice('10');
    state.setDescription('Описание');
    await state._sendFeedback();
    expect(context.shown).toEqual(['Нет связи. Фото отправятся, когда появится связь.']);
    expect(context.navigator.pages.at(-1)?.name).toBe('/feedbackMessage');
    expect([state._selectedType, state._descriptionController.text, state._selectedPhotos]).toEqual([
      null,
      '',
      [],
    ]);
    const [item] = state._queued;
    expect(item?.fields).toContainEqual(['description', 'Описание']);
    expect(item?.parts.map((part) => [part.field, part.photo.name])).toEqual([['photos[]', 'a.jpg']]);

    api.answer(create, { json: {} });
    UploadQueue.instance.sendNow();
    await vi.waitFor(() => {
      expect(state._queued).toEqual([]);
    });
    const [first, again] = api.requestsTo(create);
    expect(again?.fields).toEqual(first?.fields);
    expect(again?.headers.get('Idempotency-Key')).toBe(first?.headers.get('Idempotency-Key'));
  });
});
