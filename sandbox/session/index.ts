import type { SandboxDomain } from '../core/context';
import { sessionRoutes } from './routes';

export const sessionDomain: SandboxDomain = { name: 'session', routes: sessionRoutes };
