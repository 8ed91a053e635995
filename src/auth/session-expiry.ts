import { platform } from '../platform/current';
import { errorText } from '../services/console-format';
import type { NavigatorState } from '../ui/navigator-state';

/**
 * The server no longer knows the session (the request layer has already forgotten it): the
 * stored one goes too, and the sign-in screen opens above whatever the driver was doing, so that
 * signing in again returns there with nothing typed lost. Nothing is sent meanwhile.
 */
export async function onSessionExpired(rootNavigator: NavigatorState): Promise<void> {
  // Already signing in (or out): one sign-in screen is enough.
  if (rootNavigator.top?.name === '/login') return;
  console.log('Сессия истекла');
  void rootNavigator.pushNamed('/login', { expired: true });
  try {
    await platform().secureStorage.remove('session_id');
  } catch (error) {
    console.log(`Ошибка удаления session_id: ${errorText(error)}`);
  }
}
