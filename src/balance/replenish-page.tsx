import { AppBar } from '../ui/app-bar';
import { useL10n } from '../ui/screen-context';
import { ReplenishBalanceScreen } from './replenish-balance-screen';

/** The replenishment page opened on its own, with a way back. */
export function ReplenishPage() {
  const l10n = useL10n();
  return (
    <div className="screen replenish-page" data-route="/replenishBalance">
      <AppBar title={l10n.replenish} />
      <div className="balance-page">
        <ReplenishBalanceScreen />
      </div>
    </div>
  );
}
