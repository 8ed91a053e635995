// What the client sent, as tests need to see it: secrets are masked and large bodies cut before
// they are kept, and only the latest entries stay.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { appendBounded, cutValue } from './bounded';
import { isoTime, type SandboxClock } from './clock';
import { isRecord, pathOf, underPrefix, type JsonRecord } from './http';
import { isMultipartBody, multipartSummary } from './multipart';

export const SESSION_HEADER = 'x-session-id';

export interface RequestLogEntry {
  method: string;
  /** Without the query; a session id in the path is replaced by "[session]". */
  path: string;
  /** The matched route pattern, e.g. /app/drivers/v2/orders/:id, or null. */
  route: string | null;
  url: string;
  query: JsonRecord;
  headers: Record<string, string | string[]>;
  /** The body, or `{ truncated, length, prefix }` when it is large. */
  body: unknown;
  /** 0 when the connection was dropped on purpose. */
  status: number;
  /** Whether an X-Session-Id header came, and whether it named a live session. */
  session: 'none' | 'valid' | 'invalid';
  time: string;
}

export interface RequestLogState {
  requests: RequestLogEntry[];
}

const MASK = '[redacted]';
const SECRET_HEADERS = new Set([SESSION_HEADER, 'authorization', 'cookie']);
const SECRET_KEYS = new Set(['password']);

export function isLoggedPath(path: string): boolean {
  return underPrefix(path, '/app') || path === '/configs.json';
}

function maskBody(body: unknown): unknown {
  if (isMultipartBody(body)) return multipartSummary(body);
  if (Array.isArray(body)) return body.map(maskBody);
  if (!isRecord(body)) return body ?? null;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, SECRET_KEYS.has(key) ? MASK : maskBody(value)]),
  );
}

function maskHeaders(request: FastifyRequest): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  }
  return headers;
}

/** A session id in the path (sign-out) must not reach the log either. */
function maskPathSecrets(request: FastifyRequest, text: string): string {
  const params = isRecord(request.params) ? request.params : {};
  const sessionId = params.sessionId;
  if (typeof sessionId !== 'string' || sessionId === '') return text;
  return text.split(encodeURIComponent(sessionId)).join('[session]').split(sessionId).join('[session]');
}

function sessionOf(request: FastifyRequest): RequestLogEntry['session'] {
  if (request.driverSession) return 'valid';
  return request.headers[SESSION_HEADER] === undefined ? 'none' : 'invalid';
}

export function logEntry(request: FastifyRequest, status: number, clock: SandboxClock): RequestLogEntry {
  return {
    method: request.method,
    path: maskPathSecrets(request, pathOf(request.url)),
    route: request.routeOptions.url ?? null,
    url: maskPathSecrets(request, request.url),
    query: isRecord(request.query) ? { ...request.query } : {},
    headers: maskHeaders(request),
    body: cutValue(maskBody(request.body)),
    status,
    session: sessionOf(request),
    time: isoTime(clock),
  };
}

export class RequestLog {
  constructor(
    private readonly state: RequestLogState,
    private readonly clock: SandboxClock,
  ) {}

  install(app: FastifyInstance): void {
    app.addHook('onResponse', async (request, reply) => {
      if (request.method === 'OPTIONS') return;
      this.record(request, reply.statusCode);
    });
  }

  /** Also for requests whose connection a fault dropped: they never reach onResponse. */
  record(request: FastifyRequest, status: number): void {
    if (!isLoggedPath(pathOf(request.url))) return;
    appendBounded(this.state.requests, logEntry(request, status, this.clock));
  }
}

export function filterRequests(
  requests: readonly RequestLogEntry[],
  filter: { path?: string | undefined; route?: string | undefined } = {},
): RequestLogEntry[] {
  return requests.filter(
    (entry) =>
      (filter.path === undefined || entry.path === filter.path) &&
      (filter.route === undefined || entry.route === filter.route),
  );
}
