import { getMoneyString } from '../orders/display';
import { useL10n } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { HeaderState } from './header.state';
import './header.css';
import { Spinner } from '../ui/spinner';

const seatPath =
  'M4 18v3h3v-3h10v3h3v-6H4zm15-8h3v3h-3zM2 10h3v3H2zm15 3H7V5c0-1.1.9-2 2-2h6c1.1 0 2 .9 2 2v8z';
const moverPath =
  'M13.5 5.5c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zM9.8 8.9L7 23h2.1l1.8-8 2.1 2v6h2v-7.5l-2.1-2 .6-3C14.8 12 16.8 13 19 13v-2c-1.9 0-3.5-1-4.3-2.4l-1-1.6c-.4-.6-1-1-1.7-1-.3 0-.5.1-.8.1L6 8.3V13h2V9.6l1.8-.7';
const personPath =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';

function Icon({ path, size = 18 }: { path: string; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className="header-icon">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

const Divider = () => <span className="header-divider" aria-hidden="true" />;

export interface HeaderProps {
  onProfileTap: () => void;
  onBalanceTap: () => void;
  onMakingsContainerTap: () => void;
}

/** The driver's figures over the main tabs; refreshes itself on return to the foreground. */
export function Header({ onProfileTap, onBalanceTap, onMakingsContainerTap }: HeaderProps) {
  const state = useScreenState(() => new HeaderState());
  const l10n = useL10n();
  const refreshedAt = state.lastRefreshDoneAt === null ? undefined : String(state.lastRefreshDoneAt);

  if (state._isLoading) {
    return (
      <div className="header header-loading" data-testid="header" data-refreshed-at={refreshedAt}>
        <Spinner size={24} color="var(--app-yellow)" label="Загрузка" />
      </div>
    );
  }
  if (state._error !== null) {
    return (
      <div className="header header-message" data-testid="header" data-refreshed-at={refreshedAt}>
        <p className="header-error text-body-medium" data-testid="header-error">
          {state._error}
        </p>
      </div>
    );
  }

  const secondLine = state.secondLine;
  const spread = state.showIncome && state.showLoaders;
  const loadersLabel = state.loadersLabel(l10n);
  const incomeText = (
    <>
      <b>ЗА СМЕНУ: </b>
      {state.incomeLabel}
    </>
  );

  return (
    <div
      className="header header-strip text-body-medium"
      data-testid="header"
      data-refreshed-at={refreshedAt}
    >
      <div
        className={
          state.loadersBalance > 0 ? 'header-line header-first header-ruled' : 'header-line header-first'
        }
      >
        <div className="header-box">
          {!state.fixSalaryIsPayExtra && (
            <>
              <b className="header-balance" data-testid="header-balance">
                {state.balanceLabel}
              </b>
              <Divider />
            </>
          )}
          <Icon path={seatPath} />
          <span data-testid="header-passengers">{state.passengers}</span>
          <Divider />
          <Icon path={moverPath} />
          <span data-testid="header-movers">{state.movers}</span>
        </div>
        <span className="header-space" />
        {!state.isRedemptionOfOrderPossible && (
          <span
            className={`header-status text-body-small ${state.online ? 'header-status-online' : 'header-status-offline'}`}
            data-testid="header-status"
          >
            {state.status}
          </span>
        )}
        <button type="button" className="header-profile" aria-label="Профиль" onClick={onProfileTap}>
          <Icon path={personPath} size={30} />
        </button>
      </div>
      {secondLine === 'deposit' && (
        <button
          type="button"
          className="header-line header-second header-deposit"
          data-testid="header-deposit"
          onClick={onBalanceTap}
        >
          {l10n.replenishDeposit}
          {state.requireDeposit}
        </button>
      )}
      {secondLine === 'income' && (
        <div className={spread ? 'header-line header-second header-spread' : 'header-line header-second'}>
          {state.showIncome &&
            (state.isNeedFixSalaryReport ? (
              <button
                type="button"
                className="header-income header-tappable"
                data-testid="header-income"
                onClick={onMakingsContainerTap}
              >
                {incomeText}
              </button>
            ) : (
              <span className="header-income" data-testid="header-income">
                {incomeText}
              </span>
            ))}
          {spread && <Divider />}
          <span className="header-loaders" data-testid="header-loaders">
            {loadersLabel}
            {/* The movers label brings its own blank; the loading one needs a gap. */}
            <b className={loadersLabel.endsWith(' ') ? undefined : 'header-loaders-amount'}>
              {getMoneyString(state.loadersBalance)}
            </b>
          </span>
        </div>
      )}
    </div>
  );
}
