// Every group of API routes. A new endpoint goes into one of these modules, or a new one listed here.
import type { RouteModule } from '../context';
import { deviceRoutes } from './devices';
import { documentRoutes } from './documents';
import { driverRoutes } from './driver';
import { orderRoutes } from './orders';
import { sessionRoutes } from './session';

export const apiRoutes: readonly RouteModule[] = [
  sessionRoutes,
  driverRoutes,
  deviceRoutes,
  orderRoutes,
  documentRoutes,
];
