import type { BrowserContext, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { control, expect, signIn, test } from './fixtures';

const hour = 3600 * 1000;
const orderPath = '/app/drivers/v2/orders/57';
const headerPath = '/app/drivers/v2/day_income';

/** The demo driver on the main screen with one current order open in the orders tab. */
async function openCurrentOrder(page: Page, sandbox: Sandbox): Promise<void> {
  await control(sandbox, 'orders/current', 'POST', { count: 1 });
  await control(sandbox, 'order-engine', 'PATCH', { arrivalDriveMs: 24 * hour, completeAfterMs: 24 * hour });
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await expect(page.getByTestId('order-header-number')).toHaveText('К-57');
}

const joins = (sandbox: Sandbox) =>
  sandbox.state.subscriptions.filter((s) => s.accepted && s.channel === 'private-order.57').length;
const answered = (sandbox: Sandbox, path: string) =>
  sandbox.requests({ path }).filter((r) => r.status === 200).length;
const orderFetches = (sandbox: Sandbox) => answered(sandbox, orderPath);
// The header's last request of a refresh.
const headerFetches = (sandbox: Sandbox) => answered(sandbox, headerPath);

/** Takes the connection away with `down`, then gives it back with `up`, and checks the way back. */
async function loseAndRegain(
  page: Page,
  sandbox: Sandbox,
  down: () => Promise<unknown>,
  up: () => Promise<unknown>,
): Promise<void> {
  await openCurrentOrder(page, sandbox);
  await expect.poll(() => joins(sandbox)).toBe(1);
  await expect.poll(() => orderFetches(sandbox)).toBeGreaterThan(0);
  const banner = page.getByTestId('connection-banner');
  await expect(banner).toHaveCount(0);
  await expect.poll(() => headerFetches(sandbox)).toBeGreaterThan(0);
  const fetchesBefore = orderFetches(sandbox);
  const headerBefore = headerFetches(sandbox);

  await down();
  await expect(banner).toContainText('Нет связи с сервером', { timeout: 3000 });
  await expect(banner.getByRole('button', { name: 'Повторить' })).toBeVisible();

  await up();
  // The socket comes back on its next attempt, at most a few seconds away.
  await expect(banner).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => joins(sandbox)).toBe(2);
  await expect.poll(() => orderFetches(sandbox)).toBe(fetchesBefore + 1);
  await expect.poll(() => headerFetches(sandbox)).toBe(headerBefore + 1);
  // Once: nothing else asks for the order after the way back.
  await page.waitForTimeout(1000);
  expect(orderFetches(sandbox)).toBe(fetchesBefore + 1);
  expect(joins(sandbox)).toBe(2);
  expect(headerFetches(sandbox)).toBe(headerBefore + 1);
}

test('the sandbox network down shows the banner, and back up the order channel and the order come again', async ({
  page,
  sandbox,
}) => {
  await loseAndRegain(
    page,
    sandbox,
    () => control(sandbox, 'network/down', 'POST'),
    () => control(sandbox, 'network/up', 'POST'),
  );
});

test('the phone offline shows the banner, and online again the order channel and the order come again', async ({
  page,
  context,
  sandbox,
}) => {
  const offline = (ctx: BrowserContext, value: boolean) => ctx.setOffline(value);
  await loseAndRegain(
    page,
    sandbox,
    () => offline(context, true),
    () => offline(context, false),
  );
});

test('a current order opened from its card shows the banner under its own header', async ({
  page,
  sandbox,
}) => {
  await control(sandbox, 'orders/current', 'POST', { count: 2 });
  await control(sandbox, 'order-engine', 'PATCH', { arrivalDriveMs: 24 * hour, completeAfterMs: 24 * hour });
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await page.getByRole('button', { name: 'Открыть заказ К-58' }).click();
  const screen = page.getByTestId('current-order-screen');
  await expect(screen.getByTestId('order-header-number')).toHaveText('К-58');

  await control(sandbox, 'network/down', 'POST');
  await expect(screen.getByTestId('connection-banner')).toContainText('Нет связи с сервером', {
    timeout: 3000,
  });
  await control(sandbox, 'network/up', 'POST');
  await expect(page.getByTestId('connection-banner')).toHaveCount(0, { timeout: 15_000 });
});
