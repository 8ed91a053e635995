import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, type FakeAnswer } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { NewsScreenState } from './news-screen.state';
import { NotificationsScreenState } from './notifications-screen.state';

const path = 'GET /app/drivers/v1/notifications';
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms).getTime();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function loaded(answer: FakeAnswer, locale = 'ru') {
  const api = fakeApi({ [path]: answer });
  const context = testScreenContext({ locale });
  const state = mountState(new NotificationsScreenState(context));
  await vi.waitFor(() => {
    expect(state.notifications.loading).toBe(false);
  });
  return { state, api, context };
}

const texts = (state: NotificationsScreenState) =>
  (state._filteredNotifications ?? []).map((n) => (n as { text: string }).text);

describe('times of notifications', () => {
  const state = new NotificationsScreenState(testScreenContext());
  it.each([
    ['ten digits: seconds', 1709622000, 1709622000000],
    ['thirteen digits: milliseconds', 1709622000000, 1709622000000],
    ['nine digits: milliseconds', 170962200, 170962200],
    ['a local date-time text', '2024-03-05T10:00:00', local(2024, 3, 5, 10)],
    ['a text with a zone', '2024-03-05T10:00:00Z', Date.UTC(2024, 2, 5, 10)],
    [
      'a text with an offset and a fraction',
      '2024-03-05T10:00:00.250+03:00',
      Date.UTC(2024, 2, 5, 7, 0, 0, 250),
    ],
    ['a date alone, local midnight', '2024-03-05', local(2024, 3, 5)],
    ['digits in a text', '1709622000', 0],
    ['a text that is no date', 'вчера', 0],
    ['an impossible day', '2024-02-30T10:00:00', 0],
    ['a fraction', 1709622000.5, 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['an object', { at: 1 }, 0],
  ])('%s', (_name, value, ms) => {
    expect(state._parseTimestamp(value)).toBe(ms);
  });

  it.each([
    ['ru', '05 марта 10:07'],
    ['en', '05 March 10:07'],
    ['es', '05 marzo 10:07'],
  ])('reads in the interface language (%s)', (locale, text) => {
    expect(state._formatNotificationDate('2024-03-05T10:07:00', locale)).toBe(text);
  });

  it('shows no time for a notification without one', () => {
    expect(state._formatNotificationDate(undefined, 'ru')).toBeNull();
  });
});

describe('the list and its span', () => {
  const notifications = [
    { timestamp: local(2024, 3, 4, 23, 59, 59, 999), text: 'before' },
    { timestamp: Math.floor(local(2024, 3, 5) / 1000), text: 'first second' },
    { timestamp: '2024-03-05T12:00:00', text: 'midday' },
    { timestamp: local(2024, 3, 5, 23, 59, 59, 999), text: 'last millisecond' },
    { timestamp: local(2024, 3, 6), text: 'after' },
    { text: 'no time' },
  ];
  const fifth = { start: new Date(2024, 2, 5), end: new Date(2024, 2, 5) };

  it('keeps one day from 00:00:00.000 to 23:59:59.999 without asking again, and clearing brings all back', async () => {
    const { state, api } = await loaded({ json: { notifications } });
    expect(api.requests[0]?.query.toString()).toBe('cursor=0&sort_way=0&count=30');
    expect(texts(state)).toHaveLength(6);
    state._pickDateRange();
    state.onRangeSelected(fifth);
    expect(texts(state)).toEqual(['first second', 'midday', 'last millisecond']);
    expect(state._isPickerOpen).toBe(false);
    state.onClear();
    expect(texts(state)).toEqual(notifications.map((n) => n.text));
    expect(api.requests).toHaveLength(1);
  });

  it('shows the empty text for an answer without notifications', async () => {
    const { state } = await loaded({ json: {} });
    expect(state._filteredNotifications).toEqual([]);
    expect(state.notifications.error).toBeNull();
  });

  it.each([
    ['a server error', { status: 500, json: { message: 'boom' } }, 'boom'],
    ['an HTML page', { body: '<html>oops</html>' }, 'Не удалось прочитать ответ сервера'],
    ['a list of the wrong type', { json: { notifications: 'none' } }, 'Не удалось прочитать ответ сервера'],
    ['no connection', new TypeError('Failed to fetch'), 'Нет связи с сервером'],
  ])('ends loading on %s with a reason and a retry that loads the list', async (_name, answer, reason) => {
    const { state, api } = await loaded(answer);
    expect(state.notifications.error).toBe(reason);
    api.answer(path, { json: { notifications } });
    await state._fetchNotifications();
    expect(state.notifications.error).toBeNull();
    expect(texts(state)).toHaveLength(6);
  });

  it('fetches once, however often the view attaches', async () => {
    const { state, api } = await loaded({ json: { notifications } });
    state.detach();
    state.attach();
    expect(api.requests).toHaveLength(1);
  });
});

describe('news', () => {
  it('shows the progress for a second, then the two entries', async () => {
    vi.useFakeTimers();
    const state = mountState(new NewsScreenState());
    expect(state._isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(state._news).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(state._news).toEqual(['Новость 1', 'Новость 2']);
    expect(state._isLoading).toBe(false);
  });
});
