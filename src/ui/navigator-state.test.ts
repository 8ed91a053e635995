import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator-state';

const routes = { '/a': () => 'A', '/b': () => 'B', '/c': () => 'C' };
const names = (nav: NavigatorState) => nav.pages.map((p) => p.name);

describe('NavigatorState', () => {
  it('resolves a push with the result the page pops with, and never pops the last page', async () => {
    const nav = new NavigatorState(routes, [{ name: '/a' }]);
    const result = nav.pushNamed<string>('/b');
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/a']);
  });

  it('replaces the top page and clears the stack on request', async () => {
    const nav = new NavigatorState(routes, [{ name: '/a' }]);
    const replaced = nav.pushNamed('/b');
    void nav.pushReplacementNamed('/c');
    await expect(replaced).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a', '/c']);
    void nav.pushNamedAndRemoveUntil('/b');
    expect(names(nav)).toEqual(['/b']);
    expect(nav.canPop()).toBe(false);
  });

  it('gives Back to the active nested stack of the top page first', () => {
    const root = new NavigatorState(routes, [{ name: '/a' }]);
    const topKey = root.top?.key ?? -1;
    const activeTab = new NavigatorState(routes, [{ name: '/a' }, { name: '/b' }]);
    const hiddenTab = new NavigatorState(routes, [{ name: '/a' }, { name: '/c' }]);
    root.registerChild(topKey, activeTab, () => true);
    root.registerChild(topKey, hiddenTab, () => false);

    expect(root.handleBack()).toBe(true);
    expect(names(activeTab)).toEqual(['/a']);
    expect(names(hiddenTab)).toEqual(['/a', '/c']);
    // Nothing left to pop anywhere: the app may leave.
    expect(root.handleBack()).toBe(false);
  });

  it('builds an unknown route with the fallback instead of failing', () => {
    const nav = new NavigatorState(routes, [{ name: '/nope' }], (name) => `missing ${name}`);
    expect(nav.top?.element).toBe('missing /nope');
  });
});
