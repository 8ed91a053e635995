import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from './app';
import { setPlatform } from './platform/current';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory';
import { setAnalyticsPlatform } from './services/analytics-platform';
import { mountState } from './ui/screen-state';

let memory: MemoryPlatform;
const events: string[] = [];

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  events.length = 0;
  setAnalyticsPlatform({
    start: () => Promise.resolve(),
    logEvent: (name) => {
      events.push(name);
      return Promise.resolve();
    },
    logScreenView: () => Promise.resolve(),
    readNode: () => Promise.resolve({ exists: false, value: null }),
  });
});

async function start() {
  const state = mountState(new AppState());
  await vi.waitFor(() => {
    expect(events).toContain('app_started');
  });
  return state;
}

describe('AppState', () => {
  it.each([
    [undefined, undefined, 'ru', 14],
    ['en', '20', 'en', 20],
    ['kk', 'abc', 'kk', 14],
    ['ru', '-3', 'ru', 14],
  ])(
    'stored locale %s and font size %s start as %s at %d',
    async (locale, fontSize, expectedLocale, size) => {
      if (locale !== undefined) memory.control.settingsMap.set('locale', locale);
      if (fontSize !== undefined) memory.control.settingsMap.set('fontSize', fontSize);
      const state = await start();
      expect(state.localeNotifier.value).toBe(expectedLocale);
      expect(state.fontSizeNotifier.value).toBe(size);
    },
  );

  it('starts in the stored theme, and dark on its palette', async () => {
    memory.control.settingsMap.set('theme', 'dark');
    const state = await start();
    await vi.waitFor(() => {
      expect(state.themeChoiceNotifier.value).toBe('dark');
    });
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(memory.control.systemBarsStyle).toBe('dark');
    state.detach();
    document.documentElement.classList.remove('ion-palette-dark');
  });

  it('starts with the home page under the sign-in screen; Back shows the home page, then leaves', async () => {
    const state = await start();
    expect(state.navigatorKey.pages.map((page) => page.name)).toEqual(['/', '/login']);
    memory.control.back();
    expect(state.navigatorKey.pages.map((page) => page.name)).toEqual(['/']);
    expect(memory.control.exited).toBe(false);
    memory.control.back();
    expect(memory.control.exited).toBe(true);
  });
});
