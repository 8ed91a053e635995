// One tap, one effect: an answer lost on the way back does not make a second transfer, close
// request or waybill upload, and a session the server ended sends the driver to sign in again and
// back to the work.
import type { Locator, Page } from '@playwright/test';
import { openRoute, sandboxVisit } from './app-probe';
import { control, expect, jpeg, signIn, test, transfer } from './fixtures';
import { openFuelTransfer, reachMainScreen } from './screens';

const hour = 3600 * 1000;
const messageBar = (page: Page) => page.locator('ion-toast.message-bar');

/**
 * Taps `button` until `done` shows. After a tap the screen shows `done` or `failed`; once the
 * failure's message has gone the driver taps again, unless the screen found out by itself that
 * the first try went through.
 */
async function tapUntilDone(button: Locator, done: Locator, failed: Locator): Promise<void> {
  for (let tap = 1; ; tap++) {
    await button.click();
    await expect(done.or(failed).first()).toBeVisible();
    await expect(failed).toHaveCount(0);
    if (await done.isVisible()) return;
    expect(tap, 'tries before the answer came through').toBeLessThan(4);
  }
}

/** The idempotency keys the requests carried: one key is one effect. */
function keysOf(requests: readonly { headers: Record<string, string | string[]> }[]): Set<unknown> {
  return new Set(requests.map((request) => request.headers['idempotency-key']));
}

test('a transfer whose answer is lost is made once, however often it is tried again', async ({
  page,
  sandbox,
}) => {
  await control(sandbox, 'money/scheme', 'POST', { newPayrollScheme: true });
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  const form = await openFuelTransfer(page);
  await expect(form.getByText('Максимум к выводу: 3 000 ₽')).toBeVisible();
  await control(sandbox, 'faults', 'POST', {
    path: '/app/drivers/v1/fuel_card/transfer',
    dropAnswer: true,
    times: 1,
  });
  await form.getByLabel('Сумма').fill('1000');
  await transfer(form);
  const answer = form.getByTestId('transfer-answer');
  // The browser may resend by itself; when it does not, the driver taps again.
  await expect(answer.or(form.getByText('Перевод не выполнен: Нет связи с сервером'))).toBeVisible();
  if (!(await answer.isVisible())) await transfer(form);
  await expect(answer).toContainText('принята');
  const log = (await (await control(sandbox, 'transfers', 'GET')).json()) as unknown[];
  expect(log).toHaveLength(1);
});

test('a close request whose answer is lost is made once, however often it is tried again', async ({
  page,
  sandbox,
}) => {
  await control(sandbox, 'orders/current', 'POST', { count: 1 });
  await control(sandbox, 'order-engine', 'PATCH', { arrivalDriveMs: 24 * hour, completeAfterMs: 24 * hour });
  await control(sandbox, 'orders/57/arrive', 'POST');
  await control(sandbox, 'orders/57/car', 'POST', { inUnloadingZone: false });
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  const view = (await (await control(sandbox, 'orders/57', 'GET')).json()) as {
    record: { need_client_cash: unknown };
  };
  await page.getByLabel('Введите сумму, полученную наличными').fill(String(view.record.need_client_cash));
  const closePath = '/app/drivers/v2/orders/57/close';
  // The browser's own resend of the first try is lost too.
  await control(sandbox, 'faults', 'POST', { path: closePath, dropAnswer: true, times: 2 });
  const sent = page.getByTestId('close-request-sent');
  await tapUntilDone(
    page.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' }),
    sent,
    messageBar(page).getByText('Ошибка сети'),
  );
  await expect(sent).toContainText('Запрос на завершение отправлен');
  const closes = sandbox.requests({ path: closePath });
  expect(closes.length).toBeGreaterThan(0);
  expect(keysOf(closes).size).toBe(1);
});

test('a waybill upload whose answer is lost is kept once, however often it is tried again', async ({
  page,
  sandbox,
}) => {
  const uploadPath = '/app/drivers/v1/orders/57/waybills';
  await reachMainScreen(page);
  await openRoute(sandboxVisit(page, sandbox), '/currentOrderPhoto', 57);
  for (const [name, colour] of [
    ['waybill-page-1.jpg', '#c00'],
    ['waybill-page-2.jpg', '#0a0'],
  ] as const) {
    const buffer = await jpeg(page, colour);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Добавить фото' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
  }
  await expect(page.getByTestId('photo-row')).toHaveCount(2);
  await control(sandbox, 'faults', 'POST', { path: uploadPath, dropAnswer: true, times: 2 });
  await page.getByRole('button', { name: 'Загрузить' }).click();
  // The browser itself may send again over a fresh connection, so the first try may be answered.
  await expect(
    messageBar(page)
      .getByText('Нет связи. Фото отправятся, когда появится связь.')
      .or(messageBar(page).getByText('Фото успешно загружены')),
  ).toBeVisible();
  await expect(page.getByText('Нет выбранных фото')).toBeVisible();
  // Sent again by hand until it goes through (the queue would also go again after its pause).
  const unsent = page.getByRole('region', { name: 'Неотправленные фото' });
  await expect(async () => {
    const again = unsent.getByRole('button', { name: 'Отправить сейчас' });
    if ((await again.count()) > 0) await again.click({ timeout: 1000 });
    await expect(unsent).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  const uploads = (await (await control(sandbox, 'uploads', 'GET')).json()) as { orderId: number }[];
  expect(uploads.filter((entry) => entry.orderId === 57)).toHaveLength(1);
});

test('an expired session asks to sign in again above the work, and signing in returns there', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await expect(page.getByTestId('header-balance')).not.toBeEmpty();
  await control(sandbox, 'sessions/expire', 'POST');
  await page.getByTestId('tab-notifications').click();
  await expect(page.getByText('Сессия истекла. Войдите снова.')).toBeVisible();
  // The phone and the saved password are there: one tap signs in, and no traffic rules come.
  await expect(page.getByLabel('Войдите в систему')).toHaveValue('+7 900 123-45-67');
  await page.getByRole('button', { name: 'ВОЙТИ' }).click();
  await expect(page.getByTestId('notification').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ознакомлен' })).toHaveCount(0);
  const signIns = sandbox.requests({ path: '/app/drivers/v1/sessions' }).filter((r) => r.method === 'POST');
  expect(signIns).toHaveLength(2);
});
