// What an order would cost if it ended a given number of seconds from now: the live counters'
// own arithmetic run forward. A not yet arrived order is counted as arriving now. A control
// queues delays for the next answers, so that answers can be made to arrive out of order.
import { nowSeconds, sleep } from '../core/clock';
import type { RouteModule } from '../core/context';
import type { JsonRecord } from '../core/http';
import { parseId } from '../core/http';
import { countersAt, numberOf } from './counters';
import { ownedOrder } from './routes';
import { isCurrent } from './state';

export interface PreCalculateState {
  /** Delays (ms) of the next pre-calculation answers, the first for the next request. */
  preCalculateDelays: number[];
}

export function createPreCalculateState(): PreCalculateState {
  return { preCalculateDelays: [] };
}

export function preCalculatedTotal(record: JsonRecord, now: number, secondsBeforeEnd: number): number {
  if (!isCurrent(record)) return numberOf(record.counter_total);
  const arrival = numberOf(record.actual_arrival_time);
  const counted = arrival > 0 ? record : { ...record, actual_arrival_time: now };
  return countersAt(counted, now + secondsBeforeEnd).total;
}

const MAX_DELAY_MS = 60_000;

export const preCalculateRoutes: RouteModule = (app, { state, clock }) => {
  app.get<{ Params: { id: string }; Querystring: { seconds_before_end: string } }>(
    '/app/drivers/v2/orders/:id/pre_calculate',
    {
      config: { invalid: 'seconds_before_end должен быть целым числом секунд' },
      schema: {
        querystring: {
          type: 'object',
          required: ['seconds_before_end'],
          properties: { seconds_before_end: { type: 'string', pattern: '^\\d{1,6}$' } },
        },
      },
    },
    async (request) => {
      const entry = ownedOrder(state, request, parseId(request.params.id));
      const delay = state.preCalculateDelays.shift() ?? 0;
      if (delay > 0) await sleep(clock, delay);
      const seconds = Number(request.query.seconds_before_end);
      return { total: preCalculatedTotal(entry.record, nowSeconds(clock), seconds) };
    },
  );
};

export const preCalculateControl: RouteModule = (app, { state }) => {
  app.put<{ Body: { delaysMs: number[] } }>(
    '/_sandbox/pre-calculate/delays',
    {
      config: { invalid: `delaysMs must be a list of whole milliseconds up to ${MAX_DELAY_MS}` },
      schema: {
        body: {
          type: 'object',
          required: ['delaysMs'],
          properties: {
            delaysMs: {
              type: 'array',
              maxItems: 100,
              items: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
            },
          },
        },
      },
    },
    (request) => {
      state.preCalculateDelays = [...request.body.delaysMs];
      return { delaysMs: state.preCalculateDelays };
    },
  );
};
