import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mountState } from '../ui/screen-state';
import { HandScreenState } from './hand-screen.state';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('is busy for one second, sends nothing and keeps the typed text', async () => {
  const redraw = vi.fn();
  const state = mountState(new HandScreenState(), redraw);
  state._orderController.value = 'Газель, 2 грузчика';
  const fetchSpy = vi.spyOn(globalThis, 'fetch');

  const sending = state._sendOrder();
  expect(state._isSending).toBe(true);
  // A second press while busy starts no second pause.
  void state._sendOrder();
  await vi.advanceTimersByTimeAsync(999);
  expect(state._isSending).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  await sending;

  expect(state._isSending).toBe(false);
  expect(redraw).toHaveBeenCalledTimes(2);
  expect(state._orderController.value).toBe('Газель, 2 грузчика');
  expect(fetchSpy).not.toHaveBeenCalled();
});

it('does not redraw after the screen has closed', async () => {
  const redraw = vi.fn();
  const state = mountState(new HandScreenState(), redraw);
  void state._sendOrder();
  state.dispose();
  await vi.advanceTimersByTimeAsync(2000);
  expect(redraw).toHaveBeenCalledTimes(1);
});
