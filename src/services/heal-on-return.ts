import { platform } from '../platform/current';
import type { ChangeNotifier } from '../ui/notifiers';
import { ConnectionService } from './connection-service';
import { errorText } from './console-format';
import { sessionRenewedNotifier } from './session-events';

/** What healing needs of a screen's state (a `ScreenState` has it), so services know no screen. */
export interface HealingScreen {
  readonly mounted: boolean;
  listenTo(notifier: ChangeNotifier, listener: () => void): void;
  addDisposer(release: () => void): void;
}

/**
 * Loads a screen again, once, when the connection comes back, the app returns to the front or
 * the driver signed in again after the session expired, while the screen is attached. A return that arrives while the reload still runs (both often
 * come together) starts no second one.
 */
export function healOnReturn(state: HealingScreen, reload: () => Promise<unknown>): void {
  let running = false;
  const again = () => {
    if (running || !state.mounted) return;
    running = true;
    reload()
      .catch((error: unknown) => {
        console.log(`Ошибка обновления экрана: ${errorText(error)}`);
      })
      .finally(() => {
        running = false;
      });
  };
  state.listenTo(ConnectionService.instance.restoredNotifier, again);
  state.listenTo(sessionRenewedNotifier, again);
  try {
    state.addDisposer(platform().lifecycle.onResume(again));
  } catch (error) {
    console.log(`Ошибка подписки на возврат приложения: ${errorText(error)}`);
  }
}
