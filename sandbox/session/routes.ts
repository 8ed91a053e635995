// Sign-in and sign-out.
import { appendBounded } from '../core/bounded';
import { isoTime } from '../core/clock';
import type { RouteModule } from '../core/context';
import { HttpError } from '../core/http';
import { phoneDigits } from '../driver/state';
import { checkCredentials, openSession, requireDriver } from './auth';
import { SignInGuard, TooManySignIns } from './sign-in-guard';

interface SignInBody {
  phone: string;
  password: string;
  user_agent: string;
}

const signInSchema = {
  type: 'object',
  required: ['phone', 'password', 'user_agent'],
  properties: {
    phone: { type: 'string', maxLength: 64 },
    // Bounded, so that nobody makes the hash run over megabytes.
    password: { type: 'string', maxLength: 256 },
    user_agent: { type: 'string', maxLength: 256 },
  },
} as const;

export const sessionRoutes: RouteModule = (app, { state, clock, realtime, log }) => {
  // The guard holds no counts itself: it reads state.signInFailures on every call, so a reset that
  // swaps in a new map also lifts every lockout.
  const guard = new SignInGuard(state, clock);

  app.post<{ Body: SignInBody }>(
    '/app/drivers/v1/sessions',
    {
      config: { public: true, invalid: 'Укажите номер телефона, пароль и user_agent' },
      schema: { body: signInSchema },
    },
    async (request, reply) => {
      const { phone, password, user_agent: userAgent } = request.body;
      // Digits key the failure count, so "+7 900 123-45-67" and "79001234567" share one budget.
      const counted = phoneDigits(phone);
      try {
        // Comes before the password check, so a phone that has used up its failures is refused
        // even with the right password.
        guard.check(counted);
      } catch (error) {
        // The header has to be set before the rethrow. If the oldest counted failure was 20 s ago,
        // it says 40.
        if (error instanceof TooManySignIns) reply.header('retry-after', String(error.retryAfterSeconds));
        throw error;
      }
      const driver = await checkCredentials(state, phone, password);
      if (!driver) {
        // An unknown phone and a wrong password both end here, with the same count and the same
        // message, so the answer does not tell which phones exist.
        guard.failed(counted);
        throw new HttpError(401, 'Неверный номер телефона или пароль');
      }
      guard.succeeded(counted);
      log(`Driver ${driver.id} signed in (${userAgent})`);
      return { id: openSession(state, clock, driver, userAgent) };
    },
  );

  app.post<{ Params: { sessionId: string }; Querystring: { device_id?: string } }>(
    '/app/drivers/v1/sessions/:sessionId',
    {
      schema: {
        querystring: { type: 'object', properties: { device_id: { type: 'string', maxLength: 4096 } } },
      },
      config: { invalid: 'Некорректный device_id' },
    },
    (request) => {
      const driver = requireDriver(request);
      // An unknown id leaves this undefined, which differs from any driver id, so it gets the same
      // 404 as another driver's session.
      const ended = state.sessions.get(request.params.sessionId);
      // Only the caller's own sessions can be ended.
      if (ended?.driverId !== driver.id) throw new HttpError(404, 'Сессия не найдена');
      state.sessions.delete(request.params.sessionId);
      realtime.revokeSession(request.params.sessionId);
      // Recorded only after the ownership check has passed. A sign-out without device_id is kept
      // with null, so a test can tell it from an empty string.
      appendBounded(state.signOuts, {
        driverId: driver.id,
        device_id: request.query.device_id ?? null,
        time: isoTime(clock),
      });
      log(`Driver ${driver.id} signed out`);
      return {};
    },
  );
};
