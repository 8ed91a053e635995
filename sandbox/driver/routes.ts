// The driver record and the password reset.
import { appendBounded } from '../core/bounded';
import { isoTime } from '../core/clock';
import type { RouteModule } from '../core/context';
import { HttpError } from '../core/http';
import { requireDriver } from '../session/auth';
import { findDriverByPhone } from './state';

export const driverRoutes: RouteModule = (app, { state, clock, log }) => {
  app.get('/app/drivers/v1/driver', (request) => structuredClone(requireDriver(request).record));

  app.post<{ Body: { phone: string } }>(
    '/app/drivers/v1/driver',
    {
      config: { public: true, invalid: 'Укажите номер телефона' },
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          properties: { phone: { type: 'string', maxLength: 64 } },
        },
      },
    },
    (request) => {
      const driver = findDriverByPhone(state, request.body.phone);
      if (!driver) throw new HttpError(404, 'Водитель с таким номером не найден');
      // The password stays as it is: the demo driver must be able to sign in afterwards.
      appendBounded(state.passwordResets, { driverId: driver.id, time: isoTime(clock) });
      log(`Password reset requested for driver ${driver.id}`);
      return { message: 'ok' };
    },
  );
};
