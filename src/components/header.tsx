import { IonIcon } from '../ui/icon';
import { people, person, refresh, walk } from 'ionicons/icons';
import { useId } from 'react';
import { getMoneyString, shortText } from '../core/format';
import { moneyTexts } from '../l10n/money';
import { format, useTexts } from '../l10n/texts';
import { useL10n } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { HeaderState } from './header.state';
import './header.css';
import { KeptNote, keptTimeText } from '../ui/load-view';
import { commonTexts } from '../l10n/common';
import { Spinner } from '../ui/spinner';

function Icon({ icon, className = 'header-icon' }: { icon: string; className?: string }) {
  return <IonIcon icon={icon} aria-hidden="true" className={className} />;
}

function ProfileButton({ onTap }: { onTap: () => void }) {
  const t = useTexts(moneyTexts);
  return (
    <button type="button" className="header-profile" aria-label={t.profile} onClick={onTap}>
      <Icon icon={person} className="header-profile-icon" />
    </button>
  );
}

function statusClass(state: HeaderState): string {
  if (state.statusStale) return 'header-status-stale';
  return state.online ? 'header-status-online' : 'header-status-offline';
}

const Divider = () => <span className="header-divider" aria-hidden="true" />;

/** When the figures shown were received; after a failed refresh the line also says why, and a tap tries again. */
function KeptLine({ state, at }: { state: HeaderState; at: number }) {
  const t = useTexts(commonTexts);
  const error = state._figures.error;
  if (error === null) return <KeptNote at={at} className="header-kept" />;
  return (
    <button
      type="button"
      className="header-error header-kept text-body-small"
      data-testid="kept-note"
      onClick={() => void state._fetchHeaderData()}
    >
      <Icon icon={refresh} className="header-error-icon" />
      <span className="header-error-text">
        {format(t.keptAt, { time: keptTimeText(at) })} · {error}
      </span>
    </button>
  );
}

export interface HeaderProps {
  onProfileTap: () => void;
  onBalanceTap: () => void;
  onMakingsContainerTap: () => void;
}

/** The driver's figures over the main tabs; loads again on return to the app or the connection. */
export function Header({ onProfileTap, onBalanceTap, onMakingsContainerTap }: HeaderProps) {
  const state = useScreenState(() => new HeaderState());
  const l10n = useL10n();
  const t = useTexts(moneyTexts);
  const hintId = useId();

  // Figures kept from before stand in until the fresh ones come, and while the server is away.
  const keptAt = state._figures.keptAt;
  if (state._isLoading && keptAt === null) {
    return (
      <div className="header header-loading" data-testid="header">
        <Spinner size={24} color="var(--app-color-strip)" />
      </div>
    );
  }
  if (state._error !== null && keptAt === null) {
    // The person icon stays: the profile, the settings and the way out do not need the figures.
    return (
      <div className="header header-message" data-testid="header">
        <button
          type="button"
          className="header-error text-body-medium"
          data-testid="header-error"
          aria-describedby={hintId}
          onClick={() => void state._fetchHeaderData()}
        >
          <Icon icon={refresh} className="header-error-icon" />
          <span className="header-error-text">{state._error}</span>
        </button>
        <span id={hintId} hidden>
          {t.tapToRetry}
        </span>
        <ProfileButton onTap={onProfileTap} />
      </div>
    );
  }

  const secondLine = state.secondLine;
  const spread = state.showIncome && state.showLoaders;
  const loadersLabel = state.loadersLabel(l10n);
  const incomeText = (
    <>
      <b>{t.forShift} </b>
      <span className="header-money">{state.incomeLabel}</span>
    </>
  );

  return (
    <div className="header header-strip text-body-medium" data-testid="header">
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
          <Icon icon={people} />
          <span data-testid="header-passengers">{state.passengers}</span>
          <Divider />
          <Icon icon={walk} />
          <span data-testid="header-movers">{state.movers}</span>
        </div>
        <span className="header-space" />
        {!state.isRedemptionOfOrderPossible && (
          <span className={`header-status text-body-small ${statusClass(state)}`} data-testid="header-status">
            <span className="header-status-text">{shortText(state.status, 60)}</span>
          </span>
        )}
        <ProfileButton onTap={onProfileTap} />
      </div>
      {secondLine === 'deposit' && (
        <button
          type="button"
          className="header-line header-second header-deposit"
          data-testid="header-deposit"
          onClick={onBalanceTap}
        >
          {l10n.replenishDeposit}
          <span className="header-money">{state.requireDeposit}</span>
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
            <b className={loadersLabel.endsWith(' ') ? 'header-money' : 'header-money header-loaders-amount'}>
              {getMoneyString(state.loadersBalance)}
            </b>
          </span>
        </div>
      )}
      {keptAt !== null && <KeptLine state={state} at={keptAt} />}
    </div>
  );
}
