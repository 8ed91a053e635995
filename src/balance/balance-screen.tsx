import { moneyTexts } from '../l10n/money';
import { format, useTexts } from '../l10n/texts';
import { NavigationService } from '../services/navigation-service';
import { AppBar } from '../ui/app-bar';
import { SubTabBar } from '../ui/sub-tab-bar';
import { useSwipe } from '../ui/swipe';
import { useNavigator } from '../ui/navigator';
import { useL10n } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { BalanceHistoryPage } from './balance-history-page';
import { BalanceScreenState, historyTab, replenishTab, requestTab } from './balance-screen.state';
import { ReplenishBalanceScreen } from './replenish-balance-screen';
import { RequestBalanceScreen } from './request-balance-screen';
import './balance.css';

/** The balance tab: history, replenishment and, on the new payroll scheme, payout requests. */
export function BalanceScreen({
  navigationService = NavigationService.instance,
}: {
  navigationService?: NavigationService;
}) {
  const state = useScreenState(() => new BalanceScreenState(navigationService));
  const l10n = useL10n();
  const t = useTexts(moneyTexts);
  // Opened as a page of its own (not as the main screen's tab), it has a way back.
  const canGoBack = useNavigator().canPop();
  const missing = state._isEnableNewPayrollScheme ? Math.round(state._sumToRequiredDeposit ?? 0) : 0;
  // Nothing missing, nothing to say: the tab reads its name alone.
  const replenishTitle =
    missing > 0 ? format(t.replenishTabWithSum, { sum: missing.toFixed(0) }) : l10n.replenish;
  const tabs = [
    { index: historyTab, title: l10n.history, id: 'balance-tab-history' },
    { index: replenishTab, title: replenishTitle, id: 'balance-tab-replenish' },
    { index: requestTab, title: t.requestTab, id: 'balance-tab-request' },
  ].slice(0, state._tabLength);
  const selected = state._tabIndex;

  const swipe = useSwipe((direction) => {
    state.selectTab(selected + direction);
  });

  return (
    <div className="screen balance-screen" data-route="/balance">
      {canGoBack && <AppBar title={t.balanceTitle} />}
      <SubTabBar
        className="balance-tabs"
        tabs={tabs}
        selected={selected}
        onSelect={(index) => {
          state.selectTab(index);
        }}
      />
      <div className="balance-pages" {...swipe}>
        {tabs.map((tab) => (
          <div
            key={tab.index}
            id={`${tab.id}-page`}
            role="tabpanel"
            aria-labelledby={tab.id}
            className="balance-page"
            hidden={tab.index !== selected}
          >
            {(tab.index === selected || state._allPagesDrawn) && (
              <>
                {tab.index === historyTab && <BalanceHistoryPage state={state} />}
                {tab.index === replenishTab && <ReplenishBalanceScreen />}
                {tab.index === requestTab && <RequestBalanceScreen />}
              </>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
