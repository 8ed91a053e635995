import { IonIcon } from '../ui/icon';
// One picture, not the shared icon chunk: the rules are the first screen after sign-in.
import checkmarkCircle from 'ionicons-svg/checkmark-circle.svg?raw';
import { useEffect, useRef } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import { LocationService } from '../services/location-service';
import { NotificationService } from '../services/notification-service';
import { PushService } from '../services/push-service';
import { AppBar } from '../ui/app-bar';
import { interceptBack } from '../ui/back-button';
import { useIsTopPage } from '../ui/navigator';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { useLongPress } from '../ui/use-long-press';
import { whenIdle } from '../ui/when-idle';
import './reference-screens.css';

const rules = [
  'fast',
  'redColor',
  'stoppingLine',
  'busLine',
  'rulesParking',
  'paidParking',
  'noTrafficJam',
  'noParking',
  'noNextSecondBand',
] as const satisfies readonly (keyof AppLocalizations)[];

/**
 * Back on the reminder leaves the app, as on the main screen: popping it would drop the driver
 * on the home page under it without the acknowledgement.
 */
function useBackLeavesApp(): void {
  const top = useIsTopPage();
  useEffect(() => (top ? interceptBack(() => 'exit') : undefined), [top]);
}

/**
 * The traffic-rules reminder that every sign-in passes through. `prefetchMainScreen` comes from
 * the route table, which knows the main screen's chunk.
 */
export function PddScreen({ prefetchMainScreen }: { prefetchMainScreen: () => void }) {
  const l10n = useL10n();
  const { rootNavigator } = useScreenContext();

  // Both start as the reminder opens, before the driver acknowledges it; once per opening,
  // though StrictMode runs the effect twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Asking for the main screen's many chunks costs a cheap phone a tenth of a second: once the
    // rules are drawn, not before.
    whenIdle(prefetchMainScreen, 300);
    void LocationService.instance.startTracking();
    void NotificationService.initialize();
  }, [prefetchMainScreen]);

  useBackLeavesApp();

  const press = useLongPress(() => {
    void PushService.instance.testToken();
  });

  return (
    <div className="screen pdd-screen">
      <AppBar
        showBack={false}
        className="pdd-app-bar"
        title={
          <>
            <span className="pdd-title">{l10n.pdd}</span>
            <span className="pdd-subtitle">{l10n.gibdd}</span>
          </>
        }
      />
      <ul className="screen-body pdd-rules">
        {rules.map((key) => (
          <li key={key} className="pdd-rule text-body-large">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" className="pdd-check" />
            <span className="pdd-rule-text">{l10n[key]}</span>
          </li>
        ))}
      </ul>
      <div className="pdd-actions">
        <button
          type="button"
          className="pdd-button text-title-medium"
          data-testid="pdd-acknowledge"
          {...press.handlers}
          onClick={() => {
            if (press.consume()) return;
            void rootNavigator.pushNamedAndRemoveUntil('/main');
          }}
        >
          {l10n.getAt}
        </button>
      </div>
    </div>
  );
}
