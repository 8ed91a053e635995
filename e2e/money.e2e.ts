// Money: a history row opening its order, a payout request with its form fields and answer,
// and a card payment on the sandbox's payment page raising the balance.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { control, expect, signIn, test, transfer } from './fixtures';
import { openFuelTransfer } from './screens';

async function reachBalanceTab(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await page.getByTestId('tab-balance').click();
  await expect(page.getByTestId('balance-summary')).toBeVisible();
}

async function newPayrollScheme(sandbox: Sandbox, missingDeposit: number): Promise<void> {
  await control(sandbox, 'money/scheme', 'POST', { newPayrollScheme: true, missingDeposit });
}

test('a history row tied to a completed order opens that order', async ({ page }) => {
  await reachBalanceTab(page);
  const rows = page.getByTestId('balance-row');
  await expect(rows.first()).toBeVisible();
  await expect(page.getByTestId('balance-summary')).toContainText('Итого: 3 500 ₽');
  // The summary card shrinks to half as the list scrolls.
  await page.getByTestId('balance-history').evaluate((list) => {
    list.scrollTo(0, 150);
  });
  await expect(page.getByTestId('balance-summary')).toHaveAttribute('style', /--card-scale: 0\.5/);
  await page.getByTestId('balance-history').evaluate((list) => {
    list.scrollTo(0, 0);
  });
  await page.getByRole('button', { name: 'К-45' }).first().click();
  await expect(page.getByTestId('completed-order')).toContainText('К-45');
});

test('a long history keeps a screen of rows in the page, reloads when pulled, and opens a row near its end', async ({
  page,
  sandbox,
}) => {
  await control(sandbox, 'funds-flow/generate', 'POST', { count: 3000, paged: false });
  await reachBalanceTab(page);
  const rows = page.getByTestId('balance-row');
  await expect(rows.first()).toHaveAttribute('aria-setsize', '3000');
  expect(await rows.count()).toBeLessThan(40);
  const year = () =>
    sandbox.requests({ path: '/app/drivers/v1/funds_flow' }).filter((r) => 'date_from' in r.query);
  const before = year().length;
  // The refresher's own event, as a pull past its threshold sends it.
  await page.locator('ion-refresher').evaluate((refresher) => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
  await expect.poll(() => year().length).toBe(before + 1);

  const history = page.getByTestId('balance-history');
  // Down to the end: rows measured on the way change the height, so scroll until it stops.
  await expect
    .poll(async () =>
      history.evaluate((box) => {
        box.scrollTo(0, box.scrollHeight);
        return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      }),
    )
    .toBe(true);
  await expect(rows.last()).toHaveAttribute('aria-posinset', '3000');
  expect(await rows.count()).toBeLessThan(40);
  await expect(page.getByTestId('balance-summary')).toHaveAttribute('style', /--card-scale: 0\.5/);
  // Every fourth generated row belongs to a completed order: the last of those, 2 997th.
  await page.locator('[aria-posinset="2997"]').getByRole('button').click();
  await expect(page.getByTestId('completed-order')).toBeVisible();
});

test('a fuel card transfer is sent as form fields and the answer is shown', async ({ page, sandbox }) => {
  await newPayrollScheme(sandbox, 0);
  await reachBalanceTab(page);
  const form = await openFuelTransfer(page);
  await expect(form.getByText('Максимум к выводу: 3 000 ₽')).toBeVisible();
  await expect(form.getByText('Минимум к выводу: 500 ₽')).toBeVisible();
  await form.getByRole('radio', { name: '***1107' }).check();

  await form.getByLabel('Сумма').fill('3001');
  await form.getByRole('button', { name: 'Перевести' }).click();
  await expect(form.getByText('Сумма вне допустимого диапазона')).toBeVisible();
  await expect(form.getByLabel('Сумма')).toHaveValue('500');

  await form.getByLabel('Сумма').fill('1200');
  // The question names the sum and where it goes; Cancel sends nothing and keeps the sum.
  await form.getByRole('button', { name: 'Перевести' }).click();
  const question = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(question.getByText('Перевести 1 200 ₽ на топливную карту?')).toBeVisible();
  await expect(question.getByRole('button')).toHaveText(['Отмена', 'Перевести']);
  await question.getByRole('button', { name: 'Отмена' }).click();
  await expect(question).toHaveCount(0);
  await expect(form.getByLabel('Сумма')).toHaveValue('1200');
  expect(sandbox.requests({ path: '/app/drivers/v1/fuel_card/transfer' })).toHaveLength(0);

  const sent = page.waitForRequest((request) => request.url().endsWith('/fuel_card/transfer'));
  await transfer(form);
  const request = await sent;
  expect(request.headers()['content-type']).toContain('application/x-www-form-urlencoded');
  expect(new URLSearchParams(request.postData() ?? '').toString()).toBe('card_id=302&sum=1200');
  await expect(form.getByTestId('transfer-answer')).toHaveText(
    'Заявка на перевод 1200 ₽ на карту ***1107 принята',
  );
  // Reloaded: what was paid out is no longer available.
  await expect(form.getByText('Максимум к выводу: 1 800 ₽')).toBeVisible();
  const log = (await (await control(sandbox, 'transfers', 'GET')).json()) as unknown[];
  expect(log).toMatchObject([{ kind: 'fuel_card', cardId: 302, sum: 1200 }]);
});

test('the deposit line opens the replenish tab, and paying on the payment page raises the balance', async ({
  page,
  sandbox,
}) => {
  await newPayrollScheme(sandbox, 1500);
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await page.getByTestId('header-deposit').click();
  const replenishTab = page.getByRole('tab', { name: 'ПОПОЛНИТЬ 1500 ₽' });
  await expect(replenishTab).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('replenish-recommended').click();
  await expect(page.getByLabel('Введите сумму')).toHaveValue('1500');
  const opened = page.waitForEvent('popup');
  await page.getByTestId('replenish-pay').click();
  const payment = await opened;
  await expect(payment.getByTestId('payment-amount')).toHaveText('К оплате: 1 500 ₽');
  await payment.getByRole('button', { name: 'Оплатить' }).click();
  await expect(payment.getByTestId('payment-done')).toBeVisible();
  await payment.close();

  // Back in the app: the figures come again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByRole('tab', { name: 'ПОПОЛНИТЬ', exact: true })).toBeVisible();
  await expect(page.getByTestId('replenish-recommended')).toHaveText('РЕКОМЕНДУЕМАЯ СУММА: 0 ₽');
  await page.getByRole('tab', { name: 'ИСТОРИЯ' }).click();
  await expect(page.getByTestId('balance-summary')).toContainText('Итого: 5 000 ₽');
  await expect(page.getByTestId('header-balance')).toContainText('5 000');
});

test('a transfer the server fails keeps the typed sum, and the next tap sends it once', async ({
  page,
  sandbox,
}) => {
  await newPayrollScheme(sandbox, 0);
  await control(sandbox, 'faults', 'POST', {
    path: '/app/drivers/v1/loaders_reward/transfer',
    status: 500,
    html: true,
    times: 1,
  });
  await reachBalanceTab(page);
  await page.getByRole('tab', { name: 'ЗАПРОСИТЬ ₽' }).click();
  await page.getByRole('button', { name: 'Грузчики' }).click();
  const form = page.getByTestId('transfer-movers');
  await expect(form.getByText('ОТДАТЬ ГРУЗЧИКАМ: 1200')).toBeVisible();
  await form.getByLabel('Сумма').fill('700');
  await transfer(form);
  await expect(form.getByText('Перевод не выполнен: Сервер ответил с ошибкой 500')).toBeVisible();
  await expect(form.getByLabel('Сумма')).toHaveValue('700');

  await transfer(form);
  await expect(form.getByTestId('transfer-answer')).toHaveText(
    'Заявка на перевод 700 ₽ на карту ***4312 принята',
  );
  const log = (await (await control(sandbox, 'transfers', 'GET')).json()) as unknown[];
  expect(log).toMatchObject([{ kind: 'loaders_reward', sum: 700 }]);
});

test('a refused transfer keeps the chosen card and reads as an error; a payout moves the header and the movers figure', async ({
  page,
  sandbox,
}) => {
  await newPayrollScheme(sandbox, 0);
  await control(sandbox, 'faults', 'POST', {
    path: '/app/drivers/v1/fuel_card/transfer',
    status: 500,
    body: JSON.stringify({ message: 'Банк временно недоступен' }),
    times: 1,
  });
  await reachBalanceTab(page);
  await expect(page.getByTestId('header-balance')).toHaveText('3 500 ₽');
  const fuel = await openFuelTransfer(page);
  await fuel.getByRole('radio', { name: '***1107' }).check();
  await fuel.getByLabel('Сумма').fill('1000');
  await transfer(fuel);
  const answer = fuel.getByTestId('transfer-answer');
  await expect(answer).toHaveText('Банк временно недоступен');
  await expect(answer).toHaveCSS('color', 'rgb(196, 0, 10)');
  // The form loaded again after the answer: the card chosen is still the one chosen.
  await expect.poll(() => sandbox.requests({ path: '/app/drivers/v1/fuel_card' }).length).toBe(2);
  await expect(fuel.getByRole('radio', { name: '***1107' })).toBeChecked();
  await expect(fuel.getByLabel('Сумма')).toHaveValue('1000');

  await transfer(fuel);
  await expect(answer).toHaveText('Заявка на перевод 1000 ₽ на карту ***1107 принята');
  await expect(answer).not.toHaveCSS('color', 'rgb(196, 0, 10)');
  const log = (await (await control(sandbox, 'transfers', 'GET')).json()) as unknown[];
  expect(log).toMatchObject([{ kind: 'fuel_card', cardId: 302, sum: 1000 }]);
  // Paid out of the balance: the header and the summary say so without a return to the app.
  await expect(page.getByTestId('header-balance')).toHaveText('2 500 ₽');
  await page.getByRole('tab', { name: 'ИСТОРИЯ' }).click();
  await expect(page.getByTestId('balance-summary')).toContainText('Итого: 2 500 ₽');

  await page.getByRole('tab', { name: 'ЗАПРОСИТЬ ₽' }).click();
  await page.getByRole('button', { name: 'Грузчики' }).click();
  const movers = page.getByTestId('transfer-movers');
  await expect(movers.getByText('ОТДАТЬ ГРУЗЧИКАМ: 1200')).toBeVisible();
  await movers.getByLabel('Сумма').fill('1200');
  await transfer(movers);
  await expect(movers.getByTestId('transfer-answer')).toContainText('принята');
  await expect(movers.getByText('ОТДАТЬ ГРУЗЧИКАМ: 0')).toBeVisible();
  await expect(page.getByTestId('header-balance')).toHaveText('1 300 ₽');
});
