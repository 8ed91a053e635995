import { expect, it } from 'vitest';
import { setLogLevel, type LogLevel } from '../core/log';
import { fakeApi } from '../test/fake-api';
import { logLines } from '../test/log-sink';
import { fetchPlanning, inspectionIdOf } from './reports';

it.each<[LogLevel, string[]]>([
  ['debug', ['responseData: {"count":2,"plan_id":9}', 'UPLOAD RESPONSE: 201 {"id":7,"note":"Иванов"}']],
  ['info', ['responseData: (not logged)', 'UPLOAD RESPONSE: 201 (24 characters)']],
])('at log level %s the answers of the photo reports are written as %j', async (level, lines) => {
  setLogLevel(level);
  fakeApi({ 'GET /app/drivers/v2/planning': { json: { count: 2, plan_id: 9 } } });
  await fetchPlanning();
  const id = inspectionIdOf({ statusCode: 201, headers: new Headers(), body: '{"id":7,"note":"Иванов"}' });
  expect(id).toBe(7);
  expect(logLines().filter((line) => /^(responseData|UPLOAD RESPONSE): /.test(line))).toEqual(lines);
});
