import { expect, it, vi } from 'vitest';
import { dayMonthTimeText } from './calendar-month-picker.locale';

const march5 = new Date(2024, 2, 5, 14, 7);

it.each([
  ['ru', '05 марта 14:07'],
  ['en', '05 March 14:07'],
  ['es', '05 marzo 14:07'],
  ['pl', '05 marca 14:07'],
  // Without date data of their own these read in Russian.
  ['hy', /^05 \p{L}+ 14:07$/u],
  ['kk', /^05 \p{L}+ 14:07$/u],
  ['ky', /^05 \p{L}+ 14:07$/u],
  ['tg', /^05 \p{L}+ 14:07$/u],
  ['uz', /^05 \p{L}+ 14:07$/u],
])('"dd MMMM HH:mm" in %s keeps the day before the month: %s', (language, shown) => {
  const text = dayMonthTimeText(march5, language);
  if (typeof shown === 'string') expect(text).toBe(shown);
  else expect(text).toMatch(shown);
});

it('makes one date format per language and shape, not one per date written', () => {
  const made = vi.spyOn(Intl, 'DateTimeFormat');
  const days = Array.from({ length: 30 }, (_, i) => new Date(2024, 2, 1 + i, 9, 30));
  const ru = days.map((day) => dayMonthTimeText(day, 'ru'));
  const en = days.map((day) => dayMonthTimeText(day, 'en'));
  expect(made.mock.calls.length).toBeLessThanOrEqual(4);
  expect([ru[29], en[29], dayMonthTimeText(days[0] ?? march5, 'ru')]).toEqual([
    '30 марта 09:30',
    '30 March 09:30',
    '01 марта 09:30',
  ]);
});
