import { afterEach, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  splash: { hide: vi.fn(() => Promise.resolve()) },
  systemBars: { setStyle: vi.fn(() => Promise.resolve()) },
  keyboard: { listeners: new Map<string, () => void>() },
}));

vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.splash }));
vi.mock('@capacitor/core', () => ({
  SystemBars: plugins.systemBars,
  SystemBarsStyle: { Light: 'LIGHT', Dark: 'DARK' },
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: (name: string, listener: () => void) => {
      plugins.keyboard.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

const { createCapacitorSystemBars, startNativeShell } = await import('./shell');

afterEach(() => {
  document.body.innerHTML = '';
});

it("keeps the splash until the first screen is drawn, then sets the bars' style of the theme again", async () => {
  document.body.innerHTML = '<div id="root"></div>';
  startNativeShell();
  // The dark theme applies before the splash ends, which resets the bars.
  await createCapacitorSystemBars().setStyle('dark');
  expect(plugins.systemBars.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' });
  plugins.systemBars.setStyle.mockClear();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(plugins.splash.hide).not.toHaveBeenCalled();

  document.getElementById('root')?.append(document.createElement('ion-app'));
  await vi.waitFor(() => {
    expect(plugins.systemBars.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
  });
  expect(plugins.splash.hide).toHaveBeenCalledTimes(1);
});

it('scrolls the focused field into view once the keyboard is up', () => {
  document.body.innerHTML = '<div id="root"><input id="password" /></div>';
  startNativeShell();
  const field = document.getElementById('password') as HTMLInputElement;
  const scroll = vi.fn();
  field.scrollIntoView = scroll;
  field.focus();
  plugins.keyboard.listeners.get('keyboardDidShow')?.();
  expect(scroll).toHaveBeenCalledWith({ block: 'center', behavior: 'smooth' });
});
