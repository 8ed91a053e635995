import { describe, expect, it, vi } from 'vitest';
import { deferred, fakeApi, type FakeAnswer } from '../test/fake-api';
import { mountState } from '../ui/screen-state';
import { orderOf } from '../test/order-fixture';
import {
  calculateTimeSimpleList,
  PreliminaryCostCalculationScreenState,
} from './preliminary-cost-calculation-screen.state';
import { logLines } from '../test/log-sink';

const path = 'GET /app/drivers/v2/orders/7/pre_calculate';
const order = orderOf({ id: 7, status: 'NEW' });

/** Every request waits for the test to answer it, by its seconds. */
function heldAnswers() {
  const pending = new Map<string, ReturnType<typeof deferred<FakeAnswer>>>();
  const api = fakeApi({
    [path]: (request) => {
      const answer = deferred<FakeAnswer>();
      pending.set(request.query.get('seconds_before_end') ?? '', answer);
      return answer.promise;
    },
  });
  const answer = async (seconds: number, reply: FakeAnswer) => {
    pending.get(String(seconds))?.resolve(reply);
    await vi.waitFor(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { api, answer };
}

const seconds = (api: ReturnType<typeof fakeApi>) =>
  api.requestsTo(path).map((r) => r.query.get('seconds_before_end'));

describe('the wheel', () => {
  it('holds 36 positions, 150 following 140', () => {
    expect(calculateTimeSimpleList).toHaveLength(36);
    expect(calculateTimeSimpleList.slice(0, 3)).toEqual(['00 мин.', '05 мин.', '10 мин.']);
    expect(calculateTimeSimpleList.slice(27, 31)).toEqual(['135 мин.', '140 мин.', '150 мин.', '155 мин.']);
    expect(calculateTimeSimpleList.at(-1)).toBe('180 мин.');
  });

  it('asks for 0 seconds on opening, then for the minutes of each position', async () => {
    const api = fakeApi({ [path]: { json: { total: 4567.5 } } });
    const state = mountState(new PreliminaryCostCalculationScreenState(order));
    await vi.waitFor(() => {
      expect(state._isLoading).toBe(false);
    });
    expect(state._calculatedSum).toBe(4567.5);
    state._onItemSelected(29);
    state._onItemSelected(35);
    await vi.waitFor(() => {
      expect(seconds(api)).toEqual(['0', '9000', '10800']);
    });
  });

  it('asks nothing without an order', () => {
    const api = fakeApi();
    const state = mountState(new PreliminaryCostCalculationScreenState(null));
    state._onItemSelected(3);
    expect(api.requests).toEqual([]);
    expect(state._isLoading).toBe(false);
  });
});

describe('late answers', () => {
  it('shows only the latest position: an earlier answer arriving last is dropped, the progress stays until the latest is in', async () => {
    const { api, answer } = heldAnswers();
    const state = mountState(new PreliminaryCostCalculationScreenState(order));
    await answer(0, { json: { total: 1000 } });
    expect(state._calculatedSum).toBe(1000);

    state._onItemSelected(1); // 300 s
    state._onItemSelected(2); // 600 s
    await vi.waitFor(() => {
      expect(seconds(api)).toEqual(['0', '300', '600']);
    });
    await answer(600, { json: { total: 3000 } });
    expect(state).toMatchObject({ _calculatedSum: 3000, _isLoading: false });
    await answer(300, { json: { total: 2000 } });
    expect(state._calculatedSum).toBe(3000);

    state._onItemSelected(3); // 900 s
    state._onItemSelected(4); // 1200 s
    await answer(900, { json: { total: 4000 } });
    expect(state).toMatchObject({ _calculatedSum: 3000, _isLoading: true });
    await answer(1200, { json: { total: 5000 } });
    expect(state).toMatchObject({ _calculatedSum: 5000, _isLoading: false, _selectedIndex: 4 });
  });

  it('ignores an earlier failure and keeps the sum when the latest one fails', async () => {
    const { answer } = heldAnswers();
    const state = mountState(new PreliminaryCostCalculationScreenState(order));
    await answer(0, { json: { total: 1000 } });
    state._onItemSelected(1);
    state._onItemSelected(2);
    await answer(300, { status: 500, body: '<html></html>' });
    expect(state).toMatchObject({ _isLoading: true, _error: null });
    await answer(600, { status: 503, json: { message: 'busy' } });
    expect(state).toMatchObject({
      _calculatedSum: 1000,
      _isLoading: false,
      _error: 'busy',
    });
    expect(logLines()).toContainEqual(expect.stringMatching(/^Error calculating cost: /));
  });

  it.each([
    ['absent total', { json: {} }, 0],
    ['a total in a text', { json: { total: '2500.5' } }, 2500.5],
  ])('reads an %s', async (_name, reply, sum) => {
    const { answer } = heldAnswers();
    const state = mountState(new PreliminaryCostCalculationScreenState(order));
    await answer(0, reply);
    expect(state._calculatedSum).toBe(sum);
  });

  it('keeps the previous sum for a total of the wrong type', async () => {
    const { answer } = heldAnswers();
    const state = mountState(new PreliminaryCostCalculationScreenState(order));
    await answer(0, { json: { total: 800 } });
    state._onItemSelected(1);
    await answer(300, { json: { total: [1] } });
    expect(state).toMatchObject({ _calculatedSum: 800, _error: 'Не удалось прочитать ответ сервера' });
  });
});
