// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../test-support';

const fixture = useSandbox();
const waybills = '/app/drivers/v1/orders/57/waybills';

// Written out by hand, so the request carries its length.
async function upload(bytes: number) {
  const boundary = 'cut-test';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="page.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    Buffer.alloc(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return fetch(fixture.sandbox.url + waybills, {
    method: 'POST',
    headers: {
      ...(await fixture.sessionHeaders()),
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    body,
  }).then(
    (answer) => answer.status,
    () => null,
  );
}

const received = async () => (await fixture.json<{ orderId: number }[]>('GET', '/_sandbox/uploads')).length;

describe('a body cut halfway', () => {
  it('loses the connection before the upload is applied, once, and the next one goes through', async () => {
    await fixture.call('POST', '/_sandbox/faults', { path: waybills, cutBody: true, times: 1 });
    const before = await received();
    expect(await upload(2 * 1024 * 1024)).toBeNull();
    expect(await received()).toBe(before);
    expect(await upload(1024)).toBe(200);
    expect(await received()).toBe(before + 1);
  });
});
