// Reaches the app's root page stack from a browser test, so screens that nothing opens yet
// (or that sit behind screens not built yet) can be shown. It listens where React's developer
// tools listen, so the app itself carries no test hook.
import type { Page } from '@playwright/test';

interface PageStack {
  readonly pages: readonly unknown[];
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  pop(): boolean;
}

interface Probe {
  rootNavigator(): PageStack;
}

declare global {
  interface Window {
    __appProbe?: Probe;
  }
}

// Plain script text rather than a function: a runner that rewrites functions (tsx adds name
// helpers) would otherwise send the browser code that refers to its own helpers.
const probeScript = `(() => {
  const roots = new Set();
  const isStack = (value) =>
    typeof value === 'object' && value !== null &&
    typeof value.pushNamed === 'function' && Array.isArray(value.pages);
  // The outermost <Navigator state={...}> is the root stack: search breadth first.
  const find = (fiber) => {
    const queue = [fiber];
    for (let next = queue.shift(); next; next = queue.shift()) {
      const state = next.memoizedProps && next.memoizedProps.state;
      if (isStack(state)) return state;
      for (let child = next.child; child; child = child.sibling) queue.push(child);
    }
    return null;
  };
  window.__appProbe = {
    roots,
    rootNavigator() {
      for (const root of roots) {
        const stack = find(root.current);
        if (stack) return stack;
      }
      throw new Error('The app has not drawn its page stack yet');
    },
  };
  let renderers = 0;
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => ++renderers,
      onCommitFiberRoot: (_id, root) => { roots.add(root); },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    },
  });
})();`;

/** Call before the first `page.goto`: React announces its roots to the hook while it loads. */
export async function installAppProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: probeScript });
}

/** Opens `route` on top of the root stack, as `pushNamed` from a screen would. */
export async function openRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([name, value]) => {
      const probe = window.__appProbe;
      if (!probe) throw new Error('installAppProbe was not called before the app loaded');
      void probe.rootNavigator().pushNamed(name, value);
    },
    [route, args] as const,
  );
}

/** Pops root pages until only `keep` remain (1: back to the main screen after sign-in). */
export async function popTo(page: Page, keep = 1): Promise<void> {
  await page.evaluate((count) => {
    const probe = window.__appProbe;
    if (!probe) throw new Error('installAppProbe was not called before the app loaded');
    const stack = probe.rootNavigator();
    while (stack.pages.length > count && stack.pop()) {
      // one page at a time, as Back would
    }
  }, keep);
}
