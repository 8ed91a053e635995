import { beforeEach, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { typedCash } from './typed-cash';

let memory: MemoryPlatform;

beforeEach(() => {
  typedCash.clear();
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
});

it('the cash typed on an order is there after a restart, and goes with the close or the sign-out', async () => {
  typedCash.set(57, '1500.50');
  typedCash.set(58, '700');
  typedCash.forget(58);
  await vi.waitFor(() => {
    expect(memory.control.settingsMap.get('typedCash')).toBe('{"57":"1500.50"}');
  });
  const stored = memory.control.settingsMap.get('typedCash') ?? '';
  // The restart: nothing in memory, the same settings on the phone.
  typedCash.clear();
  memory.control.settingsMap.set('typedCash', stored);
  typedCash.set(59, '10');
  await typedCash.load();
  expect([typedCash.get(57), typedCash.get(58), typedCash.get(59)]).toEqual(['1500.50', '', '10']);
  typedCash.clear();
  expect(memory.control.settingsMap.has('typedCash')).toBe(false);
});
