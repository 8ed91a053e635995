// Sinks of the phone's reports: push device registrations and coordinates.
import { requireDriver } from '../auth';
import type { RouteModule } from '../context';
import { bodyObject, HttpError, shorten } from '../http';

/**
 * Accepts two kinds of report and appends them to the shared state. A device registration takes
 * its driver from the caller's session, while coordinates come without a session and are tied to a
 * driver through the tracker id. Both handlers check the whole body before they store anything, so
 * a report refused with 422 leaves no record.
 */
const isFiniteIn = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

export const deviceRoutes: RouteModule = (app, { state, log }) => {
  app.post('/app/drivers/v1/devices', (request) => {
    const driver = requireDriver(request);
    const { device_id: deviceId, endpoint_type: endpointType } = bodyObject(request.body);
    if (typeof deviceId !== 'string' || deviceId === '' || typeof endpointType !== 'string') {
      throw new HttpError(422, 'Укажите device_id и endpoint_type');
    }
    // Appended without looking for an earlier entry, so registering the same device twice gives
    // two records.
    state.devices.push({
      driverId: driver.id,
      device_id: deviceId,
      endpoint_type: endpointType,
      time: new Date().toISOString(),
    });
    // A single value shared by all drivers: each registration replaces the one before it.
    state.lastPushToken = deviceId;
    log(`Device registered for driver ${driver.id}: ${endpointType} ${shorten(deviceId)}`);
    return { status: 'ok' };
  });

  // The app sends coordinates without a session; the tracker id says whose they are.
  app.post('/app/drivers/v1/coordinates', { config: { public: true } }, (request) => {
    const body = bodyObject(request.body);
    const { latitude, longitude, timestamp, gps_tracker_id: trackerId } = body;
    // Nothing is converted: a latitude of '55.75' is refused because it is a string. Limits are
    // inclusive, so 90 passes and 90.5 does not. Holding the checks in one const still lets
    // TypeScript narrow the values once the throw below is passed.
    const valid =
      isFiniteIn(latitude, 90) &&
      isFiniteIn(longitude, 180) &&
      typeof timestamp === 'number' &&
      Number.isSafeInteger(timestamp) &&
      typeof trackerId === 'string' &&
      trackerId !== '';
    if (!valid) throw new HttpError(422, 'Некорректные координаты');
    // An unknown tracker is no error: the report is still stored, with driverId null.
    const driver = state.drivers.find((d) => d.record.gps_tracker_id === trackerId);
    state.coordinates.push({
      latitude,
      longitude,
      timestamp,
      gps_tracker_id: trackerId,
      driverId: driver?.id ?? null,
      receivedAt: new Date().toISOString(),
    });
    return { status: 'ok' };
  });
};
