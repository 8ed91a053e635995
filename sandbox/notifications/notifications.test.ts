// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { TestClock } from '../core/clock';
import { OTHER_PASSWORD, OTHER_PHONE } from '../seed';
import { useSandbox } from '../test-support';

const clock = new TestClock(Date.UTC(2024, 2, 5, 9, 0, 0));
const fixture = useSandbox({ clock: () => clock });
let session: Record<string, string>;

beforeEach(async () => {
  session = await fixture.sessionHeaders();
});

type Notification = { timestamp?: unknown; text: string };
const page = (query = 'cursor=0&sort_way=0&count=30', headers = session) =>
  fixture.json<{ notifications: Notification[] }>(
    'GET',
    `/app/drivers/v1/notifications?${query}`,
    undefined,
    headers,
  );

describe('notifications', () => {
  it('gives a page of 30 of the 34, newest first, with every form of time', async () => {
    const { notifications } = await page();
    expect(notifications).toHaveLength(30);
    const forms = new Set(
      notifications.map(({ timestamp: t }) => {
        if (t === undefined) return 'none';
        if (typeof t === 'number') return String(t).length === 10 ? 'seconds' : 'millis';
        if (typeof t !== 'string') return 'other';
        if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return 'date';
        if (t.endsWith('Z')) return 'utc';
        if (/[+-]\d{2}:\d{2}$/.test(t)) return 'offset';
        return /^\d{4}-/.test(t) ? 'local' : 'unreadable';
      }),
    );
    expect([...forms].sort()).toEqual([
      'date',
      'local',
      'millis',
      'none',
      'offset',
      'seconds',
      'unreadable',
      'utc',
    ]);
    expect((await page('cursor=30&sort_way=0&count=30')).notifications).toHaveLength(4);
  });

  it('shows each driver only their own, and refuses a malformed page', async () => {
    const other = { 'X-Session-Id': await fixture.signIn(OTHER_PHONE, OTHER_PASSWORD) };
    expect((await page(undefined, other)).notifications.map((n) => n.text)).toEqual([
      'Только для другого водителя.',
    ]);
    const refused = await fixture.call('GET', '/app/drivers/v1/notifications?count=many', undefined, session);
    expect(refused.status).toBe(422);
    expect((await fixture.call('GET', '/app/drivers/v1/notifications?cursor=0')).status).toBe(401);
  });

  it('takes a new list from the control API', async () => {
    await fixture.json('PUT', '/_sandbox/notifications', [{ timestamp: 'x', text: 1 }]);
    expect((await page()).notifications).toEqual([{ timestamp: 'x', text: 1 }]);
  });
});

describe('completed orders and the estimate', () => {
  type Order = Record<string, unknown> & { id: number };
  const orders = (query: string) =>
    fixture.json<{ orders: Order[] }>('GET', `/app/drivers/v2/orders?&${query}`, undefined, session);

  it('holds more completed orders than a page, with both payment types and every cost field', async () => {
    const all = await orders('status=DONE&count=100');
    expect(all.orders.length).toBeGreaterThanOrEqual(35);
    expect((await orders('status=DONE&count=30')).orders).toHaveLength(30);
    const types = new Set(all.orders.map((o) => (o.payment as { type: string }).type));
    expect([...types].sort()).toEqual(['BANK', 'CASH']);
    for (const key of [
      'driver_reward',
      'loaders_reward',
      'package_cost',
      'need_client_cash',
      'counter_total',
      'additional_time',
    ])
      expect(all.orders.every((o) => typeof o[key] === 'number')).toBe(true);
    expect(all.orders.some((o) => ((o.loaders_details ?? []) as unknown[]).length === 6)).toBe(true);
    expect(all.orders.some((o) => o.fix_salary_is_pay_extra === true)).toBe(true);
  });

  it('estimates a current order forward in time, each answer after its own queued delay', async () => {
    const estimate = async (seconds: number) =>
      fixture.json<{ total: number }>(
        'GET',
        `/app/drivers/v2/orders/57/pre_calculate?&seconds_before_end=${String(seconds)}`,
        undefined,
        session,
      );
    const totals = [];
    for (const seconds of [0, 3600, 9000, 10800]) totals.push((await estimate(seconds)).total);
    expect(totals[0]).toBe(4200);
    expect(totals).toEqual([...totals].sort((a, b) => a - b));
    expect(new Set(totals).size).toBe(4);

    const expected = (await estimate(600)).total;
    await fixture.json('PUT', '/_sandbox/pre-calculate/delays', { delaysMs: [5000] });
    const arrived: number[] = [];
    const slow = estimate(600).then((answer) => {
      arrived.push(600);
      return answer;
    });
    // The slow request has taken its delay before the next one goes out.
    await expect.poll(() => fixture.sandbox.state.preCalculateDelays.length).toBe(0);
    await estimate(1200);
    arrived.push(1200);
    clock.advance(5000);
    expect((await slow).total).toBe(expected);
    expect(arrived).toEqual([1200, 600]);
    const malformed = await fixture.call(
      'GET',
      '/app/drivers/v2/orders/57/pre_calculate?&seconds_before_end=-5',
      undefined,
      session,
    );
    expect(malformed.status).toBe(422);
  });
});
