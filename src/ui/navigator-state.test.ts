import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator-state';

interface TestRoutes {
  '/a': undefined;
  '/b': undefined;
  '/c': undefined;
  '/nope': undefined;
  '/order': { id: number };
}
const routes = {
  '/a': () => 'A',
  '/b': () => 'B',
  '/c': () => 'C',
  '/order': ({ id }: { id: number }) => `order ${String(id)}`,
};
const names = (nav: NavigatorState<TestRoutes>) => nav.pages.map((p) => p.name);

describe('NavigatorState', () => {
  it('resolves a push with the result the page pops with, and never pops the last page', async () => {
    const nav = new NavigatorState<TestRoutes>(routes, [{ name: '/a' }]);
    const result = nav.pushNamed('/b');
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/a']);
  });

  it('replaces the top page and clears the stack on request', async () => {
    const nav = new NavigatorState<TestRoutes>(routes, [{ name: '/a' }]);
    const replaced = nav.pushNamed('/b');
    void nav.pushReplacementNamed('/c');
    await expect(replaced).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a', '/c']);
    void nav.pushNamedAndRemoveUntil('/b');
    expect(names(nav)).toEqual(['/b']);
    expect(nav.canPop()).toBe(false);
  });

  it('gives Back to the active nested stack of the top page first', () => {
    const root = new NavigatorState<TestRoutes>(routes, [{ name: '/a' }]);
    const topKey = root.top?.key ?? -1;
    const activeTab = new NavigatorState<TestRoutes>(routes, [{ name: '/a' }, { name: '/b' }]);
    const hiddenTab = new NavigatorState<TestRoutes>(routes, [{ name: '/a' }, { name: '/c' }]);
    root.registerChild(topKey, activeTab, () => true);
    root.registerChild(topKey, hiddenTab, () => false);

    expect(root.handleBack()).toBe(true);
    expect(names(activeTab)).toEqual(['/a']);
    expect(names(hiddenTab)).toEqual(['/a', '/c']);
    // Nothing left to pop anywhere: the app may leave.
    expect(root.handleBack()).toBe(false);
  });

  it('hands a route its arguments, and the compiler holds callers to them', () => {
    const nav = new NavigatorState<TestRoutes>(routes, [{ name: '/a' }]);
    void nav.pushNamed('/order', { id: 7 });
    expect(nav.top?.element).toBe('order 7');
    // Never called: the compiler's check is the test.
    const misuse = () => {
      // @ts-expect-error a route with arguments cannot be opened without them
      void nav.pushNamed('/order');
      // @ts-expect-error nor with arguments of another shape
      void nav.pushNamed('/order', { id: '7' });
    };
    expect(typeof misuse).toBe('function');
  });

  it('builds an unknown route with the fallback instead of failing', () => {
    const nav = new NavigatorState<TestRoutes>(routes, [{ name: '/nope' }], (name) => `missing ${name}`);
    expect(nav.top?.element).toBe('missing /nope');
  });
});
