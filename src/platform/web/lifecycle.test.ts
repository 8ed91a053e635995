import { afterEach, expect, it, vi } from 'vitest';
import { createWebNetwork } from './lifecycle';

afterEach(() => {
  vi.restoreAllMocks();
});

it("reads navigator.onLine and follows the window's online and offline events until released", async () => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  const network = createWebNetwork();
  expect(await network.isOnline()).toBe(false);
  const heard: boolean[] = [];
  const release = network.onChange((online) => heard.push(online));
  window.dispatchEvent(new Event('online'));
  window.dispatchEvent(new Event('offline'));
  release();
  window.dispatchEvent(new Event('online'));
  expect(heard).toEqual([true, false]);
});
