import { useEffect, useRef } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import { LocationService } from '../services/location-service';
import { NotificationService } from '../services/notification-service';
import { PushService } from '../services/push-service';
import { AppBar } from '../ui/app-bar';
import { useL10n, useScreenContext } from '../ui/screen-context';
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

const longPressMs = 500;

const checkPath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

/** A hold of at least 500 ms runs `onLongPress`; the click that ends such a hold is swallowed. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    handlers: {
      onPointerDown: () => {
        cancel();
        fired.current = false;
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          onLongPress();
        }, longPressMs);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // The WebView would open its own menu on a long touch.
      onContextMenu: (event: { preventDefault: () => void }) => {
        event.preventDefault();
      },
    },
    /** True once after a long press, for the click that follows it. */
    consume: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}

/** The traffic-rules reminder that every sign-in passes through. */
export function PddScreen() {
  const l10n = useL10n();
  const { rootNavigator } = useScreenContext();

  useEffect(() => {
    // Both start as the reminder opens, before the driver acknowledges it.
    void LocationService.instance.startTracking();
    void NotificationService.initialize();
  }, []);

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
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="pdd-check">
              <path d={checkPath} fill="currentColor" />
            </svg>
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
