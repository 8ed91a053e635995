import { useRef, useState, type TouchEvent } from 'react';
import { appRoutes } from '../app-routes';
import type { AppState } from '../app';
import { Navigator, useIsTopPage } from '../ui/navigator';
import { NavigatorState } from '../ui/navigator-state';
import { useNotifierValue } from '../ui/use-screen-state';

const tabs = [
  { title: 'Главная', route: '/main' },
  { title: 'Заказы', route: '/orders' },
  { title: 'Профиль', route: '/profile' },
] as const;

/** Horizontal travel that counts as a swipe to the neighbouring tab. */
const swipeDistance = 60;

/** The tabbed home page under the sign-in screen; each tab keeps a page stack of its own. */
export function HomePage({ app }: { app: AppState }) {
  const selected = useNotifierValue(app.mainTabController);
  // A tab's stack is built the first time the tab shows, then kept.
  const [stacks] = useState(() => new Map<number, NavigatorState>());
  // Built the first time the home page shows: under the sign-in screen a cheap phone spends
  // its start-up on the screen the driver sees, not on a main screen nobody looks at yet.
  const visible = useIsTopPage();
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  if (visible && !stacks.has(selected)) {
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
