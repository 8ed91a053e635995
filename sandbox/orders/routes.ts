// The driver's orders: the lists (current, completed within dates) and one order by id, each
// limited to the caller's own orders.
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../core/context';
import { HttpError, parseId } from '../core/http';
import { requireDriver } from '../session/auth';
import { numberOf } from './counters';
import { isCurrent, type OrderEntry, type OrdersState } from './state';

const DEFAULT_COUNT = 30;

/** The order when it belongs to the calling driver; anyone else's order looks absent. */
export function ownedOrder(state: OrdersState, request: FastifyRequest, orderId: number | null): OrderEntry {
  const driver = requireDriver(request);
  const entry = orderId === null ? undefined : state.orders.get(orderId);
  if (!entry || entry.ownerId !== driver.id) throw new HttpError(404, 'Заказ не найден');
  return entry;
}

/** The local calendar day of a Unix time, as the list's date_from and date_to write it. */
export function localDay(seconds: number): string {
  const date = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

interface ListQuery {
  status?: string;
  count?: string;
  date_from?: string;
  date_to?: string;
}

const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

export const listQuerySchema = {
  type: 'object',
  properties: {
    status: { type: 'string', maxLength: 32 },
    count: { type: 'string', pattern: '^\\d{1,4}$' },
    date_from: day,
    date_to: day,
  },
} as const;

/** "DONE" asks for every order that is no longer current; any other status is matched as it is. */
function matchesStatus(entry: OrderEntry, status: string | undefined): boolean {
  if (status === undefined) return true;
  if (status === 'DONE') return !isCurrent(entry.record);
  return entry.record.status === status;
}

function withinDays(entry: OrderEntry, from: string | undefined, to: string | undefined): boolean {
  if (from === undefined && to === undefined) return true;
  const completed = numberOf(entry.record.complete_time);
  if (completed <= 0) return false;
  const completedDay = localDay(completed);
  return (from === undefined || completedDay >= from) && (to === undefined || completedDay <= to);
}

/** Current orders by pick-up time, the others latest completed first. */
function byListOrder(a: OrderEntry, b: OrderEntry): number {
  const current = Number(isCurrent(b.record)) - Number(isCurrent(a.record));
  if (current !== 0) return current;
  if (isCurrent(a.record))
    return numberOf(a.record.expected_arrival_time) - numberOf(b.record.expected_arrival_time);
  return numberOf(b.record.complete_time) - numberOf(a.record.complete_time);
}

export const orderRoutes: RouteModule = (app, { state, live }) => {
  app.get<{ Querystring: ListQuery }>(
    '/app/drivers/v2/orders',
    { config: { invalid: 'Некорректные параметры запроса' }, schema: { querystring: listQuerySchema } },
    (request) => {
      const driver = requireDriver(request);
      const { status, date_from: from, date_to: to } = request.query;
      const asked = parseId(request.query.count) ?? DEFAULT_COUNT;
      const count = status === 'DONE' && !state.completedPaged ? Infinity : asked;
      const orders = [...state.orders.values()]
        .filter(
          (entry) =>
            entry.ownerId === driver.id && matchesStatus(entry, status) && withinDays(entry, from, to),
        )
        .sort(byListOrder)
        .slice(0, count)
        .map((entry) => {
          live.refresh(entry);
          return structuredClone(entry.record);
        });
      return { orders };
    },
  );

  app.get<{ Params: { id: string } }>('/app/drivers/v2/orders/:id', (request) => {
    const entry = ownedOrder(state, request, parseId(request.params.id));
    live.opened(entry);
    return structuredClone(entry.record);
  });
};
