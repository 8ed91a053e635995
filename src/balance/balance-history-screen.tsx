import { moneyTexts } from '../l10n/money';
import { useTexts } from '../l10n/texts';
import { AppBar } from '../ui/app-bar';
import { LoadView } from '../ui/load-view';
import { useScreenState } from '../ui/use-screen-state';
import { BalanceHistoryScreenState } from './balance-history-screen.state';
import './balance.css';

/** The balance history page of its own. */
export function BalanceHistoryScreen() {
  const state = useScreenState(() => new BalanceHistoryScreenState());
  const t = useTexts(moneyTexts);
  return (
    <div className="screen balance-history-screen" data-route="/balanceHistory">
      <AppBar title={t.historyTitle} />
      <LoadView
        load={state._historyLoad}
        errorTitle={t.historyLoadFailed}
        spinnerLabel={t.historyLoading}
        onRetry={() => void state._fetchHistory()}
      >
        {(history) =>
          history.length === 0 ? (
            <p className="balance-centre">{t.noOperations}</p>
          ) : (
            <ul className="balance-history-list">
              {history.map((entry, index) => (
                <li key={index} className="balance-history-entry">
                  <div>
                    <div className="balance-history-desc">{entry.desc}</div>
                    <div className="balance-history-date">{entry.date}</div>
                  </div>
                  <span className={entry.amount >= 0 ? 'balance-plus' : 'balance-minus'}>
                    {entry.amount} ₽
                  </span>
                </li>
              ))}
            </ul>
          )
        }
      </LoadView>
    </div>
  );
}
