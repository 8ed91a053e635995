import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { NavigationService } from '../services/navigation-service';
import { SocketsService } from '../services/sockets-service';
import { fakeApi } from '../test/fake-api';
import { renderStack } from '../test/screen-context';
import { MainScreen, type MainTabs } from './main-screen';

let headerRequests: () => number;

// The balance tab loads figures of its own; here only the header's requests count.
const tabs: MainTabs = {
  Balance: () => <div className="screen" data-route="/balance" />,
  Notifications: () => <div className="screen" data-route="/notifications" />,
  Feedback: () => <div className="screen" data-route="/feedback" />,
  prefetchWorkScreens: () => Promise.resolve(),
};

// The page shown under the header; a placeholder keeps its route in a data attribute.
const page = () => document.querySelector('.main-tab-page > .screen');
const pageRoute = () => page()?.getAttribute('data-route');

beforeEach(() => {
  setPlatform(createMemoryPlatform().platform);
  NavigationService.instance.setIndex(0);
  vi.spyOn(SocketsService, 'initSockets').mockImplementation(() => undefined);
  const api = fakeApi({
    'GET /app/drivers/v1/driver': { json: { balance: 100 } },
    'GET /app/drivers/v1/funds_flow': { json: {} },
    'GET /app/drivers/v2/day_income': { json: {} },
  });
  // The orders tab loads its list each time it is made; only the header's requests count here.
  headerRequests = () => api.requests.filter((request) => !request.path.includes('/orders')).length;
  renderStack({ '/main': () => <MainScreen tabs={tabs} /> }, ['/main']);
});

afterEach(cleanup);

it('makes a left tab page anew on coming back, and keeps the header without refreshing it', async () => {
  const header = await screen.findByTestId('header-balance');
  const asked = headerRequests();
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
  expect(headerRequests()).toBe(asked);
  expect(screen.getByTestId('tab-balance').getAttribute('aria-current')).toBe('page');
});
