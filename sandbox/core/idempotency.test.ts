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

describe('coordinates under idempotency keys', () => {
  const report = (key: string, latitude: number) =>
    fixture.call(
      'POST',
      '/app/drivers/v1/coordinates',
      { latitude, longitude: 37.61, timestamp: 1_714_550_400_000, gps_tracker_id: 'TRK-0001' },
      { 'Idempotency-Key': key },
    );

  it('records a resent report once, and each key with its record', async () => {
    for (const [key, latitude] of [
      ['p1', 55.1],
      ['p1', 55.1],
      ['p2', 55.2],
    ] as const) {
      expect((await report(key, latitude)).status).toBe(200);
    }
    const recorded = await fixture.json<{ latitude: number; idempotencyKey: string | null }[]>(
      'GET',
      '/_sandbox/coordinates',
    );
    expect(recorded.map(({ latitude, idempotencyKey }) => ({ latitude, idempotencyKey }))).toEqual([
      { latitude: 55.1, idempotencyKey: 'p1' },
      { latitude: 55.2, idempotencyKey: 'p2' },
    ]);
  });
});
