import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeApi } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { ScheduleScreenState } from './schedule-screen.state';

const path = 'GET /app/drivers/v1/driver/schedule';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const open = (locale = 'ru') => mountState(new ScheduleScreenState(testScreenContext({ locale })));

it('lists every record with its Russian date and the codes spelt out in the interface language', async () => {
  fakeApi({
    [path]: {
      json: {
        schedule: [{ date: new Date(2024, 2, 5, 12).getTime() / 1000, data: '09:00-18:00<br/>НР' }, {}],
      },
    },
  });
  const state = open('en');
  await vi.runAllTimersAsync();
  expect(state.schedule.loading).toBe(false);
  expect(state._days).toEqual([
    { date: '5 марта', text: '09:00 - 18:00, Day off' },
    { date: '1 января', text: '' },
  ]);
});

it('retries once after 2 seconds and shows the list without an error', async () => {
  const api = fakeApi({ [path]: new TypeError('Failed to fetch') });
  const state = open();
  await vi.advanceTimersByTimeAsync(0);
  expect(api.requestsTo(path)).toHaveLength(1);
  api.answer(path, { json: { schedule: [{ date: 0, data: 'Р' }] } });
  await vi.advanceTimersByTimeAsync(1999);
  expect(api.requestsTo(path)).toHaveLength(1);
  expect(state.schedule.loading).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  expect(api.requestsTo(path)).toHaveLength(2);
  expect(state.schedule.error).toBeNull();
  expect(state._days).toEqual([{ date: '1 января', text: '00:00 - 23:59' }]);
});

it.each([
  ['no connection', new TypeError('Failed to fetch'), 'Нет связи с сервером'],
  ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, 'Сервер ответил с ошибкой 502'],
  [
    'a refusal with its message',
    { status: 500, json: { message: 'Расписание недоступно' } },
    'Расписание недоступно',
  ],
  [
    'a date that is not an integer',
    { json: { schedule: [{ date: '5 марта' }] } },
    'Не удалось прочитать ответ сервера',
  ],
])('after two failures (%s) shows the error in Russian words', async (_name, answer, words) => {
  const api = fakeApi({ [path]: answer });
  const state = open();
  await vi.runAllTimersAsync();
  expect(api.requestsTo(path)).toHaveLength(2);
  expect(state.schedule.loading).toBe(false);
  expect(state.schedule.error).toBe(words);
});

it('a schedule that is not a list shows an empty page', async () => {
  fakeApi({ [path]: { json: { schedule: 'нет' } } });
  const state = open();
  await vi.runAllTimersAsync();
  expect(state.schedule.error).toBeNull();
  expect(state._days).toEqual([]);
});

it('a page detached while waiting to retry fetches afresh when attached again', async () => {
  const api = fakeApi({ [path]: new TypeError('Failed to fetch') });
  const state = open();
  await vi.advanceTimersByTimeAsync(0);
  state.detach();
  api.answer(path, { json: { schedule: [{ date: 0, data: 'ВХ' }] } });
  state.attach();
  await vi.advanceTimersByTimeAsync(0);
  expect(api.requestsTo(path)).toHaveLength(2);
  expect(state.schedule.loading).toBe(false);
  expect(state._days).toEqual([{ date: '1 января', text: 'ВХ' }]);
});
