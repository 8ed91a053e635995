// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { TestClock } from '../core/clock';
import { useSandbox } from '../test-support';
import { KIND_APP_PROBLEM, KIND_WRONG_COST } from './seed';
import { LIMIT_MESSAGE, NOT_ANSWERABLE } from './routes';
import { PROCESSED_AFTER, STATE_IN_WORK, STATE_NEW, STATE_PROCESSED, TAKEN_INTO_WORK_AFTER } from './state';

const clock = new TestClock(Date.UTC(2024, 2, 5, 9, 0, 0));
const fixture = useSandbox({ clock: () => clock });
let session: Record<string, string>;

beforeEach(async () => {
  session = await fixture.sessionHeaders();
});

type Record_ = Record<string, unknown>;
type Part = [string, string] | [string, Blob, string];
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
const now = () => String(Math.round(clock.now() / 1000));
const list = async () =>
  (
    await fixture.json<{ feedback: Record_[] }>(
      'GET',
      '/app/drivers/v1/feedback?cursor=0&sort_way=0&count=30',
      undefined,
      session,
    )
  ).feedback;

function textParts(overrides: Partial<Record<string, string>> = {}): Part[] {
  const values: Record<string, string> = {
    related_order_number: 'К-44',
    order_asking_price: '1200',
    related_user: '',
    issue_timestamp: now(),
    description: 'Не учтено ожидание',
    type_id: String(KIND_WRONG_COST),
    ...overrides,
  };
  return Object.entries(values).map(([name, value]) => [name, value]);
}

function create(parts: Part[]) {
  const form = new FormData();
  for (const part of parts) {
    if (part.length === 2) form.append(part[0], part[1]);
    else form.append(part[0], part[1], part[2]);
  }
  return fetch(`${fixture.sandbox.url}/app/drivers/v1/feedback?`, {
    method: 'POST',
    headers: session,
    body: form,
  });
}

const answer = (id: unknown, body: unknown) =>
  fixture.call('POST', `/app/drivers/v1/feedback/${String(id)}`, body, session);

describe('support requests', () => {
  it('lists a request in every state, with dates as seconds, offset text, local text and a bare date', async () => {
    const records = await list();
    expect(records.map((r) => r.state_id)).toEqual([
      STATE_NEW,
      STATE_IN_WORK,
      STATE_PROCESSED,
      'DRIVER_FEEDBACK_STATUS_DENY',
      STATE_PROCESSED,
    ]);
    const forms = records.map((r) => (typeof r.created_at === 'number' ? 'seconds' : String(r.created_at)));
    expect(forms[0]).toBe('seconds');
    expect(forms[1]).toMatch(/\+03:00$/);
    expect(forms[2]).toMatch(/Z$/);
    expect(forms[3]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(forms[4]).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(records[4]?.closed_at).not.toBeNull();
  });

  it('takes a request with an order and two photos, then moves it on with the clock', async () => {
    const sent = await create([...textParts(), ['photos[]', jpeg(), 'a.jpg'], ['photos[]', jpeg(), 'b.jpg']]);
    expect(sent.status).toBe(200);
    const { id } = (await sent.json()) as { id: number };
    const [first] = await list();
    expect(first).toMatchObject({ id, state_id: STATE_NEW, related_order_number: 'К-44', photos_count: 2 });

    clock.advance(TAKEN_INTO_WORK_AFTER * 1000);
    expect((await list())[0]?.state_id).toBe(STATE_IN_WORK);
    clock.advance(PROCESSED_AFTER * 1000);
    const [processed] = await list();
    expect(processed).toMatchObject({ state_id: STATE_PROCESSED, closed_at: null });
    expect(processed?.processed_at).toBeGreaterThan(0);
  });

  it.each<[string, Part[]]>([
    ['a part out of order', [...textParts().reverse()]],
    ['a missing part', textParts().filter(([name]) => name !== 'related_user')],
    ['a photo before the text', [['photos[]', jpeg(), 'a.jpg'], ...textParts()]],
    ['a photo under another name', [...textParts(), ['files[]', jpeg(), 'a.jpg']]],
    ['an order for a kind without one', textParts({ type_id: String(KIND_APP_PROBLEM) })],
    ['an order of someone else', textParts({ related_order_number: 'К-91' })],
    ['an empty description', textParts({ description: '' })],
    ['a time in milliseconds', textParts({ issue_timestamp: String(clock.now()) })],
    ['an amount that is no number', textParts({ order_asking_price: 'полторы тысячи' })],
  ])('refuses %s', async (_name, parts) => {
    expect((await create(parts)).status).toBeGreaterThanOrEqual(400);
    expect(await list()).toHaveLength(5);
  });

  it('takes an amount as a driver types it', async () => {
    expect((await create(textParts({ order_asking_price: '1 500,50' }))).status).toBe(200);
  });

  it('keeps to the open-request limit', async () => {
    // Two of the seeded requests are still waiting for processing.
    expect((await create(textParts({ related_order_number: '', order_asking_price: '' }))).status).toBe(200);
    const refused = await create(textParts());
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ message: LIMIT_MESSAGE });
  });

  it('takes the answer to a decision only as the four keys, and only while it is open', async () => {
    const accepted = await answer(504, {
      accept_result: true,
      driver_deny_reason: '',
      driver_comment: '',
      rating: 3,
    });
    expect(accepted.status).toBe(200);
    expect(((await accepted.json()) as Record_).closed_at).toBeGreaterThan(0);
    const again = await answer(504, {
      accept_result: true,
      driver_deny_reason: '',
      driver_comment: '',
      rating: 3,
    });
    expect(again.status).toBe(409);
    expect(await again.json()).toEqual({ message: NOT_ANSWERABLE });
    expect(
      (await answer(506, { accept_result: false, driver_deny_reason: 'x', driver_comment: '', rating: 0 }))
        .status,
    ).toBe(409);

    const disputed = await answer(503, {
      accept_result: false,
      driver_deny_reason: 'Причина отклонения',
      driver_comment: '',
      rating: 0,
    });
    expect(((await disputed.json()) as Record_).state_id).toBe(STATE_IN_WORK);
  });

  it.each([
    ['a rating as text', { accept_result: true, driver_deny_reason: '', driver_comment: '', rating: '3' }],
    ['a key too many', { accept_result: true, driver_deny_reason: '', driver_comment: '', rating: 3, id: 1 }],
    [
      'the keys in another order',
      { rating: 3, accept_result: true, driver_deny_reason: '', driver_comment: '' },
    ],
    [
      'a dispute without a reason',
      { accept_result: false, driver_deny_reason: ' ', driver_comment: '', rating: 0 },
    ],
  ])('refuses an answer with %s', async (_name, body) => {
    expect((await answer(504, body)).status).toBe(422);
  });

  it('lets the operator decide by control', async () => {
    await fixture.json('POST', '/_sandbox/feedback/505/decide', {
      decision: 'denied',
      comment: 'Нет оснований',
    });
    expect((await list())[1]).toMatchObject({
      state_id: 'DRIVER_FEEDBACK_STATUS_DENY',
      operator_comment: 'Нет оснований',
    });
  });
});
