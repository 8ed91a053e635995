import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { NavigationService } from '../services/navigation-service';
import { deferred, fakeApi, type FakeAnswer } from '../test/fake-api';
import { renderStack } from '../test/screen-context';
import { findSegmentTab, segmentTabs, tabSelected } from '../test/segment-tabs';
import { BalanceScreen } from './balance-screen';

const at = (d: number, h: number) => Math.floor(new Date(2025, 2, d, h, 5).getTime() / 1000);
const history = [
  {
    sum: 2450,
    timestamp: at(5, 9),
    description: 'Доход по заказу',
    special_number: 'К-45',
    order_id: 45,
    can_view_order: true,
  },
  { sum: -300, timestamp: at(4, 9) * 1000, description: 'Аренда терминала', info: 'Терминал 7' },
  { sum: 15, timestamp: at(4, 8), description: 'Корректировка', type: 'PAYMENT_SURCHARGE_CORRECTION' },
  { sum: 900, timestamp: at(4, 7), description: 'Фикс', type: 'FIX_ORDER', fix_salary_is_pay_extra: true },
  { sum: 100, description: 'Без времени', special_number: 'К-9', order_id: 9, can_view_order: false },
];

beforeEach(() => {
  setPlatform(createMemoryPlatform().platform);
  NavigationService.reset();
});
afterEach(cleanup);

function open(year: FakeAnswer, driver: FakeAnswer = { json: {} }, missing: number | null = 1499.6) {
  const api = fakeApi({
    'GET /app/drivers/v1/funds_flow': (request) =>
      request.query.has('date_from')
        ? year
        : { json: { balance: 5000, pledge: 0, sum_to_required_deposit: missing } },
    'GET /app/drivers/v1/driver': driver,
    'GET /app/drivers/v1/terminals': { json: [] },
  });
  renderStack({ '/': () => <BalanceScreen /> }, ['/']);
  return api;
}

it('draws the visible rows with their dates, sums, running balances and links', async () => {
  open({ json: { balance_history: history } });
  const rows = await screen.findAllByTestId('balance-row');
  // The correction and the fixed-salary order row take no space.
  expect(rows.map((row) => row.textContent)).toEqual([
    '05 марта 09:05+2 450 ₽5 000 ₽Доход по заказуК-45',
    '04 марта 09:05-300 ₽2 550 ₽Аренда терминалаТерминал 7',
    '1 935 ₽Без времени',
  ]);
  expect(within(rows[0] as HTMLElement).getByRole('button', { name: 'К-45' })).toBeTruthy();
  expect(screen.getByTestId('balance-summary').textContent).toBe(
    'Итого: 5 000 ₽Списано: 300 ₽Зачислено: +3 465 ₽',
  );
  expect(segmentTabs().map((tab) => tab.textContent)).toEqual(['ИСТОРИЯ', 'ПОПОЛНИТЬ']);
});

it('names the deposit on the replenish tab under the new payroll scheme, and opens it on tap', async () => {
  open({ json: { balance_history: [] } }, { json: { is_enable_new_payroll_scheme: true } });
  const replenish = await findSegmentTab('ПОПОЛНИТЬ 1500 ₽');
  expect(segmentTabs()).toHaveLength(3);
  fireEvent.click(replenish);
  await waitFor(() => {
    expect(tabSelected(replenish)).toBe('true');
  });
  expect(NavigationService.instance.balanceTabIndexNotifier.value).toBe(1);
});

it('draws the replenish page once the history is in, or at once when the driver turns to it', async () => {
  const year = deferred<FakeAnswer>();
  const api = open(() => year.promise);
  await screen.findByTestId('balance-summary');
  const terminals = () => api.requestsTo('GET /app/drivers/v1/terminals').length;
  expect(document.getElementById('balance-tab-replenish-page')?.childElementCount).toBe(0);
  year.resolve({ json: { balance_history: history } });
  // Once the page is idle: a second at the latest.
  await waitFor(
    () => {
      expect(terminals()).toBe(1);
    },
    { timeout: 3000 },
  );

  cleanup();
  const waiting = open(() => new Promise<FakeAnswer>(() => undefined));
  fireEvent.click(await findSegmentTab('ПОПОЛНИТЬ'));
  await waitFor(() => {
    expect(waiting.requestsTo('GET /app/drivers/v1/terminals')).toHaveLength(1);
  });
});

it.each([
  [1499.6, 'ПОПОЛНИТЬ 1500 ₽'],
  [0.4, 'ПОПОЛНИТЬ'],
  [0, 'ПОПОЛНИТЬ'],
  [null, 'ПОПОЛНИТЬ'],
])('with %j missing from the deposit the replenish tab reads %j', async (missing, title) => {
  open({ json: { balance_history: [] } }, { json: { is_enable_new_payroll_scheme: true } }, missing);
  await findSegmentTab('ЗАПРОСИТЬ ₽');
  expect(segmentTabs()[1]?.textContent).toBe(title);
});

it.each([
  [{ status: 500, body: '<html>' }, 'Сервер ответил с ошибкой 500'],
  [{ status: 500, json: { message: 'История временно недоступна' } }, 'История временно недоступна'],
])('says why the history is missing, with a way to ask again', async (year, reason) => {
  open(year);
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toContain(`Не удалось загрузить историю операций${reason}`);
  expect(within(screen.getByTestId('balance-history')).queryByText('Нет данных')).toBeNull();
  expect(within(alert).getByRole('button', { name: 'Повторить' })).toBeTruthy();
});

it('a balance the server refuses is an error with its message, not a zero total', async () => {
  fakeApi({
    'GET /app/drivers/v1/funds_flow': { status: 500, json: { message: 'Баланс недоступен' } },
    'GET /app/drivers/v1/driver': { json: {} },
    'GET /app/drivers/v1/terminals': { json: [] },
  });
  renderStack({ '/': () => <BalanceScreen /> }, ['/']);
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toBe('Не удалось загрузить балансБаланс недоступенПовторить');
  expect(screen.queryByTestId('balance-summary')).toBeNull();
});

it('when the balance and the history both failed, one tap asks for both; no sums stand for the missing history', async () => {
  let down = true;
  fakeApi({
    'GET /app/drivers/v1/funds_flow': (request) =>
      down
        ? { status: 500, json: { message: 'Сервис недоступен' } }
        : request.query.has('date_from')
          ? { json: { balance_history: history } }
          : { json: { balance: 5000, pledge: 0 } },
    'GET /app/drivers/v1/driver': { json: {} },
    'GET /app/drivers/v1/terminals': { json: [] },
  });
  renderStack({ '/': () => <BalanceScreen /> }, ['/']);
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toBe('Не удалось загрузить балансСервис недоступенПовторить');
  down = false;
  fireEvent.click(within(alert).getByRole('button', { name: 'Повторить' }));
  await screen.findAllByTestId('balance-row');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByTestId('balance-summary').textContent).toBe(
    'Итого: 5 000 ₽Списано: 300 ₽Зачислено: +3 465 ₽',
  );
});

it('while the history is missing, the summary shows the total alone', async () => {
  open({ status: 500, json: { message: 'История временно недоступна' } });
  await screen.findByRole('alert');
  expect(screen.getByTestId('balance-summary').textContent).toBe('Итого: 5 000 ₽');
});

// Rows 80 high in a scroll box 600 high: the layout jsdom does not do.
function layOut() {
  const sizes: Record<string, [string, number]> = { 'balance-row': ['offsetHeight', 80] };
  sizes['balance-history'] = ['clientHeight', 600];
  for (const property of ['offsetHeight', 'clientHeight'] as const) {
    vi.spyOn(HTMLElement.prototype, property, 'get').mockImplementation(function (this: HTMLElement) {
      const [measured, size] = sizes[this.dataset.testid ?? ''] ?? [];
      return measured === property ? (size ?? 0) : 0;
    });
  }
}

const longHistory = Array.from({ length: 2000 }, (_, i) => ({
  sum: i % 2 === 0 ? 100 : -50,
  timestamp: at(5, 9) - i * 60,
  description: `Операция ${String(i + 1)}`,
  // Every tenth a correction the driver never sees; the first tied to an order.
  ...(i % 10 === 9 ? { type: 'PAYMENT_SURCHARGE_CORRECTION' } : {}),
  ...(i === 0 ? { special_number: 'К-1', order_id: 1, can_view_order: true } : {}),
}));

it('draws a long history a screen at a time, each row telling its place among all', async () => {
  layOut();
  const api = open({ json: { balance_history: longHistory } });
  // The first row's order is gone: its link turns grey, and stays so off screen and back.
  api.answer('GET /app/drivers/v2/orders/1', { json: [] });
  const link = await screen.findByRole('button', { name: 'К-1' });
  fireEvent.click(link);
  await waitFor(() => {
    expect(link.className).toContain('balance-card-link-missing');
  });
  const shown = () => screen.getAllByRole('listitem');
  expect(shown().length).toBeGreaterThan(5);
  expect(shown().length).toBeLessThan(30);
  expect(shown()[0]?.getAttribute('aria-posinset')).toBe('1');
  // 1 800 rows are seen: the corrections take no place.
  expect(shown()[0]?.getAttribute('aria-setsize')).toBe('1800');
  // The summary counts every operation, not only those drawn.
  expect(screen.getByTestId('balance-write-offs').textContent).toBe('Списано: 50 000 ₽');

  const box = screen.getByTestId('balance-history');
  act(() => {
    Object.defineProperty(box, 'scrollTop', { configurable: true, value: 1000 * 84 });
    fireEvent.scroll(box);
  });
  // Rows not drawn yet count at their estimated height: the window is far down, not at a set row.
  await waitFor(() => {
    expect(Number(shown()[0]?.getAttribute('aria-posinset'))).toBeGreaterThan(500);
  });
  expect(screen.queryByText('Операция 1')).toBeNull();
  expect(shown().length).toBeLessThan(30);
  expect(screen.getByTestId('balance-summary').getAttribute('style')).toContain('--card-scale: 0.5');

  act(() => {
    Object.defineProperty(box, 'scrollTop', { configurable: true, value: 0 });
    fireEvent.scroll(box);
  });
  const again = await screen.findByRole('button', { name: 'К-1' });
  expect(again).not.toBe(link);
  expect(again.className).toContain('balance-card-link-missing');
});
