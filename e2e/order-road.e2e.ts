// The order's road as the server decides it: a completion, a cancellation and a new order reach
// the screens without a tap, and a payout tapped twice goes once.
import type { BrowserContext, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { control, expect, signIn, test } from './fixtures';
import { openFuelTransfer } from './screens';

const hour = 3600 * 1000;
const messageBar = (page: Page) => page.locator('ion-toast.message-bar');
const currentCards = (page: Page) => page.locator('#orders-tab-current-page').getByTestId('order-card');

/** Signed in on the orders tab with `count` current orders (the first `arrived`), the push channel open. */
async function onOrdersTab(
  page: Page,
  context: BrowserContext,
  sandbox: Sandbox,
  count: number,
  arrived = false,
) {
  await context.grantPermissions(['notifications']);
  await control(sandbox, 'orders/current', 'POST', { count });
  await control(sandbox, 'order-engine', 'PATCH', { arrivalDriveMs: 24 * hour, completeAfterMs: 24 * hour });
  if (arrived) await control(sandbox, 'orders/57/arrive', 'POST');
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await expect(page.getByRole('tab', { name: 'ТЕКУЩИЙ' })).toBeVisible();
}

/** What the service does when it changes a driver's orders: a push message, once it reaches the phone. */
async function pushFromService(sandbox: Sandbox, body: string): Promise<void> {
  await expect
    .poll(async () => {
      const answer = (await (await control(sandbox, 'push', 'POST', { title: 'Заказы', body })).json()) as {
        delivered: number;
      };
      return answer.delivered;
    })
    .toBeGreaterThan(0);
}

test('a completed order leaves the working screen and shows among the completed', async ({
  page,
  context,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await onOrdersTab(page, context, sandbox, 1, true);
  await control(sandbox, 'order-engine', 'PATCH', { completeAfterMs: 3000 });

  const view = (await (await control(sandbox, 'orders/57', 'GET')).json()) as {
    record: { need_client_cash: unknown };
  };
  await page.getByLabel('Введите сумму, полученную наличными').fill(String(view.record.need_client_cash));
  await page.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' }).click();
  await expect(page.getByTestId('leave-zone')).toBeVisible();

  // Only `complete_time` comes over the channel; the record says the rest.
  await expect(page.getByTestId('no-orders')).toBeVisible({ timeout: 20_000 });
  await expect(messageBar(page)).toContainText('Заказ завершён');
  await expect(page.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'ЗАВЕРШЕННЫЕ' }).click();
  const completed = page.locator('#orders-tab-completed-page').getByTestId('order-card');
  await expect(completed.first()).toContainText('К-57');
});

test('a cancelled order closes its open screen and the next one shows', async ({
  page,
  context,
  sandbox,
}) => {
  await onOrdersTab(page, context, sandbox, 2);
  await page.getByRole('button', { name: 'Открыть заказ К-57' }).click();
  await expect(page.getByTestId('order-header-number')).toHaveText('К-57');

  await control(sandbox, 'orders/57/cancel', 'POST');
  await pushFromService(sandbox, 'Заказ К-57 снят');

  await expect(messageBar(page)).toContainText('Заказ снят');
  // The list now holds one order, which is the working screen itself, without a way back.
  await expect(page.getByTestId('order-header-number')).toHaveText('К-58');
  await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
});

test('a new order shows on the orders tab without a tap', async ({ page, context, sandbox }) => {
  await onOrdersTab(page, context, sandbox, 1);
  await expect(page.getByTestId('order-header-number')).toHaveText('К-57');
  await control(sandbox, 'orders/current', 'POST', { count: 2 });
  await pushFromService(sandbox, 'Новый заказ К-58');
  await expect(currentCards(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Открыть заказ К-58' })).toBeVisible();
});

test('a payout tapped twice asks once and goes once, and its field empties', async ({ page, sandbox }) => {
  await control(sandbox, 'money/scheme', 'POST', { newPayrollScheme: true, missingDeposit: 0 });
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  const form = await openFuelTransfer(page);
  await form.getByLabel('Сумма').fill('1000');
  await form.getByRole('button', { name: 'Перевести' }).dblclick();
  // The second tap neither asks again nor answers the question: it waits for the driver.
  const question = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(question).toHaveCount(1);
  await question.getByRole('button', { name: 'Перевести' }).dblclick();
  await expect(form.getByTestId('transfer-answer')).toContainText('принята');
  await expect(question).toHaveCount(0);
  await expect(form.getByLabel('Сумма')).toHaveValue('');
  const log = (await (await control(sandbox, 'transfers', 'GET')).json()) as unknown[];
  expect(log).toMatchObject([{ kind: 'fuel_card', sum: 1000 }]);
});
