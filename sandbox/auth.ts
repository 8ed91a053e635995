// Sessions and the checks that routes share: who is calling, and do they own what they ask for.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, pathOf, underPrefix } from './http';
import { hashPassword, verifyPassword } from './passwords';
import { driverById, type DriverAccount, type OrderEntry, type SandboxState, type Session } from './state';

export const SESSION_HEADER = 'x-session-id';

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
  interface FastifyContextConfig {
    /** The route answers without a session. */
    public?: boolean;
  }
}

// Compared against when the phone is unknown, so that both refusals cost the same.
const unknownDriverPassword = hashPassword(randomBytes(12).toString('hex'));

export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

export function findDriverByPhone(state: SandboxState, phone: string): DriverAccount | undefined {
  const wanted = phoneDigits(phone);
  if (wanted === '') return undefined;
  return state.drivers.find((driver) => driver.phoneDigits === wanted);
}

/** The driver whose phone and password match, or undefined. */
export function checkCredentials(
  state: SandboxState,
  phone: string,
  password: string,
): DriverAccount | undefined {
  const driver = findDriverByPhone(state, phone);
  const matches = verifyPassword(password, driver?.password ?? unknownDriverPassword);
  return matches ? driver : undefined;
}

export function openSession(state: SandboxState, driver: DriverAccount, userAgent: string): string {
  const id = randomBytes(24).toString('base64url');
  state.sessions.set(id, { driverId: driver.id, userAgent, createdAt: new Date().toISOString() });
  return id;
}

export function resolveSession(state: SandboxState, id: unknown): ActiveSession | null {
  if (typeof id !== 'string') return null;
  const session = state.sessions.get(id);
  const driver = session && driverById(state, session.driverId);
  return session && driver ? { id, session, driver } : null;
}

/** The calling driver; answers 401 when the request has no live session. */
export function requireDriver(request: FastifyRequest): DriverAccount {
  if (!request.driverSession) throw new HttpError(401, 'Unauthorized');
  return request.driverSession.driver;
}

/** The order when it belongs to the calling driver; anyone else's order looks absent. */
export function ownedOrder(state: SandboxState, request: FastifyRequest, orderId: number | null): OrderEntry {
  const driver = requireDriver(request);
  const entry = orderId === null ? undefined : state.orders.get(orderId);
  if (!entry || entry.ownerId !== driver.id) throw new HttpError(404, 'Заказ не найден');
  return entry;
}

function isDriverApi(url: string): boolean {
  return underPrefix(pathOf(url), '/app/drivers');
}

/** Resolves the session of every API request early, so that the request log can tell what came. */
export function installSessionResolution(app: FastifyInstance, state: SandboxState): void {
  app.decorateRequest('driverSession', null);
  app.addHook('onRequest', (request, _reply, done) => {
    if (underPrefix(pathOf(request.url), '/app')) {
      request.driverSession = resolveSession(state, request.headers[SESSION_HEADER]);
    }
    done();
  });
}

/** Every driver API route needs a live session unless it is declared public. */
export function installSessionCheck(app: FastifyInstance): void {
  app.addHook('preHandler', (request, _reply, done) => {
    const needsSession = isDriverApi(request.url) && request.routeOptions.config.public !== true;
    done(needsSession && !request.driverSession ? new HttpError(401, 'Unauthorized') : undefined);
  });
}
