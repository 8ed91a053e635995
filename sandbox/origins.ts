// Which browser origins may talk to the sandbox: pages served from this machine only.
import type { FastifyInstance } from 'fastify';
import { HttpError, pathOf, underPrefix } from './http';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A local origin: the sandbox itself, the dev server, or the app's WebView (https://localhost). */
export function isLocalOrigin(origin: string): boolean {
  try {
    return LOCAL_HOSTS.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** Pages of this machine, and the sandbox's own pages however it is reached (HOST=0.0.0.0). */
export function isAllowedOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined || isLocalOrigin(origin)) return true;
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

function isCorsPath(path: string): boolean {
  return underPrefix(path, '/app') || path === '/configs.json';
}

export function installOriginChecks(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const path = pathOf(request.url);
    const local = isLocalOrigin(origin);
    // A page on another site must not be able to drive the control API from the developer's browser.
    if (underPrefix(path, '/_sandbox') && !isAllowedOrigin(origin, request.headers.host)) {
      throw new HttpError(403, 'Forbidden origin');
    }
    if (!local || !isCorsPath(path)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
        .header('access-control-allow-headers', 'Content-Type, X-Session-Id')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
