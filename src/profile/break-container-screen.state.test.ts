import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../network/api';
import { UploadQueue } from '../services/upload-queue';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { deferred, fakeApi, type FakeAnswer } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import {
  BreakContainerScreenState,
  isWithinBounds,
  wheelEntries,
  wheelIndexOf,
} from './break-container-screen.state';

const path = 'POST /app/drivers/v2/breakdown/';
const now = new Date(2024, 2, 5, 9, 47);

let memory: MemoryPlatform;
beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  Api.setSession('session-1');
  Api.idempotencyHeader = 'Idempotency-Key';
});

function open(answer: FakeAnswer = { json: {} }) {
  const api = fakeApi({ [path]: answer });
  const context = testScreenContext({ pages: ['/profile', '/breakContainer'] });
  const state = mountState(new BreakContainerScreenState(context, () => now));
  return { api, context, state };
}

async function withPhotos(state: BreakContainerScreenState, count: number) {
  for (let i = 0; i < count; i++) {
    memory.control.queuePhoto(`IMG_${i + 1}.jpg`);
    await state._pickImage();
  }
}

describe('time bounds', () => {
  it.each([
    ['the half hour now is in', new Date(2024, 2, 5, 9, 30), true],
    ['earlier today', new Date(2024, 2, 5, 9, 0), false],
    ['yesterday', new Date(2024, 2, 4, 12, 0), false],
    ['the seventh day, before the hour of now', new Date(2024, 2, 12, 9, 30), true],
    ['the seventh day, after the hour of now', new Date(2024, 2, 12, 10, 0), false],
    ['the eighth day', new Date(2024, 2, 13, 0, 0), false],
  ])('%s: %s', (_name, time, allowed) => {
    expect(isWithinBounds(time, now)).toBe(allowed);
  });

  it('the date picker offers today to the seventh day; the wheel opened at 09:47 starts at 09:30', () => {
    const { state } = open();
    expect(state.dateBounds()).toEqual({ min: '2024-03-05', max: '2024-03-12' });
    expect(wheelEntries[wheelIndexOf(now)]).toBe('09:30');
    expect(wheelEntries).toHaveLength(48);
    expect(wheelEntries.at(-1)).toBe('23:30');
  });

  it('a chosen day and time is taken; a cancelled time sheet or a time out of bounds changes nothing', () => {
    const { context, state } = open();
    state._onDateChosen('2024-03-07');
    state._onWheel(29);
    state._onTimeDone();
    expect(state._selectedDateTime).toEqual(new Date(2024, 2, 7, 14, 30));

    state._onDateChosen('2024-03-08');
    state._onWheel(4);
    state._onTimeCancel();
    expect(state._selectedDateTime).toEqual(new Date(2024, 2, 7, 14, 30));

    state._onDateChosen('2024-03-12');
    state._onWheel(47);
    state._onTimeDone();
    expect(state._selectedDateTime).toEqual(new Date(2024, 2, 7, 14, 30));
    expect(context.shown).toEqual(['Выберите время не раньше текущего и не позже чем через 7 дней']);
  });
});

describe('photos', () => {
  it('at most five; a refused camera adds nothing and says why', async () => {
    const { context, state } = open();
    await withPhotos(state, 5);
    memory.control.queuePhoto();
    await state._pickImage();
    expect(state._photos).toHaveLength(5);
    state._removePhoto(0);
    memory.control.permissions.set('camera', 'denied');
    memory.control.permissionRequestAnswers.set('camera', 'denied');
    await state._pickImage();
    expect(state._photos.map((p) => p.name)).toEqual(['IMG_2.jpg', 'IMG_3.jpg', 'IMG_4.jpg', 'IMG_5.jpg']);
    expect(context.shown).toEqual([
      'Можно добавить не более 5 фотографий',
      'Необходимо разрешение на использование камеры',
    ]);
  });
});

describe('sending', () => {
  it.each([
    ['', 0, 'Пожалуйста, добавьте описание поломки'],
    ['Не заводится', 0, 'Пожалуйста, добавьте хотя бы одну фотографию'],
  ])('comment %j with %i photos: %s, nothing sent', async (comment, count, message) => {
    const { api, context, state } = open();
    state.onCommentChanged(comment);
    await withPhotos(state, count);
    await state._submitBreakdown();
    expect(context.shown).toEqual([message]);
    expect(api.requests).toHaveLength(0);
  });

  it('sends the fields, then the photos numbered in order, once however often tapped; then empties the form', async () => {
    const answer = deferred<FakeAnswer>();
    const { api, context, state } = open(() => answer.promise);
    state.onCommentChanged('  ');
    await withPhotos(state, 3);
    state._removePhoto(0);
    const first = state._submitBreakdown();
    const second = state._submitBreakdown();
    expect(state._isLoading).toBe(true);
    answer.resolve({ json: { ok: true } });
    await Promise.all([first, second]);

    const [request, ...others] = api.requestsTo(path);
    expect(others).toHaveLength(0);
    const parts = [...(request?.body as FormData).entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, value.name, value.type],
    );
    expect(parts).toEqual([
      ['driver_comment', '  '],
      ['planning_time', String(now.getTime())],
      ['files[]', 'photo_1.jpg', 'application/octet-stream'],
      ['files[]', 'photo_2.jpg', 'application/octet-stream'],
    ]);
    expect(request?.headers.get('X-Session-Id')).toBe('session-1');
    expect(context.shown).toEqual(['Заявка о поломке успешно отправлена']);
    expect(state._commentController).toBe('');
    expect(state._photos).toEqual([]);
    expect(state._isLoading).toBe(false);
  });

  it.each([
    [
      '400 with a plain-text body',
      { status: 400, body: 'Bad Request' },
      'Вы уже подали заявку о поломке.Дождитесь обработки оператора',
    ],
    [
      '400 with JSON',
      { status: 400, json: { message: 'open report' } },
      'Вы уже подали заявку о поломке.Дождитесь обработки оператора',
    ],
    [
      '500 with HTML',
      { status: 500, body: '<html>oops</html>' },
      'Ошибка при отправке: Сервер ответил с ошибкой 500',
    ],
    [
      '503 with the server message',
      { status: 503, json: { message: 'Сервис на обслуживании' } },
      'Ошибка при отправке: Сервис на обслуживании',
    ],
  ])('%s keeps the form and says so', async (_name, answer, message) => {
    const { context, state } = open(answer);
    state.onCommentChanged('Пробито колесо');
    await withPhotos(state, 2);
    await state._submitBreakdown();
    expect(context.shown).toEqual([message]);
    expect(state._commentController).toBe('Пробито колесо');
    expect(state._photos).toHaveLength(2);
    expect(state._isLoading).toBe(false);
  });

  it('a photo that can no longer be read keeps the form', async () => {
    const { context, state } = open();
    state.onCommentChanged('Течь масла');
    memory.control.queueUnreadable();
    await state._pickImage();
    await state._submitBreakdown();
    expect(context.shown).toEqual(['Ошибка: Не удалось прочитать файл']);
    expect(state._photos).toHaveLength(1);
  });

  it('without a connection the report waits in the queue with its text, and the form empties', async () => {
    const { api, context, state } = open(new TypeError('Failed to fetch'));
    state.onCommentChanged('Пробито колесо');
    await withPhotos(state, 2);
    await state._submitBreakdown();
    expect(context.shown).toEqual(['Нет связи. Фото отправятся, когда появится связь.']);
    expect([state._commentController, state._photos]).toEqual(['', []]);
    const [item] = state._queued;
    expect(item?.fields).toContainEqual(['driver_comment', 'Пробито колесо']);
    expect(item?.parts.map((part) => part.photo.name)).toEqual(['photo_1.jpg', 'photo_2.jpg']);

    api.answer(path, { json: {} });
    UploadQueue.instance.sendNow();
    await vi.waitFor(() => {
      expect(state._queued).toEqual([]);
    });
    const keys = api.requestsTo(path).map((request) => request.headers.get('Idempotency-Key'));
    expect(keys).toEqual([keys[0], keys[0]]);
  });
});
