import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { callColumn } from '../../services/column-call';
import { ServerError, userErrorText } from '../../network/errors';
import { fakeApi } from '../../test/fake-api';
import { CalendarMonthPicker } from '../../ui/calendar-month-picker';
import { MessageBar } from '../../ui/message-bar';
import { AppScopeProvider, type RootState } from '../../ui/screen-context';
import { lookupAppLocalizations } from '../app-localizations';
import { setTextLocale } from '../texts';
import { commonTexts } from '.';

beforeAll(async () => {
  await Promise.all((['en', 'uz'] as const).map((code) => commonTexts.load(code)));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it.each([
  ['en', 'The server answered with error 502'],
  ['uz', 'Server 502 xatosi bilan javob berdi'],
])('a failure reads in the chosen language with its status in place: %s', (code, text) => {
  setTextLocale(code);
  expect(userErrorText(new ServerError(502, '<html></html>'))).toBe(text);
});

it('a column call that fails joins its reason in the chosen language', async () => {
  setTextLocale('en');
  fakeApi({ '/app/drivers/v1/driver': { json: { column: { phone: 'call me' } } } });
  expect(await callColumn()).toBe('Could not call the column: wrong phone number');
});

it('the calendar buttons follow the language; its month and weekdays stay Russian', () => {
  setTextLocale('en');
  render(
    <AppScopeProvider
      value={{ root: {} as RootState, messages: new MessageBar(), l10n: lookupAppLocalizations('en') }}
    >
      <CalendarMonthPicker
        variant="balance"
        initialRange={{ start: new Date(2024, 2, 5), end: new Date(2024, 2, 7) }}
        onRangeSelected={() => undefined}
        onClear={() => undefined}
      />
    </AppScopeProvider>,
  );
  expect(screen.getByTestId('calendar-title').textContent).toBe('март 2024 г.');
  expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
    'пн',
    'вт',
    'ср',
    'чт',
    'пт',
    'сб',
    'вс',
  ]);
  expect(screen.getByRole('button', { name: 'Reset' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Next month' })).toBeTruthy();
});
