// Sinks of the phone's reports: push device registrations and coordinates.
import { appendBounded } from '../core/bounded';
import { isoTime } from '../core/clock';
import type { RouteModule } from '../core/context';
import { IDEMPOTENCY_HEADER } from '../core/idempotency';
import { shorten } from '../core/http';
import { requireDriver } from '../session/auth';

interface DeviceBody {
  device_id: string;
  endpoint_type: string;
}

interface CoordinatesBody {
  latitude: number;
  longitude: number;
  timestamp: number;
  gps_tracker_id: string;
}

const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

export const deviceRoutes: RouteModule = (app, { state, clock, log }) => {
  app.post<{ Body: DeviceBody }>(
    '/app/drivers/v1/devices',
    {
      config: { invalid: 'Укажите device_id и endpoint_type' },
      schema: {
        body: {
          type: 'object',
          required: ['device_id', 'endpoint_type'],
          properties: { device_id: text(4096), endpoint_type: { type: 'string', maxLength: 64 } },
        },
      },
    },
    (request) => {
      const driver = requireDriver(request);
      const { device_id: deviceId, endpoint_type: endpointType } = request.body;
      appendBounded(state.devices, {
        driverId: driver.id,
        device_id: deviceId,
        endpoint_type: endpointType,
        time: isoTime(clock),
      });
      state.lastPushToken = deviceId;
      log(`Device registered for driver ${driver.id}: ${endpointType} ${shorten(deviceId)}`);
      return { status: 'ok' };
    },
  );

  // The app sends coordinates without a session; the tracker id says whose they are.
  app.post<{ Body: CoordinatesBody }>(
    '/app/drivers/v1/coordinates',
    {
      config: { public: true, invalid: 'Некорректные координаты' },
      schema: {
        body: {
          type: 'object',
          required: ['latitude', 'longitude', 'timestamp', 'gps_tracker_id'],
          properties: {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            timestamp: { type: 'integer', minimum: -9007199254740991, maximum: 9007199254740991 },
            gps_tracker_id: text(128),
          },
        },
      },
    },
    (request) => {
      const { latitude, longitude, timestamp, gps_tracker_id: trackerId } = request.body;
      const driver = state.drivers.find((d) => d.record.gps_tracker_id === trackerId);
      // A repeat of a key never gets here (core/idempotency.ts answers it): each key is one record.
      const key = request.headers[IDEMPOTENCY_HEADER];
      appendBounded(state.coordinates, {
        latitude,
        longitude,
        timestamp,
        gps_tracker_id: trackerId,
        driverId: driver?.id ?? null,
        idempotencyKey: typeof key === 'string' ? key : null,
        receivedAt: isoTime(clock),
      });
      return { status: 'ok' };
    },
  );
};
