import type { SandboxDomain } from '../core/context';
import { patchRoutes } from '../core/patch-routes';
import { driverRoutes } from './routes';
import { demoDriver } from './state';

export const driverDomain: SandboxDomain = {
  name: 'driver',
  routes: driverRoutes,
  control: patchRoutes({ driver: (state) => demoDriver(state).record }),
};
