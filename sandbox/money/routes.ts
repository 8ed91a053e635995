// The money figures of the header and the balance tab.
import type { RouteModule } from '../core/context';
import { requireDriver } from '../session/auth';
import { moneyOf } from './state';

const counter = { type: 'string', pattern: '^\\d{1,9}$' } as const;
const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

export const moneyRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/app/drivers/v1/funds_flow',
    {
      config: { invalid: 'Некорректные параметры запроса' },
      schema: {
        querystring: {
          type: 'object',
          properties: { cursor: counter, sort_way: counter, count: counter, date_from: day, date_to: day },
        },
      },
    },
    (request) => structuredClone(moneyOf(state, requireDriver(request).id).fundsFlow),
  );

  app.get('/app/drivers/v2/day_income', (request) =>
    structuredClone(moneyOf(state, requireDriver(request).id).dayIncome),
  );
};
