import { shellTexts } from '../l10n/shell';
import { useTexts } from '../l10n/texts';
import { useSwipe } from '../ui/swipe';
import { Navigator, useIsTopPage } from '../ui/navigator';
import { useScreenState } from '../ui/use-screen-state';
import type { RouteTable } from '../ui/navigator-state';
import { HomePageState, homeTabs, type HomeTabsHost } from './home-page.state';

/**
 * The tabbed home page under the sign-in screen; each tab keeps a page stack of its own, built
 * from the routes it is given.
 */
export function HomePage({ host, routes }: { host: HomeTabsHost; routes: RouteTable }) {
  const state = useScreenState(() => new HomePageState(host, routes));
  const selected = state.selected;
  const t = useTexts(shellTexts);
  const stacks = state.stacks(useIsTopPage());

  const swipe = useSwipe((direction) => {
    state.swipe(direction);
  });

  return (
    <div className="screen home-page">
      <div className="home-tab-bar" role="tablist">
        {homeTabs.map((tab, index) => (
          <button
            key={tab.route}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={index === selected ? 'home-tab home-tab-selected' : 'home-tab'}
            onClick={() => {
              state.selectTab(index);
            }}
          >
            {t[tab.title]}
          </button>
        ))}
      </div>
      <div className="home-tab-pages" {...swipe}>
        {stacks.map(([index, stack]) => (
          <div key={index} className="home-tab-page" hidden={index !== selected}>
            <Navigator state={stack} active={index === selected} />
          </div>
        ))}
      </div>
    </div>
  );
}
