// Outside the driver API: the remote configuration node and the instructions document.
import type { RouteModule } from '../context';
import { instructionsPdf } from '../pdf';

export const documentRoutes: RouteModule = (app, { state }) => {
  // The realtime database's REST form: the node's value, or null when the node is absent.
  app.get('/configs.json', (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(state.configs ?? null)),
  );

  app.get('/instruction_mobile.pdf', (_request, reply) =>
    reply.type('application/pdf').send(instructionsPdf()),
  );
};
