// The period at a glance: a span's orders and the driver's income above the completed list,
// a bar per day, and a bar's day opened with the way back to the span.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { reachMainScreen } from './screens';

const money = (amount: number) => `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} ₽`;
const dayText = (d: Date) => `${String(d.getDate())}.${String(d.getMonth() + 1)}.${String(d.getFullYear())}`;
// The page lives in Moscow's time whatever the machine's zone: its days are Moscow's days.
const moscowDay = (seconds: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow' }).format(new Date(seconds * 1000));
const isoDay = (d: Date) =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The demo driver's completed orders of the days `from`…`to` (ISO), as the sandbox holds them. */
function completedIn(sandbox: Sandbox, from: string, to: string) {
  return [...sandbox.state.orders.values()].flatMap((entry) => {
    const record = entry.record as Record<string, unknown>;
    const done = record.complete_time;
    if (entry.ownerId !== 1042 || typeof done !== 'number' || record.status === 'NEW') return [];
    const day = moscowDay(done);
    if (day < from || day > to) return [];
    const earned =
      record.fix_salary_is_pay_extra === true
        ? 0
        : Number(record.driver_reward) + Number(record.loaders_reward);
    return [{ day, earned }];
  });
}

const asDate = (iso: string) => {
  const [year, month, date] = iso.split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, date ?? 1);
};

const total = (orders: readonly { earned: number }[]) => orders.reduce((sum, order) => sum + order.earned, 0);

async function lastMonth(page: Page) {
  const today = await page.evaluate(() => {
    const d = new Date();
    return { year: d.getFullYear(), month: d.getMonth() };
  });
  return { first: new Date(today.year, today.month - 1, 1), last: new Date(today.year, today.month - 1, 28) };
}

test('a span shows its orders and income with a bar per day; a bar opens its day, and the way back returns', async ({
  page,
  sandbox,
}) => {
  await reachMainScreen(page);
  await page.getByRole('tab', { name: 'ЗАВЕРШЕННЫЕ' }).click();
  const completed = page.getByTestId('completed-orders');
  await expect(completed.getByTestId('completed-orders-list')).toBeVisible();
  // No span: the latest orders only, and no figures for them.
  await expect(completed.getByTestId('period-summary')).toHaveCount(0);

  const { first, last } = await lastMonth(page);
  await completed.getByTestId('period-filter').click();
  const calendar = page.getByTestId('calendar');
  await calendar.getByRole('button', { name: 'Предыдущий месяц' }).click();
  const cell = (d: number) => calendar.locator('tbody button').getByText(String(d), { exact: true });
  await cell(1).click();
  await cell(28).click();
  await calendar.getByRole('button', { name: 'Применить' }).click();

  const inSpan = completedIn(sandbox, isoDay(first), isoDay(last));
  expect(inSpan.length).toBeGreaterThan(1);
  const summary = completed.getByTestId('period-summary');
  await expect(summary.getByTestId('period-count')).toHaveText(`Заказов: ${String(inSpan.length)}`);
  await expect(summary.getByTestId('period-sum')).toHaveText(`Заработок: ${money(total(inSpan))}`);

  // The chart tells a screen reader its days and its best one; each bar its own figures.
  const chart = summary.getByRole('group', { name: 'Заработок по дням' });
  const worked = [...new Set(inSpan.map((order) => order.day))].sort();
  const sumOf = (d: string) => total(inSpan.filter((order) => order.day === d));
  const best = worked.reduce((a, b) => (sumOf(b) > sumOf(a) ? b : a));
  await expect(chart).toHaveAccessibleDescription(
    `Дней с заказами: ${String(worked.length)}. Лучший день: ${dayText(asDate(best))}, ${money(sumOf(best))}`,
  );
  // The latest days are in view; the span's first worked day is a scroll back.
  await summary.getByTestId('earnings-chart').evaluate((box) => {
    box.scrollLeft = 0;
  });
  const day = worked[0] ?? '';
  const opened = asDate(day);
  const ofDay = inSpan.filter((order) => order.day === day);
  const bar = chart.getByRole('button', {
    name: `${dayText(opened)}: заказов ${String(ofDay.length)}, ${money(total(ofDay))}`,
  });
  await bar.scrollIntoViewIfNeeded();
  await bar.tap();

  await expect(completed.getByTestId('period-filter')).toHaveText(dayText(opened));
  await expect
    .poll(() => sandbox.requests({ path: '/app/drivers/v2/orders' }).map((r) => r.query))
    .toContainEqual(expect.objectContaining({ date_from: day, date_to: day }));
  await expect(summary.getByTestId('period-count')).toHaveText(`Заказов: ${String(ofDay.length)}`);
  await expect(summary.getByTestId('period-sum')).toHaveText(`Заработок: ${money(total(ofDay))}`);
  await expect(completed.getByTestId('completed-orders-list').getByRole('listitem').first()).toHaveAttribute(
    'aria-setsize',
    String(ofDay.length),
  );

  const back = completed.getByRole('button', {
    name: `Назад к периоду ${dayText(first)} - ${dayText(last)}`,
  });
  await back.click();
  await expect(completed.getByTestId('period-filter')).toHaveText(`${dayText(first)} - ${dayText(last)}`);
  await expect(summary.getByTestId('period-count')).toHaveText(`Заказов: ${String(inSpan.length)}`);
  await expect(back).toHaveCount(0);
});
