// The driver's orders: the lists by status and one order by id, each limited to the caller's own orders.
import { ownedOrder, requireDriver } from '../auth';
import type { RouteModule } from '../context';
import { parseId } from '../http';

const DEFAULT_COUNT = 30;

export const orderRoutes: RouteModule = (app, { state }) => {
  app.get<{ Querystring: { status?: string; count?: string } }>('/app/drivers/v2/orders', (request) => {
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
  });

  app.get<{ Params: { id: string } }>('/app/drivers/v2/orders/:id', (request) =>
    structuredClone(ownedOrder(state, request, parseId(request.params.id)).record),
  );
};
