// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { connected, subscribe, useSandbox } from '../test-support';
import { BODY_PREFIX, LOG_LIMIT } from './bounded';

const fixture = useSandbox();

describe('bounded logs', () => {
  it('keeps only the latest requests', async () => {
    const { app } = fixture.sandbox;
    for (let n = 0; n < LOG_LIMIT + 10; n++) await app.inject({ method: 'GET', url: `/configs.json?n=${n}` });
    const requests = fixture.sandbox.requests({ path: '/configs.json' });
    expect(requests).toHaveLength(LOG_LIMIT);
    expect(requests[0]?.query).toEqual({ n: '10' });
    expect(requests.at(-1)?.query).toEqual({ n: String(LOG_LIMIT + 9) });
  });

  it('keeps a prefix and the length of a large body, the whole of a small one', async () => {
    const large = { gps_tracker_id: 'x'.repeat(100_000) };
    await fixture.call('POST', '/app/drivers/v1/coordinates', large);
    await fixture.call('POST', '/app/drivers/v1/coordinates', { latitude: 'north' });
    const [first, second] = fixture.sandbox.requests({ path: '/app/drivers/v1/coordinates' });
    const text = JSON.stringify(large);
    expect(first?.body).toEqual({ truncated: true, length: text.length, prefix: text.slice(0, BODY_PREFIX) });
    expect(second?.body).toEqual({ latitude: 'north' });
  });

  it('keeps only the latest subscription attempts, with long channel names cut', async () => {
    const socket = fixture.socket();
    await connected(socket);
    const session = await fixture.signIn();
    await subscribe(socket, 'private-order.' + '9'.repeat(10_000), session);
    for (let n = 0; n < LOG_LIMIT; n++) await subscribe(socket, `private-order.${n}`, session);
    const { subscriptions } = fixture.sandbox.state;
    expect(subscriptions).toHaveLength(LOG_LIMIT);
    expect(subscriptions[0]?.channel).toBe('private-order.0');

    await subscribe(socket, 'x'.repeat(10_000), session);
    expect(fixture.sandbox.state.subscriptions.at(-1)?.channel).toHaveLength(200);
  });
});
