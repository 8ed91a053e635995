import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import type { JsonObject } from '../../network/json';
import { testScreenContext } from '../../test/screen-context';
import { AppScopeProvider } from '../../ui/screen-context';
import { TimerSection } from './timer-section';
import { orderOf } from '../../test/order-fixture';

const now = Date.UTC(2024, 4, 1, 9, 0, 0) / 1000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: now * 1000 });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function panel(order: JsonObject) {
  const context = testScreenContext();
  render(
    <AppScopeProvider
      value={{ root: context.root, messages: context.messages, l10n: lookupAppLocalizations('ru') }}
    >
      <TimerSection order={orderOf({ status: 'NEW', actual_arrival_time: now - 3600, ...order })} />
    </AppScopeProvider>,
  );
  return screen.getByTestId('timer-section');
}

const rows = (section: HTMLElement) =>
  [...section.querySelectorAll('.timer-row')].map((row) => row.textContent);

it('shows the rate line with included hours and kilometres and every price row that applies', () => {
  const section = panel({
    total_with_out_additional_time: 3500,
    duration: 2,
    need_calculate_actual_kilometers: true,
    include_kilometers_on_order: 20,
    tariff_price: 3000,
    calculation_option: 1,
    tariff_price_hour: 900,
    additional_actual_kilometer_price: 40,
    counter_total: 4100,
    payment: { prepaid: 1000, type: 'BANK' },
    need_client_cash: 3100,
    additional_kilometers_actual: '12',
  });
  expect(rows(section)).toEqual([
    'Тариф3 500  руб. / 2 час / 20 км',
    'Стоимость тарифа:3 000  руб.',
    'Доп. час:900  руб.',
    'Доп. км:40  руб.',
    'Итого4 100  руб.',
    'Оплата онлайн1 000  руб.',
    'Взять с клиента3 100  руб.',
  ]);
  expect(screen.getByTestId('timer-additional-km').textContent).toBe('12 км');
  expect(screen.getByTestId('timer-cash').className).toContain('timer-cash-bank');
});

it('leaves out what does not apply: no tariff, no prepayment, no additional column', () => {
  const section = panel({
    total_with_out_additional_time: 1000,
    calculation_option: 2,
    payment: { prepaid: 0 },
  });
  expect(rows(section)).toEqual(['Тариф1 000  руб. ', 'Итого0  руб.', 'Взять с клиента0  руб.']);
  expect(screen.queryByTestId('timer-additional')).toBeNull();
  expect(screen.getByTestId('timer-work').textContent).toBe('01:00:00');
});

it.each<[string, JsonObject]>([
  ['a pending close request', { last_close_request: { created_at: now, status_id: 'WAIT_DONE' } }],
  ['a status other than NEW', { status: 'COMPLETED' }],
])('reads "Сумма заказа" with %s', (_case, order) => {
  expect(rows(panel(order))[0]).toMatch(/^Сумма заказа/);
});

it.each([
  ['a counter of 1e308', 'counter_total', 1e308, 'timer-total', '0 руб.'],
  ['a negative cash sum', 'need_client_cash', -500, 'timer-cash', '0 руб.'],
  ['negative kilometres driven', 'distance_on_order_actual', -12, 'timer-distance', '0 км'],
  ['negative additional kilometres', 'additional_kilometers_actual', -3, 'timer-additional-km', '0 км'],
])('%s shows as 0', (_name, key, value, testId, shown) => {
  panel({ need_calculate_actual_kilometers: true, calculation_option: 1, [key]: value });
  expect(screen.getByTestId(testId).textContent.replace(/\s+/gu, ' ')).toBe(shown);
});

it('ticks the clock without a React render, and a record that moves the start takes effect at once', () => {
  const context = testScreenContext();
  let commits = 0;
  const view = (arrival: number) => (
    <Profiler id="panel" onRender={() => commits++}>
      <AppScopeProvider
        value={{ root: context.root, messages: context.messages, l10n: lookupAppLocalizations('ru') }}
      >
        <TimerSection
          order={orderOf({ status: 'NEW', actual_arrival_time: arrival, duration: 0, calculation_option: 1 })}
        />
      </AppScopeProvider>
    </Profiler>
  );
  const { rerender } = render(view(now - 3600));
  const clock = screen.getByTestId('timer-work');
  const drawn = commits;
  act(() => {
    vi.advanceTimersByTime(2000);
  });
  expect(clock.textContent).toBe('01:00:02');
  expect(screen.getByTestId('timer-additional').textContent).toBe('01:00:02');
  expect(commits).toBe(drawn);
  rerender(view(now - 60));
  expect(clock.textContent).toBe('00:01:02');
  act(() => {
    vi.advanceTimersByTime(1000);
  });
  expect(clock.textContent).toBe('00:01:03');
});
