import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../core/notifiers';
import type { ThemeChoice } from '../core/theme';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { applyPhoneTheme, darkPaletteClass, followTheme } from './theme-mode';
import { logLines } from '../test/log-sink';

/** The phone's dark setting, as a media query a test can flip. */
function fakePhone(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    listeners,
    set(next: boolean) {
      query.matches = next;
      for (const listener of listeners) listener();
    },
  };
}

const isDark = () => document.documentElement.classList.contains(darkPaletteClass);
let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.documentElement.classList.remove(darkPaletteClass);
});

describe('followTheme', () => {
  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)(
    '%s on a phone set dark: %s draws dark %s, the bars with it',
    async (choice, phoneDark, dark) => {
      fakePhone(phoneDark);
      const stop = followTheme(new ValueNotifier<ThemeChoice>(choice));
      expect(isDark()).toBe(dark);
      await Promise.resolve();
      expect(memory.control.systemBarsStyle).toBe(dark ? 'dark' : 'light');
      stop();
    },
  );

  it("follows the phone's setting only while the choice is to, and a new choice at once", () => {
    const phone = fakePhone(false);
    const choice = new ValueNotifier<ThemeChoice>('system');
    const stop = followTheme(choice);
    phone.set(true);
    expect(isDark()).toBe(true);
    choice.value = 'light';
    expect(isDark()).toBe(false);
    phone.set(false);
    phone.set(true);
    expect(isDark()).toBe(false);
    choice.value = 'dark';
    expect([isDark(), memory.control.systemBarsStyle]).toEqual([true, 'dark']);
    stop();
    expect(phone.listeners.size).toBe(0);
    choice.value = 'light';
    expect(isDark()).toBe(true);
  });

  it('keeps the palette when the bars cannot be styled, and says why in the log', async () => {
    fakePhone(true);
    memory.platform.systemBars.setStyle = () => Promise.reject(new Error('no bars'));
    const stop = followTheme(new ValueNotifier<ThemeChoice>('system'));
    await vi.waitFor(() => {
      expect(logLines('error')).toContain('Ошибка смены оформления системных панелей: no bars');
    });
    expect(isDark()).toBe(true);
    stop();
  });

  it("starts from the phone's setting before any choice is read, and light without media queries", () => {
    fakePhone(true);
    applyPhoneTheme();
    expect(isDark()).toBe(true);
    vi.unstubAllGlobals();
    vi.stubGlobal('matchMedia', undefined);
    applyPhoneTheme();
    expect(isDark()).toBe(false);
  });
});
