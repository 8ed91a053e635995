import { afterEach, expect, it, vi } from 'vitest';
import { mountState } from '../ui/screen-state';
import { RedemptionOrdersScreenState } from './redemption-orders-screen.state';

afterEach(() => {
  vi.useRealTimers();
});

it('shows the two entries, in order, one second after opening, also after a second attach', async () => {
  vi.useFakeTimers();
  const state = mountState(new RedemptionOrdersScreenState());
  // As under StrictMode: the first attachment's timer goes with it, the second one starts anew.
  state.detach();
  state.attach();
  await vi.advanceTimersByTimeAsync(999);
  expect(state._isLoading).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  expect(state._orders).toEqual([
    { id: 1, title: 'Выкуп заказа 1' },
    { id: 2, title: 'Выкуп заказа 2' },
  ]);
  expect(state._isLoading).toBe(false);
});
