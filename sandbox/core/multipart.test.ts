// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../test-support';
import { bodyLimitBytes, TOO_LARGE } from './multipart';

const fixture = useSandbox();
const MB = 1024 * 1024;

/** Photos of these sizes under one field, as the app's forms send them. */
function photos(field: string, ...sizes: number[]): FormData {
  const form = new FormData();
  sizes.forEach((size, n) => {
    form.append(field, new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), `IMG_${n}.jpg`);
  });
  return form;
}

/** Files sent in chunks with no length announced: only counting can stop them. */
function chunkedUpload(path: string, headers: Record<string, string>, sizes: number[]) {
  const boundary = 'limit-test-boundary';
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = httpRequest({
      host: '127.0.0.1',
      port: fixture.sandbox.port,
      method: 'POST',
      path,
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body });
        req.destroy();
      });
    });
    // The sandbox closes the connection once it has answered; writes after that fail.
    req.on('error', (error) => {
      if (!req.writableEnded) reject(error);
    });
    const head = (n: number) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="IMG_${n}.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n';
    const chunk = Buffer.alloc(MB);
    const chunks = sizes.flatMap((size, n) => [
      Buffer.from(`${n === 0 ? '' : '\r\n'}${head(n)}`),
      ...Array.from({ length: Math.ceil(size / MB) }, () => chunk),
    ]);
    chunks.push(Buffer.from(`\r\n--${boundary}--\r\n`));
    const pump = () => {
      while (chunks.length > 0 && !req.destroyed) {
        if (!req.write(chunks.shift())) {
          req.once('drain', pump);
          return;
        }
      }
      if (!req.destroyed) req.end();
    };
    pump();
  });
}

describe('the size of an upload', () => {
  // Each file is under the per-file limit; together they pass the body's.
  const over = [16 * MB, 16 * MB];
  it.each([
    { route: 'waybill photos', path: '/app/drivers/v1/orders/57/waybills', field: 'files[]' },
    { route: 'a support request', path: '/app/drivers/v1/feedback', field: 'photos[]' },
    { route: 'an inspection', path: '/app/drivers/v1/inspections', field: 'front' },
    { route: 'a breakdown report', path: '/app/drivers/v2/breakdown/', field: 'photos[]' },
    { route: 'planning photos', path: '/app/drivers/v2/planning/upload', field: 'files[]' },
    { route: 'cargo photos', path: '/app/drivers/v1/orders/upload_photos', field: 'files[]' },
  ])('$route over the limit in all is refused with 413 and nothing kept', async ({ path, field }) => {
    const response = await fetch(fixture.sandbox.url + path, {
      method: 'POST',
      headers: await fixture.sessionHeaders(),
      body: photos(field, ...over),
    });
    expect([response.status, await response.json()]).toEqual([413, { message: TOO_LARGE }]);
    expect(await (await fixture.call('GET', '/_sandbox/uploads')).json()).toEqual([]);
    expect(fixture.sandbox.requests({ path })[0]).toMatchObject({ status: 413, body: null });
  });

  it('takes a body just under the limit', async () => {
    const response = await fetch(`${fixture.sandbox.url}/app/drivers/v1/orders/57/waybills`, {
      method: 'POST',
      headers: await fixture.sessionHeaders(),
      body: photos('files[]', 14 * MB, 14 * MB),
    });
    expect(response.status).toBe(200);
  });

  it('stops a body of no announced length once its files pass the limit', async () => {
    const answer = await chunkedUpload('/app/drivers/v1/orders/57/waybills', await fixture.sessionHeaders(), [
      bodyLimitBytes / 2,
      bodyLimitBytes / 2 + MB,
    ]);
    expect(answer).toEqual({ status: 413, body: JSON.stringify({ message: TOO_LARGE }) });
    expect(await (await fixture.call('GET', '/_sandbox/uploads')).json()).toEqual([]);
    // The connection went, not the sandbox: the next request is answered.
    expect((await fixture.call('GET', '/_sandbox/uploads')).status).toBe(200);
  });
});
