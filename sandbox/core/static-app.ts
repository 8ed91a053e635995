// Serves the built app, with unknown page paths falling back to index.html; API paths answer JSON 404s.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { pathOf, underPrefix } from './http';
import { serveStaticFiles } from './static-files';

const NOT_APP_PAGES = ['/app', '/_sandbox', '/socket.io', '/payments'];

/** The repository's dist/ when a build exists. */
export function defaultDistDir(): string | null {
  const dir = resolve(import.meta.dirname, '..', '..', 'dist');
  return existsSync(resolve(dir, 'index.html')) ? dir : null;
}

export async function installApp(app: FastifyInstance, distDir: string | null): Promise<void> {
  if (distDir !== null) await serveStaticFiles(app, distDir);

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const page =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NOT_APP_PAGES.some((p) => underPrefix(path, p));
    if (distDir !== null && page) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ message: 'Not found' });
  });
}
