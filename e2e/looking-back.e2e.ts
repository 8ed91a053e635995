// Looking back over the work: completed orders of a chosen span, an order's cost breakdown, and
// the estimate of a current order for a chosen end time.
import type { Locator, Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { reachMainScreen } from './screens';

const money = (amount: number) => String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
const dayText = (d: Date) => `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
const queryDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
// The page lives in Moscow's time whatever the machine's zone: its days are Moscow's days.
const moscowDay = (seconds: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow' }).format(new Date(seconds * 1000));
const pageToday = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
  });

/** The first row drawn: every row tells how many the list holds, however few are in the page. */
const firstRow = (list: Locator) => list.getByRole('listitem').first();

async function openCompletedTab(page: Page) {
  await reachMainScreen(page);
  await page.getByRole('tab', { name: 'ЗАВЕРШЕННЫЕ' }).click();
  const list = page.getByTestId('completed-orders-list');
  await expect(firstRow(list)).toHaveAttribute('aria-setsize', '30');
  return list;
}

test('a span chosen on the calendar reloads the completed orders with its dates, and ✕ clears it', async ({
  page,
  sandbox,
}) => {
  await openCompletedTab(page);
  const completed = page.getByTestId('completed-orders');
  await completed.getByTestId('period-filter').click();
  const calendar = page.getByTestId('calendar');
  await expect(calendar.getByRole('button', { name: 'Применить' })).toBeDisabled();
  // Today is marked; the days before the 1st are empty cells, so six rows always.
  const today = await pageToday(page);
  await expect(calendar.locator('[aria-current="date"]')).toHaveText(String(today.day));
  await expect(calendar.locator('tbody tr')).toHaveCount(6);

  // Last month, its ends tapped in reverse order.
  await calendar.getByRole('button', { name: 'Предыдущий месяц' }).click();
  const first = new Date(today.year, today.month - 1, 1);
  const last = new Date(today.year, today.month - 1, 20);
  const cell = (d: number) => calendar.locator('tbody button').getByText(String(d), { exact: true });
  await cell(20).click();
  await cell(1).click();
  await calendar.getByRole('button', { name: 'Применить' }).click();

  await expect(completed.getByTestId('period-filter')).toHaveText(`${dayText(first)} - ${dayText(last)}`);
  await expect
    .poll(() => sandbox.requests({ path: '/app/drivers/v2/orders' }).map((r) => r.query))
    .toContainEqual(
      expect.objectContaining({ status: 'DONE', date_from: queryDate(first), date_to: queryDate(last) }),
    );
  // The list holds what the sandbox completed in that span.
  const inSpan = [...sandbox.state.orders.values()].filter((entry) => {
    const done = entry.record.complete_time;
    if (entry.ownerId !== 1042 || typeof done !== 'number' || entry.record.status === 'NEW') return false;
    const day = moscowDay(done);
    return day >= queryDate(first) && day <= queryDate(last);
  });
  expect(inSpan.length).toBeGreaterThan(0);
  await expect(firstRow(completed)).toHaveAttribute('aria-setsize', String(inSpan.length));

  await completed.getByRole('button', { name: 'Сбросить период' }).click();
  await expect(completed.getByTestId('period-filter')).toHaveText('Выбрать период');
  await expect(firstRow(completed)).toHaveAttribute('aria-setsize', '30');
});

test('a completed order opens with its time since completion, and its cost breakdown reads as the sandbox holds it', async ({
  page,
  sandbox,
}) => {
  const list = await openCompletedTab(page);
  await list.getByRole('button', { name: 'Открыть заказ К-45' }).click();
  const screen = page.getByTestId('completed-order');
  await expect(screen.getByTestId('departure-timer')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/);
  const record: Record<string, unknown> = sandbox.state.orders.get(45)?.record ?? {};
  const payment = record.payment as { cost: number };
  await expect(screen.getByTestId('payment-tile')).toHaveText(`Стоимость ${payment.cost.toFixed(2)} ₽`);

  await screen.getByRole('button', { name: 'Детализация стоимости' }).click();
  const details = page.getByTestId('cost-details');
  const n = (key: string) => record[key] as number;
  await expect(details.getByTestId('cost-income')).toHaveText(
    `${money(n('driver_reward') + n('loaders_reward'))} руб.`,
  );
  const summary = details.getByTestId('cost-summary');
  await expect(summary).toContainText(`Начальная сумма${money(n('total_with_out_additional_time'))} руб.`);
  await expect(summary).toContainText(`Итого${money(n('counter_total'))} руб.`);
  await expect(details.getByTestId('cost-loaders')).toContainText('1-й грузчик');
  await expect(details.getByTestId('cost-tariff')).toContainText(`Включено${String(n('duration'))} ч.`);
  await expect(details.getByTestId('cost-cash')).toContainText('Взять наличными');
});

test('the estimate follows the wheel, showing the answer for where it stopped', async ({ page, sandbox }) => {
  // The order has been arrived at, so its screen offers the estimate.
  await control(sandbox, 'orders/57/arrive', 'POST');
  await reachMainScreen(page);
  await page.getByRole('button', { name: 'Открыть заказ К-57' }).click();
  const opening = page.waitForResponse((r) => r.url().includes('seconds_before_end=0'));
  await page.getByRole('button', { name: 'Предварительный расчет стоимости' }).click();
  const first = (await (await opening).json()) as { total: number };
  const sum = page.getByTestId('precalc-sum');
  await expect(sum).toHaveText(`${money(first.total)} ₽`);

  let unanswered = 0;
  page.on('request', (r) => {
    if (r.url().includes('/pre_calculate')) unanswered++;
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('/pre_calculate')) unanswered--;
  });
  // The first answer of the move is held back: it arrives after the last one and is not shown.
  await control(sandbox, 'pre-calculate/delays', 'PUT', { delaysMs: [1500] });
  const last = page.waitForResponse((r) => r.url().includes('seconds_before_end=10800'));
  await page.getByTestId('wheel').press('End');
  const total = ((await (await last).json()) as { total: number }).total;
  await expect(page.getByRole('option', { name: '180 мин.' })).toHaveAttribute('aria-selected', 'true');
  await expect(sum).toHaveText(`${money(total)} ₽`);
  expect(total).not.toBe(first.total);
  await expect.poll(() => unanswered).toBe(0);
  await expect(sum).toHaveText(`${money(total)} ₽`);
  const asked = sandbox
    .requests({ route: '/app/drivers/v2/orders/:id/pre_calculate' })
    .map((r) => Number(r.query.seconds_before_end));
  expect(asked[0]).toBe(0);
  expect(asked).toContain(10800);
  // The held answer came last of all.
  expect(asked.at(-1)).not.toBe(10800);
});
