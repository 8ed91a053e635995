import { describe, expect, it, vi } from 'vitest';
import { installBrowserBack } from './back-button';
import { NavigatorState } from './navigator-state';

function browser() {
  const listeners: (() => void)[] = [];
  const history = { pushState: vi.fn(), back: vi.fn() };
  const win = {
    history: history as unknown as History,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: vi.fn(),
  } as unknown as Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;
  const pressBack = () => {
    for (const listener of listeners) listener();
  };
  return { win, history, pressBack };
}

describe('browser Back', () => {
  it.each([
    ['the main screen opened alone after the traffic rules', ['/login', '/pdd'], true],
    ['a page above another', ['/main', '/profile'], false],
  ] as const)('%s: leaves on the first press: %s', (_name, pages, leaves) => {
    const root = new NavigatorState(
      { '/login': () => 'login', '/pdd': () => 'pdd', '/main': () => 'main', '/profile': () => 'profile' },
      pages.map((name) => ({ name })),
    );
    // The reminder makes way for the main screen as the only page.
    if ((pages as readonly string[]).includes('/pdd')) void root.pushNamedAndRemoveUntil('/main');
    const { win, history, pressBack } = browser();
    installBrowserBack(root, win);
    pressBack();
    expect(history.back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // The guard comes back only after a Back the app handled.
    expect(history.pushState).toHaveBeenCalledTimes(leaves ? 1 : 2);
    expect(root.pages.map((page) => page.name)).toEqual(['/main']);
  });
});
