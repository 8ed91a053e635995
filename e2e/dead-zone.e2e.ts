import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { control, expect, keptKeys, signIn, test } from './fixtures';

const hour = 3600 * 1000;
const orderKey = '/app/drivers/v2/orders/57';
const signInPath = '/app/drivers/v1/sessions';

interface OrderView {
  record: { client_name: string; route: { locations: { address: string }[] } };
}

/** The demo driver at work on order 57, its only one; the car drives for a day. */
async function atWork(page: Page, sandbox: Sandbox, arrived: boolean): Promise<void> {
  await control(sandbox, 'orders/current', 'POST', { count: 1 });
  await control(sandbox, 'order-engine', 'PATCH', { arrivalDriveMs: 24 * hour, completeAfterMs: 24 * hour });
  if (arrived) await control(sandbox, 'orders/57/arrive', 'POST');
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
}

test('a restart without a network shows the kept order, and the network back signs in without a tap', async ({
  page,
  sandbox,
}) => {
  await atWork(page, sandbox, false);
  const view = (await (await control(sandbox, 'orders/57', 'GET')).json()) as OrderView;
  const [from, to] = view.record.route.locations;
  if (!from || !to) throw new Error('the seeded order has no route');
  const screen = page.getByTestId('current-order-screen');
  await expect(screen.getByText(from.address)).toBeVisible();
  // The order's record is kept once it is read; the restart must find it there.
  await expect.poll(() => keptKeys(page)).toContain(orderKey);

  await control(sandbox, 'network/down', 'POST');
  await page.reload();
  // The sign-in cannot reach the server: the work goes on from what the phone kept.
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await expect(screen.getByText(from.address)).toBeVisible();
  await expect(screen.getByText(to.address)).toBeVisible();
  await expect(screen.getByText(view.record.client_name)).toBeVisible();
  await expect(screen.getByText('Маршрут', { exact: false })).toBeVisible();
  const note = screen.getByTestId('kept-note');
  await expect(note).toContainText(/^Данные на \d\d:\d\d/);
  const banner = page.getByTestId('connection-banner');
  await expect(banner).toContainText('Нет связи с сервером');
  const signInsBefore = sandbox.requests({ path: signInPath }).filter((r) => r.status === 200).length;

  await control(sandbox, 'network/up', 'POST');
  // Signed in by itself: nobody taps "ВОЙТИ", and the screens load afresh.
  await expect
    .poll(() => sandbox.requests({ path: signInPath }).filter((r) => r.status === 200).length, {
      timeout: 15_000,
    })
    .toBe(signInsBefore + 1);
  await expect(note).toHaveCount(0, { timeout: 15_000 });
  await expect(banner).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('kept-note')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ВОЙТИ' })).toHaveCount(0);
  await expect(screen.getByText(from.address)).toBeVisible();
});

test('the cash typed survives a restart without a network, and the close then says at once that there is none', async ({
  page,
  sandbox,
}) => {
  await atWork(page, sandbox, true);
  const cash = page.getByLabel('Введите сумму, полученную наличными');
  await cash.fill('1500');
  await expect.poll(() => keptKeys(page)).toContain(orderKey);

  await control(sandbox, 'network/down', 'POST');
  await page.reload();
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await expect(cash).toHaveValue('1500');
  await page.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' }).click();
  await expect(page.locator('ion-toast.message-bar')).toContainText('Нет связи с сервером');
  await expect(cash).toHaveValue('1500');
  expect(sandbox.requests({ path: '/app/drivers/v2/orders/57/close' })).toHaveLength(0);
});
