import { detailText } from '../log';
import { Api } from '../network/api';
import { ServerError } from '../network/errors';
import { readText, type JsonObject } from '../network/json';
import { platform } from '../platform/current';
import { PermissionDeniedError, type Position } from '../platform/platform';
import { ChangeNotifier } from '../ui/notifiers';
import { errorText, statusAndBody } from './console-format';
import { positionSentNotifier } from './position-events';
import { watchPositionStream } from './position-stream';

/** Why positions are not being sent. */
export type TrackingReason =
  'permissionDenied' | 'permissionDeniedForever' | 'standingStill' | 'notQualified';

/** How long a qualifying driver may go without a sent position before the main screen says so. */
export const staleAfterMs = 5 * 60_000;

/** Reports the phone's position for drivers whose vehicle is not ours and who have a GPS tracker. */
export class LocationService {
  private static _instance: LocationService | null = null;

  static get instance(): LocationService {
    return (LocationService._instance ??= new LocationService());
  }

  /** Forgets the instance, so the next use starts afresh (tests). */
  static reset(): void {
    LocationService._instance = null;
  }

  private _stopUpdates: (() => void) | null = null;
  private _starting: Promise<void> | null = null;
  /** Bumped by every stop, so that a start or a report begun before it comes to nothing. */
  private _run = 0;
  /** The driver-record request in flight; positions that come meanwhile share its answer. */
  private _driverLookup: Promise<JsonObject> | null = null;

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

  /** Ends the updates and forgets this driver's health (sign-out); the next start begins afresh. */
  stopTracking(): void {
    this._run++;
    this._starting = null;
    this._driverLookup = null;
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
    console.log(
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
          void this._sendCoordinates(position);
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
          } else console.log(`Location updates error: ${errorText(error)}`);
        },
      });
    } catch (error) {
      console.log(`Error starting location tracking: ${errorText(error)}`);
    }
  }

  /** One request at a time: a position costs a driver-record read, but never a second one in flight. */
  private _driverRecord(): Promise<JsonObject> {
    if (this._driverLookup) return this._driverLookup;
    const lookup = Api.getObject(Api.driverGetData).finally(() => {
      if (this._driverLookup === lookup) this._driverLookup = null;
    });
    this._driverLookup = lookup;
    return lookup;
  }

  /** One report; a failure drops this position only. */
  async _sendCoordinates(position: Position): Promise<void> {
    const run = this._run;
    try {
      let record: JsonObject;
      try {
        record = await this._driverRecord();
      } catch (error) {
        if (!(error instanceof ServerError)) throw error;
        console.log(`Failed to get driver data: ${statusAndBody(error)}`);
        return;
      }
      if (run !== this._run) return; // signed out meanwhile: the answer is not this session's
      const isOur = record.is_our;
      if (typeof isOur !== 'boolean') {
        throw new TypeError(
          `"is_our" is not a boolean: got ${isOur === undefined ? 'nothing' : JSON.stringify(isOur)}`,
        );
      }
      const trackerId = readText(record, 'gps_tracker_id');
      if (isOur || trackerId === '') {
        console.log('Coordinates not sent: is_our is true or gps_tracker_id is empty');
        this._setHealth(() => {
          this.qualifies = false;
          this.reason = 'notQualified';
        });
        return;
      }
      if (this.qualifies !== true || this.reason === 'notQualified') {
        this._setHealth(() => {
          this.qualifies = true;
          if (this.reason === 'notQualified') this.reason = null;
        });
      }
      // Sent without the session: the tracker id says whose position it is.
      const response = await Api.send(Api.coordinates, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          latitude: position.latitude,
          longitude: position.longitude,
          timestamp: Date.now(),
          gps_tracker_id: trackerId,
        }),
      });
      if (response.statusCode === 200) {
        console.log(`Coordinates sent successfully: ${detailText(response.body)}`);
        if (run === this._run)
          this._setHealth(() => {
            this.lastSentAt = Date.now();
          });
        positionSentNotifier.notifyListeners();
      } else console.log(`Failed to send coordinates: ${response.statusCode}`);
    } catch (error) {
      console.log(`Error sending coordinates: ${errorText(error)}`);
    }
  }
}
