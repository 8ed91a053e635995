import { memo } from 'react';
import type { JsonObject } from '../network/json';
import { moneyTexts } from '../l10n/money';
import { useTexts } from '../l10n/texts';
import { dayMonthTimeText, instantOf, moneyText } from '../core/format';
import { useL10n } from '../ui/screen-context';
import { dateNamesAhead } from '../ui/ahead';
import { Spinner } from '../ui/spinner';
import { useScreenState } from '../ui/use-screen-state';
import { BalanceCardState } from './balance-card.state';
import { operationSum } from './balance-operations';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const dateText = (ms: number, language: string) => dayMonthTimeText(new Date(ms), language);

// The page's first date loads the language's date data, which on a slow phone costs more than a
// screen of rows: ahead of the tab's first open, not on the tap that opens the history.
dateNamesAhead();

/** One funds-flow operation: when, how much, the balance after it and the order behind it. */
export const BalanceCard = memo(function BalanceCard({
  operation,
  balanceAfter,
  linkState,
}: {
  operation: JsonObject;
  balanceAfter: number;
  /** Kept by a windowed list, so a failed lookup stays grey after the row scrolls away and back. */
  linkState?: BalanceCardState;
}) {
  const l10n = useL10n();
  const t = useTexts(moneyTexts);
  const state = useScreenState(() => linkState ?? new BalanceCardState(operation.order_id));
  const instant = instantOf(operation.timestamp);
  const sum = operationSum(operation);
  const description = text(operation.description);
  const info = text(operation.info);
  const specialNumber = text(operation.special_number);
  const canViewOrder = operation.can_view_order === true;
  return (
    <div className="balance-card">
      <div className="balance-card-top">
        {instant !== null && (
          <>
            <span className="balance-card-date">{dateText(instant, l10n.languageCode)}</span>
            <span className={sum > 0 ? 'balance-card-sum balance-plus' : 'balance-card-sum balance-minus'}>
              {sum > 0 ? '+' : ''}
              {moneyText(sum)}
            </span>
          </>
        )}
      </div>
      <div className="balance-card-after">{moneyText(balanceAfter)}</div>
      {description !== '' && <div className="balance-card-description">{description}</div>}
      {info !== '' && <div className="balance-card-info">{info}</div>}
      {specialNumber !== '' && canViewOrder && (
        <div className="balance-card-link-row">
          <button
            type="button"
            className={state.orderExist ? 'balance-card-link' : 'balance-card-link balance-card-link-missing'}
            aria-busy={state.loading}
            onClick={() => void state._onSpecialNumberTap()}
          >
            {specialNumber}
          </button>
          {state.loading && <Spinner size={16} label={t.findingOrder} />}
        </div>
      )}
    </div>
  );
});
