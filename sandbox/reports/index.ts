/*
 * Joins the driver's report routes and the operators' control routes into one domain.
 */
import type { SandboxDomain } from '../core/context';
import { reportControl } from './control';
import { reportRoutes } from './routes';

export const reportsDomain: SandboxDomain = { name: 'reports', routes: reportRoutes, control: reportControl };
