import { IonIcon } from '../../ui/icon';
import { copyOutline } from 'ionicons/icons';
import { isJsonObject, type JsonObject } from '../../network/json';
import { useScreenContext } from '../../ui/screen-context';
import { useScreenState } from '../../ui/use-screen-state';
import { HaltState, launchYandexNavigator } from './halt.state';
import './halt.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One point of an order's route: a tap opens a navigator, the icon copies the address. */
export function Halt({ location, index }: { location?: JsonObject | null; index: number }) {
  const context = useScreenContext();
  const state = useScreenState(() => new HaltState(context));
  const point = isJsonObject(location) ? location : {};
  const region = text(point.region);
  const address = text(point.address);
  return (
    <div className="halt" data-testid="halt">
      <button
        type="button"
        className="halt-open"
        onClick={() => void launchYandexNavigator(point.lat, point.lon)}
      >
        <span className="halt-badge">{index}</span>
        <span className="halt-text">
          <span className="halt-line">{region}</span>
          <span className="halt-line">{address}</span>
        </span>
      </button>
      <button
        type="button"
        className={`halt-copy halt-copy-${state._iconColor}`}
        aria-label="Скопировать адрес"
        onClick={() => void state._writeToClipboard(`${region} ${address}`)}
      >
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

Halt.launchYandexNavigator = launchYandexNavigator;
