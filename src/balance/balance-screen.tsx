import type { TouchEvent } from 'react';
import { useRef } from 'react';
import { NavigationService } from '../services/navigation-service';
import { AppBar } from '../ui/app-bar';
import { useNavigator } from '../ui/navigator';
import { useL10n } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { BalanceHistoryPage } from './balance-history-page';
import { BalanceScreenState, historyTab, replenishTab, requestTab } from './balance-screen.state';
import { ReplenishBalanceScreen } from './replenish-balance-screen';
import { RequestBalanceScreen } from './request-balance-screen';
import './balance.css';

/** Horizontal travel that counts as a swipe to the next page. */
const swipeDistance = 60;

/** The balance tab: history, replenishment and, on the new payroll scheme, payout requests. */
export function BalanceScreen({
  navigationService = NavigationService.instance,
}: {
  navigationService?: NavigationService;
}) {
  const state = useScreenState(() => new BalanceScreenState(navigationService));
  const l10n = useL10n();
  // Opened as a page of its own (not as the main screen's tab), it has a way back.
  const canGoBack = useNavigator().canPop();
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const deposit =
    state._isEnableNewPayrollScheme && state._sumToRequiredDeposit !== null
      ? ` ${Math.round(state._sumToRequiredDeposit).toFixed(0)} ₽`
      : '';
  const tabs = [
    { index: historyTab, title: l10n.history, id: 'balance-tab-history' },
    { index: replenishTab, title: `${l10n.replenish}${deposit}`, id: 'balance-tab-replenish' },
    { index: requestTab, title: `${l10n.request} ₽`, id: 'balance-tab-request' },
  ].slice(0, state._tabLength);
  const selected = state._tabIndex;

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipe.current;
    const touch = event.changedTouches[0];
    swipe.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    state.selectTab(selected + (dx < 0 ? 1 : -1));
  };

  return (
    <div className="screen balance-screen" data-route="/balance">
      {canGoBack && <AppBar title="Баланс" />}
      <div className="balance-tab-bar" role="tablist">
        {tabs.map((tab) => (
          <button
            key={tab.index}
            id={tab.id}
            type="button"
            role="tab"
            aria-selected={tab.index === selected}
            aria-controls={`${tab.id}-page`}
            className={tab.index === selected ? 'balance-tab balance-tab-selected' : 'balance-tab'}
            onClick={() => {
              state.selectTab(tab.index);
            }}
          >
            {tab.title}
          </button>
        ))}
      </div>
      <div className="balance-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tabs.map((tab) => (
          <div
            key={tab.index}
            id={`${tab.id}-page`}
            role="tabpanel"
            aria-labelledby={tab.id}
            className="balance-page"
            hidden={tab.index !== selected}
          >
            {tab.index === historyTab && <BalanceHistoryPage state={state} />}
            {tab.index === replenishTab && <ReplenishBalanceScreen />}
            {tab.index === requestTab && <RequestBalanceScreen />}
          </div>
        ))}
      </div>
    </div>
  );
}
