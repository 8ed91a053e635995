// Coordinates: the phone's positions, one report each, for the driver's GPS tracker.
import { Api, isSuccess } from './api';
import { ServerError } from './errors';

/** One position as the service takes it; `timestamp` is when it arrived, in milliseconds. */
export interface CoordinatesReport {
  latitude: number;
  longitude: number;
  timestamp: number;
  gps_tracker_id: string;
}

/**
 * Sends one position under the key it has had since it arrived, so a resend is one report.
 * It goes without the session (the tracker id says whose it is), so a 401 here is no expiry.
 * Resolves with the server's answer as it came; another status throws a `ServerError`.
 */
export async function sendCoordinates(report: CoordinatesReport, idempotencyKey: string): Promise<string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (Api.idempotencyHeader !== '') headers[Api.idempotencyHeader] = idempotencyKey;
  const response = await Api.send(Api.coordinates, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      latitude: report.latitude,
      longitude: report.longitude,
      timestamp: report.timestamp,
      gps_tracker_id: report.gps_tracker_id,
    }),
  });
  if (!isSuccess(response)) throw new ServerError(response.statusCode, response.body);
  return response.body;
}
