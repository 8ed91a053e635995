import type { AskToConfirm } from '../ui/alert';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { Api } from '../network/api';
import { platform } from '../platform/current';
import { memoryPhoto } from '../platform/memory';
import { UploadQueue } from '../services/upload-queue';
import { deferred, fakeApi, heldSession, type FakeAnswer } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { ProfileScreenState, washText } from './profile-screen.state';

const driverPath = 'GET /app/drivers/v1/driver';
const schedulePath = 'GET /app/drivers/v1/driver/schedule';
const todayAt = (hour: number) => {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  return d.getTime() / 1000;
};

function open(pages: ('/' | '/main' | '/profile')[] = ['/main', '/profile']) {
  const context = testScreenContext({ pages });
  const state = mountState(new ProfileScreenState(context));
  return { context, state };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it("shows the record and today's lines, and the schedule tile opens the schedule", async () => {
    const api = fakeApi({
      [driverPath]: {
        json: {
          full_name: 'Иванов Иван',
          truck_type: { name: 'Газель' },
          reg_mark: 'А001АА77',
          column: { id: 7 },
          in: 12,
          is_enable_new_payroll_scheme: true,
          salary_day: 15,
          cargo_amount: 2,
        },
      },
      [schedulePath]: {
        json: {
          schedule: [
            { date: todayAt(3) - 7 * 86400, data: 'ВХ' },
            { date: todayAt(3), data: '09:00-18:00<br/>ВХ' },
          ],
        },
      },
    });
    const { context, state } = open();
    await vi.runAllTimersAsync();
    expect(api.requests.map((r) => r.path)).toEqual([
      '/app/drivers/v1/driver',
      '/app/drivers/v1/driver/schedule',
    ]);
    expect(state._profile).toMatchObject({
      title: 'Иванов Иван',
      truckType: 'Газель',
      column: '7',
      inValue: '12',
      showSalaryDay: true,
      salaryDay: '15',
      movers: '2',
      passengers: null,
      showMakings: false,
    });
    expect(state._schedule).toEqual(['C 09:00 до  18:00', 'ВХ']);
    state.openTile('/schedule');
    expect(context.navigator.pages.at(-1)?.name).toBe('/schedule');
  });

  it('without a name is titled Profile; an empty schedule shows no lines and the tile stays put', async () => {
    fakeApi({ [driverPath]: { json: {} }, [schedulePath]: { json: { schedule: [] } } });
    const { context, state } = open();
    await vi.runAllTimersAsync();
    expect(state._profile?.title).toBe('Profile');
    expect(state._schedule).toEqual([]);
    state.openTile('/schedule');
    expect(context.navigator.pages.map((p) => p.name)).toEqual(['/main', '/profile']);
  });

  it('shows the profile while the schedule is still on its way', async () => {
    const schedule = deferred<FakeAnswer>();
    fakeApi({ [driverPath]: { json: { full_name: 'Иван Петров' } }, [schedulePath]: () => schedule.promise });
    const { state } = open();
    await vi.waitFor(() => {
      expect(state._profile?.title).toBe('Иван Петров');
    });
    expect(state._schedule).toBeNull();
    schedule.resolve({ json: { schedule: [] } });
  });

  it.each([
    ['an HTML answer', { body: '<html></html>' }, 'Не удалось прочитать ответ сервера'],
    ['a name of the wrong type', { json: { full_name: 5 } }, 'Не удалось прочитать ответ сервера'],
    ['no connection', new TypeError('Failed to fetch'), 'Нет связи с сервером'],
  ])('shows the error in Russian words on %s', async (_name, answer, words) => {
    fakeApi({ [driverPath]: answer, [schedulePath]: { json: { schedule: [] } } });
    const { state } = open();
    await vi.runAllTimersAsync();
    expect(state._isLoading).toBe(false);
    expect(state._error).toBe(`Ошибка загрузки данных: ${words}`);
  });

  it('a schedule that fails leaves the profile standing, and the tile tries it again', async () => {
    const api = fakeApi({
      [driverPath]: { json: { full_name: 'Иван Петров' } },
      [schedulePath]: { status: 500, json: { message: 'График недоступен' } },
    });
    const { state } = open();
    await vi.runAllTimersAsync();
    expect([state._error, state._profile?.title]).toEqual([null, 'Иван Петров']);
    expect(state._scheduleError).toBe('График недоступен');
    api.answer(schedulePath, { json: { schedule: [{ date: todayAt(0), data: 'ВХ' }] } });
    await state._fetchSchedule();
    expect([state._scheduleError, state._schedule]).toEqual([null, ['ВХ']]);
  });

  it('in demo mode sends nothing and shows the demo profile with its fixed hours', async () => {
    await platform().settings.setString('isFakeRegistration', 'true');
    const api = fakeApi();
    const { context, state } = open();
    await vi.runAllTimersAsync();
    expect(api.requests).toHaveLength(0);
    expect(state._profile?.title).toBe('Тестовый Водитель');
    expect(state._schedule).toEqual(['С 08:00 до 20:00']);
    state.openTile('/schedule');
    expect(context.navigator.pages).toHaveLength(2);
  });
});

it.each([
  ['CAR_WASH_STATUS_NEED_CHECK', 'Требуется проверка'],
  ['CAR_WASH_STATUS_NOT_WASHED', 'Не помыта'],
  ['CAR_WASH_STATUS_WASHED', 'Помыта'],
  [undefined, 'Неизвестно'],
  ['CAR_WASH_STATUS_OTHER', ''],
])('the wash state %s reads %j', (value, text) => {
  expect(washText(value, lookupAppLocalizations('ru'))).toBe(text);
});

describe('sign-out', () => {
  async function signedIn(deviceId: string | null) {
    Api.setSession('session-1');
    const { settings, secureStorage } = platform();
    await secureStorage.set('session_id', 'session-1');
    await secureStorage.set('password', '123456');
    await settings.setString('phone', '+7 9001234567');
    if (deviceId !== null) await settings.setString('device_id', deviceId);
  }

  it.each([
    ['with a device id, tells the server', 'token/1', ['/app/drivers/v1/sessions/session-1']],
    ['without a device id, sends nothing', null, []],
  ])('%s, forgets the session and opens the sign-in alone', async (_name, deviceId, paths) => {
    await signedIn(deviceId);
    const api = fakeApi({
      [driverPath]: { json: {} },
      [schedulePath]: { json: {} },
      'POST /app/drivers/v1/sessions/session-1': { status: 500, body: 'oops' },
    });
    const { context, state } = open();
    await vi.runAllTimersAsync();
    await Promise.all([state._signOut(), state._signOut()]);
    const posts = api.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path)).toEqual(paths);
    if (deviceId !== null) expect(posts[0]?.query.get('device_id')).toBe(deviceId);
    expect(heldSession()).toBeNull();
    expect(await platform().secureStorage.get('session_id')).toBeNull();
    expect(await platform().secureStorage.get('password')).toBeNull();
    expect(await platform().settings.getString('phone')).toBe('+7 9001234567');
    expect(context.rootNavigator.pages.map((p) => p.name)).toEqual(['/login']);
  });

  it.each([
    ['"Выйти"', true, ['/login']],
    ['Back, a tap outside or "Отмена"', false, ['/main', '/profile']],
  ])('answered with %s', async (_name, yes, pages) => {
    await signedIn(null);
    fakeApi({ [driverPath]: { json: {} }, [schedulePath]: { json: {} } });
    const ask = vi.fn<AskToConfirm>(() => Promise.resolve(yes));
    const context = testScreenContext({ pages: ['/main', '/profile'] });
    const state = mountState(new ProfileScreenState(context, ask));
    await vi.runAllTimersAsync();
    await state._confirmSignOut();
    expect(ask).toHaveBeenCalledWith('Выйти из приложения?', 'Выйти');
    expect(context.rootNavigator.pages.map((p) => p.name)).toEqual(pages);
    expect(heldSession() === null).toBe(yes);
  });

  it('with photos not sent asks with their count, and leaving drops them with their copies', async () => {
    await signedIn(null);
    fakeApi({ [driverPath]: { json: {} }, [schedulePath]: { json: {} } });
    const queue = UploadQueue.instance;
    await queue.enqueue({
      kind: 'waybills',
      url: `${Api.baseUrl}/app/drivers/v1/orders/1/waybills`,
      files: [
        ['files[]', memoryPhoto('1.jpg')],
        ['files[]', memoryPhoto('2.jpg')],
      ],
    });
    const ask = vi.fn<AskToConfirm>(() => Promise.resolve(true));
    const state = mountState(
      new ProfileScreenState(testScreenContext({ pages: ['/main', '/profile'] }), ask),
    );
    await vi.runAllTimersAsync();
    await state._confirmSignOut();
    expect(ask).toHaveBeenCalledWith('Есть неотправленные фото (2). Выйти?', 'Выйти');
    expect(queue.items).toEqual([]);
    expect(await platform().photoStore.list()).toEqual([]);
  });
});
