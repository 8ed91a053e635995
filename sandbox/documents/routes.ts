// Outside the driver API: the remote configuration node and the instructions document.
import type { RouteModule } from '../core/context';
import { HttpError } from '../core/http';
import { instructionsPdf } from './pdf';

export const documentRoutes: RouteModule = (app, { state }) => {
  // The realtime database's REST form: the node's value, or null when the node is absent.
  app.get('/configs.json', (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(state.configs ?? null)),
  );

  app.get('/instruction_mobile.pdf', (_request, reply) =>
    reply.type('application/pdf').send(instructionsPdf()),
  );
};

export const documentControl: RouteModule = (app, { state }) => {
  app.put('/_sandbox/configs', (request) => {
    if (request.body === undefined)
      throw new HttpError(422, 'Send the node value, or null to remove the node');
    state.configs = request.body === null ? undefined : request.body;
    return { configs: state.configs ?? null };
  });
};
