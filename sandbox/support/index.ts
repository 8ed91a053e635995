/*
 * Joins the driver's support routes and the operators' controls into one domain.
 */
import type { SandboxDomain } from '../core/context';
import { supportControl } from './control';
import { supportRoutes } from './routes';

export const supportDomain: SandboxDomain = {
  name: 'support',
  routes: supportRoutes,
  control: supportControl,
};
