import { IonIcon } from '../../ui/icon';
import { iconsAhead } from '../../ui/icons-ahead';
import { copyOutline } from 'ionicons/icons';
import type { RoutePointRecord } from '../../network/orders';
import { useScreenContext } from '../../ui/screen-context';
import { useScreenState } from '../../ui/use-screen-state';
import { ordersTexts } from '../../l10n/orders';
import { useTexts } from '../../l10n/texts';
import { textLimits } from '../text-limits';
import { HaltState, launchYandexNavigator } from './halt.state';
import './halt.css';
import { shortText } from '../../core/format';

iconsAhead(copyOutline);

/** One point of an order's route: a tap opens a navigator, the icon copies the address. */
export function Halt({ location, index }: { location?: RoutePointRecord | null; index: number }) {
  const context = useScreenContext();
  const state = useScreenState(() => new HaltState(context));
  const t = useTexts(ordersTexts);
  const region = location?.region ?? '';
  const address = location?.address ?? '';
  return (
    <div className="halt" data-testid="halt">
      <button
        type="button"
        className="halt-open"
        onClick={() => void launchYandexNavigator(location?.lat ?? null, location?.lon ?? null)}
      >
        <span className="halt-badge">{index}</span>
        <span className="halt-text">
          <span className="halt-line">{shortText(region, textLimits.name)}</span>
          <span className="halt-line">{shortText(address, textLimits.address)}</span>
        </span>
      </button>
      <button
        type="button"
        className={`halt-copy halt-copy-${state._iconColor}`}
        aria-label={t.copyAddress}
        onClick={() => void state._writeToClipboard(`${region} ${address}`)}
      >
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

Halt.launchYandexNavigator = launchYandexNavigator;
