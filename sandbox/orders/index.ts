import type { SandboxDomain } from '../core/context';
import { orderRoutes } from './routes';

export const ordersDomain: SandboxDomain = { name: 'orders', routes: orderRoutes };
