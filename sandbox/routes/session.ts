// Sign-in and sign-out.
import { checkCredentials, openSession, requireDriver } from '../auth';
import type { RouteModule } from '../context';
import { bodyObject, HttpError } from '../http';

/**
 * Opens a session from a phone and password, and ends one named in the path. Sign-in is public
 * because the caller has no session yet; sign-out needs a live one. Both work on state.sessions,
 * and sign-out also withdraws the session from the real-time server.
 */
export const sessionRoutes: RouteModule = (app, { state, realtime, log }) => {
  app.post('/app/drivers/v1/sessions', { config: { public: true } }, (request) => {
    const body = bodyObject(request.body);
    const { phone, password, user_agent: userAgent } = body;
    // Checks types only, so empty strings pass and are refused below with 401, not 422.
    if (typeof phone !== 'string' || typeof password !== 'string' || typeof userAgent !== 'string') {
      throw new HttpError(422, 'Укажите номер телефона, пароль и user_agent');
    }
    const driver = checkCredentials(state, phone, password);
    // An unknown phone and a wrong password get the same answer, so it does not tell which was
    // wrong.
    if (!driver) throw new HttpError(401, 'Неверный номер телефона или пароль');
    log(`Driver ${driver.id} signed in (${userAgent})`);
    return { id: openSession(state, driver, userAgent) };
  });

  app.post<{ Params: { sessionId: string }; Querystring: { device_id?: string } }>(
    '/app/drivers/v1/sessions/:sessionId',
    (request) => {
      const driver = requireDriver(request);
      // The id in the path may differ from the one in the header. An id that does not exist leaves
      // ended undefined and falls into the same 404 as another driver's session.
      const ended = state.sessions.get(request.params.sessionId);
      // Only the caller's own sessions can be ended.
      if (ended?.driverId !== driver.id) throw new HttpError(404, 'Сессия не найдена');
      state.sessions.delete(request.params.sessionId);
      // Deleting the session stops further HTTP calls; this call is what takes away the real-time
      // channels joined with it.
      realtime.revokeSession(request.params.sessionId);
      // A repeated device_id parameter is parsed into an array, which is recorded as null like a
      // missing one.
      const deviceId = typeof request.query.device_id === 'string' ? request.query.device_id : null;
      state.signOuts.push({ driverId: driver.id, device_id: deviceId, time: new Date().toISOString() });
      log(`Driver ${driver.id} signed out`);
      return {};
    },
  );
};
