// Working an order: the arrival at the loading point and the request to close it.
import type { RouteModule } from '../core/context';
import { parseId } from '../core/http';
import { CASH_PATTERN } from './engine';
import { ownedOrder } from './routes';

export const CASH_INVALID = 'Укажите сумму, полученную от клиента: число с точкой, например 1500.50';

export const workRoutes: RouteModule = (app, { state, live, log }) => {
  app.post<{ Params: { id: string } }>('/app/drivers/v1/orders/:id/loading_point', (request) => {
    const entry = ownedOrder(state, request, parseId(request.params.id));
    // Must run before the answer is built, which reads actual_arrival_time from the same record.
    live.arrive(entry);
    log(`Order ${String(entry.record.id)}: arrival registered`);
    return { status: 'ok', actual_arrival_time: entry.record.actual_arrival_time };
  });

  // The schema is checked before the handler runs, so requestClose gets a total that is a string
  // of at most 32 characters matching CASH_PATTERN.
  app.post<{ Params: { id: string }; Body: { total: string } }>(
    '/app/drivers/v2/orders/:id/close',
    {
      config: { invalid: CASH_INVALID },
      schema: {
        body: {
          type: 'object',
          required: ['total'],
          properties: { total: { type: 'string', maxLength: 32, pattern: CASH_PATTERN } },
        },
      },
    },
    (request) => {
      const entry = ownedOrder(state, request, parseId(request.params.id));
      // A refused close comes back as an answer with a `code` and is not thrown. The route tells
      // the two apart only for the log line and returns either one unchanged.
      const answer = live.requestClose(entry, request.body.total);
      log(
        `Order ${String(entry.record.id)}: close requested, ${'code' in answer ? `code ${answer.code}` : 'accepted'}`,
      );
      return answer;
    },
  );
};
