// Positions on their way to the server. They go one request at a time, oldest first; one that
// cannot go (no answer, a time-out, a busy server) is kept, with every position behind it, on the
// phone's own storage until the connection comes back, so a basement leaves no hole in the track.
import { serverNow } from '../network/server-clock';
import { detailText, errorText, log } from '../core/log';
import { Api, newIdempotencyKey } from '../network/api';
import { sendCoordinates } from '../network/coordinates';
import { ServerError } from '../network/errors';
import { platform } from '../platform/current';
import type { PositionStore, WaitingPosition } from '../platform/platform';
import { ValueNotifier } from '../core/notifiers';
import { ConnectionService } from './connection-service';
import { sessionRenewedNotifier } from './session-events';
import { firstPauseMs, pauseAfter, SerialRun } from './send-line';

/** The most positions kept; past it the oldest go first. */
export const maxWaiting = 20_000;
/** A position older than this is of no use to the track any more. */
export const maxWaitingAgeMs = 24 * 60 * 60_000;
/** Sent and dropped positions are forgotten by the store in steps, not with a write each. */
export const forgetEvery = 100;
/** A kick (the connection back, the app in front) starts no try sooner than this after a failed one. */
export const kickFloorMs = 1_000;

/** What a batch learned from the driver record, read once for all the positions it sends. */
export type DriverCheck =
  | { readonly kind: 'send'; readonly trackerId: string }
  | { readonly kind: 'notQualified' }
  /** The record could not be read; its own console line is written. */
  | { readonly kind: 'failed' };

export interface PositionQueueOptions {
  checkDriver(): Promise<DriverCheck>;
  /** After each position the server took. */
  onSent(): void;
  /** The phone's time, for a position's `timestamp` and the bound. */
  now?: () => number;
}

interface Entry {
  readonly position: WaitingPosition;
  /**
   * It could not go at once: it waits, and is on the store. Only the first of the line may be
   * without it: a position that found the line empty and is being sent straight away.
   */
  kept: boolean;
}

type Outcome = 'sent' | 'refused' | 'failed';

/** A status that says nothing against the position itself: it waits and goes again. */
const worthRetrying = (status: number) => status >= 500 || [401, 408, 425, 429].includes(status);

function isWaitingPosition(value: unknown): value is WaitingPosition {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Partial<Record<keyof WaitingPosition, unknown>>;
  return (
    typeof p.seq === 'number' &&
    typeof p.latitude === 'number' &&
    typeof p.longitude === 'number' &&
    typeof p.timestamp === 'number' &&
    typeof p.idempotencyKey === 'string' &&
    (p.owner === null || typeof p.owner === 'string')
  );
}

export class PositionQueue {
  /** How many positions wait for the network. */
  readonly waitingNotifier = new ValueNotifier(0);

  private readonly _now: () => number;
  private _line: Entry[] = [];
  /** Positions that came before the store was read: they go behind the kept ones. */
  private _early: Omit<WaitingPosition, 'seq'>[] = [];
  private _lastSeq = 0;
  private _loaded = false;
  private _loading: Promise<void> | null = null;
  /** Every store operation in order: a write never overtakes the read or a clear. */
  private _io: Promise<void> = Promise.resolve();
  /** Bumped by every drop of the whole line, so that work begun before it comes to nothing. */
  private _generation = 0;
  private readonly _serial = new SerialRun(() => this._run());
  private _failures = 0;
  private _nextTryAt = 0;
  private _lastFailureAt = -Infinity;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _releases: (() => void)[] = [];
  /** The last driver record said no coordinates are wanted: waiting ones are not written down. */
  private _notQualified = false;
  /** The stored phone the positions are taken for. */
  private _owner: string | null = null;
  private _forgetThrough = 0;
  private _unforgotten = 0;

  constructor(private readonly _options: PositionQueueOptions) {
    // The server's clock: a position's time must not move with a phone set wrong by hand.
    this._now = _options.now ?? serverNow;
  }

  get waiting(): number {
    return this.waitingNotifier.value;
  }

  /** Reads the kept positions and follows the connection; resolves once they are read. */
  start(): Promise<void> {
    if (this._releases.length === 0) {
      const connection = ConnectionService.instance;
      this._releases.push(
        connection.restoredNotifier.addListener(this._kick),
        connection.restartNotifier.addListener(this._kick),
        sessionRenewedNotifier.addListener(this._kick),
      );
      try {
        this._releases.push(platform().lifecycle.onResume(this._kick));
      } catch (error) {
        log.error(`Ошибка подписки на возврат приложения: ${errorText(error)}`);
      }
    }
    return this._ready().then(async () => {
      await this._readOwner();
      this._pump();
    });
  }

  /** Stops following the connection and the retry timer (tests, and the end of the service). */
  stop(): void {
    for (const release of this._releases) release();
    this._releases = [];
    this._clearTimer();
  }

  /** A position as it arrives: sent at once when nothing waits, else behind the waiting ones. */
  add(position: { readonly latitude: number; readonly longitude: number }): void {
    const waiting: Omit<WaitingPosition, 'seq'> = {
      latitude: position.latitude,
      longitude: position.longitude,
      timestamp: this._now(),
      idempotencyKey: newIdempotencyKey(),
      owner: this._owner,
    };
    if (!this._loaded) {
      this._early.push(waiting);
      void this._ready().then(() => {
        this._pump();
      });
      return;
    }
    this._append(waiting);
    this._pump();
  }

  /** Sign-out: nothing that waits may go under the next driver's session. */
  dropAll(): void {
    this._generation++;
    this.stop();
    const dropped = this.waiting + this._early.length;
    this._line = [];
    this._early = [];
    this._failures = 0;
    this._nextTryAt = 0;
    this._lastFailureAt = -Infinity;
    this._notQualified = false;
    this._unforgotten = 0;
    this._setWaiting();
    this._write(
      (store) => store.clear(),
      () => {
        if (dropped > 0) log.info(`Sign-out: ${String(dropped)} waiting positions dropped`);
      },
    );
  }

  private readonly _kick = () => {
    this._nextTryAt = Math.min(this._nextTryAt, this._lastFailureAt + kickFloorMs);
    this._pump();
  };

  private _append(waiting: Omit<WaitingPosition, 'seq'>): void {
    const entry: Entry = { position: { seq: ++this._lastSeq, ...waiting }, kept: false };
    const behind = this._line.length > 0;
    this._line.push(entry);
    if (behind) this._keep(entry);
    this._trim();
  }

  private _setWaiting(): void {
    const first = this._line[0];
    this.waitingNotifier.value = this._line.length - (first && !first.kept ? 1 : 0);
  }

  private _write(operation: (store: PositionStore) => Promise<void>, then?: () => void): void {
    this._io = this._io.then(async () => {
      try {
        await operation(platform().positionStore);
        then?.();
      } catch (error) {
        log.error(`Error writing kept positions: ${errorText(error)}`);
      }
    });
  }

  private _ready(): Promise<void> {
    if (!this._loading) {
      this._loading = this._io.then(() => this._load());
      this._io = this._loading;
    }
    return this._loading;
  }

  private async _load(): Promise<void> {
    const generation = this._generation;
    let stored: WaitingPosition[] = [];
    try {
      stored = (await platform().positionStore.load()).filter(isWaitingPosition);
    } catch (error) {
      log.error(`Error reading kept positions: ${errorText(error)}`);
      // What the store holds is unknown: numbers from the clock cannot land on a kept one.
      this._lastSeq = this._now();
    }
    this._loaded = true;
    if (generation === this._generation && stored.length > 0) {
      stored.sort((a, b) => a.seq - b.seq);
      this._line = stored.map((position) => ({ position, kept: true }));
      this._lastSeq = Math.max(this._lastSeq, stored[stored.length - 1]?.seq ?? 0);
      log.info(`Kept positions found: ${String(stored.length)}`);
      this._setWaiting();
      this._trim();
    }
    const early = this._early;
    this._early = [];
    for (const waiting of early) this._append(waiting);
  }

  private async _readOwner(): Promise<void> {
    try {
      this._owner = await platform().settings.getString('phone');
    } catch (error) {
      log.error(`Ошибка чтения phone: ${errorText(error)}`);
    }
  }

  /** It waits: it goes on the store (the store reads back by `seq`, whatever the order written). */
  private _keep(entry: Entry | undefined): void {
    if (!entry || entry.kept) return;
    entry.kept = true;
    this._setWaiting();
    // A driver whose positions are not wanted: they wait in memory only, for the next record.
    if (this._notQualified) return;
    this._write(
      (store) => store.append([entry.position]),
      () => {
        log.info(`Position kept to send later: ${String(this.waiting)} waiting`);
      },
    );
  }

  /** Takes the first `count` positions off the line; the store forgets them in steps. */
  private _cut(count: number, now = false): void {
    const cut = count === 1 ? [this._line.shift()] : this._line.splice(0, count);
    const last = cut[cut.length - 1];
    // Only the first may be one the store never had.
    if (last && (last.kept || cut.length > 1)) {
      this._forgetThrough = Math.max(this._forgetThrough, last.position.seq);
      this._unforgotten += cut.length;
    }
    this._setWaiting();
    if (now || this._unforgotten >= forgetEvery || this._line.length === 0) this._flushForget();
  }

  private _flushForget(): void {
    if (this._unforgotten === 0) return;
    this._unforgotten = 0;
    const seq = this._forgetThrough;
    this._write((store) => store.dropThrough(seq));
  }

  /** The bound: at most `maxWaiting` positions, none older than a day; the oldest go first. */
  private _trim(): void {
    const now = this._now();
    const line = this._line;
    let cut = 0;
    while (cut < line.length) {
      const entry = line[cut];
      if (!entry) break;
      if (line.length - cut <= maxWaiting && now - entry.position.timestamp <= maxWaitingAgeMs) break;
      cut++;
    }
    if (cut === 0) return;
    this._cut(cut);
    log.warn(
      `Kept positions dropped, oldest first: ${String(cut)} (more than ${String(maxWaiting)} or older than 24 h)`,
    );
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _schedule(): void {
    this._clearTimer();
    this._timer = setTimeout(
      () => {
        this._timer = null;
        this._pump();
      },
      Math.max(0, this._nextTryAt - this._now()),
    );
  }

  /** Nothing goes now: what is on the line waits for a kick or the timer. */
  private _mayTry(): boolean {
    let may = true;
    // No network at all: the network's return kicks the line.
    if (!ConnectionService.instance.online) may = false;
    else if (!Api.hasSession) {
      // Before a sign-in that no notifier announces: a look again shortly, not counted as a failure.
      may = false;
      this._nextTryAt = Math.max(this._nextTryAt, this._now() + firstPauseMs);
      this._schedule();
    } else if (this._now() < this._nextTryAt) {
      may = false;
      this._schedule();
    }
    if (!may) this._keep(this._line[0]);
    return may;
  }

  private _failed(): void {
    const now = this._now();
    this._failures++;
    this._lastFailureAt = now;
    this._nextTryAt = now + pauseAfter(this._failures);
    this._keep(this._line[0]);
    this._schedule();
  }

  private _pump(): void {
    this._serial.run();
  }

  /** One batch: the driver record once, then every position on the line, oldest first. */
  private async _run(): Promise<void> {
    const generation = this._generation;
    await this._ready();
    this._serial.seen();
    if (generation !== this._generation || this._line.length === 0 || !this._mayTry()) return;
    this._trim();
    await this._readOwner();
    const check = await this._options.checkDriver();
    if (generation !== this._generation) return;
    if (check.kind === 'failed') {
      this._failed();
      return;
    }
    this._notQualified = check.kind === 'notQualified';
    if (check.kind === 'notQualified') {
      const dropped = this.waiting;
      this._cut(this._line.length, true);
      if (dropped > 0)
        log.warn(`Kept positions dropped: ${String(dropped)}, none are wanted from this driver`);
      return;
    }
    let sentKept = 0;
    let foreign = 0;
    for (let entry = this._line[0]; entry; entry = this._line[0]) {
      const { owner } = entry.position;
      if (owner !== null && this._owner !== null && owner !== this._owner) {
        foreign++;
        this._cut(1);
        continue;
      }
      const outcome = await this._post(entry.position, check.trackerId);
      if (generation !== this._generation) return;
      if (outcome === 'failed') {
        this._failed();
        break;
      }
      // The bound may have taken it off the line while it went.
      if (this._line[0] === entry) this._cut(1);
      if (outcome === 'sent') {
        this._failures = 0;
        this._nextTryAt = 0;
        if (entry.kept) sentKept++;
        this._options.onSent();
      }
    }
    this._flushForget();
    if (foreign > 0) log.warn(`Kept positions of another driver dropped: ${String(foreign)}`);
    if (sentKept > 0) log.info(`Kept positions sent: ${String(sentKept)}`);
  }

  /** One report, under the key the position has had since it arrived. */
  private async _post(position: WaitingPosition, trackerId: string): Promise<Outcome> {
    try {
      const answer = await sendCoordinates(
        {
          latitude: position.latitude,
          longitude: position.longitude,
          timestamp: position.timestamp,
          gps_tracker_id: trackerId,
        },
        position.idempotencyKey,
      );
      log.info(`Coordinates sent successfully: ${detailText(answer)}`);
      return 'sent';
    } catch (error) {
      if (!(error instanceof ServerError)) {
        log.error(`Error sending coordinates: ${errorText(error)}`);
        return 'failed';
      }
      log.error(`Failed to send coordinates: ${String(error.status)}`);
      if (worthRetrying(error.status)) return 'failed';
      log.warn(`Position refused by the server, not kept: ${String(error.status)} ${detailText(error.body)}`);
      return 'refused';
    }
  }
}
