import type { SandboxDomain } from '../core/context';
import { deviceRoutes } from './routes';

export const devicesDomain: SandboxDomain = { name: 'devices', routes: deviceRoutes };
