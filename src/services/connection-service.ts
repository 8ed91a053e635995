import { Api } from '../network/api';
import { platform } from '../platform/current';
import { ChangeNotifier, ValueNotifier } from '../core/notifiers';
import { errorText, log } from '../core/log';

/** The real-time socket as the driver feels it. */
export type SocketState = 'idle' | 'connecting' | 'connected' | 'reconnecting' | 'gaveUp';

/**
 * What the banner says: `offline` is "no connection with the server" (no network, a socket
 * trying to come back, a request that got no answer); `paused` is a socket that gave up.
 */
export type ConnectionProblem = 'offline' | 'paused';

/** How long a problem must last before the banner shows it: a short blip is not worth a strip. */
export const bannerDelayMs = 2000;

/**
 * How long requests must go without an answer, none answered meanwhile, before the server counts
 * as out of reach. One endpoint that fails while the others answer is that endpoint's fault, not
 * the connection's: flipping on each would reload every screen on each answer.
 */
export const requestSilenceMs = 3000;

/**
 * The one source of the connection's state: the phone's network, the socket, the last request.
 * Screens read it and follow its notifiers; nothing else polls the network.
 */
export class ConnectionService {
  private static _instance: ConnectionService | null = null;

  static get instance(): ConnectionService {
    return (ConnectionService._instance ??= new ConnectionService());
  }

  /** Forgets the instance and its listeners (tests). */
  static reset(): void {
    ConnectionService._instance?._stop();
    ConnectionService._instance = null;
  }

  online = true;
  socket: SocketState = 'idle';
  /** Requests went `requestSilenceMs` without an answer; cleared by the next one that gets one. */
  lastRequestFailed = false;
  /** The app works from its kept state and its sign-in has not reached the server yet. */
  waitingForSignIn = false;

  /** The problem the banner shows: set only after it lasted `bannerDelayMs`, cleared at once. */
  readonly problemNotifier = new ValueNotifier<ConnectionProblem | null>(null);
  /** Heard once each time the connection comes back after a problem. */
  readonly restoredNotifier = new ChangeNotifier();
  /** Heard with every request the server answered, whatever its status. */
  readonly answeredNotifier = new ChangeNotifier();
  /** Heard when the socket should start again: network back, foreground after a give-up, "Повторить". */
  readonly restartNotifier = new ChangeNotifier();

  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** Runs from a request without an answer until one gets an answer. */
  private _silence: ReturnType<typeof setTimeout> | null = null;
  private _releases: (() => void)[] = [];
  private _started = false;
  private _hadProblem = false;

  /** Follows the phone's network and the return to the foreground; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    Api.onReachability = (reached) => {
      this.reportRequest(reached);
    };
    Api.knownUnreachable = () => this.unreachable;
    try {
      const { network, lifecycle } = platform();
      this._releases.push(
        network.onChange((online) => {
          this.setOnline(online);
        }),
        lifecycle.onResume(() => {
          if (this.socket === 'gaveUp') this.restartNotifier.notifyListeners();
        }),
      );
      network.isOnline().then(
        (online) => {
          this.setOnline(online);
        },
        (error: unknown) => {
          log.error(`Ошибка чтения состояния сети: ${errorText(error)}`);
        },
      );
    } catch (error) {
      log.error(`Ошибка подписки на состояние сети: ${errorText(error)}`);
    }
  }

  /**
   * The server is out of reach for sure: no network, no sign-in yet, or a request without an
   * answer while the socket cannot connect either. A tap that needs the server is told at once;
   * the socket's own attempts and the phone's network say when this ends.
   */
  get unreachable(): boolean {
    if (!this.online || this.waitingForSignIn) return true;
    return this.lastRequestFailed && (this.socket === 'reconnecting' || this.socket === 'gaveUp');
  }

  /** The problem right now, before the banner's delay. */
  get problem(): ConnectionProblem | null {
    if (!this.online || this.waitingForSignIn) return 'offline';
    if (this.socket === 'gaveUp') return 'paused';
    if (this.socket === 'reconnecting' || this.lastRequestFailed) return 'offline';
    return null;
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    // Back on the network: a socket waiting in its back-off or given up should not wait longer.
    if (online) this.restartNotifier.notifyListeners();
    this._update();
  }

  setSocketState(state: SocketState): void {
    if (state === this.socket) return;
    this.socket = state;
    // A socket that connects has reached the server: a failed request before it no longer counts.
    if (state === 'connected') {
      this.lastRequestFailed = false;
      this._clearSilence();
    }
    this._update();
  }

  /** The kept-state work waits for its sign-in (true) or has it (false). */
  setWaitingForSignIn(waiting: boolean): void {
    if (waiting === this.waitingForSignIn) return;
    this.waitingForSignIn = waiting;
    this._update();
  }

  /** Every request's outcome: `reached` when any answer came back, whatever its status. */
  reportRequest(reached: boolean): void {
    if (reached) {
      this._clearSilence();
      if (this.lastRequestFailed) {
        this.lastRequestFailed = false;
        this._update();
      }
      this.answeredNotifier.notifyListeners();
      return;
    }
    if (this.lastRequestFailed || this._silence !== null) return;
    this._silence = setTimeout(() => {
      this._silence = null;
      this.lastRequestFailed = true;
      this._update();
    }, requestSilenceMs);
  }

  private _clearSilence(): void {
    if (this._silence !== null) clearTimeout(this._silence);
    this._silence = null;
  }

  /** The banner's "Повторить". */
  retry(): void {
    this.restartNotifier.notifyListeners();
    // With the socket up, only a request without an answer keeps the strip: the fetches that
    // follow the way back try again, and bring the strip back if the server is still away.
    if (this.online && this.socket === 'connected' && this.lastRequestFailed) this.reportRequest(true);
  }

  private _update(): void {
    const problem = this.problem;
    if (problem === null) {
      this._clearTimer();
      this.problemNotifier.value = null;
      if (this._hadProblem) {
        this._hadProblem = false;
        this.restoredNotifier.notifyListeners();
      }
      return;
    }
    this._hadProblem = true;
    // Already on screen: the text follows the state at once.
    if (this.problemNotifier.value !== null) {
      this.problemNotifier.value = problem;
      return;
    }
    this._timer ??= setTimeout(() => {
      this._timer = null;
      this.problemNotifier.value = this.problem;
    }, bannerDelayMs);
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _stop(): void {
    if (this._started) {
      Api.onReachability = null;
      Api.knownUnreachable = null;
    }
    this._clearTimer();
    this._clearSilence();
    for (const release of this._releases) release();
    this._releases = [];
  }
}
