import { Api } from '../network/api';
import { jsonText } from '../network/json';
import { platform } from '../platform/current';
import { ConnectionService } from '../services/connection-service';
import { errorText, log } from '../core/log';
import { KeptState } from '../services/kept-state';
import { NotificationService } from '../services/notification-service';
import { sessionRenewedNotifier } from '../services/session-events';
import { SocketsService } from '../services/sockets-service';
import type { NavigatorState } from '../ui/navigator-state';
import { storedSignIn } from './stored-sign-in';
import { requestSession } from '../network/sessions';
import { signInCredentials } from './sign-in-credentials';
import { shortText } from '../core/format';

/** How often the sign-in is tried while the work runs from the kept state. */
export const deferredSignInRetryMs = 5000;

/**
 * The automatic sign-in of a start that could not reach the server. The work goes on from the
 * kept state meanwhile; the sign-in is tried again every few seconds and at once when the
 * network, the connection strip's "Повторить" or the return to the app says it may be back.
 * Once it goes through, the screens on show load afresh (`sessionRenewedNotifier`); a refusal
 * opens the sign-in screen above the work with the server's reason.
 */
export class DeferredSignIn {
  private static _instance: DeferredSignIn | null = null;

  static get instance(): DeferredSignIn {
    return (DeferredSignIn._instance ??= new DeferredSignIn());
  }

  static reset(): void {
    DeferredSignIn._instance?.stop();
    DeferredSignIn._instance = null;
  }

  private _root: NavigatorState | null = null;
  private _releases: (() => void)[] = [];
  private _trying = false;
  private _active = false;

  get active(): boolean {
    return this._active;
  }

  /** The work goes on without a session; later calls do nothing while it waits. */
  start(rootNavigator: NavigatorState): void {
    this._root = rootNavigator;
    if (this._active) return;
    this._active = true;
    Api.waitingForSession = true;
    const connection = ConnectionService.instance;
    connection.start();
    connection.setWaitingForSignIn(true);
    const again = () => void this.tryNow();
    connection.restartNotifier.addListener(again);
    const timer = setInterval(again, deferredSignInRetryMs);
    this._releases.push(
      () => {
        connection.restartNotifier.removeListener(again);
      },
      () => {
        clearInterval(timer);
      },
    );
    try {
      this._releases.push(platform().lifecycle.onResume(again));
    } catch (error) {
      log.error(`Ошибка подписки на возврат приложения: ${errorText(error)}`);
    }
  }

  /** Signed in, refused, or signed out: nothing more is tried. */
  stop(): void {
    if (!this._active) return;
    this._active = false;
    for (const release of this._releases) release();
    this._releases = [];
    Api.waitingForSession = false;
    ConnectionService.instance.setWaitingForSignIn(false);
  }

  /** One try of the stored sign-in; a try under way is not doubled. */
  async tryNow(): Promise<void> {
    // Without a network on the phone a try cannot go: its return (`restartNotifier`) tries.
    if (!this._active || this._trying || !ConnectionService.instance.online) return;
    this._trying = true;
    // Signed out (or signed in by another way) while a step was on its way: nothing more.
    const stopped = () => !this._active;
    try {
      const { phone, password } = await storedSignIn();
      if (stopped()) return;
      if (!phone || !password) {
        this._refused(null);
        return;
      }
      const answer = await requestSession(signInCredentials(phone.trim(), password));
      if (stopped()) return;
      if (answer.kind === 'refused') {
        const message = answer.answer.message;
        const reason = message === undefined || message === null ? null : shortText(jsonText(message));
        log.error(`Ошибка входа: ${reason ?? 'отказ без причины'}`);
        this._refused(reason);
        return;
      }
      Api.setSession(answer.id);
      try {
        await Promise.all([
          platform().secureStorage.set('session_id', answer.id),
          KeptState.instance.signedIn(phone),
        ]);
      } catch (error) {
        log.error(`Ошибка сохранения данных: ${errorText(error)}`);
      }
      if (stopped()) return;
      this.stop();
      log.info('Вход выполнен после восстановления связи');
      SocketsService.renewSession(answer.id);
      // The device was registered for pushes without a session, which failed: once more with it.
      void NotificationService.initialize();
      sessionRenewedNotifier.notifyListeners();
    } catch (error) {
      // Still out of reach: the next signal or the next period tries again.
      log.error(`Ошибка входа: ${errorText(error)}`);
    } finally {
      this._trying = false;
    }
  }

  private _refused(reason: string | null): void {
    this.stop();
    void this._root?.pushNamed('/login', { expired: true, refusal: reason ?? '' });
  }
}
