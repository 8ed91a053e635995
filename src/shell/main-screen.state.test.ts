import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { LocationService } from '../services/location-service';
import { NavigationService } from '../services/navigation-service';
import { SocketsService } from '../services/sockets-service';
import { deferred, fakeApi, type FakeAnswer } from '../test/fake-api';
import { testScreenContext, type TestScreenContext } from '../test/screen-context';
import { settle } from '../test/settle';
import { mountState } from '../ui/screen-state';
import { MainScreenState, positionHealthCheckMs } from './main-screen.state';

const driverPath = 'GET /app/drivers/v1/driver';

let memory: MemoryPlatform;
let navigation: NavigationService;
let context: TestScreenContext;
let initSockets: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  navigation = new NavigationService();
  context = testScreenContext({ pages: ['/main'] });
  fakeApi({ [driverPath]: { json: {} } });
  initSockets = vi.spyOn(SocketsService, 'initSockets').mockImplementation(() => undefined);
});

function open(redraw: () => void = () => undefined) {
  let built = 0;
  const state = mountState(
    new MainScreenState(
      context.navigator,
      () => (built++, ['orders', 'balance', 'notifications', 'support']),
      navigation,
      context.messages,
    ),
    redraw,
  );
  return { state, built: () => built };
}

describe('MainScreenState', () => {
  it('starts the sockets with the stored session', async () => {
    memory.control.secureMap.set('session_id', 'session-42');
    open();
    await vi.waitFor(() => {
      expect(initSockets).toHaveBeenCalledWith('session-42');
    });
  });

  it('starts no sockets without a stored session', async () => {
    open();
    await settle();
    expect(initSockets).not.toHaveBeenCalled();
  });

  it('switches pages through the navigation service and follows its changes', () => {
    const redraw = vi.fn();
    const { state, built } = open(redraw);
    expect(state.currentPage).toBe('orders');
    state.onBottomBarTap(1);
    expect(navigation.currentIndex).toBe(1);
    expect(state.currentPage).toBe('balance');
    navigation.navigateToOrders(0);
    expect(state.currentPage).toBe('orders');
    expect(redraw).toHaveBeenCalled();
    expect(built()).toBe(1);
  });

  it('opens the profile on its own page stack', () => {
    const { state } = open();
    state._openProfile();
    expect(context.navigator.pages.map((page) => page.name)).toEqual(['/main', '/profile']);
  });

  it('opens the replenishment page of the balance tab from the deposit line', () => {
    const { state } = open();
    state.openBalanceReplenish();
    expect(navigation.currentIndex).toBe(1);
    expect(navigation.balanceTabIndexNotifier.value).toBe(1);
  });
});

describe('column call', () => {
  async function call(answer: FakeAnswer) {
    fakeApi({ [driverPath]: answer });
    const { state } = open();
    navigation.setIndex(2);
    state.onBottomBarTap(4);
    await vi.waitFor(() => {
      expect(state._callingColumn).toBe(false);
    });
    expect(navigation.currentIndex).toBe(2);
    return state;
  }

  it.each([
    ['a phone', { column: { id: 3, phone: '+7 999 000-11-22' } }, 'tel:+79990001122'],
    ['a phone with brackets', { column: { phone: '8 (495) 000-00-00' } }, 'tel:84950000000'],
  ])('with %s opens the dialler and says nothing', async (_name, driver, url) => {
    await call({ json: driver });
    expect(memory.control.launched).toEqual([{ url, mode: 'default' }]);
    expect(context.shown).toEqual([]);
  });

  it.each([
    ['an empty phone', { column: { id: 3, phone: '' } }],
    ['no column', {}],
  ])('with %s has nothing to dial', async (_name, driver) => {
    await call({ json: driver });
    expect(memory.control.launched).toEqual([]);
    expect(context.shown).toEqual([]);
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch'), 'Нет связи с сервером'],
    ['an error answer', { status: 500, json: { message: 'boom' } }, 'boom'],
    ['an HTML error page', { status: 502, body: '<html></html>' }, 'Сервер ответил с ошибкой 502'],
    ['an HTML body', { body: '<html></html>' }, 'Не удалось прочитать ответ сервера'],
    [
      'a phone of the wrong type',
      { json: { column: { phone: 79990001122 } } },
      'Не удалось прочитать ответ сервера',
    ],
    [
      'a 2.2-million-digit phone',
      { json: { column: { phone: '7'.repeat(2_200_000) } } },
      'неверный номер телефона',
    ],
    [
      'a phone that is not one',
      { json: { column: { phone: 'javascript:alert(1)' } } },
      'неверный номер телефона',
    ],
  ] as const)('tells the driver about %s instead of doing nothing', async (_name, answer, reason) => {
    await call(answer);
    expect(memory.control.launched).toEqual([]);
    expect(context.shown).toEqual([`Не удалось позвонить в колонну: ${reason}`]);
  });

  it('tells the driver when the phone cannot dial', async () => {
    memory.control.openable.clear();
    await call({ json: { column: { phone: '+79990001122' } } });
    expect(memory.control.launched).toEqual([]);
    expect(context.shown).toEqual(['Не удалось позвонить в колонну: звонки недоступны на этом устройстве']);
  });

  it('calls once however often the button is tapped while the record is on its way', async () => {
    const answer = deferred<FakeAnswer>();
    const api = fakeApi({ [driverPath]: () => answer.promise });
    const { state } = open();
    state.onBottomBarTap(4);
    state.onBottomBarTap(4);
    state.onBottomBarTap(4);
    answer.resolve({ json: { column: { phone: '+79990001122' } } });
    await vi.waitFor(() => {
      expect(memory.control.launched).toHaveLength(1);
    });
    expect(api.requestsTo(driverPath)).toHaveLength(1);
  });
});

describe('MainScreenState position health', () => {
  it('tells a qualifying driver once that no position has gone out for 5 minutes', () => {
    vi.useFakeTimers();
    try {
      const location = new LocationService();
      location.qualifies = true;
      location.lastSentAt = Date.now();
      mountState(new MainScreenState(context.navigator, () => [], navigation, context.messages, location));
      vi.advanceTimersByTime(5 * 60_000 - positionHealthCheckMs);
      expect(context.shown).toEqual([]);
      vi.advanceTimersByTime(positionHealthCheckMs);
      expect(context.shown).toEqual([
        'Координаты не передаются уже 5 минут. Проверьте геолокацию в настройках',
      ]);
      // Once per run of the app: another main screen or more minutes add nothing.
      mountState(new MainScreenState(context.navigator, () => [], navigation, context.messages, location));
      vi.advanceTimersByTime(10 * 60_000);
      expect(context.shown).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
