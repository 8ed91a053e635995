// GET and PATCH /_sandbox/{name} for a record that tests change by hand.
import type { SandboxState } from '../state';
import type { RouteModule } from './context';
import { applyPatch, type JsonRecord } from './http';

export const patchBodySchema = { type: 'object' } as const;

export function patchRoutes(records: Record<string, (state: SandboxState) => JsonRecord>): RouteModule {
  return (app, { state }) => {
    for (const [name, recordOf] of Object.entries(records)) {
      app.get(`/_sandbox/${name}`, () => recordOf(state));
      app.patch(
        `/_sandbox/${name}`,
        { schema: { body: patchBodySchema }, config: { invalid: 'Patch must be a JSON object' } },
        (request) => {
          const record = recordOf(state);
          applyPatch(record, request.body);
          return record;
        },
      );
    }
  };
}
