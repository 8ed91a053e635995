// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { TestClock } from '../core/clock';
import { DEMO_DRIVER_ID } from '../seed';
import { useSandbox } from '../test-support';

const clock = new TestClock(Date.UTC(2024, 2, 5, 9, 0, 0));
const fixture = useSandbox({ clock: () => clock });
let session: Record<string, string>;

beforeEach(async () => {
  session = await fixture.sessionHeaders();
});

type Flow = { balance: number; sum_to_required_deposit: number; balance_history: { timestamp: unknown }[] };
const get = <T>(path: string) => fixture.json<T>('GET', path, undefined, session);
const form = (path: string, fields: Record<string, string>) =>
  fetch(fixture.sandbox.url + path, { method: 'POST', headers: session, body: new URLSearchParams(fields) });

describe('funds flow', () => {
  it('sends the first 30 of a year of operations, and only those of the chosen days', async () => {
    const all = await get<Flow>('/app/drivers/v1/funds_flow?cursor=0&sort_way=0&count=30');
    expect(all.balance_history).toHaveLength(30);
    const year = await get<Flow>(
      '/app/drivers/v1/funds_flow?cursor=0&sort_way=0&count=100&date_from=2023-03-05&date_to=2024-03-05',
    );
    expect(year.balance_history.length).toBeGreaterThan(30);
    const forms = new Set(year.balance_history.map((row) => typeof row.timestamp));
    expect(forms).toEqual(new Set(['number', 'string']));
    const week = await get<Flow>(
      '/app/drivers/v1/funds_flow?cursor=0&sort_way=0&count=30&date_from=2024-02-28&date_to=2024-03-05',
    );
    expect(week.balance_history.length).toBeGreaterThan(3);
    expect(week.balance_history.length).toBeLessThan(15);
  });

  it('generates a long history over the past year, paged by count unless told otherwise', async () => {
    const yearQuery = '&date_from=2023-03-05&date_to=2024-03-05';
    const page = `/app/drivers/v1/funds_flow?cursor=0&sort_way=0&count=30${yearQuery}`;
    await fixture.json('POST', '/_sandbox/funds-flow/generate', { count: 3000 });
    expect((await get<Flow>(page)).balance_history).toHaveLength(30);
    await fixture.json('POST', '/_sandbox/funds-flow/generate', { count: 3000, paged: false });
    const year = (await get<Flow>(page)).balance_history;
    expect(year).toHaveLength(3000);
    const seconds = year.map((row) => row.timestamp as number);
    // Newest first, all within the year asked for.
    expect(seconds).toEqual([...seconds].sort((a, b) => b - a));
    expect(seconds.at(-1)).toBeGreaterThanOrEqual(Date.UTC(2023, 2, 5) / 1000);
    expect(seconds[0]).toBeLessThan(clock.now() / 1000);
    // A reset pages again.
    fixture.sandbox.reset();
    session = await fixture.sessionHeaders();
    expect((await get<Flow>(page)).balance_history).toHaveLength(30);
  });

  it('refuses a generated history without a sane count', async () => {
    for (const body of [{}, { count: -1 }, { count: 1.5 }, { count: 3000, paged: 'no' }]) {
      const answer = await fixture.call('POST', '/_sandbox/funds-flow/generate', body);
      expect(answer.status, JSON.stringify(body)).toBe(422);
    }
  });
});

describe('the demo history', () => {
  it('leads from nothing to the balance shown, never below nothing on the way', async () => {
    const flow = await get<{ balance: number; balance_history: { sum: number }[] }>(
      '/app/drivers/v1/funds_flow?cursor=0&sort_way=0&count=1000',
    );
    // What was on the account before each row, newest first: the balance less the rows since.
    let before = flow.balance;
    const running = flow.balance_history.map((row) => (before -= row.sum));
    expect(flow.balance).toBe(3500);
    expect(Math.min(...running)).toBeGreaterThanOrEqual(0);
    expect(running.at(-1)).toBe(0);
  });
});

describe('transfers', () => {
  it.each([
    ['another card', { card_id: '999', sum: '600' }, 403],
    ['a fraction', { card_id: '301', sum: '600.5' }, 422],
    ['below the minimum', { card_id: '301', sum: '499' }, 422],
    ['above the maximum', { card_id: '301', sum: '3001' }, 422],
  ])('refuses %s', async (_name, fields, status) => {
    const answer = await form('/app/drivers/v1/fuel_card/transfer', fields);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { message: string }).message).toBeTruthy();
  });

  it('logs a transfer and lowers what is left to pay out', async () => {
    const answer = await form('/app/drivers/v1/fuel_card/transfer', { card_id: '301', sum: '1000' });
    expect(await answer.json()).toEqual({ message: 'Заявка на перевод 1000 ₽ на карту ***4312 принята' });
    expect(await get('/app/drivers/v1/fuel_card')).toMatchObject({ max_sum: 2000 });
    // Paid out of the balance: the figures, the driver record and the history say so.
    const flow = await get<Flow & { balance_history: { sum: number; info: string }[] }>(
      '/app/drivers/v1/funds_flow?cursor=0&sort_way=0&count=30',
    );
    expect(flow.balance).toBe(2500);
    expect(flow.balance_history[0]).toMatchObject({ sum: -1000, info: '***4312' });
    expect(await get('/app/drivers/v1/driver?')).toMatchObject({ balance: '2500' });
    const pack = await form('/app/drivers/v2/package_payment/transfer', {
      card_id: '302',
      sum: '800',
      order_id: '45',
    });
    expect(pack.status).toBe(200);
    const movers = await form('/app/drivers/v1/loaders_reward/transfer', { card_id: '301', sum: '700' });
    expect(movers.status).toBe(200);
    expect(await get('/app/drivers/v2/day_income')).toMatchObject({ cargo_balance: 500 });
    expect(await fixture.json('GET', '/_sandbox/transfers')).toMatchObject([
      { kind: 'fuel_card', cardId: 301, sum: 1000, orderId: null },
      { kind: 'package_payment', cardId: 302, sum: 800, orderId: '45' },
      { kind: 'loaders_reward', cardId: 301, sum: 700 },
    ]);
  });

  it('takes form fields only', async () => {
    const answer = await fetch(fixture.sandbox.url + '/app/drivers/v1/fuel_card/transfer', {
      method: 'POST',
      headers: { ...session, 'content-type': 'application/json' },
      body: JSON.stringify({ card_id: '301', sum: '1000' }),
    });
    expect(answer.status).toBe(415);
  });
});

describe('the payment page', () => {
  it('refuses an unknown payee and credits the balance when paid', async () => {
    const unknown = await fetch(
      `${fixture.sandbox.url}/payments/redirect/auto?payeeId=0&payeeType=driver&amount=500`,
    );
    expect(unknown.status).toBe(400);
    await fixture.json('POST', '/_sandbox/money/scheme', { newPayrollScheme: true, missingDeposit: 1500 });
    const shown = await fetch(
      `${fixture.sandbox.url}/payments/redirect/auto?payeeId=${String(DEMO_DRIVER_ID)}&payeeType=driver&amount=1000`,
    );
    expect(await shown.text()).toContain('1 000 ₽');
    const paid = await fetch(`${fixture.sandbox.url}/payments/redirect/auto`, {
      method: 'POST',
      body: new URLSearchParams({ payeeId: String(DEMO_DRIVER_ID), payeeType: 'driver', amount: '1000' }),
    });
    expect(paid.status).toBe(200);
    const flow = await get<Flow>('/app/drivers/v1/funds_flow?cursor=0&sort_way=0&count=30');
    expect(flow).toMatchObject({ balance: 4500, sum_to_required_deposit: 500 });
    expect(await get('/app/drivers/v1/driver?')).toMatchObject({
      balance: '4500',
      is_enable_new_payroll_scheme: true,
    });
  });
});

describe('terminals', () => {
  it.each([
    ['array', (body: unknown) => body],
    ['terminals', (body: unknown) => (body as { terminals: unknown }).terminals],
    ['list', (body: unknown) => (body as { list: unknown }).list],
  ])('answer in the %s form', async (form, listOf) => {
    await fixture.json('PUT', '/_sandbox/terminals-form', { form });
    const list = listOf(await get('/app/drivers/v1/terminals?')) as unknown[];
    expect(list).toHaveLength(5);
  });
});
