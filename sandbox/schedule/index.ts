// The work schedule: GET /app/drivers/v1/driver/schedule, and a control that replaces it.
import type { ScheduleRecord } from '../../src/network/schedule';
import type { SandboxDomain } from '../core/context';
import { HttpError, isRecord } from '../core/http';
import { planningOf } from '../reports/state';
import { requireDriver } from '../session/auth';
import { DEMO_DRIVER_ID } from '../seed';

export const scheduleDomain: SandboxDomain = {
  name: 'schedule',
  routes: (app, { state }) => {
    // The planning photos of today travel with the schedule: the photo screen reads its count.
    app.get('/app/drivers/v1/driver/schedule', (request) => {
      const driver = requireDriver(request);
      return {
        schedule: structuredClone(state.schedules.get(driver.id) ?? []),
        count: planningOf(state, driver.id).count,
      };
    });
  },
  control: (app, { state }) => {
    app.get('/_sandbox/schedule', () => state.schedules.get(DEMO_DRIVER_ID) ?? []);
    // Records may hold values of any type, so that the app's handling of bad ones can be tried.
    app.put(
      '/_sandbox/schedule',
      { schema: { body: { type: 'array' } }, config: { invalid: 'The schedule must be a JSON array' } },
      (request) => {
        const records = request.body as unknown[];
        if (!records.every(isRecord)) throw new HttpError(422, 'Every record must be a JSON object');
        // Any shape on purpose: the app's reading of bad records is what this tries.
        state.schedules.set(DEMO_DRIVER_ID, records as unknown as ScheduleRecord[]);
        return records;
      },
    );
  },
};
