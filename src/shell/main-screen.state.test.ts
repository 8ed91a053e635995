import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../network/api';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { NavigationService } from '../services/navigation-service';
import { SocketsService } from '../services/sockets-service';
import { NavigatorState } from '../ui/navigator-state';
import { mountState } from '../ui/screen-state';
import { MainScreenState } from './main-screen.state';

let memory: MemoryPlatform;
let navigation: NavigationService;
let navigator: NavigatorState;
let driverBody: string | Error;
let log: ReturnType<typeof vi.spyOn>;
let initSockets: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  navigation = new NavigationService();
  navigator = new NavigatorState({ '/main': () => 'main', '/profile': () => 'profile' }, [{ name: '/main' }]);
  Api.baseUrl = 'http://api.test';
  driverBody = '{}';
  Api.fetch = () =>
    driverBody instanceof Error ? Promise.reject(driverBody) : Promise.resolve(new Response(driverBody));
  initSockets = vi.spyOn(SocketsService, 'initSockets').mockImplementation(() => undefined);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function open(redraw: () => void = () => undefined) {
  let built = 0;
  const state = mountState(
    new MainScreenState(
      navigator,
      () => (built++, ['orders', 'balance', 'notifications', 'support']),
      navigation,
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

  it('starts no sockets without a stored session and says so on the console', async () => {
    open();
    await vi.waitFor(() => {
      expect(log).toHaveBeenCalledWith('Нет сохранённой сессии для сокетов');
    });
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
    expect(navigator.pages.map((page) => page.name)).toEqual(['/main', '/profile']);
  });

  it('opens the replenishment page of the balance tab from the deposit line', () => {
    const { state } = open();
    state.openBalanceReplenish();
    expect(navigation.currentIndex).toBe(1);
    expect(navigation.balanceTabIndexNotifier.value).toBe(1);
  });
});

describe('column call', () => {
  it.each([
    [
      'a phone',
      { column: { id: 3, phone: '+7 999 000-11-22' } },
      [{ url: 'tel:+7%20999%20000-11-22', mode: 'default' }],
    ],
    ['an empty phone', { column: { id: 3, phone: '' } }, []],
    ['no column', {}, []],
    ['a phone of the wrong type', { column: { phone: 79990001122 } }, []],
  ])('with %s', async (_name, driver, launched) => {
    driverBody = JSON.stringify(driver);
    const { state } = open();
    await state._callColumn();
    expect(memory.control.launched).toEqual(launched);
  });

  it('does nothing when the dialler cannot open the address', async () => {
    driverBody = JSON.stringify({ column: { phone: '+79990001122' } });
    memory.control.openable.clear();
    const { state } = open();
    await state._callColumn();
    expect(memory.control.launched).toEqual([]);
  });

  it.each([
    ['a refused connection', new TypeError('fetch failed')],
    ['an HTML body', '<html></html>'],
  ])('ignores %s silently and keeps the selected tab', async (_name, body) => {
    driverBody = body;
    const { state } = open();
    navigation.setIndex(2);
    state.onBottomBarTap(4);
    await expect(state._callColumn()).resolves.toBeUndefined();
    expect(memory.control.launched).toEqual([]);
    expect(navigation.currentIndex).toBe(2);
  });
});
