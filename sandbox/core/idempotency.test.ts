import { describe, expect, it } from 'vitest';
import { useSandbox } from '../test-support';

const fixture = useSandbox();
const transfer = '/app/drivers/v1/fuel_card/transfer';

async function send(key: string | null) {
  const headers: Record<string, string> = {
    ...(await fixture.sessionHeaders()),
    'content-type': 'application/x-www-form-urlencoded',
  };
  if (key !== null) headers['Idempotency-Key'] = key;
  return fetch(fixture.sandbox.url + transfer, {
    method: 'POST',
    headers,
    body: 'card_id=301&sum=1000',
  }).then(
    async (answer) => ({ status: answer.status, body: await answer.text() }),
    () => null,
  );
}

const transfers = async () => (await fixture.json<unknown[]>('GET', '/_sandbox/transfers')).length;

describe('idempotency keys', () => {
  it.each([
    ['the same key twice', ['k1', 'k1'], 1],
    ['two keys', ['k1', 'k2'], 2],
    ['no key', [null, null], 2],
  ])('%s: as many transfers as distinct taps', async (_name, keys, count) => {
    const before = await transfers();
    const [first, second] = [await send(keys[0] ?? null), await send(keys[1] ?? null)];
    expect(second).toEqual(first);
    expect((await transfers()) - before).toBe(count);
  });

  it('answers a resend after a lost answer with the first answer, applied once', async () => {
    await fixture.call('POST', '/_sandbox/faults', { path: transfer, dropAnswer: true, times: 1 });
    const before = await transfers();
    expect(await send('lost')).toBeNull();
    expect((await transfers()) - before).toBe(1);
    expect(await send('lost')).toMatchObject({ status: 200 });
    expect((await transfers()) - before).toBe(1);
  });
});
