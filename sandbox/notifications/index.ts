// The driver's notifications: GET /app/drivers/v1/notifications, a page of them from a cursor,
// and controls that replace the demo driver's list or make it long.
import type { SandboxDomain } from '../core/context';
import { HttpError, isRecord } from '../core/http';
import { longAnswerControl } from '../core/long-answer';
import { DEMO_DRIVER_ID } from '../seed';
import { requireDriver } from '../session/auth';
import { generatedNotifications } from './seed';
import type { ServedNotification } from './state';

const counter = { type: 'string', pattern: '^\\d{1,9}$' } as const;
const DEFAULT_COUNT = 30;

interface PageQuery {
  cursor?: string;
  sort_way?: string;
  count?: string;
}

export const notificationsDomain: SandboxDomain = {
  name: 'notifications',
  routes: (app, { state }) => {
    app.get<{ Querystring: PageQuery }>(
      '/app/drivers/v1/notifications',
      {
        config: { invalid: 'Некорректные параметры запроса' },
        schema: {
          querystring: { type: 'object', properties: { cursor: counter, sort_way: counter, count: counter } },
        },
      },
      (request) => {
        const driver = requireDriver(request);
        const all = state.notifications.get(driver.id) ?? [];
        const cursor = Number(request.query.cursor ?? '0');
        const count = Number(request.query.count ?? DEFAULT_COUNT);
        // sort_way 1 asks for the oldest first.
        const ordered = request.query.sort_way === '1' ? [...all].reverse() : all;
        const page = state.notificationsPaged ? ordered.slice(cursor, cursor + count) : ordered;
        return { notifications: structuredClone(page) };
      },
    );
  },
  control: (app, { state, clock }) => {
    // A long list: `count` notifications over the past year in place of the demo driver's; with
    // `paged: false` every one of them comes in one answer.
    longAnswerControl(app, clock, 'notifications', 20000, ({ count, paged }, now) => {
      state.notifications.set(DEMO_DRIVER_ID, generatedNotifications(now, count));
      if (paged !== undefined) state.notificationsPaged = paged;
      return state.notificationsPaged;
    });
    app.get('/_sandbox/notifications', () => state.notifications.get(DEMO_DRIVER_ID) ?? []);
    // Records may hold values of any type, so that the app's handling of bad ones can be tried.
    app.put(
      '/_sandbox/notifications',
      { schema: { body: { type: 'array' } }, config: { invalid: 'The notifications must be a JSON array' } },
      (request) => {
        const records = request.body as unknown[];
        if (!records.every(isRecord)) throw new HttpError(422, 'Every notification must be a JSON object');
        // Any shape on purpose: the app's reading of bad records is what this tries.
        state.notifications.set(DEMO_DRIVER_ID, records as unknown as ServedNotification[]);
        return records;
      },
    );
  },
};
