// Every screen that loads from the server, under the three ways an answer fails: it says what
// went wrong in Russian (the server's own words where it gives them) and offers to try again,
// and the way again works.
import type { Page } from '@playwright/test';
import { openRoute, sandboxVisit, type PlainRoute, type Visit } from './app-probe';
import { control, expect, signIn, test } from './fixtures';

interface SweepRow {
  readonly endpoint: string;
  /**
   * Brings the app to the screen that reads the endpoint, calling `fail` to set the first fault
   * once no other screen on the way would meet it.
   */
  readonly open: (visit: Visit, fail: () => Promise<void>) => Promise<void>;
  /** The payout pages exist only under the new payroll scheme. */
  readonly payrollScheme?: boolean;
  /** The control that tries again. */
  readonly retry: (page: Page) => ReturnType<Page['getByRole']>;
}

// The screen's own way again, not the connection strip's.
const again = (page: Page) =>
  page
    .getByRole('button', { name: 'Повторить' })
    .and(page.locator(':not([data-testid="connection-banner"] *)'))
    .filter({ visible: true })
    .first();

async function mainScreen(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await expect(page.getByTestId('header')).toBeVisible();
}

/** A screen of the main screen or the main screen itself: failing from the start. */
const onMain =
  (then: (page: Page) => Promise<void> = () => Promise.resolve()) =>
  async ({ page }: Visit, fail: () => Promise<void>) => {
    await fail();
    await mainScreen(page);
    await then(page);
  };

/** A screen reached by its taps from the main screen; `open` calls `fail` before the last tap. */
const byTaps =
  (open: SweepRow['open']): SweepRow['open'] =>
  async (visit, fail) => {
    await mainScreen(visit.page);
    await open(visit, fail);
  };

const byRoute = (route: PlainRoute) =>
  byTaps(async (visit, fail) => {
    await openRoute(visit, route, undefined, fail);
  });

const payout = (title: string) =>
  onMain(async (page) => {
    await page.getByTestId('tab-balance').click();
    await page.getByRole('tab', { name: 'ЗАПРОСИТЬ ₽' }).click();
    await page.getByRole('button', { name: title }).click();
  });

const rows: readonly SweepRow[] = [
  { endpoint: '/app/drivers/v1/driver', open: onMain(), retry: (page) => page.getByTestId('header-error') },
  {
    endpoint: '/app/drivers/v2/day_income',
    open: onMain(),
    retry: (page) => page.getByTestId('header-error'),
  },
  {
    endpoint: '/app/drivers/v1/funds_flow',
    open: onMain(async (page) => {
      await page.getByTestId('tab-balance').click();
    }),
    retry: (page) =>
      page
        .getByTestId('balance-page')
        .or(page.locator('body'))
        .getByRole('button', { name: 'Повторить' })
        .first(),
  },
  { endpoint: '/app/drivers/v2/orders', open: onMain(), retry: again },
  {
    endpoint: '/app/drivers/v2/orders/45',
    open: byTaps(async (visit, fail) => {
      await openRoute(visit, '/costDetails', '45', fail);
    }),
    retry: again,
  },
  {
    endpoint: '/app/drivers/v2/orders/57/pre_calculate',
    open: byTaps(async (visit, fail) => {
      await openRoute(visit, '/preliminaryCostCalculation', 57, fail);
    }),
    retry: again,
  },
  {
    endpoint: '/app/drivers/v1/notifications',
    open: onMain(async (page) => {
      await page.getByTestId('tab-notifications').click();
    }),
    retry: again,
  },
  { endpoint: '/app/drivers/v1/feedback', open: byRoute('/feedbackList'), retry: again },
  { endpoint: '/app/drivers/v1/feedback/types', open: byRoute('/feedbackMessage'), retry: again },
  { endpoint: '/app/drivers/v1/fuel_card', open: payout('ГСМ'), retry: again, payrollScheme: true },
  { endpoint: '/app/drivers/v1/loaders_reward', open: payout('Грузчики'), retry: again, payrollScheme: true },
  {
    endpoint: '/app/drivers/v2/package_payment',
    open: payout('Упаковка'),
    retry: again,
    payrollScheme: true,
  },
  {
    endpoint: '/app/drivers/v1/terminals',
    open: async (visit, fail) => {
      // The header offers the deposit's page only while the deposit is short.
      await visit.control('money/scheme', 'POST', { newPayrollScheme: true, missingDeposit: 1500 });
      await byRoute('/replenishBalance')(visit, fail);
    },
    retry: again,
  },
  { endpoint: '/app/drivers/v1/driver/schedule', open: byRoute('/schedule'), retry: again },
  {
    endpoint: '/app/drivers/v1/orders/57/waybills',
    open: byTaps(async (visit, fail) => {
      await openRoute(visit, '/currentOrder', 57, fail);
    }),
    retry: again,
  },
  {
    endpoint: '/app/drivers/v1/orders/45/waybills',
    open: byTaps(async (visit, fail) => {
      await openRoute(visit, '/completedOrder', '45', fail);
    }),
    retry: again,
  },
  { endpoint: '/app/drivers/v2/planning', open: byRoute('/sendPhoto'), retry: again },
  { endpoint: '/app/drivers/v1/inspections', open: byRoute('/inspectionContainer'), retry: again },
  { endpoint: '/app/drivers/v1/orders/last5_no_cargo_photos', open: byRoute('/searchOrders'), retry: again },
];

// The three failures, in the order each row meets them, with what the driver reads for each.
const faults = [
  { fault: { status: 500, body: '{"message":"Сервер на обслуживании"}' }, reads: 'Сервер на обслуживании' },
  { fault: { html: true }, reads: 'Сервер ответил с ошибкой 502' },
  { fault: { drop: true }, reads: 'Нет связи с сервером' },
] as const;

for (const row of rows) {
  test(`${row.endpoint}: each failure is told, and tried again`, async ({ page, sandbox }) => {
    const fail = async (fault: object) => {
      await control(sandbox, 'faults', 'DELETE');
      await control(sandbox, 'faults', 'POST', { path: row.endpoint, method: 'GET', ...fault });
    };
    const visit = sandboxVisit(page, sandbox);
    if (row.payrollScheme) await control(sandbox, 'money/scheme', 'POST', { newPayrollScheme: true });
    const [first, ...rest] = faults;
    await row.open(visit, () => fail(first.fault));
    await expect(page.getByText(first.reads).filter({ visible: true }).first()).toBeVisible();
    for (const { fault, reads } of rest) {
      await fail(fault);
      await row.retry(page).click();
      await expect(page.getByText(reads).filter({ visible: true }).first()).toBeVisible();
    }
    await control(sandbox, 'faults', 'DELETE');
    // The screen may load again by itself as the connection comes back; otherwise the tap does.
    await row
      .retry(page)
      .click({ timeout: 3000 })
      .catch(() => undefined);
    // Other screens that failed on the same read try again themselves once the server answers,
    // within the 10 s their pause lasts.
    await expect(page.getByText(faults[0].reads)).toHaveCount(0, { timeout: 15_000 });
    await expect(row.retry(page)).toHaveCount(0);
  });
}

test('one read without an answer, while the others answer, starts no storm of reloads', async ({
  page,
  sandbox,
}) => {
  await mainScreen(page);
  await control(sandbox, 'faults', 'POST', { path: '/app/drivers/v1/funds_flow', method: 'GET', drop: true });
  const before = sandbox.requests().length;
  await page.getByTestId('tab-balance').click();
  await expect(page.getByText('Нет связи с сервером').filter({ visible: true }).first()).toBeVisible();
  // Long enough for every answer elsewhere to have flipped the connection and reloaded the
  // screens, as they did: hundreds of requests. What is left is the opening, and the failed
  // screens' one try again when the server answers elsewhere (the browser sends a read whose
  // connection dropped twice).
  await page.waitForTimeout(4000);
  const sent = sandbox.requests().slice(before);
  expect(sent.length, sent.map((r) => r.path).join('\n')).toBeLessThan(30);
});

test('an arrival answered 200 with a body that does not read is no arrival', async ({ page, sandbox }) => {
  await control(sandbox, 'orders/current', 'POST', { count: 1 });
  await control(sandbox, 'orders/57/car', 'POST', { inArrivalRadius: true });
  await control(sandbox, 'faults', 'POST', {
    path: '/app/drivers/v1/orders/57/loading_point',
    method: 'POST',
    malformed: true,
  });
  await mainScreen(page);
  await page.getByRole('button', { name: 'ПРИБЫЛ' }).click();
  await expect(page.locator('ion-toast.message-bar')).toContainText(
    'Не удалось отметить прибытие: Не удалось прочитать ответ сервера',
  );
  await expect(page.getByRole('button', { name: 'ПРИБЫЛ' })).toBeVisible();
  await expect(page.getByTestId('timer-section')).toHaveCount(0);
});
