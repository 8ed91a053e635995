import { platform } from '../platform/current';
import { errorText, log } from '../core/log';
import { KeptState } from '../services/kept-state';
import type { NavigatorState } from '../ui/navigator-state';

/**
 * The server no longer knows the session (the request layer has already forgotten it): the
 * stored one goes too, and the sign-in screen opens above whatever the driver was doing, so that
 * signing in again returns there with nothing typed lost. Nothing is sent meanwhile, and the kept
 * work state is deleted.
 */
export async function onSessionExpired(rootNavigator: NavigatorState): Promise<void> {
  // Already signing in (or out): one sign-in screen is enough.
  if (rootNavigator.top?.name === '/login') return;
  log.info('Сессия истекла');
  void rootNavigator.pushNamed('/login', { expired: true });
  // What the old session brought is not shown again: the screens on show keep theirs meanwhile.
  void KeptState.instance.clear();
  try {
    await platform().secureStorage.remove('session_id');
  } catch (error) {
    log.error(`Ошибка удаления session_id: ${errorText(error)}`);
  }
}
