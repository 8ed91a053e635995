import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../core/format';
import { formatDate, isAnswerable, NO_DATE, statusColour } from './feedback-record';

// The tests run in Moscow time (UTC+3).
describe('request dates', () => {
  it.each<[string, unknown, string]>([
    ['epoch seconds, in local time', 1_700_000_000, '15 ноября 2023 в 01:13'],
    ['ISO text in UTC', '2023-11-14T22:13:20Z', '15 ноября 2023 в 01:13'],
    ['ISO text with an offset', '2023-11-15T01:13:20+03:00', '15 ноября 2023 в 01:13'],
    ['ISO text without an offset, as local time', '2024-03-05T09:07:00', '5 марта 2024 в 09:07'],
    ['ISO text with a blank and fractions', '2024-03-05 09:07:00.123456', '5 марта 2024 в 09:07'],
    ['a bare date', '2024-01-01', '1 января 2024 в 00:00'],
    ['a day that does not exist', '2024-02-31T10:00:00', NO_DATE],
    ['text that is no date', 'вчера', NO_DATE],
    ['a fraction of a second', 1.5, NO_DATE],
    ['null', null, NO_DATE],
    ['absent', undefined, NO_DATE],
    ['a boolean', true, NO_DATE],
  ])('%s', (_name, value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  it('the answer page leaves the year out', () => {
    expect(formatDate(1_700_000_000, false)).toBe('15 ноября в 01:13');
  });

  it('an offset moves the moment, not the wall time', () => {
    expect(parseIsoDateTime('2024-03-05T12:00:00-02:30')?.toISOString()).toBe('2024-03-05T14:30:00.000Z');
  });
});

describe('request states', () => {
  it.each<[string, string | undefined, number | null | undefined, string, boolean]>([
    ['new', 'DRIVER_FEEDBACK_STATUS_NEW', undefined, 'orange', false],
    ['in work', 'DRIVER_FEEDBACK_STATUS_IN_WORK', null, 'blue', false],
    ['processed, open', 'DRIVER_FEEDBACK_STATUS_PROCESSED', null, 'green', true],
    ['processed, no closing date', 'DRIVER_FEEDBACK_STATUS_PROCESSED', undefined, 'green', true],
    ['processed, closed', 'DRIVER_FEEDBACK_STATUS_PROCESSED', 1_700_000_000, 'green', false],
    ['processed, closed at 0', 'DRIVER_FEEDBACK_STATUS_PROCESSED', 0, 'green', false],
    ['denied, open', 'DRIVER_FEEDBACK_STATUS_DENY', null, 'red', true],
    ['unknown', 'SOMETHING_ELSE', null, 'grey', false],
    ['absent', undefined, null, 'grey', false],
  ])('%s: colour and whether an answer is offered', (_name, stateId, closedAt, colour, answerable) => {
    expect(statusColour(stateId)).toBe(colour);
    expect(isAnswerable({ state_id: stateId, closed_at: closedAt })).toBe(answerable);
  });
});
