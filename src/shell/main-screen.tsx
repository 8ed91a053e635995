import { IonIcon } from '../ui/icon';
import { call, car, headset, notifications, wallet } from 'ionicons/icons';
import { Fragment, useEffect, type ComponentType } from 'react';
import { ConnectionBanner } from '../components/connection-banner';
import { Header } from '../components/header';
import { UnsentPhotosLine } from '../components/unsent-photos-line';
import { OrdersScreen } from '../orders/orders-screen';
import { shellTexts } from '../l10n/shell';
import { useTexts } from '../l10n/texts';
import { LocationService } from '../services/location-service';
import { NavigationService } from '../services/navigation-service';
import { useNavigator } from '../ui/navigator';
import { useScreenContext } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { startPreparingAhead } from '../ui/ahead';
import { whenIdle } from '../ui/when-idle';
import { MainScreenState } from './main-screen.state';
import './main-screen.css';

/**
 * What the route table hands the main screen: the tab screens that load as chunks of their own
 * (the orders tab comes with the main screen), and the fetch of the screens a working day opens.
 */
export interface MainTabs {
  readonly Balance: ComponentType;
  readonly Notifications: ComponentType;
  readonly Feedback: ComponentType;
  prefetchWorkScreens(): Promise<unknown>;
}

const tabPages = ({ Balance, Notifications, Feedback }: MainTabs) => [
  <OrdersScreen key="orders" />,
  <Balance key="balance" />,
  <Notifications key="notifications" />,
  <Feedback key="feedback" />,
];

// Orders, balance, notifications, support, then the call to the column.
const buttons = [
  { label: 'orders', icon: car },
  { label: 'balance', icon: wallet },
  { label: 'notifications', icon: notifications },
  { label: 'support', icon: headset },
  { label: 'callColumn', icon: call },
] as const;

const testIds = ['tab-orders', 'tab-balance', 'tab-notifications', 'tab-support', 'tab-call-column'] as const;

function buttonClass(index: number, selected: number): string {
  if (index === buttons.length - 1) return 'main-bar-button main-bar-call';
  return index === selected ? 'main-bar-button main-bar-selected' : 'main-bar-button';
}

/** The driver's working home: header, the selected tab page, the bottom bar. */
export function MainScreen({ tabs }: { tabs: MainTabs }) {
  const navigator = useNavigator();
  const context = useScreenContext();
  const { messages } = context;
  const state = useScreenState(
    () =>
      new MainScreenState(
        navigator,
        () => tabPages(tabs),
        NavigationService.instance,
        messages,
        LocationService.instance,
        () => context.l10n(),
      ),
  );
  const selected = state.currentIndex;
  const t = useTexts(shellTexts);
  // The tabs and the common screens load while the driver looks at the orders; then the rest of
  // their first open's own work (pictures parsed, date data loaded) is done ahead.
  useEffect(
    () =>
      whenIdle(() => {
        void tabs.prefetchWorkScreens().then(startPreparingAhead);
      }, 5000),
    [tabs],
  );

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
      <UnsentPhotosLine />
      <ConnectionBanner />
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
            aria-label={t[button.label]}
            aria-current={index === selected ? 'page' : undefined}
            data-testid={testIds[index]}
            onClick={() => {
              state.onBottomBarTap(index);
            }}
          >
            <IonIcon icon={button.icon} aria-hidden="true" />
          </button>
        ))}
      </nav>
    </div>
  );
}
