// The operators' side of support: every request with what the app sent, a step along the
// states or a decision by hand, and lists that replace the kinds or the demo driver's requests
// with any records at all (to try the app on bad data).
import type { FeedbackType } from '../../src/network/support';
import { nowSeconds } from '../core/clock';
import type { RouteModule } from '../core/context';
import { HttpError, isRecord } from '../core/http';
import { longAnswerControl } from '../core/long-answer';
import { DEMO_DRIVER_ID } from '../seed';
import { generatedFeedback } from './seed';
import { advance, advanceDue, setState, STATE_DENY, STATE_PROCESSED } from './state';

const decisionBody = {
  type: 'object',
  required: ['decision'],
  additionalProperties: false,
  properties: {
    decision: { enum: ['processed', 'denied', 'closed'] },
    comment: { type: 'string', maxLength: 2000 },
  },
} as const;

export const supportControl: RouteModule = (app, { state, clock }) => {
  const find = (id: string) => {
    advanceDue(state, nowSeconds(clock));
    const entry = state.feedback.find((e) => String(e.record.id) === id);
    if (!entry) throw new HttpError(404, 'No such support request');
    return entry;
  };

  app.get('/_sandbox/feedback', () => {
    advanceDue(state, nowSeconds(clock));
    return state.feedback;
  });

  app.post<{ Params: { id: string } }>('/_sandbox/feedback/:id/advance', (request) => {
    const entry = find(request.params.id);
    if (!advance(entry, nowSeconds(clock)))
      throw new HttpError(409, 'The request does not move on by itself');
    return entry;
  });

  app.post<{
    Params: { id: string };
    Body: { decision: 'processed' | 'denied' | 'closed'; comment?: string };
  }>(
    '/_sandbox/feedback/:id/decide',
    { schema: { body: decisionBody }, config: { invalid: 'decision: processed, denied or closed' } },
    (request) => {
      const entry = find(request.params.id);
      const record = entry.record;
      const now = nowSeconds(clock);
      const { decision, comment } = request.body;
      entry.nextStepAt = null;
      if (decision === 'closed') {
        record.closed_at = now;
      } else {
        setState(record, decision === 'processed' ? STATE_PROCESSED : STATE_DENY);
        record.processed_at = now;
        record.closed_at = null;
        record.operator_comment =
          comment ?? (decision === 'processed' ? 'Решено в вашу пользу.' : 'В запросе отказано.');
      }
      return entry;
    },
  );

  app.put(
    '/_sandbox/feedback',
    { schema: { body: { type: 'array' } }, config: { invalid: 'The requests must be a JSON array' } },
    (request) => {
      const records = request.body as unknown[];
      if (!records.every(isRecord)) throw new HttpError(422, 'Every request must be a JSON object');
      state.feedback = [
        ...records.map((record) => ({
          driverId: DEMO_DRIVER_ID,
          record,
          nextStepAt: null,
          upload: null,
          answers: [],
        })),
        ...state.feedback.filter((entry) => entry.driverId !== DEMO_DRIVER_ID),
      ];
      return records;
    },
  );

  // A long list: `count` requests over the past year in place of the demo driver's; with
  // `paged: false` every one of them comes in one answer.
  longAnswerControl(app, clock, 'feedback', 20000, ({ count, paged }, now) => {
    state.feedback = [
      ...generatedFeedback(now, count),
      ...state.feedback.filter((entry) => entry.driverId !== DEMO_DRIVER_ID),
    ];
    if (paged !== undefined) state.feedbackPaged = paged;
    return state.feedbackPaged;
  });

  app.put(
    '/_sandbox/feedback/types',
    { schema: { body: { type: 'array' } }, config: { invalid: 'The kinds must be a JSON array' } },
    (request) => {
      const kinds = request.body as unknown[];
      if (!kinds.every((kind) => isRecord(kind)))
        throw new HttpError(422, 'Every kind must be a JSON object');
      // Any shape on purpose: the app's reading of bad kinds is what this tries.
      state.feedbackKinds = kinds.filter(isRecord) as unknown as FeedbackType[];
      return kinds;
    },
  );

  app.get<{ Params: { id: string } }>('/_sandbox/feedback/:id', (request) => find(request.params.id));
};
