import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { appRoutes } from '../app-routes';
import type { AppState } from '../app';
import { Navigator } from '../ui/navigator';
import { NavigatorState } from '../ui/navigator-state';
import { useNotifierValue } from '../ui/use-screen-state';

const tabs = [
  { title: 'Главная', route: '/main' },
  { title: 'Заказы', route: '/orders' },
  { title: 'Профиль', route: '/profile' },
] as const;

/** Horizontal travel that counts as a swipe to the neighbouring tab. */
const swipeDistance = 60;

/** Resolves when the browser is idle (or after `timeout` ms at the latest). */
function whenIdle(callback: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout });
    return () => {
      cancelIdleCallback(id);
    };
  }
  const id = setTimeout(callback, 0);
  return () => {
    clearTimeout(id);
  };
}

/** The tabbed home page under the sign-in screen; each tab keeps a page stack of its own. */
export function HomePage({ app }: { app: AppState }) {
  const selected = useNotifierValue(app.mainTabController);
  // A tab's stack is built the first time the tab shows, then kept.
  const [stacks] = useState(() => new Map<number, NavigatorState>());
  // Under the sign-in screen the first tab waits until the sign-in screen is up and idle.
  const [ready, setReady] = useState(false);
  useEffect(
    () =>
      whenIdle(() => {
        setReady(true);
      }, 1500),
    [],
  );
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  if (ready && !stacks.has(selected)) {
    stacks.set(selected, new NavigatorState(appRoutes(), [{ name: tabs[selected]?.route ?? '/main' }]));
  }

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipeStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    const touch = event.changedTouches[0];
    swipeStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(touch.clientY - start.y)) return;
    const next = selected + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < tabs.length) app.selectHomeTab(next);
  };

  return (
    <div className="screen home-page">
      <div className="home-tab-bar" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.route}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={index === selected ? 'home-tab home-tab-selected' : 'home-tab'}
            onClick={() => {
              app.selectHomeTab(index);
            }}
          >
            {tab.title}
          </button>
        ))}
      </div>
      <div className="home-tab-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {[...stacks.entries()].map(([index, stack]) => (
          <div key={index} className="home-tab-page" hidden={index !== selected}>
            <Navigator state={stack} active={index === selected} />
          </div>
        ))}
      </div>
    </div>
  );
}
