import type { SandboxDomain } from '../core/context';
import { sessionRoutes } from './routes';

export const sessionDomain: SandboxDomain = {
  name: 'session',
  routes: sessionRoutes,
  control: (app, { state }) => {
    // The service forgets the sessions: the app's next request is answered 401.
    app.post('/_sandbox/sessions/expire', () => {
      const ended = state.sessions.size;
      state.sessions.clear();
      return { ended };
    });
  },
};
