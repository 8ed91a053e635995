import { platform } from '../platform/current';
import type { ChangeNotifier } from '../core/notifiers';
import { ConnectionService } from './connection-service';
import { errorText, log } from '../core/log';
import { sessionRenewedNotifier } from './session-events';

/** What healing needs of a screen's state (a `ScreenState` has it), so services know no screen. */
export interface HealingScreen {
  readonly mounted: boolean;
  listenTo(notifier: ChangeNotifier, listener: () => void): void;
  addDisposer(release: () => void): void;
}

/** What healing reads of a screen's loads: whether the last one failed. */
export interface FailingLoad {
  readonly error: string | null;
}

/** How long a screen whose load failed waits between tries on the server's answers elsewhere. */
export const failedRetryMs = 10_000;

/**
 * Loads a screen again, once, when the connection comes back, the app returns to the front or
 * the driver signed in again after the session expired, while the screen is attached. A return
 * that arrives while the reload still runs (both often come together) starts no second one.
 * While one of `loads` has failed, the server answering another request tries again too, at
 * most every `failedRetryMs`: an answer elsewhere is no return of the connection, but a sign that
 * the failure may be over.
 */
export function healOnReturn(
  state: HealingScreen,
  reload: () => Promise<unknown>,
  ...loads: readonly FailingLoad[]
): void {
  let running = false;
  const again = () => {
    if (running || !state.mounted) return;
    running = true;
    reload()
      .catch((error: unknown) => {
        log.error(`Ошибка обновления экрана: ${errorText(error)}`);
      })
      .finally(() => {
        running = false;
      });
  };
  state.listenTo(ConnectionService.instance.restoredNotifier, again);
  state.listenTo(sessionRenewedNotifier, again);
  if (loads.length > 0) retryFailed(state, again, () => loads.some((load) => load.error !== null));
  try {
    state.addDisposer(platform().lifecycle.onResume(again));
  } catch (error) {
    log.error(`Ошибка подписки на возврат приложения: ${errorText(error)}`);
  }
}

function retryFailed(state: HealingScreen, again: () => void, failed: () => boolean): void {
  let lastTry = 0;
  let pending: ReturnType<typeof setTimeout> | null = null;
  const tryAgain = () => {
    pending = null;
    if (!failed()) return;
    lastTry = Date.now();
    again();
  };
  state.listenTo(ConnectionService.instance.answeredNotifier, () => {
    if (pending !== null || !failed()) return;
    const wait = lastTry + failedRetryMs - Date.now();
    if (wait <= 0) tryAgain();
    else pending = setTimeout(tryAgain, wait);
  });
  state.addDisposer(() => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  });
}
