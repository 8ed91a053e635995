import type { Page } from '@playwright/test';
import { control, expect, signIn, test } from './fixtures';

async function reachMainScreen(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await expect(page.getByTestId('header-balance')).toBeVisible();
}

test.describe('the working day', () => {
  test('the rules lead to the main screen with the header figures, and Back stays there', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByText('Не превышай скорость')).toBeVisible();
    await page.getByRole('button', { name: 'Ознакомлен' }).click();
    await expect(page.getByTestId('header-balance')).toHaveText('3 500 ₽');
    await expect(page.getByTestId('header-passengers')).toHaveText('2');
    await expect(page.getByTestId('header-movers')).toHaveText('2');
    await expect(page.getByTestId('header-status')).toHaveText('Онлайн');
    await expect(page.getByTestId('header-income')).toContainText('ЗА СМЕНУ:');
    await expect(page.getByTestId('header-income')).toContainText('2 450');
    await expect(page.getByTestId('header-loaders')).toContainText('ОТДАТЬ ГРУЗЧИКАМ:');
    await expect(page.getByTestId('header-loaders')).toContainText('1 200');

    // Back leaves the app at once: not to the rules, not to the sign-in, not a press that does nothing.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('the deposit line opens the balance tab', async ({ page, sandbox }) => {
    await control(sandbox, 'funds-flow', 'PATCH', { sum_to_required_deposit: 1500 });
    await reachMainScreen(page);
    const deposit = page.getByTestId('header-deposit');
    await expect(deposit).toHaveText('Пополнить депозит на 1500');
    await expect(page.getByTestId('header-income')).toHaveCount(0);
    await deposit.click();
    await expect(page.locator('[data-route="/balance"]')).toBeVisible();
  });

  test('a broken driver record shows the error in place of the header and the app stays usable', async ({
    page,
    sandbox,
  }) => {
    await control(sandbox, 'driver', 'PATCH', { passenger_count: 2.5 });
    await reachMainScreen(page).catch(() => undefined);
    await expect(page.getByTestId('header-error')).toHaveText(
      'Ошибка загрузки данных: Не удалось прочитать ответ сервера',
    );
    await page.getByRole('button', { name: 'Баланс' }).click();
    await expect(page.locator('[data-route="/balance"]')).toBeVisible();
  });

  test('the fifth button dials the column', async ({ page }) => {
    await page.addInitScript(() => {
      const launched: string[] = [];
      (window as unknown as { launched: string[] }).launched = launched;
      window.addEventListener('app-launch-url', (event) => {
        launched.push((event as CustomEvent<{ url: string }>).detail.url);
      });
    });
    await reachMainScreen(page);
    await page.getByRole('button', { name: 'Позвонить в колонну' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { launched: string[] }).launched))
      .toEqual(['tel:+74950000000']);
  });

  test('a column call that fails tells the driver in the message bar', async ({ page, sandbox }) => {
    await reachMainScreen(page);
    await control(sandbox, 'faults', 'POST', {
      path: '/app/drivers/v1/driver',
      method: 'GET',
      drop: true,
    });
    await page.getByRole('button', { name: 'Позвонить в колонну' }).click();
    await expect(page.locator('ion-toast.message-bar')).toContainText(
      'Не удалось позвонить в колонну: Нет связи с сервером',
    );
  });

  test('a long status and a big balance keep the figures whole in their box', async ({ page, sandbox }) => {
    await control(sandbox, 'driver', 'PATCH', {
      balance: 1234567890,
      status_name: 'Временно отстранён от линии до выяснения обстоятельств',
      is_need_fix_salary_report: true,
    });
    await control(sandbox, 'day-income', 'PATCH', { dayIncome: 1234567, cargo_balance: 987654 });
    await reachMainScreen(page);
    await expect(page.getByTestId('header-balance')).toHaveText('1 234 567 890 ₽');
    const box = async (testId: string) => {
      const found = await page.getByTestId(testId).boundingBox();
      if (!found) throw new Error(`${testId} is not drawn`);
      return found;
    };
    // Measured once the main screen has slid in: during the slide its boxes are still moving.
    const profileButton = page.getByRole('button', { name: 'Профиль' });
    await expect
      .poll(async () => {
        const profile = await profileButton.boundingBox();
        return (profile?.x ?? 0) + (profile?.width ?? 0);
      })
      .toBeLessThanOrEqual(390);
    const balance = await box('header-balance');
    const movers = await box('header-movers');
    const status = await box('header-status');
    const profile = await profileButton.boundingBox();
    // The figures' box keeps all of its figures, on one line, and the status gives way.
    expect(movers.x + movers.width).toBeLessThanOrEqual(status.x);
    expect(status.x + status.width).toBeLessThanOrEqual(profile?.x ?? 0);
    expect((profile?.x ?? 0) + (profile?.width ?? 0)).toBeLessThanOrEqual(390);
    expect(Math.abs(balance.y - movers.y)).toBeLessThan(4);
    await expect(page.getByTestId('header-balance')).toHaveText('1 234 567 890 ₽');
    const statusText = page.getByTestId('header-status').locator('span');
    expect(await statusText.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    // Money never breaks across lines.
    for (const money of await page.locator('[data-testid="header"] .header-money').all()) {
      const lines = await money.evaluate((element) => element.getClientRects().length);
      expect(lines).toBe(1);
    }
  });

  test('at the largest font size the header still fits the screen', async ({ page, sandbox }) => {
    await page.addInitScript(() => {
      localStorage.setItem('kolvex.fontSize', '20');
    });
    await control(sandbox, 'driver', 'PATCH', { balance: 1234567, status_name: 'Онлайн' });
    await reachMainScreen(page);
    const header = page.getByTestId('header');
    const width = await header.evaluate((element) => element.scrollWidth);
    expect(width).toBeLessThanOrEqual(390);
    await expect(page.getByRole('button', { name: 'Профиль' })).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('header-balance')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('header-movers')).toBeInViewport({ ratio: 1 });
  });

  test('the socket connects with the session and comes back after the sandbox drops it', async ({
    page,
    sandbox,
    consoleLog,
  }) => {
    await reachMainScreen(page);
    const connected = () => consoleLog.lines.filter((line) => line.startsWith('Sockets подключен')).length;
    await expect.poll(connected).toBeGreaterThanOrEqual(1);
    const before = connected();
    await control(sandbox, 'sockets/drop', 'POST');
    await expect.poll(connected).toBeGreaterThan(before);
    expect(consoleLog.lines.some((line) => line.startsWith('Sockets отключен'))).toBe(true);
  });

  test('positions reach the sandbox as coordinates', async ({ page, context, sandbox }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.7512, longitude: 37.6184 });
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Ознакомлен' })).toBeVisible();
    const coordinates = async () =>
      (await (await control(sandbox, 'coordinates', 'GET')).json()) as unknown[];
    await expect.poll(async () => (await coordinates()).length).toBe(1);
    expect((await coordinates())[0]).toMatchObject({
      latitude: 55.7512,
      longitude: 37.6184,
      gps_tracker_id: 'TRK-0001',
    });
    const sent = sandbox.requests({ path: '/app/drivers/v1/coordinates' });
    expect(sent[0]?.session).toBe('none');
  });

  test('a push message from the sandbox shows as a notification', async ({ page, context, sandbox }) => {
    await context.grantPermissions(['notifications']);
    await page.addInitScript(() => {
      const shown: { title: string; body: string }[] = [];
      (window as unknown as { shown: typeof shown }).shown = shown;
      const Real = window.Notification;
      class Recording extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push({ title, body: options?.body ?? '' });
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recording });
    });
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Ознакомлен' })).toBeVisible();
    const devices = async () => (await (await control(sandbox, 'devices', 'GET')).json()) as unknown[];
    await expect.poll(async () => (await devices()).length).toBe(1);
    await expect
      .poll(async () => {
        const answer = (await (
          await control(sandbox, 'push', 'POST', { title: 'Новый заказ', body: 'Заказ К-57' })
        ).json()) as { delivered: number };
        return answer.delivered;
      })
      .toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shown: unknown[] }).shown))
      .toContainEqual({ title: 'Новый заказ', body: 'Заказ К-57' });
  });
});
