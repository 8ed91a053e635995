/*
 * Joins the order modules into one sandbox domain: routes registers the handlers the driver's app
 * calls, control those under /_sandbox/, and the app and context are handed on to each module
 * unchanged.
 */
import type { SandboxDomain } from '../core/context';
import { orderControl } from './control';
import { preCalculateControl, preCalculateRoutes } from './pre-calculate';
import { orderRoutes } from './routes';
import { waybillRoutes } from './waybill-routes';
import { workRoutes } from './work-routes';

export const ordersDomain: SandboxDomain = {
  name: 'orders',
  routes: (app, ctx) => {
    orderRoutes(app, ctx);
    workRoutes(app, ctx);
    waybillRoutes(app, ctx);
    preCalculateRoutes(app, ctx);
  },
  control: (app, ctx) => {
    orderControl(app, ctx);
    preCalculateControl(app, ctx);
  },
};
