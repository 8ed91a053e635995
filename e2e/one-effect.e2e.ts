// One tap, one effect: an answer lost on the way back does not make a second transfer, and a
// session the server ended sends the driver to sign in again and back to the work.
import { control, expect, signIn, test } from './fixtures';

test('a transfer whose answer is lost is made once, however often it is tried again', async ({
  page,
  sandbox,
}) => {
  await control(sandbox, 'money/scheme', 'POST', { newPayrollScheme: true });
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await page.getByTestId('tab-balance').click();
  await page.getByRole('tab', { name: 'ЗАПРОСИТЬ ₽' }).click();
  await page.getByRole('button', { name: 'ГСМ' }).click();
  const form = page.getByTestId('transfer-gsm');
  await expect(form.getByText('Максимум к выводу: 3000')).toBeVisible();
  await control(sandbox, 'faults', 'POST', {
    path: '/app/drivers/v1/fuel_card/transfer',
    dropAnswer: true,
    times: 1,
  });
  await form.getByLabel('Сумма').fill('1000');
  await form.getByRole('button', { name: 'Перевести' }).click();
  const answer = form.getByTestId('transfer-answer');
  // The browser may resend by itself; when it does not, the driver taps again.
  await expect(answer.or(form.getByText('Перевод не выполнен: Нет связи с сервером'))).toBeVisible();
  if (!(await answer.isVisible())) await form.getByRole('button', { name: 'Перевести' }).click();
  await expect(answer).toContainText('принята');
  const log = (await (await control(sandbox, 'transfers', 'GET')).json()) as unknown[];
  expect(log).toHaveLength(1);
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
