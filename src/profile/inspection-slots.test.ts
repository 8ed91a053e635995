import { readInspectionRecord } from '../network/reports';
import { describe, expect, it } from 'vitest';
import {
  applyLatestInspection,
  initialPhotos,
  initialStatus,
  inspectionTitle,
  visibleSlots,
} from './inspection-slots';

const all = ['FRONT_SIDE', 'RIGHT_SIDE', 'BACK_SIDE', 'LEFT_SIDE', 'DRIVER'];

describe('the latest record opens the slots', () => {
  it.each([
    ['none yet (the empty list)', { status: 'REQUIRED' }, false, 'Нет осмотра', all, null],
    [
      'none yet, with the business card asked for',
      { status: 'REQUIRED' },
      true,
      'Нет осмотра',
      [...all, 'BUSINESS_CARD'],
      null,
    ],
    ['"NO"', { status: 'NO', id: 3 }, true, 'Нет осмотра', [], null],
    ['no status at all', {}, false, 'Нет осмотра', [], null],
    ['confirmed', { status: 'CONFIRMED', id: 4 }, false, 'Проверено', all, null],
    ['cancelled', { status: 'NON CONFIRMED', id: 4 }, false, 'Отменено', all, null],
    ['another word', { status: 'ARCHIVED' }, false, '', all, null],
    [
      'processing, with the wanted slots under the key with its blank',
      { status: 'PROCESSING', id: 17, 'required_photo ': ['LEFT_SIDE', 'DRIVER', 'ROOF'] },
      false,
      'В обработке',
      ['LEFT_SIDE', 'DRIVER'],
      17,
    ],
    [
      'processing, the list under a key without the blank',
      { status: 'PROCESSING', id: 17, required_photo: ['LEFT_SIDE'] },
      false,
      'В обработке',
      [],
      17,
    ],
    [
      'processing, the business card wanted but not asked for by the driver record',
      { status: 'PROCESSING', id: 'a-1', 'required_photo ': ['BUSINESS_CARD'] },
      false,
      'В обработке',
      [],
      'a-1',
    ],
  ])('%s', (_name, record, businessCard, title, rows, id) => {
    const status = { ...initialStatus(), is_need_check_business_card_photo: businessCard };
    const next = applyLatestInspection(readInspectionRecord(record), status, initialPhotos());
    expect(inspectionTitle(next.status)).toBe(title);
    expect(visibleSlots(next.status, next.photos)).toEqual(rows);
    expect(next.status.inspectionId).toBe(id);
  });
});

it.each([
  [0, 'Проверено'],
  [new Date(2024, 2, 5, 14, 7).getTime() / 1000, 'Проверено / 05 марта 14:07'],
])('a confirmed inspection at %s is titled %j', (timestamp, title) => {
  const { status } = applyLatestInspection(
    readInspectionRecord({ status: 'CONFIRMED', timestamp }),
    initialStatus(),
    initialPhotos(),
  );
  expect(inspectionTitle(status)).toBe(title);
});
