// Static files as a web server in front of the app serves them: compressed where the browser
// takes it (the .br and .gz copies the build writes), hashed assets cached for good, the page
// itself never.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const hashedAsset = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)+$/;

export async function serveStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    setHeaders: (res, path) => {
      res.header(
        'cache-control',
        hashedAsset.test(path.replaceAll('\\', '/')) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
