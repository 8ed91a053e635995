// The position stream the app follows: the platform's raw watch, thinned to moves of at least
// 10 metres and ended when nothing new arrives for 60 seconds. The plugins' own filters differ
// between Android and the browser, so both rules live here.
import type { Geolocation, Position } from '../platform/platform';

export const distanceFilterMetres = 10;
export const timeLimitMs = 60_000;

const earthRadiusMetres = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two positions, in metres. */
export function distanceMetres(
  a: Pick<Position, 'latitude' | 'longitude'>,
  b: Pick<Position, 'latitude' | 'longitude'>,
): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

export class PositionTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`No new position within ${limitMs / 1000} seconds`);
    this.name = 'PositionTimeoutError';
  }
}

export interface PositionStreamHandlers {
  onPosition(position: Position): void;
  /** Platform errors (the stream goes on) and the time-out (the stream has ended). */
  onError?(error: Error): void;
  /** Called once when the stream has ended by itself (the time-out). */
  onEnd?(): void;
}

export interface PositionStreamOptions {
  readonly distanceFilter?: number;
  readonly timeLimit?: number;
}

/** Starts a high-accuracy watch; the returned function stops it. */
export function watchPositionStream(
  geolocation: Geolocation,
  handlers: PositionStreamHandlers,
  options: PositionStreamOptions = {},
): () => void {
  const distanceFilter = options.distanceFilter ?? distanceFilterMetres;
  const timeLimit = options.timeLimit ?? timeLimitMs;
  let last: Position | null = null;
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    clearWatch();
  };
  const armTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      handlers.onError?.(new PositionTimeoutError(timeLimit));
      handlers.onEnd?.();
    }, timeLimit);
  };

  armTimer();
  const clearWatch = geolocation.watchPosition(
    { highAccuracy: true },
    (position) => {
      if (ended) return;
      if (last !== null && distanceMetres(last, position) < distanceFilter) return;
      last = position;
      armTimer();
      handlers.onPosition(position);
    },
    (error) => {
      if (!ended) handlers.onError?.(error);
    },
  );
  return stop;
}
