import { Fragment } from 'react';
import { Header } from '../components/header';
import { useNavigator } from '../ui/navigator';
import { PlaceholderScreen } from '../ui/placeholder-screen';
import { useScreenState } from '../ui/use-screen-state';
import { MainScreenState } from './main-screen.state';
import './main-screen.css';

const tabPages = () => [
  <PlaceholderScreen key="orders" route="/orders" />,
  <PlaceholderScreen key="balance" route="/balance" />,
  <PlaceholderScreen key="notifications" route="/notifications" />,
  <PlaceholderScreen key="feedback" route="/feedback" />,
];

const buttons = [
  {
    label: 'Заказы',
    path: 'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm13.5-9l1.96 2.5H17V9.5h2.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z',
  },
  {
    label: 'Баланс',
    path: 'M21 18v1c0 1.1-.9 2-2 2H5c-1.11 0-2-.9-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9c-1.11 0-2 .9-2 2v8c0 1.1.89 2 2 2h9zm-9-2h10V8H12v8zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z',
  },
  {
    label: 'Уведомления',
    path: 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
  },
  {
    label: 'Поддержка',
    path: 'M12 1c-4.97 0-9 4.03-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2c0-3.87 3.13-7 7-7s7 3.13 7 7v2h-4v8h4v1h-7v2h6c1.66 0 3-1.34 3-3V10c0-4.97-4.03-9-9-9z',
  },
  {
    label: 'Позвонить в колонну',
    path: 'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  },
] as const;

const testIds = ['tab-orders', 'tab-balance', 'tab-notifications', 'tab-support', 'tab-call-column'] as const;

function buttonClass(index: number, selected: number): string {
  if (index === buttons.length - 1) return 'main-bar-button main-bar-call';
  return index === selected ? 'main-bar-button main-bar-selected' : 'main-bar-button';
}

/** The driver's working home: header, the selected tab page, the bottom bar. */
export function MainScreen() {
  const navigator = useNavigator();
  const state = useScreenState(() => new MainScreenState(navigator, tabPages));
  const selected = state.currentIndex;

  return (
    <div className="screen main-screen">
      <Header
        onProfileTap={() => {
          state._openProfile();
        }}
        onBalanceTap={() => {
          state.openBalanceReplenish();
        }}
        onMakingsContainerTap={() => undefined}
      />
      <div className="main-tab-page">
        {/* Keyed by index: a page left is unmounted and comes back with a fresh state. */}
        <Fragment key={selected}>{state.currentPage}</Fragment>
      </div>
      <nav className="main-bar">
        {buttons.map((button, index) => (
          <button
            key={button.label}
            type="button"
            className={buttonClass(index, selected)}
            aria-label={button.label}
            aria-current={index === selected ? 'page' : undefined}
            data-testid={testIds[index]}
            onClick={() => {
              state.onBottomBarTap(index);
            }}
          >
            <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
              <path d={button.path} fill="currentColor" />
            </svg>
          </button>
        ))}
      </nav>
    </div>
  );
}
