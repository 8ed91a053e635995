import { expect, it } from 'vitest';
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
