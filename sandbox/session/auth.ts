// Sessions and the checks that routes share: who is calling, and with what session.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isoTime, type SandboxClock } from '../core/clock';
import { HttpError, pathOf, underPrefix } from '../core/http';
import { SESSION_HEADER } from '../core/request-log';
import { driverById, findDriverByPhone, type DriverAccount, type DriverState } from '../driver/state';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import type { Session, SessionState } from './state';

export { SESSION_HEADER };

export interface ActiveSession {
  id: string;
  session: Session;
  driver: DriverAccount;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's live session, resolved for every API request. */
    driverSession: ActiveSession | null;
  }
}

type AuthState = SessionState & DriverState;

// Compared against when the phone is unknown, so that both refusals cost the same.
let unknownDriverPassword: Promise<PasswordHash> | null = null;

/** The driver whose phone and password match, or undefined. */
export async function checkCredentials(
  state: AuthState,
  phone: string,
  password: string,
): Promise<DriverAccount | undefined> {
  const driver = findDriverByPhone(state, phone);
  const stored =
    driver?.password ?? (await (unknownDriverPassword ??= hashPassword(randomBytes(12).toString('hex'))));
  return (await verifyPassword(password, stored)) ? driver : undefined;
}

export function openSession(
  state: AuthState,
  clock: SandboxClock,
  driver: DriverAccount,
  userAgent: string,
): string {
  const id = randomBytes(24).toString('base64url');
  state.sessions.set(id, { driverId: driver.id, userAgent, createdAt: isoTime(clock) });
  return id;
}

export function resolveSession(state: AuthState, id: unknown): ActiveSession | null {
  if (typeof id !== 'string') return null;
  const session = state.sessions.get(id);
  const driver = session && driverById(state, session.driverId);
  return session && driver ? { id, session, driver } : null;
}

/** The calling driver; answers 401 when the request has no live session. */
export function requireDriver(request: FastifyRequest): DriverAccount {
  if (!request.driverSession) throw new HttpError(401, 'Сессия не найдена');
  return request.driverSession.driver;
}

function isDriverApi(url: string): boolean {
  return underPrefix(pathOf(url), '/app/drivers');
}

/** Resolves the session of every API request early, so that the request log can tell what came. */
export function installSessionResolution(app: FastifyInstance, state: AuthState): void {
  app.decorateRequest('driverSession', null);
  app.addHook('onRequest', (request, _reply, done) => {
    if (underPrefix(pathOf(request.url), '/app')) {
      request.driverSession = resolveSession(state, request.headers[SESSION_HEADER]);
    }
    done();
  });
}

/**
 * Every driver API route needs a live session unless it is declared public. Checked before
 * the body is validated and before multipart files are read.
 */
export function installSessionCheck(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    const needsSession = isDriverApi(request.url) && request.routeOptions.config.public !== true;
    done(needsSession && !request.driverSession ? new HttpError(401, 'Сессия не найдена') : undefined);
  });
}
