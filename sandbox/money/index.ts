import type { SandboxDomain } from '../core/context';
import { patchRoutes } from '../core/patch-routes';
import { DEMO_DRIVER_ID } from '../seed';
import { moneyRoutes } from './routes';
import { moneyOf } from './state';

export const moneyDomain: SandboxDomain = {
  name: 'money',
  routes: moneyRoutes,
  control: patchRoutes({
    'day-income': (state) => moneyOf(state, DEMO_DRIVER_ID).dayIncome,
    'funds-flow': (state) => moneyOf(state, DEMO_DRIVER_ID).fundsFlow,
  }),
};
