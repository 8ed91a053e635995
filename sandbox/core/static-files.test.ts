import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/precompress';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  const dist = await mkdtemp(join(tmpdir(), 'dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), `<!doctype html><p>${'app '.repeat(400)}</p>`);
  await writeFile(join(dist, 'assets', 'index-AbC123_x.js'), `console.log(${'1+'.repeat(800)}1);`);
  await precompressDir(dist);
  sandbox = await createSandbox({ port: 0, distDir: dist, quiet: true });
});
afterAll(() => sandbox.close());

it.each([
  ['/assets/index-AbC123_x.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
  ['/assets/index-AbC123_x.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
  ['/', 'br', 'br', 'no-cache'],
  ['/orders', 'identity', null, 'no-cache'],
])('serves %s for %s compressed as %s, cached as %s', async (path, accept, encoding, cache) => {
  const answer = await fetch(sandbox.url + path, { headers: { 'accept-encoding': accept } });
  expect(answer.status).toBe(200);
  expect([answer.headers.get('content-encoding'), answer.headers.get('cache-control')]).toEqual([
    encoding,
    cache,
  ]);
});
