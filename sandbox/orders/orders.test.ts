// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { nowSeconds, TestClock } from '../core/clock';
import { OTHER_ORDER_ID } from '../seed';
import { connected, subscribe, useSandbox } from '../test-support';
import { countersAt } from './counters';
import { ARRIVAL_REFUSED, LEAVE_ZONE, NOT_ARRIVED, WRONG_SUM } from './engine';
import { DEFAULT_ENGINE_SETTINGS } from './state';
import { NO_PHOTOS } from './waybill-routes';
import { CASH_INVALID } from './work-routes';

const clock = new TestClock(Date.UTC(2024, 2, 5, 9, 0, 0));
const fixture = useSandbox({ clock: () => clock });
const { arrivalDriveMs, completeAfterMs } = DEFAULT_ENGINE_SETTINGS;

type Order = Record<string, unknown>;
let session: Record<string, string>;

beforeEach(async () => {
  session = await fixture.sessionHeaders();
});

const order = (id: number) => fixture.json<Order>('GET', `/app/drivers/v2/orders/${id}`, undefined, session);
const arrive = (id: number) =>
  fixture.call('POST', `/app/drivers/v1/orders/${id}/loading_point?`, undefined, session);
const list = async (query: string) =>
  (await fixture.json<{ orders: Order[] }>('GET', `/app/drivers/v2/orders?&${query}`, undefined, session))
    .orders;
const ids = (orders: Order[]) => orders.map((o) => o.id);
const control = (method: string, path: string, body?: unknown) =>
  fixture.json(method, `/_sandbox/${path}`, body);

function close(id: number, total: string | null) {
  return fetch(`${fixture.sandbox.url}/app/drivers/v2/orders/${id}/close`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...session },
    body: total === null ? '' : new URLSearchParams({ total }).toString(),
  });
}

/** Opens the order, lets the car reach the radius and registers the arrival. */
async function arrived(id: number): Promise<Order> {
  await control('POST', `orders/${id}/car`, { inArrivalRadius: true });
  expect((await arrive(id)).status).toBe(200);
  return order(id);
}

describe('the demo orders', () => {
  it('carry what the order screens read, with route coordinates as text', async () => {
    const [hourly] = await list('status=NEW&count=5');
    expect(hourly).toMatchObject({
      id: 57,
      status: 'NEW',
      actual_arrival_time: 0,
      can_set_arrival_time_to_loading_point: true,
      car_is_in_arrival_radius: false,
      payment: { cost: 4200, prepaid: 0, type: 'CASH' },
      calculation_option: 1,
      need_calculate_actual_kilometers: true,
    });
    for (const point of (hourly?.route as { locations: Record<string, unknown>[] }).locations) {
      expect([typeof point.lat, typeof point.lon, typeof point.address]).toEqual([
        'string',
        'string',
        'string',
      ]);
    }
    expect(hourly).not.toHaveProperty('last_close_request');
  });

  it('gives the demo driver as many current orders as asked, keeping the completed ones', async () => {
    const completed = ids(await list('status=DONE&count=30'));
    for (const [count, expected] of [
      [0, []],
      [1, [57]],
      [2, [57, 58]],
    ] as const) {
      expect(await control('POST', 'orders/current', { count })).toEqual({ current: expected });
      expect(ids(await list('status=NEW&count=5'))).toEqual(expected);
    }
    expect(ids(await list('status=DONE&count=30'))).toEqual(completed);
    expect((await fixture.call('POST', '/_sandbox/orders/current', { count: 9 })).status).toBe(422);
  });

  it('lists completed orders latest first, within the days asked', async () => {
    const all = await list('status=DONE&count=30');
    // The recent five, then months of history: more than one page holds.
    expect(ids(all).slice(0, 6)).toEqual([45, 44, 43, 42, 41, 130]);
    expect(all).toHaveLength(30);
    expect(ids(await list('status=DONE&count=2'))).toEqual([45, 44]);
    const day = (o: Order | undefined) => {
      const date = new Date((o?.complete_time as number) * 1000);
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    };
    expect(ids(await list(`status=DONE&count=30&date_from=${day(all[2])}&date_to=${day(all[1])}`))).toEqual([
      44, 43,
    ]);
    const refused = await fixture.call(
      'GET',
      '/app/drivers/v2/orders?status=DONE&date_from=5.3.2024',
      undefined,
      session,
    );
    expect(refused.status).toBe(422);
  });

  it("keeps another driver's order out of reach on every order route", async () => {
    expect(
      (await fixture.call('GET', `/app/drivers/v2/orders/${OTHER_ORDER_ID}`, undefined, session)).status,
    ).toBe(404);
    expect((await arrive(OTHER_ORDER_ID)).status).toBe(404);
    expect((await close(OTHER_ORDER_ID, '4200')).status).toBe(404);
    const waybills = await fixture.call(
      'GET',
      `/app/drivers/v1/orders/${OTHER_ORDER_ID}/waybills`,
      undefined,
      session,
    );
    expect(waybills.status).toBe(404);
  });
});

describe('the arrival radius', () => {
  it('is reached a short drive after the order is first opened, and only then is the arrival taken', async () => {
    clock.advance(5 * 60_000); // the drive starts with the opening, not with the sandbox
    expect((await order(57)).car_is_in_arrival_radius).toBe(false);
    const refused = await arrive(57);
    expect(refused.status).toBe(422);
    expect(await refused.json()).toEqual({ message: ARRIVAL_REFUSED });
    expect((await order(57)).actual_arrival_time).toBe(0);
    expect(fixture.sandbox.live.isRunning(57)).toBe(false);

    clock.advance(arrivalDriveMs - 1);
    expect((await order(57)).car_is_in_arrival_radius).toBe(false);
    clock.advance(1);
    expect((await order(57)).car_is_in_arrival_radius).toBe(true);

    expect((await arrive(57)).status).toBe(200);
    const arrivedAt = nowSeconds(clock);
    clock.advance(5000);
    // A second tap changes nothing.
    expect((await arrive(57)).status).toBe(200);
    expect((await order(57)).actual_arrival_time).toBe(arrivedAt);
  });

  it('is reached at once by control, and can be taken away again', async () => {
    await control('POST', 'orders/58/car', { inArrivalRadius: true });
    expect((await order(58)).car_is_in_arrival_radius).toBe(true);
    await control('POST', 'orders/58/car', { inArrivalRadius: false });
    expect((await arrive(58)).status).toBe(422);
  });
});

describe('live counters', () => {
  it('advance every second after the arrival and go out on the order channel', async () => {
    const socket = fixture.socket();
    await connected(socket);
    expect(await subscribe(socket, 'private-order.57', session['X-Session-Id'] ?? '')).toMatchObject({
      accepted: true,
    });
    const events: unknown[][] = [];
    socket.onAny((...args: unknown[]) => events.push(args));

    const record = await arrived(57);
    clock.advance(3000);
    await expect.poll(() => events.length).toBe(3);
    const expected = (seconds: number) => {
      const counters = countersAt(record, (record.actual_arrival_time as number) + seconds);
      return {
        dateStart: record.actual_arrival_time,
        distanceOnOrderActual: counters.distanceOnOrderActual,
        additionalKilometersActual: counters.additionalKilometersActual,
        total: counters.total,
        needClientCash: counters.needClientCash,
        tariffAdditionalHourPrice: 900,
        additionalHourTimeout: 7200 - seconds,
      };
    };
    expect(events).toEqual(
      [1, 2, 3].map((s) => ['App\\Events\\OrderCounterUpdated', 'private-order.57', expected(s)]),
    );
    expect(await order(57)).toMatchObject({ distance_on_order_actual: 0.03, additional_hours_timeout: 7197 });
  });
});

describe('closing an order', () => {
  it.each([
    { name: 'a comma for the point', total: '1500,50', status: 422, answer: { message: CASH_INVALID } },
    { name: 'a negative sum', total: '-5', status: 422, answer: { message: CASH_INVALID } },
    { name: 'an empty field', total: '', status: 422, answer: { message: CASH_INVALID } },
    { name: 'no field at all', total: null, status: 422, answer: { message: CASH_INVALID } },
    {
      name: 'a sum other than the cash to take',
      total: '4000',
      status: 200,
      answer: { code: 1014, message: WRONG_SUM },
    },
  ])('refuses $name', async ({ total, status, answer }) => {
    await arrived(57);
    const response = await close(57, total);
    expect([response.status, await response.json()]).toEqual([status, answer]);
    expect(await order(57)).not.toHaveProperty('last_close_request');
    expect(fixture.sandbox.live.isRunning(57)).toBe(true);
  });

  it('refuses a close before the arrival', async () => {
    const response = await close(57, '4200');
    expect([response.status, await response.json()]).toEqual([422, { message: NOT_ARRIVED }]);
  });

  it('answers 1013 while the car is in the unloading zone, then accepts once it has left', async () => {
    await arrived(57);
    await control('POST', 'orders/57/car', { inUnloadingZone: true });
    const inZone = await close(57, '4200');
    expect([inZone.status, await inZone.json()]).toEqual([200, { code: 1013, message: LEAVE_ZONE }]);

    await control('POST', 'orders/57/car', { inUnloadingZone: false });
    clock.advance(10_000);
    const accepted = (await (await close(57, '4200.00')).json()) as { request_id?: string };
    expect(accepted.request_id).toMatch(/^close-57-/);
    expect((await order(57)).last_close_request).toEqual({
      created_at: nowSeconds(clock),
      status_id: 'WAIT_DONE',
    });
    expect(fixture.sandbox.live.isRunning(57)).toBe(false);
    // The same request again (its answer lost on the way) gets the same id.
    expect(await (await close(57, '4200')).json()).toEqual({ request_id: accepted.request_id });
  });

  it('checks the sum against the cash to take at that moment', async () => {
    const record = await arrived(57);
    clock.advance(7200 * 1000); // two hours on: the first extra hour and 52 km beyond the included
    const due = countersAt(record, nowSeconds(clock)).needClientCash;
    expect(due).toBe(6920);
    expect(await (await close(57, '4200')).json()).toEqual({ code: 1014, message: WRONG_SUM });
    expect(await (await close(57, '6920.40')).json()).toHaveProperty('request_id');
  });

  it('completes an accepted order after a while, moving it to the completed list', async () => {
    const socket = fixture.socket();
    await connected(socket);
    await subscribe(socket, 'private-order.57', session['X-Session-Id'] ?? '');
    const completions: unknown[] = [];
    socket.on('App\\Events\\OrderCounterUpdated', (_channel: string, data: Record<string, unknown>) => {
      if ('complete_time' in data) completions.push(data);
    });

    await arrived(57);
    await close(57, '4200');
    clock.advance(completeAfterMs - 1);
    expect((await order(57)).status).toBe('NEW');
    clock.advance(1);
    const completed = await order(57);
    expect(completed).toMatchObject({ status: 'COMPLETED', complete_time: nowSeconds(clock) });
    expect(ids(await list('status=NEW&count=5'))).toEqual([58]);
    expect(ids(await list('status=DONE&count=30'))[0]).toBe(57);
    await expect.poll(() => completions).toEqual([{ complete_time: nowSeconds(clock) }]);
    expect((await close(57, '4200')).status).toBe(422);
  });

  it('completes an order at once by control', async () => {
    await arrived(58);
    await control('POST', 'orders/58/complete');
    expect(ids(await list('status=NEW&count=5'))).toEqual([57]);
    expect(fixture.sandbox.live.isRunning(58)).toBe(false);
  });

  it('cancels an order by control: it leaves the current list, its record says so, no close goes', async () => {
    await arrived(57);
    await control('POST', 'orders/57/cancel');
    expect(ids(await list('status=NEW&count=5'))).toEqual([58]);
    expect(await order(57)).toMatchObject({ status: 'CANCELED' });
    expect((await order(57)).complete_time).toBeFalsy();
    expect(fixture.sandbox.live.isRunning(57)).toBe(false);
    expect((await close(57, '4200')).status).toBe(422);
  });
});

describe('waybill photos', () => {
  const jpeg = (text: string) => new Blob([Buffer.from(text)], { type: 'image/jpeg' });
  const sha = (text: string) => createHash('sha256').update(text).digest('hex');

  function upload(id: number, form: FormData, headers = session) {
    return fetch(`${fixture.sandbox.url}/app/drivers/v1/orders/${id}/waybills`, {
      method: 'POST',
      headers,
      body: form,
    });
  }

  it('are stored as sent, readable under /_sandbox/, with a verification settable by control', async () => {
    const form = new FormData();
    form.append('files[]', jpeg('first page'), 'IMG_0001.jpg');
    form.append('files[]', jpeg('second page, longer'), 'IMG_0002.jpg');
    expect((await upload(57, form)).status).toBe(200);

    const [logged] = (await control('GET', 'uploads')) as Record<string, unknown>[];
    expect(logged).toMatchObject({
      orderId: 57,
      status: 200,
      fields: {},
      files: [
        {
          field: 'files[]',
          filename: 'IMG_0001.jpg',
          mimetype: 'image/jpeg',
          size: 10,
          sha256: sha('first page'),
        },
        {
          field: 'files[]',
          filename: 'IMG_0002.jpg',
          mimetype: 'image/jpeg',
          size: 19,
          sha256: sha('second page, longer'),
        },
      ],
    });
    expect(logged?.contentType).toMatch(/^multipart\/form-data; boundary=/);

    const waybills = async () =>
      (
        await fixture.json<{ waybills: { verification: { status: string }; files: unknown[] }[] }>(
          'GET',
          '/app/drivers/v1/orders/57/waybills',
          undefined,
          session,
        )
      ).waybills;
    expect((await waybills())[0]).toMatchObject({ verification: { status: 'IN_PROGRESS' }, files: [{}, {}] });
    await control('PUT', 'orders/57/waybills/verification', { status: 'VALID' });
    expect((await waybills())[0]?.verification).toEqual({ status: 'VALID' });
  });

  it('refuses an upload without photos, and logs it as refused', async () => {
    const form = new FormData();
    form.append('comment', 'забыл фото');
    form.append('photo', jpeg('wrong field'), 'IMG_0003.jpg');
    const response = await upload(57, form);
    expect([response.status, await response.json()]).toEqual([422, { message: NO_PHOTOS }]);
    expect(await control('GET', 'uploads')).toMatchObject([
      { status: 422, waybillId: null, fields: { comment: ['забыл фото'] }, files: [{ field: 'photo' }] },
    ]);
    expect((await control('GET', 'orders/57')) as { waybills: unknown[] }).toMatchObject({ waybills: [] });
  });

  it('refuses an upload without a session before reading it', async () => {
    const form = new FormData();
    form.append('files[]', jpeg('page'), 'IMG_0004.jpg');
    expect((await upload(57, form, {})).status).toBe(401);
    expect(await control('GET', 'uploads')).toEqual([]);
    // The request log would list the file had it been read.
    expect(fixture.sandbox.requests({ path: '/app/drivers/v1/orders/57/waybills' })[0]?.body).toBeNull();
  });
});
