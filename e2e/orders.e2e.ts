import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { control, expect, pullDown, signIn, test } from './fixtures';

const hour = 3600 * 1000;

/** The demo driver with `count` current orders; the car and the completion move only on demand. */
async function withCurrentOrders(sandbox: Sandbox, count: number): Promise<void> {
  await control(sandbox, 'orders/current', 'POST', { count });
  await control(sandbox, 'order-engine', 'PATCH', { arrivalDriveMs: 24 * hour, completeAfterMs: 24 * hour });
}

async function reachOrdersTab(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await expect(page.getByRole('tab', { name: 'ТЕКУЩИЙ' })).toBeVisible();
}

async function orderRecord(sandbox: Sandbox, id: number): Promise<Record<string, unknown>> {
  const view = (await (await control(sandbox, `orders/${String(id)}`, 'GET')).json()) as {
    record: Record<string, unknown>;
  };
  return view.record;
}

const messageBar = (page: Page) => page.locator('ion-toast.message-bar');
const arrivedButton = (page: Page) => page.getByRole('button', { name: 'ПРИБЫЛ' });
// The completed sub-tab beside it holds cards of its own.
const currentCards = (page: Page) => page.locator('#orders-tab-current-page').getByTestId('order-card');

test.describe('orders tab and the current order', () => {
  test('a single current order opens at once, without a back button', async ({ page, sandbox }) => {
    await withCurrentOrders(sandbox, 1);
    await reachOrdersTab(page);
    await expect(page.getByTestId('order-header-number')).toHaveText('К-57');
    await expect(page.getByRole('heading', { name: 'Маршрут (23.46 км)' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
    await expect(currentCards(page)).toHaveCount(0);
    await expect(arrivedButton(page)).toBeDisabled();
  });

  test('two current orders show as cards, and a card opens its order with a way back', async ({
    page,
    sandbox,
  }) => {
    await withCurrentOrders(sandbox, 2);
    await reachOrdersTab(page);
    await expect(currentCards(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Открыть заказ К-58' }).click();
    await expect(page.getByTestId('order-header-number')).toHaveText('К-58');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(currentCards(page)).toHaveCount(2);
  });

  /** Two cards on screen; the service then adds a third, and its next read answers slowly. */
  async function twoCardsThenAThirdSlowly(page: Page, sandbox: Sandbox): Promise<void> {
    await withCurrentOrders(sandbox, 2);
    await reachOrdersTab(page);
    await expect(currentCards(page)).toHaveCount(2);
    await control(sandbox, 'faults', 'POST', {
      path: '/app/drivers/v2/orders',
      method: 'GET',
      delayMs: 1500,
      times: 1,
    });
    await control(sandbox, 'orders/current', 'POST', { count: 3 });
  }

  const reloadBadge = (page: Page) =>
    page.locator('#orders-tab-current-page').getByRole('progressbar', { name: 'Загрузка заказов' });

  test('pulling the list of current orders down loads it again, with the indicator until then', async ({
    page,
    sandbox,
  }) => {
    await twoCardsThenAThirdSlowly(page, sandbox);
    await pullDown(page, currentCards(page).first());
    await expect(page.locator('#orders-tab-current-page ion-refresher.refresher-refreshing')).toBeVisible();
    // The refresher's indicator is the only one.
    await expect(reloadBadge(page)).toHaveCount(0);
    await expect(currentCards(page)).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Открыть заказ К-59' })).toBeVisible();
    await expect(page.locator('#orders-tab-current-page ion-refresher.refresher-refreshing')).toHaveCount(0);
  });

  test('a reload the service asks for keeps the cards on screen, with the small progress over them', async ({
    page,
    sandbox,
  }) => {
    await twoCardsThenAThirdSlowly(page, sandbox);
    await expect
      .poll(async () => {
        const push = await control(sandbox, 'push', 'POST', { title: 'Заказы', body: 'Заказ К-59' });
        return ((await push.json()) as { delivered: number }).delivered;
      })
      .toBeGreaterThan(0);
    await expect(reloadBadge(page)).toBeVisible();
    await expect(currentCards(page)).toHaveCount(2);
    await expect(currentCards(page)).toHaveCount(3);
    await expect(reloadBadge(page)).toHaveCount(0);
  });

  test('the arrival registers once the car is inside the radius', async ({ page, sandbox }) => {
    await withCurrentOrders(sandbox, 1);
    await reachOrdersTab(page);
    await expect(arrivedButton(page)).toBeDisabled();

    await control(sandbox, 'orders/57/car', 'POST', { inArrivalRadius: true });
    // The embedded screen has no back button: a tap on its header asks the server again.
    await page.getByTestId('order-header').click();
    await expect(arrivedButton(page)).toBeEnabled();
    await arrivedButton(page).click();

    await expect(page.getByTestId('timer-section')).toBeVisible();
    await expect(arrivedButton(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ПРИКРЕПИТЬ ТН' })).toBeVisible();
    const arrivals = sandbox.requests({ path: '/app/drivers/v1/orders/57/loading_point' });
    expect(arrivals.map((request) => request.status)).toEqual([200]);
    expect((await orderRecord(sandbox, 57)).actual_arrival_time).toBeGreaterThan(0);
  });

  test('a refused arrival keeps ПРИБЫЛ and shows the server reason', async ({ page, sandbox }) => {
    await withCurrentOrders(sandbox, 1);
    await control(sandbox, 'orders/57/car', 'POST', { inArrivalRadius: true });
    await reachOrdersTab(page);
    await expect(arrivedButton(page)).toBeEnabled();

    // Refused by the server itself: moving the car out instead races the screen's own re-reads,
    // which would disable the button before the tap.
    await control(sandbox, 'faults', 'POST', {
      path: '/app/drivers/v1/orders/57/loading_point',
      method: 'POST',
      status: 422,
      body: '{"message":"Вы находитесь вне радиуса прибытия к точке погрузки"}',
      times: 1,
    });
    await arrivedButton(page).click();
    await expect(messageBar(page)).toContainText('Вы находитесь вне радиуса прибытия к точке погрузки');
    await expect(arrivedButton(page)).toBeVisible();
    await expect(page.getByTestId('timer-section')).toHaveCount(0);
  });

  test('the live engine moves the kilometres on screen through the order channel', async ({
    page,
    sandbox,
  }) => {
    await withCurrentOrders(sandbox, 1);
    await control(sandbox, 'orders/57/arrive', 'POST');
    await reachOrdersTab(page);
    const driven = page.getByTestId('timer-distance');
    await expect(driven).toBeVisible();
    // Only the broadcasts change it: the screen asks for the record again only when tapped.
    // The figures show from the list before the screen's own first read of the record is in.
    const reads = () => sandbox.requests({ path: '/app/drivers/v2/orders/57' }).length;
    await expect.poll(reads).toBeGreaterThan(0);
    const first = await driven.textContent();
    const asked = reads();
    await expect(driven).not.toHaveText(first ?? '');
    expect(reads()).toBe(asked);
  });

  test('a broadcast update shows its sum at once', async ({ page, sandbox }) => {
    await withCurrentOrders(sandbox, 1);
    await reachOrdersTab(page);
    await expect(arrivedButton(page)).toBeVisible();
    const data = { dateStart: Math.floor(Date.now() / 1000) - 60, total: 98765, needClientCash: 43210 };
    // Sent again until the screen has joined the order's channel.
    await expect
      .poll(async () => {
        const answer = (await (await control(sandbox, 'emit', 'POST', { orderId: 57, data })).json()) as {
          delivered: number;
        };
        return answer.delivered;
      })
      .toBeGreaterThan(0);
    await expect(page.getByTestId('timer-total')).toHaveText('98 765 руб.');
    await expect(page.getByTestId('timer-cash')).toHaveText('43 210 руб.');

    // A sum that gains digits widens its box: the figure is never drawn past it.
    await control(sandbox, 'emit', 'POST', { orderId: 57, data: { ...data, total: 1234567 } });
    const total = page.getByTestId('timer-total');
    await expect(total).toHaveText('1 234 567 руб.');
    const [drawn, box] = await total.evaluate((element) => [
      element.querySelector('.live-text')?.scrollWidth ?? 0,
      element.getBoundingClientRect().width,
    ]);
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(Math.ceil(box));
  });

  test('a close refused with 1013 goes through once the car has left the zone, and the countdown runs', async ({
    page,
    sandbox,
  }) => {
    await withCurrentOrders(sandbox, 1);
    await control(sandbox, 'orders/57/arrive', 'POST');
    await control(sandbox, 'orders/57/car', 'POST', { inUnloadingZone: true });
    await reachOrdersTab(page);
    const cash = String((await orderRecord(sandbox, 57)).need_client_cash);
    await page.getByLabel('Введите сумму, полученную наличными').fill(cash);
    const complete = page.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' });
    await complete.click();
    await expect(messageBar(page)).toContainText('Покиньте зону разгрузки');
    await expect(complete).toBeEnabled();

    await control(sandbox, 'orders/57/car', 'POST', { inUnloadingZone: false });
    await complete.click();
    await expect(page.getByTestId('leave-zone')).toContainText('Покиньте зону разгрузки');
    await expect(page.getByTestId('leave-zone-countdown')).toHaveText(/^(10:00|09:[0-5]\d)$/);
    await expect(page.getByTestId('close-request-sent')).toContainText('Запрос на завершение отправлен');
    await expect(complete).toHaveCount(0);
    const closes = sandbox.requests({ path: '/app/drivers/v2/orders/57/close' });
    expect(closes.map((request) => request.body)).toEqual([{ total: cash }, { total: cash }]);
  });
});
