import { useState } from 'react';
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

/** The tabbed home page under the sign-in screen; each tab keeps a page stack of its own. */
export function HomePage({ app }: { app: AppState }) {
  const selected = useNotifierValue(app.mainTabController);
  // A tab's stack is built the first time the tab shows, then kept.
  const [stacks] = useState(() => new Map<number, NavigatorState>());
  const stackOf = (index: number) => {
    let stack = stacks.get(index);
    if (!stack) {
      const route = tabs[index]?.route ?? '/main';
      stack = new NavigatorState(appRoutes(), [{ name: route }]);
      stacks.set(index, stack);
    }
    return stack;
  };
  stackOf(selected);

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
      <div className="home-tab-pages">
        {[...stacks.entries()].map(([index, stack]) => (
          <div key={index} className="home-tab-page" hidden={index !== selected}>
            <Navigator state={stack} active={index === selected} />
          </div>
        ))}
      </div>
    </div>
  );
}
