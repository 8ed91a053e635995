import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Balance } from '../app-routes';
import { Api } from '../network/api';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { NavigationService } from '../services/navigation-service';
import { SocketsService } from '../services/sockets-service';
import { renderStack } from '../test/screen-context';
import { MainScreen } from './main-screen';

let requests: number;

// The balance tab loads figures of its own; here only the header's requests count.
vi.mock('../balance/balance-screen', () => ({
  BalanceScreen: () => <div className="screen" data-route="/balance" />,
}));

// The page shown under the header; a placeholder keeps its route in a data attribute.
const page = () => document.querySelector('.main-tab-page > .screen');
const pageRoute = () => page()?.getAttribute('data-route');

beforeEach(async () => {
  await Balance.preload();
  setPlatform(createMemoryPlatform().platform);
  NavigationService.instance.setIndex(0);
  vi.spyOn(SocketsService, 'initSockets').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Api.baseUrl = 'http://api.test';
  requests = 0;
  Api.fetch = (input) => {
    // The orders tab loads its list each time it is made; only the header's requests count here.
    const url = input instanceof Request ? input.url : input.toString();
    if (!url.includes('/orders')) requests++;
    return Promise.resolve(new Response('{"balance": 100}'));
  };
  renderStack({ '/main': () => <MainScreen /> }, ['/main']);
});

afterEach(cleanup);

it('makes a left tab page anew on coming back, and keeps the header without refreshing it', async () => {
  const header = await screen.findByTestId('header-balance');
  const asked = requests;
  expect(pageRoute()).toBe('/orders');
  fireEvent.click(screen.getByTestId('tab-balance'));
  const balancePage = page();
  expect(pageRoute()).toBe('/balance');

  fireEvent.click(screen.getByTestId('tab-orders'));
  expect(pageRoute()).toBe('/orders');
  fireEvent.click(screen.getByTestId('tab-balance'));

  expect(pageRoute()).toBe('/balance');
  expect(page()).not.toBe(balancePage);
  expect(document.querySelectorAll('.main-tab-page > .screen')).toHaveLength(1);
  expect(screen.getByTestId('header-balance')).toBe(header);
  expect(requests).toBe(asked);
  expect(screen.getByTestId('tab-balance').getAttribute('aria-current')).toBe('page');
});
