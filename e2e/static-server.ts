import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { serveStaticFiles } from '../sandbox/core/static-files';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves built test and bench pages the way the sandbox serves the app, compressed and cached alike. */
export async function startStaticServer(root: string): Promise<StaticServer> {
  const app = Fastify({ logger: false });
  await serveStaticFiles(app, root);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
