// What a hostile or broken server can send must not freeze the app or take it elsewhere.
import type { Page } from '@playwright/test';
import { openRoute, sandboxVisit } from './app-probe';
import { control, expect, signIn, test } from './fixtures';

const megabyte = 'ж'.repeat(1_000_000);

/**
 * Runs the page at 4× CPU and keeps its longest task from now on; the returned call stops both
 * and notes the figure (never asserted: a test does not time).
 */
async function watchLongTasks(page: Page, what: string): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const probe = window as unknown as { longestTask: number };
    probe.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longestTask = Math.max(probe.longestTask, entry.duration);
    }).observe({ type: 'longtask' });
  });
  return async () => {
    const longest = await page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    test.info().annotations.push({
      type: `longest task at 4× CPU, ${what}`,
      description: `${Math.round(longest)} ms`,
    });
  };
}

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

test('a megabyte in the balance, the status and the day income: the header draws them cut', async ({
  page,
  sandbox,
}) => {
  await confirmRules(page);
  await expect(page.getByTestId('header-balance')).toHaveText(/₽$/);
  await control(sandbox, 'driver', 'PATCH', { balance: megabyte, status_name: megabyte });
  await control(sandbox, 'day-income', 'PATCH', { dayIncome: '9'.repeat(1_000_000) });
  const stop = await watchLongTasks(page, 'the header');
  // The return to the app reads the figures again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const balance = page.getByTestId('header-balance');
  await expect(balance).toHaveText(/^ж+…$/);
  expect((await balance.textContent())?.length).toBeLessThanOrEqual(41);
  expect((await page.getByTestId('header-status').textContent())?.length).toBeLessThanOrEqual(61);
  await stop();
  // The strip keeps to the screen: the balance ends in an ellipsis rather than widening it.
  const header = await page.getByTestId('header').boundingBox();
  expect(header?.width).toBeLessThanOrEqual(390);
});

test("a megabyte in a completed order's waybill status and texts is cut, and the screen answers", async ({
  page,
  sandbox,
}) => {
  await control(sandbox, 'orders/45', 'PATCH', { client_name: megabyte, operator_comment: megabyte });
  await control(sandbox, 'faults', 'POST', {
    path: '/app/drivers/v1/orders/45/waybills',
    method: 'GET',
    status: 200,
    body: JSON.stringify({ waybills: [{ id: 1, verification: { status: megabyte }, files: [] }] }),
  });
  await confirmRules(page);
  await page.getByTestId('tab-orders').click();
  await page.getByRole('tab', { name: 'ЗАВЕРШЕННЫЕ' }).click();
  const open = page.getByRole('button', { name: 'Открыть заказ К-45' });
  await expect(open).toBeVisible();
  const stop = await watchLongTasks(page, 'the completed order');
  await open.click();
  const line = page.getByTestId('waybills-line');
  await expect(line).toHaveText(/^ж+…: 0 файлов$/);
  expect((await line.textContent())?.length).toBeLessThan(200);
  await stop();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(open).toBeVisible();
});

test('megabyte names of the support kinds are cut in the menu', async ({ page, sandbox }) => {
  await control(sandbox, 'feedback/types', 'PUT', [
    { id: 1, name: megabyte, is_order_required: false },
    { id: 2, name: `${megabyte}2`, is_order_required: true },
  ]);
  await confirmRules(page);
  const stop = await watchLongTasks(page, 'the new support request');
  await openRoute(sandboxVisit(page, sandbox), '/feedbackMessage');
  const options = page.getByLabel('Тип обращения').locator('option:not([disabled])');
  await expect(options).toHaveCount(2);
  for (const text of await options.allTextContents()) expect(text).toMatch(/^ж{120}…$/);
  await stop();
  // The menu still works: the kind that needs an order asks for one.
  await page.getByLabel('Тип обращения').selectOption({ index: 2 });
  await expect(page.getByText('Выберите заказ')).toBeVisible();
});
