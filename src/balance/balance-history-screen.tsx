import { moneyTexts } from '../l10n/money';
import { useTexts } from '../l10n/texts';
import { AppBar } from '../ui/app-bar';
import { Spinner } from '../ui/spinner';
import { useScreenState } from '../ui/use-screen-state';
import { BalanceHistoryScreenState } from './balance-history-screen.state';
import './balance.css';

/** The balance history page of its own. */
export function BalanceHistoryScreen() {
  const state = useScreenState(() => new BalanceHistoryScreenState());
  const t = useTexts(moneyTexts);
  const history = state._history ?? [];
  return (
    <div className="screen balance-history-screen" data-route="/balanceHistory">
      <AppBar title={t.historyTitle} />
      {state._isLoading ? (
        <div className="balance-centre">
          <Spinner size={36} label={t.historyLoading} />
        </div>
      ) : history.length === 0 ? (
        <p className="balance-centre">{t.noOperations}</p>
      ) : (
        <ul className="balance-history-list">
          {history.map((entry, index) => (
            <li key={index} className="balance-history-entry">
              <div>
                <div className="balance-history-desc">{entry.desc}</div>
                <div className="balance-history-date">{entry.date}</div>
              </div>
              <span className={entry.amount >= 0 ? 'balance-plus' : 'balance-minus'}>{entry.amount} ₽</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
