// The driver record, the password reset and the money figures of the header.
import { findDriverByPhone, requireDriver } from '../auth';
import type { RouteModule } from '../context';
import { bodyObject, HttpError } from '../http';

export const driverRoutes: RouteModule = (app, { state, log }) => {
  app.get('/app/drivers/v1/driver', (request) => structuredClone(requireDriver(request).record));

  app.post('/app/drivers/v1/driver', { config: { public: true } }, (request) => {
    const { phone } = bodyObject(request.body);
    if (typeof phone !== 'string') throw new HttpError(422, 'Укажите номер телефона');
    const driver = findDriverByPhone(state, phone);
    if (!driver) throw new HttpError(404, 'Водитель с таким номером не найден');
    // The password stays as it is: the demo driver must be able to sign in afterwards.
    state.passwordResets.push({ driverId: driver.id, time: new Date().toISOString() });
    log(`Password reset requested for driver ${driver.id}`);
    return { message: 'ok' };
  });

  app.get('/app/drivers/v1/funds_flow', (request) => structuredClone(requireDriver(request).fundsFlow));

  app.get('/app/drivers/v2/day_income', (request) => structuredClone(requireDriver(request).dayIncome));
};
