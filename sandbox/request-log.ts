// What the client sent, as tests need to see it; secrets are masked before they are kept.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SESSION_HEADER } from './auth';
import { isRecord, pathOf, underPrefix } from './http';
import { isMultipartBody, multipartSummary } from './multipart';
import type { RequestLogEntry, SandboxState } from './state';

/**
 * Keeps a record of the requests the sandbox receives, in the array state.requests. An entry is
 * added from two places: the onResponse hook for requests that were answered, and logDropped for
 * those whose connection was cut. Both apply isLoggedPath first and then build the entry with
 * logEntry, which masks headers, body and path while copying, so the request itself stays
 * unchanged. filterRequests reads the stored entries back.
 */
const MASK = '[redacted]';
/**
 * Compared with lower-cased header names, so an entry added here must be in lower case to match.
 */
const SECRET_HEADERS = new Set([SESSION_HEADER, 'authorization', 'cookie']);
const SECRET_KEYS = new Set(['password']);

export function isLoggedPath(path: string): boolean {
  return underPrefix(path, '/app') || path === '/configs.json';
}

function maskBody(body: unknown): unknown {
  // Tested before the record walk, so a multipart body is kept as its summary instead of being
  // copied field by field.
  if (isMultipartBody(body)) return multipartSummary(body);
  if (Array.isArray(body)) return body.map(maskBody);
  // Only undefined and null become null; 0, false and an empty string are kept as sent.
  if (!isRecord(body)) return body ?? null;
  // The key alone decides, at any depth: { phone: '1', password: 'x' } becomes { phone: '1',
  // password: '[redacted]' }, and an object under such a key is replaced whole.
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
  // An empty id must stop here: splitting on '' would put the marker between all the characters of
  // the text.
  if (typeof sessionId !== 'string' || sessionId === '') return text;
  // Route params arrive decoded while the URL may hold the encoded form, so both are replaced: an
  // id 'a/b' appears in the URL as 'a%2Fb'.
  return text.split(encodeURIComponent(sessionId)).join('[session]').split(sessionId).join('[session]');
}

/**
 * Reads driverSession, so the session must be resolved before this runs. Without one, a missing
 * header gives 'none' and a header that matched no session gives 'invalid'.
 */
export function logEntry(request: FastifyRequest, status: number): RequestLogEntry {
  const header = request.headers[SESSION_HEADER];
  return {
    method: request.method,
    path: maskPathSecrets(request, pathOf(request.url)),
    route: request.routeOptions.url ?? null,
    url: maskPathSecrets(request, request.url),
    query: isRecord(request.query) ? { ...request.query } : {},
    headers: maskHeaders(request),
    body: maskBody(request.body),
    status,
    session: request.driverSession ? 'valid' : header === undefined ? 'none' : 'invalid',
    time: new Date().toISOString(),
  };
}

export function installRequestLog(app: FastifyInstance, state: SandboxState): void {
  app.addHook('onResponse', async (request, reply) => {
    // OPTIONS requests, such as a browser's CORS preflight, are left out, so tests see just the
    // calls that the client made itself.
    if (request.method === 'OPTIONS' || !isLoggedPath(pathOf(request.url))) return;
    state.requests.push(logEntry(request, reply.statusCode));
  });
}

/** For requests whose connection a fault dropped: they never reach onResponse. */
export function logDropped(state: SandboxState, request: FastifyRequest): void {
  // Status 0 marks a request that got no answer, since no HTTP response carries it.
  if (isLoggedPath(pathOf(request.url))) state.requests.push(logEntry(request, 0));
}

/**
 * Both criteria must match exactly, and an omitted one matches everything. Paths are compared in
 * masked form, so sign-outs are easier to find by route than by path.
 */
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
