import { describe, expect, it } from 'vitest';
import { readNotificationRecord } from './notifications';
import { readCargoOrderRecord, readInspectionRecord, readPlanningRecord } from './reports';
import { readSchedule } from './schedule';
import { readFeedbackRecord, readFeedbackType } from './support';

// Shown values: a key of the wrong type reads as absent. Computed values: it fails the read.
describe('lenient readers keep what they can show', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a request, odd keys dropped',
      () =>
        readFeedbackRecord({
          id: '17',
          type_name: 5,
          description: 'Текст',
          state_id: 'DRIVER_FEEDBACK_STATUS_NEW',
          created_at: 1_700_000_000,
          processed_at: {},
          operator_comment: null,
        }),
      { id: '17', description: 'Текст', state_id: 'DRIVER_FEEDBACK_STATUS_NEW', created_at: 1_700_000_000 },
    ],
    ['closed at 0 stays closed', () => readFeedbackRecord({ closed_at: 0 }), { closed_at: 0 }],
    ['open stays open', () => readFeedbackRecord({ closed_at: null }), { closed_at: null }],
    ['closed by a value that is no date', () => readFeedbackRecord({ closed_at: true }), { closed_at: '' }],
    [
      'a kind',
      () => readFeedbackType({ id: 3, name: 'Другое', is_order_required: 'yes' }),
      { id: 3, name: 'Другое' },
    ],
    ['a kind without an id cannot be filed', () => readFeedbackType({ name: 'Другое' }), null],
    [
      'a notification',
      () => readNotificationRecord({ timestamp: '2024-03-05T10:00:00', text: 'Привет' }),
      { timestamp: '2024-03-05T10:00:00', text: 'Привет' },
    ],
    ['a notification of odd types', () => readNotificationRecord({ timestamp: [], text: 7 }), { text: '' }],
    ['a cargo order', () => readCargoOrderRecord({ id: 812, description: 3 }), { id: 812 }],
    [
      'an inspection comment of another type',
      () => readInspectionRecord({ status: 'NO', comment: 5 }),
      { status: 'NO', timestamp: 0, comment: '' },
    ],
    [
      'wanted slots under the key with its blank only',
      () => readInspectionRecord({ status: 'PROCESSING', id: 9, 'required_photo ': ['DRIVER', 4] }),
      { status: 'PROCESSING', id: 9, timestamp: 0, comment: '', 'required_photo ': ['DRIVER'] },
    ],
    [
      'a schedule, its day text only shown',
      () => readSchedule({ schedule: [{ date: 86_400, data: 5 }, 'junk'] }),
      [
        { date: 86_400, data: '' },
        { date: 0, data: '' },
      ],
    ],
    ['a schedule that is no list', () => readSchedule({ schedule: 'нет' }), []],
    ['planning without a plan', () => readPlanningRecord({ count: 2 }), { count: 2, plan_id: null }],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('strict readers refuse what the app computes with', () => {
  it.each<[string, () => unknown]>([
    ['an inspection time as text', () => readInspectionRecord({ timestamp: '12:00' })],
    ['an inspection status of another type', () => readInspectionRecord({ status: 1 })],
    ['wanted slots that are no list', () => readInspectionRecord({ 'required_photo ': 'DRIVER' })],
    ['a schedule day as text', () => readSchedule({ schedule: [{ date: '5 марта' }] })],
    ['a planning count as text', () => readPlanningRecord({ count: '3' })],
    ['a plan id as text', () => readPlanningRecord({ count: 3, plan_id: 'x' })],
  ])('%s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});
