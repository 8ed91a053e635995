import { Api } from '../network/api';
import { ServerError } from '../network/errors';
import { readText, type JsonObject } from '../network/json';
import { platform } from '../platform/current';
import type { Position } from '../platform/platform';
import { ChangeNotifier } from '../ui/notifiers';
import { errorText, statusAndBody } from './console-format';
import { watchPositionStream } from './position-stream';

/** Why positions are not being sent. */
export type TrackingReason = 'permissionDenied' | 'permissionDeniedForever' | 'noPosition' | 'notQualified';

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

  /** A qualifying driver, and nothing sent for `staleAfterMs` since the last send or start. */
  isStale(now = Date.now()): boolean {
    if (this.qualifies !== true) return false;
    const since = this.lastSentAt ?? this.startedAt;
    return since !== null && now - since >= staleAfterMs;
  }

  get isTracking(): boolean {
    return this._stopUpdates !== null;
  }

  /** Never rejects. While updates run, a second call joins them instead of opening another watch. */
  startTracking(): Promise<void> {
    if (this._stopUpdates) return Promise.resolve();
    this._starting ??= this._start().finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _start(): Promise<void> {
    try {
      const permissions = platform().permissions;
      let permission = await permissions.checkLocation();
      if (permission === 'denied') {
        permission = await permissions.requestLocation();
        if (permission === 'denied') {
          console.log('Разрешение на доступ к геолокации отклонено');
          this._setHealth(() => {
            this.reason = 'permissionDenied';
          });
          return;
        }
      }
      if (permission === 'deniedForever') {
        console.log('Разрешение на доступ к геолокации отклонено навсегда');
        this._setHealth(() => {
          this.reason = 'permissionDeniedForever';
        });
        return;
      }
      this._setHealth(() => {
        if (this.reason !== 'notQualified') this.reason = null;
        this.startedAt = Date.now();
      });
      // The time-out ends the updates quietly; the next startTracking() opens a new watch.
      this._stopUpdates = watchPositionStream(platform().geolocation, {
        onPosition: (position) => void this._sendCoordinates(position),
        onEnd: () => {
          this._stopUpdates = null;
          this._setHealth(() => {
            this.reason = 'noPosition';
          });
        },
      });
    } catch (error) {
      console.log(`Error starting location tracking: ${errorText(error)}`);
    }
  }

  /** One report; a failure drops this position only. */
  async _sendCoordinates(position: Position): Promise<void> {
    try {
      let record: JsonObject;
      try {
        record = await Api.getObject(Api.driverGetData);
      } catch (error) {
        if (!(error instanceof ServerError)) throw error;
        console.log(`Failed to get driver data: ${statusAndBody(error)}`);
        return;
      }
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
        console.log(`Coordinates sent successfully: ${response.body}`);
        this._setHealth(() => {
          this.lastSentAt = Date.now();
        });
      } else console.log(`Failed to send coordinates: ${response.statusCode}`);
    } catch (error) {
      console.log(`Error sending coordinates: ${errorText(error)}`);
    }
  }
}
