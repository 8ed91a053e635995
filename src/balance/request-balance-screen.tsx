import { IonIcon } from '../ui/icon';
import { chevronDown } from 'ionicons/icons';
import { useState } from 'react';
import { moneyTexts } from '../l10n/money';
import { useTexts } from '../l10n/texts';
import { useL10n } from '../ui/screen-context';
import { TransferForm } from './transfer-form';
import type { TransferKind } from './transfer-form.state';
import './balance.css';

/** The payout requests: three panels, each opened and closed on its own. */
export function RequestBalanceScreen() {
  const l10n = useL10n();
  const t = useTexts(moneyTexts);
  const [open, setOpen] = useState<ReadonlySet<TransferKind>>(new Set());
  const panels: { kind: TransferKind; title: string }[] = [
    { kind: 'gsm', title: l10n.gsm },
    { kind: 'movers', title: l10n.loadersBalance },
    { kind: 'package', title: t.packagePanel },
  ];
  return (
    <div className="request-balance" data-testid="request-balance">
      {panels.map(({ kind, title }) => {
        const expanded = open.has(kind);
        return (
          <section key={kind} className="request-panel">
            <button
              type="button"
              className="request-panel-header"
              aria-expanded={expanded}
              aria-controls={`request-panel-${kind}`}
              onClick={() => {
                setOpen((before) => {
                  const next = new Set(before);
                  if (!next.delete(kind)) next.add(kind);
                  return next;
                });
              }}
            >
              <span>{title}</span>
              <IonIcon icon={chevronDown} aria-hidden="true" className="request-panel-chevron" />
            </button>
            {/* Every form loads with the page; a closed panel only hides its form. */}
            <div
              id={`request-panel-${kind}`}
              className={expanded ? 'request-panel-body request-panel-open' : 'request-panel-body'}
              hidden={!expanded}
            >
              <TransferForm kind={kind} />
            </div>
          </section>
        );
      })}
      <div className="request-tail" />
    </div>
  );
}
