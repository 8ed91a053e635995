import { Api } from '../network/api';
import { closeSession } from '../network/sessions';
import { platform } from '../platform/current';
import { errorText, log } from '../core/log';
import { KeptState } from '../services/kept-state';
import { LocationService } from '../services/location-service';
import { typedCash } from '../orders/typed-cash';
import { DeferredSignIn } from './deferred-sign-in';
import type { NavigatorState } from '../ui/navigator-state';

/**
 * Ends the session: stops the position reports, tells the server when there is a session and a
 * device id, forgets the session id, the password and the kept work state, and opens the sign-in screen as the only page. The phone,
 * the demo flag and the language stay, so the sign-in screen shows the phone number but does
 * not sign in by itself.
 */
export async function signOut(rootNavigator: NavigatorState): Promise<void> {
  // Without a session every position would cost a driver-record request that fails; the next
  // traffic-rules screen starts tracking again.
  LocationService.instance.stopTracking();
  // A sign-in still waiting for the connection must not bring the session back afterwards.
  DeferredSignIn.instance.stop();
  const { settings, secureStorage } = platform();
  let deviceId: string | null = null;
  try {
    deviceId = await settings.getString('device_id');
  } catch (error) {
    log.error(`Ошибка чтения device_id: ${errorText(error)}`);
  }
  // Without a session held nothing goes.
  if (deviceId) {
    try {
      await closeSession(deviceId);
    } catch {
      // The server's answer does not matter: the phone forgets the session either way.
    }
  }
  for (const key of ['session_id', 'password']) {
    try {
      await secureStorage.remove(key);
    } catch (error) {
      log.error(`Ошибка удаления ${key}: ${errorText(error)}`);
    }
  }
  Api.clearSession();
  // The work's state is this driver's alone: none of it stays for whoever signs in next.
  typedCash.clear();
  await KeptState.instance.clear();
  void rootNavigator.pushNamedAndRemoveUntil('/login');
}
