import { fetchDriver, trackingOf } from '../network/driver';
import { ServerError } from '../network/errors';
import { platform } from '../platform/current';
import { PermissionDeniedError } from '../platform/platform';
import { ChangeNotifier, type ValueNotifier } from '../core/notifiers';
import { errorText, log, statusAndBody } from '../core/log';
import { positionSentNotifier } from './position-events';
import { PositionQueue, type DriverCheck } from './position-queue';
import { watchPositionStream } from './position-stream';

/** Why positions are not being sent. */
export type TrackingReason =
  'permissionDenied' | 'permissionDeniedForever' | 'standingStill' | 'notQualified';

/** How long a qualifying driver may go without a sent position before the main screen says so. */
export const staleAfterMs = 5 * 60_000;

/**
 * Reports the phone's position for drivers whose vehicle is not ours and who have a GPS tracker.
 * A position that cannot go waits on the phone (`PositionQueue`) until the connection is back.
 */
export class LocationService {
  private static _instance: LocationService | null = null;

  static get instance(): LocationService {
    return (LocationService._instance ??= new LocationService());
  }

  /** Forgets the instance, so the next use starts afresh (tests). */
  static reset(): void {
    LocationService._instance?._queue.stop();
    LocationService._instance = null;
  }

  private _stopUpdates: (() => void) | null = null;
  private _starting: Promise<void> | null = null;
  /** Bumped by every stop, so that a start or a report begun before it comes to nothing. */
  private _run = 0;
  private readonly _queue = new PositionQueue({
    checkDriver: () => this._checkDriver(),
    onSent: () => {
      this._setHealth(() => {
        this.lastSentAt = Date.now();
      });
      positionSentNotifier.notifyListeners();
    },
  });

  /** Date.now() of the last position the server took; null before the first. */
  lastSentAt: number | null = null;
  /** Why nothing is sent now; null while tracking works (or before it starts). */
  reason: TrackingReason | null = null;
  /** Whether the last driver record read said this driver's positions are wanted; null unknown. */
  qualifies: boolean | null = null;
  /** Date.now() of the last start of the updates: the "no position" clock runs from here. */
  startedAt: number | null = null;
  /** The main screen's one-time message about a silence has been shown. */
  staleNoticeShown = false;
  /** Heard whenever the fields above change. */
  readonly healthNotifier = new ChangeNotifier();

  private _setHealth(change: () => void): void {
    change();
    this.healthNotifier.notifyListeners();
  }

  /**
   * A qualifying driver, and nothing sent for `staleAfterMs` since the last send or start. A phone
   * that stands still owes no position, so its silence is no fault.
   */
  isStale(now = Date.now()): boolean {
    if (this.qualifies !== true || this.reason === 'standingStill') return false;
    const since = this.lastSentAt ?? this.startedAt;
    return since !== null && now - since >= staleAfterMs;
  }

  /** How many positions wait for the network. */
  get waitingNotifier(): ValueNotifier<number> {
    return this._queue.waitingNotifier;
  }

  get isTracking(): boolean {
    return this._stopUpdates !== null;
  }

  /** Never rejects. While updates run, a second call joins them instead of opening another watch. */
  startTracking(): Promise<void> {
    if (this._stopUpdates) return Promise.resolve();
    if (this._starting) return this._starting;
    const starting = this._start(this._run).finally(() => {
      if (this._starting === starting) this._starting = null;
    });
    this._starting = starting;
    return starting;
  }

  /**
   * Ends the updates, drops the positions that wait and forgets this driver's health (sign-out);
   * the next start begins afresh.
   */
  stopTracking(): void {
    this._run++;
    this._starting = null;
    this._queue.dropAll();
    this._stopUpdates?.();
    this._stopUpdates = null;
    this._setHealth(() => {
      this.reason = null;
      this.qualifies = null;
      this.lastSentAt = null;
      this.startedAt = null;
    });
  }

  private _refused(permanently: boolean): void {
    log.warn(
      permanently
        ? 'Разрешение на доступ к геолокации отклонено навсегда'
        : 'Разрешение на доступ к геолокации отклонено',
    );
    this._setHealth(() => {
      this.reason = permanently ? 'permissionDeniedForever' : 'permissionDenied';
    });
  }

  private async _start(run: number): Promise<void> {
    try {
      // The positions kept from before go whatever the permission says now.
      const kept = this._queue.start();
      const permissions = platform().permissions;
      let permission = await permissions.checkLocation();
      if (run !== this._run) return;
      if (permission === 'denied') {
        permission = await permissions.requestLocation();
        if (run !== this._run) return;
        if (permission === 'denied') {
          this._refused(false);
          return;
        }
      }
      if (permission === 'deniedForever') {
        this._refused(true);
        return;
      }
      // The new positions are numbered after the kept ones.
      await kept;
      if (run !== this._run) return;
      this._setHealth(() => {
        if (this.reason !== 'notQualified') this.reason = null;
        this.startedAt = Date.now();
      });
      this._stopUpdates = watchPositionStream(platform().geolocation, {
        onPosition: (position) => {
          if (this.reason === 'standingStill')
            this._setHealth(() => {
              this.reason = null;
            });
          this._sendCoordinates(position);
        },
        onStill: () => {
          if (this.reason === null)
            this._setHealth(() => {
              this.reason = 'standingStill';
            });
        },
        onError: (error) => {
          if (error instanceof PermissionDeniedError) {
            // Taken back in the system settings while tracking ran: no position will come.
            this._stopUpdates?.();
            this._stopUpdates = null;
            this._refused(error.permanently);
          } else log.error(`Location updates error: ${errorText(error)}`);
        },
      });
    } catch (error) {
      log.error(`Error starting location tracking: ${errorText(error)}`);
    }
  }

  /** Reports one position: at once, or behind the ones that wait. */
  _sendCoordinates(position: { readonly latitude: number; readonly longitude: number }): void {
    this._queue.add(position);
  }

  /** The driver record, read once for each batch of positions. */
  private async _checkDriver(): Promise<DriverCheck> {
    const run = this._run;
    let isOur: boolean;
    let trackerId: string;
    try {
      ({ isOur, trackerId } = trackingOf(await fetchDriver()));
    } catch (error) {
      if (error instanceof ServerError) log.error(`Failed to get driver data: ${statusAndBody(error)}`);
      else log.error(`Error sending coordinates: ${errorText(error)}`);
      return { kind: 'failed' };
    }
    // Signed out meanwhile: the answer is not this session's.
    if (run !== this._run) return { kind: 'failed' };
    if (isOur || trackerId === '') {
      log.info('Coordinates not sent: is_our is true or gps_tracker_id is empty');
      this._setHealth(() => {
        this.qualifies = false;
        this.reason = 'notQualified';
      });
      return { kind: 'notQualified' };
    }
    if (this.qualifies !== true || this.reason === 'notQualified') {
      this._setHealth(() => {
        this.qualifies = true;
        if (this.reason === 'notQualified') this.reason = null;
      });
    }
    return { kind: 'send', trackerId };
  }
}
