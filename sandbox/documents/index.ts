import type { SandboxDomain } from '../core/context';
import { documentControl, documentRoutes } from './routes';

export const documentsDomain: SandboxDomain = {
  name: 'documents',
  routes: documentRoutes,
  control: documentControl,
};
