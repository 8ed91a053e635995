// The operators' side: confirm or reject an inspection, handle a breakdown report; the logs.
import type { RouteModule } from '../core/context';
import { HttpError, parseId } from '../core/http';
import { inspectionRecord, type Inspection } from './state';

/**
 * The comment is optional, so an empty object passes.
 */
const commentBody = {
  type: 'object',
  properties: { comment: { type: 'string', maxLength: 2000 } },
} as const;

export const reportControl: RouteModule = (app, { state, clock }) => {
  app.get('/_sandbox/inspections', () =>
    state.inspections.map((inspection) => ({
      ...inspectionRecord(inspection),
      driverId: inspection.driverId,
      photos: inspection.photos,
    })),
  );

  // Registers one verdict route. `to` picks the path and is also the status stored: CONFIRMED
  // gives /confirm, any other value /reject.
  const decide = (to: Inspection['status'], fallback: string) =>
    app.post<{ Params: { id: string }; Body: { comment?: string } | undefined }>(
      `/_sandbox/inspections/:id/${to === 'CONFIRMED' ? 'confirm' : 'reject'}`,
      { schema: { body: commentBody }, config: { invalid: 'comment must be a text' } },
      (request) => {
        const id = parseId(request.params.id);
        const inspection = state.inspections.find((i) => i.id === id);
        if (!inspection) throw new HttpError(404, 'No such inspection');
        // A verdict is given once: a second one gets 409 and the first stands.
        if (inspection.status !== 'PROCESSING')
          throw new HttpError(409, 'The inspection is not in processing');
        // Leaving PROCESSING drops the wanted slots from the inspection's record and lets the
        // driver open a new inspection.
        inspection.status = to;
        // The fallback stands in for a missing comment only; an empty string is kept as sent.
        inspection.comment = request.body?.comment ?? fallback;
        // Replaces the opening time with the time of the verdict, in whole seconds: 1709629200999
        // ms becomes 1709629200.
        inspection.timestamp = Math.floor(clock.now() / 1000);
        return inspectionRecord(inspection);
      },
    );
  decide('CONFIRMED', 'Осмотр принят');
  decide('NON CONFIRMED', 'Фото нечёткие, переснимите');

  app.get('/_sandbox/breakdowns', () => state.breakdowns);
  app.post<{ Params: { id: string } }>('/_sandbox/breakdowns/:id/close', (request) => {
    const breakdown = state.breakdowns.find((b) => b.id === parseId(request.params.id));
    if (!breakdown) throw new HttpError(404, 'No such breakdown report');
    // Frees the driver to send a new report. Closing a report twice changes nothing more.
    breakdown.open = false;
    return breakdown;
  });

  app.get('/_sandbox/planning-uploads', () => state.planningUploads);
  app.get('/_sandbox/cargo-uploads', () => state.cargoUploads);
};
