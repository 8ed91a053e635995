// The position stream the app follows: the platform's raw watch, thinned to moves of at least
// 10 metres, with a signal when nothing new has come for 60 seconds. The plugins' own filters
// differ between Android and the browser (which has none), so both rules live here.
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

export interface PositionStreamHandlers {
  onPosition(position: Position): void;
  /** Platform errors; the stream goes on until its owner stops it. */
  onError?(error: Error): void;
  /** No new position for the time limit since the last one: the phone stands still. Once a pause. */
  onStill?(): void;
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
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // The watch stays open through a pause: the next move of 10 metres is delivered at once.
  const clearWatch = geolocation.watchPosition(
    { highAccuracy: true, distanceFilter },
    (position) => {
      if (stopped) return;
      if (last !== null && distanceMetres(last, position) < distanceFilter) return;
      last = position;
      clearTimeout(timer);
      timer = setTimeout(() => handlers.onStill?.(), timeLimit);
      handlers.onPosition(position);
    },
    (error) => {
      if (!stopped) handlers.onError?.(error);
    },
  );
  return () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    clearWatch();
  };
}
