// The orders' controls under /_sandbox/: how many current orders the demo driver has, where
// the car is, when the service completes or cancels an order, a waybill's verification, and the
// uploads.
import type { RouteModule } from '../core/context';
import { applyPatch, HttpError, parseId } from '../core/http';
import { patchBodySchema } from '../core/patch-routes';
import { DEMO_DRIVER_ID, DEMO_ORDER_IDS } from '../seed';
import { nowSeconds } from '../core/clock';
import { longAnswerControl } from '../core/long-answer';
import { generatedHistory, GENERATED_FIRST_ID, HISTORY_IDS } from './completed-seed';
import type { LiveOrderEngine } from './engine';
import { currentEntry } from './seed';
import { isCurrent, type OrderEngineSettings, type OrderEntry, type OrdersState } from './state';

/** Ids given to the demo driver's current orders, in this order. */
const CURRENT_IDS = [...DEMO_ORDER_IDS, 59, 60, 61];
const MAX_CURRENT = CURRENT_IDS.length;

function entryOf(state: OrdersState, id: string): OrderEntry {
  const orderId = parseId(id);
  const entry = orderId === null ? undefined : state.orders.get(orderId);
  if (!entry) throw new HttpError(404, 'No such order');
  return entry;
}

function view(entry: OrderEntry, live: LiveOrderEngine) {
  live.refresh(entry);
  return { ownerId: entry.ownerId, run: entry.run, record: entry.record, waybills: entry.waybills };
}

const flag = { type: 'boolean' } as const;
const duration = { type: 'integer', minimum: 0, maximum: 24 * 3600 * 1000 } as const;

export const orderControl: RouteModule = (app, { state, live, clock }) => {
  app.get('/_sandbox/orders', () => [...state.orders.values()].map((entry) => view(entry, live)));

  app.post<{ Body: { count: number } }>(
    '/_sandbox/orders/current',
    {
      config: { invalid: `count must be a whole number from 0 to ${MAX_CURRENT}` },
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          properties: { count: { type: 'integer', minimum: 0, maximum: MAX_CURRENT } },
        },
      },
    },
    (request) => {
      // The demo driver's current orders are made afresh; completed ones stay.
      for (const [id, entry] of state.orders) {
        if (entry.ownerId === DEMO_DRIVER_ID && (isCurrent(entry.record) || CURRENT_IDS.includes(id))) {
          live.forget(id);
          state.orders.delete(id);
        }
      }
      const now = nowSeconds(clock);
      const ids = CURRENT_IDS.slice(0, request.body.count);
      ids.forEach((id, index) => state.orders.set(id, currentEntry(id, index, now)));
      return { current: ids };
    },
  );

  // A long history: `count` completed orders over the past year in place of the seeded history
  // (the five recent ones stay); with `paged: false` the list sends every one of the asked days.
  longAnswerControl(app, clock, 'orders/completed', 20000, ({ count, paged }, now) => {
    for (const id of state.orders.keys()) {
      if (HISTORY_IDS.includes(id) || id >= GENERATED_FIRST_ID) state.orders.delete(id);
    }
    for (const [id, entry] of generatedHistory(now, count)) state.orders.set(id, entry);
    if (paged !== undefined) state.completedPaged = paged;
    return state.completedPaged;
  });

  app.get<{ Params: { id: string } }>('/_sandbox/orders/:id', (request) =>
    view(entryOf(state, request.params.id), live),
  );

  app.patch<{ Params: { id: string } }>(
    '/_sandbox/orders/:id',
    { schema: { body: patchBodySchema }, config: { invalid: 'Patch must be a JSON object' } },
    (request) => {
      const entry = entryOf(state, request.params.id);
      applyPatch(entry.record, request.body);
      return entry.record;
    },
  );

  app.post<{ Params: { id: string }; Body: { inArrivalRadius?: boolean | null; inUnloadingZone?: boolean } }>(
    '/_sandbox/orders/:id/car',
    {
      config: { invalid: 'inArrivalRadius must be a boolean or null, inUnloadingZone a boolean' },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { inArrivalRadius: { type: ['boolean', 'null'] }, inUnloadingZone: flag },
        },
      },
    },
    (request) => {
      const entry = entryOf(state, request.params.id);
      const { inArrivalRadius, inUnloadingZone } = request.body;
      if (inArrivalRadius !== undefined) entry.run.inArrivalRadius = inArrivalRadius;
      if (inUnloadingZone !== undefined) entry.run.inUnloadingZone = inUnloadingZone;
      return view(entry, live);
    },
  );

  // The arrival as if the driver had pressed the button inside the radius.
  app.post<{ Params: { id: string } }>('/_sandbox/orders/:id/arrive', (request) => {
    const entry = entryOf(state, request.params.id);
    entry.run.inArrivalRadius = true;
    live.arrive(entry);
    return view(entry, live);
  });

  app.post<{ Params: { id: string } }>('/_sandbox/orders/:id/complete', (request) => {
    const entry = entryOf(state, request.params.id);
    live.complete(entry);
    return view(entry, live);
  });

  app.post<{ Params: { id: string } }>('/_sandbox/orders/:id/cancel', (request) => {
    const entry = entryOf(state, request.params.id);
    live.cancel(entry);
    return view(entry, live);
  });

  app.put<{ Params: { id: string }; Body: { status: string; waybillId?: number } }>(
    '/_sandbox/orders/:id/waybills/verification',
    {
      config: { invalid: 'status must be a text such as IN_PROGRESS, VALID or INVALID' },
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', minLength: 1, maxLength: 64 },
            waybillId: { type: 'integer' },
          },
        },
      },
    },
    (request) => {
      const entry = entryOf(state, request.params.id);
      const { status, waybillId } = request.body;
      const waybill =
        waybillId === undefined ? entry.waybills[0] : entry.waybills.find((w) => w.id === waybillId);
      if (!waybill) throw new HttpError(404, 'The order has no such waybill');
      waybill.verification = { status };
      return waybill;
    },
  );

  app.get('/_sandbox/uploads', () => state.uploads);

  app.get('/_sandbox/order-engine', () => state.orderEngine);
  app.patch<{ Body: Partial<OrderEngineSettings> }>(
    '/_sandbox/order-engine',
    {
      config: { invalid: 'arrivalDriveMs and completeAfterMs must be whole milliseconds' },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { arrivalDriveMs: duration, completeAfterMs: duration },
        },
      },
    },
    (request) => Object.assign(state.orderEngine, request.body),
  );
};
