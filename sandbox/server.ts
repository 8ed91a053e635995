// The sandbox: a local stand-in for the service's API and real-time server.
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { installSessionCheck, installSessionResolution } from './auth';
import type { SandboxContext } from './context';
import { controlRoutes } from './control';
import { installFaults } from './faults';
import { HttpError } from './http';
import { LiveOrderEngine } from './live-orders';
import { installOriginChecks } from './origins';
import { installParsers } from './parsers';
import { createRealtime, type Realtime } from './realtime';
import { filterRequests, installRequestLog, logDropped } from './request-log';
import { apiRoutes } from './routes/index';
import { createState, resetState, type RequestLogEntry, type SandboxState } from './state';
import { defaultDistDir, installApp } from './static-app';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app to serve at /; null serves none. Defaults to the repository's dist/ when built. */
  distDir?: string | null;
  /** No console lines. */
  quiet?: boolean;
}

export interface Sandbox {
  url: string;
  port: number;
  host: string;
  app: FastifyInstance;
  realtime: Realtime;
  live: LiveOrderEngine;
  state: SandboxState;
  requests: (filter?: { path?: string; route?: string }) => RequestLogEntry[];
  reset: () => void;
  close(): Promise<void>;
}

function installErrors(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error, request, reply) => {
    const status =
      error instanceof HttpError
        ? error.statusCode
        : typeof (error as { statusCode?: unknown }).statusCode === 'number'
          ? (error as { statusCode: number }).statusCode
          : 500;
    if (status >= 500)
      log(`Sandbox error on ${request.method} ${request.routeOptions.url ?? ''}: ${String(error)}`);
    const message =
      status >= 500 ? 'Внутренняя ошибка сервера' : error instanceof Error ? error.message : 'Error';
    return reply.code(status).send({ message });
  });
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const log = (line: string): void => {
    if (!quiet) console.log(line);
  };
  const state = createState();
  const app = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024 });
  const realtime = createRealtime(app.server, state, log);
  const live = new LiveOrderEngine(state, (orderId, data) =>
    realtime.emitToOrder(orderId, 'OrderCounterUpdated', data),
  );
  const ctx: SandboxContext = {
    state,
    realtime,
    live,
    log,
    reset() {
      live.stopAll();
      realtime.revokeAll();
      resetState(state);
    },
  };

  await installParsers(app);
  installErrors(app, log);
  installOriginChecks(app);
  installSessionResolution(app, state);
  // Faults come before the session check, so that they hit whether or not the caller is signed in.
  installFaults(app, state, (request) => {
    logDropped(state, request);
  });
  installSessionCheck(app);
  installRequestLog(app, state);
  for (const routes of apiRoutes) routes(app, ctx);
  controlRoutes(app, ctx);
  await installApp(app, options.distDir === undefined ? defaultDistDir() : options.distDir);

  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url,
    port,
    host,
    app,
    realtime,
    live,
    state,
    requests: (filter) => filterRequests(state.requests, filter),
    reset: ctx.reset,
    async close() {
      live.stopAll();
      realtime.close();
      await app.close();
    },
  };
}
