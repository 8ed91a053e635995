// The sandbox: a local stand-in for the service's API and real-time server.
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { realClock, type SandboxClock } from './core/clock';
import type { SandboxContext } from './core/context';
import { controlRoutes } from './core/control';
import { installAnswerDrops, installFaults } from './core/faults';
import { installIdempotency } from './core/idempotency';
import { HttpError } from './core/http';
import { createHostPolicy, installOriginChecks } from './core/origins';
import { bodyLimitBytes } from './core/multipart';
import { installBodyParsers, installMultipart } from './core/parsers';
import { createRealtime, type Realtime } from './core/realtime';
import { filterRequests, RequestLog, type RequestLogEntry } from './core/request-log';
import { defaultDistDir, installApp } from './core/static-app';
import { domains } from './domains';
import { LiveOrderEngine } from './orders/engine';
import { SEED_PASSWORDS } from './seed';
import { installSessionCheck, installSessionResolution } from './session/auth';
import { seedPasswordBook } from './session/passwords';
import { createState, resetState, type SandboxState } from './state';

export { TestClock, realClock, type SandboxClock } from './core/clock';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app to serve at /; null serves none. Defaults to the repository's dist/ when built. */
  distDir?: string | null;
  /** No console lines. */
  quiet?: boolean;
  /** Where every time comes from; tests pass a TestClock and advance it. Real time by default. */
  clock?: SandboxClock;
}

export interface Sandbox {
  url: string;
  port: number;
  host: string;
  app: FastifyInstance;
  realtime: Realtime;
  live: LiveOrderEngine;
  state: SandboxState;
  clock: SandboxClock;
  requests: (filter?: { path?: string; route?: string }) => RequestLogEntry[];
  reset: () => void;
  close(): Promise<void>;
}

function statusOf(error: unknown): number {
  if (error instanceof HttpError) return error.statusCode;
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

function installErrors(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error, request, reply) => {
    // A body or query that does not match the route's schema is bad input, told in the route's words.
    if ((error as { validation?: unknown }).validation !== undefined) {
      return reply.code(422).send({ message: request.routeOptions.config.invalid ?? 'Некорректный запрос' });
    }
    const status = statusOf(error);
    if (status >= 500)
      log(`Sandbox error on ${request.method} ${request.routeOptions.url ?? ''}: ${String(error)}`);
    const message =
      status >= 500 ? 'Внутренняя ошибка сервера' : error instanceof Error ? error.message : 'Error';
    return reply.code(status).send({ message });
  });
}

/** The address to print and to test against; a wildcard listen is reached through loopback. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::' || host === '[::]') return '[::1]';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.clock ?? realClock;
  const quiet = options.quiet ?? false;
  const log = (line: string): void => {
    if (!quiet) console.log(line);
  };
  const passwords = await seedPasswordBook(SEED_PASSWORDS);
  const state = createState(clock, passwords);
  const policy = createHostPolicy(host);
  const app = Fastify({
    logger: false,
    bodyLimit: bodyLimitBytes,
    // Types are checked as sent: "55.75" is not a latitude.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  const realtime = createRealtime(app.server, { state, clock, policy, log });
  const live = new LiveOrderEngine(state, clock, (orderId, data) =>
    realtime.emitToOrder(orderId, 'OrderCounterUpdated', data),
  );
  const ctx: SandboxContext = {
    state,
    clock,
    realtime,
    live,
    log,
    reset() {
      live.stopAll();
      realtime.revokeAll();
      resetState(state, clock, passwords);
    },
  };
  const requestLog = new RequestLog(state, clock);

  installErrors(app, log);
  // First of all: a foreign host or origin is refused before its body is read.
  installOriginChecks(app, policy);
  installBodyParsers(app);
  installSessionResolution(app, state);
  installFaults(app, state, clock, (request) => {
    requestLog.record(request, 0);
  });
  installSessionCheck(app);
  installIdempotency(app, state);
  installAnswerDrops(app);
  await installMultipart(app);
  requestLog.install(app);
  for (const domain of domains) domain.routes?.(app, ctx);
  controlRoutes(app, ctx);
  for (const domain of domains) domain.control?.(app, ctx);
  await installApp(app, options.distDir === undefined ? defaultDistDir() : options.distDir);

  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${urlHost(host)}:${port}`;

  return {
    url,
    port,
    host,
    app,
    realtime,
    live,
    state,
    clock,
    requests: (filter) => filterRequests(state.requests, filter),
    reset: ctx.reset,
    async close() {
      live.stopAll();
      realtime.close();
      // A browser can leave a connection with a request half sent (its offline mode does); the
      // close would wait for it for a minute.
      app.server.closeAllConnections();
      await app.close();
    },
  };
}
