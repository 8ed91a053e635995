// The driver's orders: the lists by status and one order by id, each limited to the caller's own orders.
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../core/context';
import { HttpError, parseId } from '../core/http';
import { requireDriver } from '../session/auth';
import type { OrderEntry, OrdersState } from './state';

const DEFAULT_COUNT = 30;

/** The order when it belongs to the calling driver; anyone else's order looks absent. */
export function ownedOrder(state: OrdersState, request: FastifyRequest, orderId: number | null): OrderEntry {
  const driver = requireDriver(request);
  const entry = orderId === null ? undefined : state.orders.get(orderId);
  if (!entry || entry.ownerId !== driver.id) throw new HttpError(404, 'Заказ не найден');
  return entry;
}

export const orderRoutes: RouteModule = (app, { state }) => {
  app.get<{ Querystring: { status?: string; count?: string } }>(
    '/app/drivers/v2/orders',
    {
      config: { invalid: 'Некорректные параметры запроса' },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            status: { type: 'string', maxLength: 32 },
            count: { type: 'string', pattern: '^\\d{1,4}$' },
          },
        },
      },
    },
    (request) => {
      const driver = requireDriver(request);
      const { status } = request.query;
      const count = parseId(request.query.count) ?? DEFAULT_COUNT;
      const orders = [...state.orders.values()]
        .filter(
          (entry) => entry.ownerId === driver.id && (status === undefined || entry.record.status === status),
        )
        .slice(0, count)
        .map((entry) => structuredClone(entry.record));
      return { orders };
    },
  );

  app.get<{ Params: { id: string } }>('/app/drivers/v2/orders/:id', (request) =>
    structuredClone(ownedOrder(state, request, parseId(request.params.id)).record),
  );
};
