// What a hostile or broken server can send must not freeze the app or take it elsewhere.
import type { Page } from '@playwright/test';
import { control, expect, signIn, test } from './fixtures';

async function confirmRules(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
}

test.describe('hostile server data', () => {
  test('a megabyte in a driver field shows the short error line at once', async ({ page, sandbox }) => {
    await control(sandbox, 'driver', 'PATCH', { passenger_count: 'x'.repeat(1_000_000) });
    await signIn(page);
    const confirm = page.getByRole('button', { name: 'Ознакомлен' });
    await expect(confirm).toBeVisible();
    const started = Date.now();
    await confirm.click();
    const error = page.getByTestId('header-error');
    await expect(error).toHaveText('Ошибка загрузки данных: Не удалось прочитать ответ сервера');
    // Recorded for the notes, never asserted.
    test
      .info()
      .annotations.push({ type: 'time to the error line', description: `${Date.now() - started} ms` });
    // The page still answers: a tab switch draws its page.
    await page.getByRole('button', { name: 'Баланс' }).click();
    await expect(page.getByRole('button', { name: 'Баланс' })).toHaveAttribute('aria-current', 'page');
  });

  test('a 100 KB error page in place of the driver record names its status only', async ({
    page,
    sandbox,
  }) => {
    await control(sandbox, 'faults', 'POST', {
      path: '/app/drivers/v1/driver',
      method: 'GET',
      status: 500,
      body: 'y'.repeat(100_000),
    });
    await confirmRules(page);
    await expect(page.getByTestId('header-error')).toHaveText(
      'Ошибка загрузки данных: Сервер ответил с ошибкой 500',
    );
  });

  test('a column phone of millions of digits gives the column-call error and the app stays', async ({
    page,
    sandbox,
  }) => {
    await control(sandbox, 'driver', 'PATCH', { column: { id: 7, phone: '7'.repeat(2_200_000) } });
    await confirmRules(page);
    await expect(page.getByTestId('header-balance')).toBeVisible();
    const address = page.url();
    await page.getByRole('button', { name: 'Позвонить в колонну' }).click();
    await expect(page.locator('ion-toast.message-bar')).toContainText(
      'Не удалось позвонить в колонну: неверный номер телефона',
    );
    expect(page.url()).toBe(address);
    await expect(page.getByTestId('header-balance')).toBeVisible();
  });
});

test("a megabyte in a current order's client name and comment is cut, and the screen answers", async ({
  page,
  sandbox,
}) => {
  await control(sandbox, 'orders/current', 'POST', { count: 2 });
  const huge = 'ж'.repeat(1_000_000);
  await control(sandbox, 'orders/57', 'PATCH', { client_name: huge, operator_comment: huge });
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await page.getByRole('button', { name: 'Открыть заказ К-57' }).click();
  const comment = page.getByTestId('operator-comment');
  await expect(comment).toHaveText(/^ж+…$/);
  expect((await comment.textContent())?.length).toBeLessThan(huge.length);
  // The page still answers: the way back draws the list.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('button', { name: 'Открыть заказ К-58' })).toBeVisible();
});
