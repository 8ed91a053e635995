// Every built screen and its main states, as a driver reaches them. The accessibility test
// checks each row and the gallery (npm run gallery) photographs it into docs/: a new screen
// is one more row here.
import { expect, type Locator, type Page } from '@playwright/test';
import {
  backToMain,
  openRoute,
  openUnlinked,
  type PlainRoute,
  type UnlinkedRoute,
  type Visit,
} from './app-probe';
import { demoDriver, jpeg, keptKeys, signIn } from './fixtures';
import { tr } from './language';

export type ScreenVisit = Visit;

export interface ScreenRow {
  /** What the driver sees; test titles and the README's captions. */
  readonly name: string;
  /** The picture under docs/. */
  readonly file: string;
  /**
   * Where the steps begin. 'start': a fresh browser on a reset sandbox, signed out. 'main': the
   * main screen after sign-in, on a page that the 'main' rows share; after each of them the walk
   * goes back to the main screen.
   */
  readonly from: 'start' | 'main';
  /** Brings the app to the screen and resolves once what it shows has settled. */
  readonly steps: (visit: ScreenVisit) => Promise<void>;
}

/** The steps of every 'main' row begin here. */
export async function reachMainScreen(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: tr('Ознакомлен') }).click();
  await expect(page.getByTestId('header-balance')).toBeVisible();
}

/** From the main screen (or the balance tab) to the fuel-card transfer form, which it returns. */
export async function openFuelTransfer(page: Page): Promise<Locator> {
  await page.getByTestId('tab-balance').click();
  await page.getByRole('tab', { name: tr('ЗАПРОСИТЬ ₽') }).click();
  await page.getByRole('button', { name: tr('ГСМ') }).click();
  return page.getByTestId('transfer-gsm');
}

/** Back to the main screen after a 'main' row. */
export async function backToMainScreen(page: Page): Promise<void> {
  await backToMain(page);
}

/**
 * Resolves once an Ionic sheet (or, with 'ionAlertDidPresent', an alert) has finished
 * presenting: it comes in with an animation of its own. Call before the tap that opens it.
 */
function sheetPresented(
  page: Page,
  event: 'ionModalDidPresent' | 'ionAlertDidPresent' = 'ionModalDidPresent',
): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve) => {
        document.addEventListener(
          name,
          () => {
            resolve();
          },
          { once: true },
        );
      }),
    event,
  );
}

/** A screen reached by its taps from the main screen; `ready` is a text it shows once drawn. */
const route = (name: string, file: string, path: PlainRoute, ready: string): ScreenRow => ({
  name,
  file,
  from: 'main',
  steps: async (visit) => {
    await openRoute(visit, path);
    await expect(visit.page.getByText(tr(ready), { exact: true }).first()).toBeVisible();
  },
});

/** The same for a screen that no menu opens yet. */
const unlinked = (name: string, file: string, path: UnlinkedRoute, ready: string): ScreenRow => ({
  name,
  file,
  from: 'main',
  steps: async ({ page }) => {
    await openUnlinked(page, path);
    await expect(page.getByText(tr(ready), { exact: true }).first()).toBeVisible();
  },
});

export const screens: readonly ScreenRow[] = [
  {
    name: 'Sign-in',
    file: 'sign-in.png',
    from: 'start',
    steps: async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: tr('ВОЙТИ') })).toBeVisible();
    },
  },
  {
    name: 'Sign-in, refused password',
    file: 'sign-in-error.png',
    from: 'start',
    steps: async ({ page }) => {
      await signIn(page, { phone: demoDriver.phone, password: '000000' });
      // The reason stays 3 seconds.
      await expect(page.getByRole('alert')).toContainText(tr('Неверный номер телефона или пароль'));
    },
  },
  {
    name: 'Sign-in, configuration not loaded',
    file: 'sign-in-config-error.png',
    from: 'start',
    steps: async ({ page, control }) => {
      await control('faults', 'POST', { path: '/configs.json', html: true });
      await page.goto('/');
      // The error stays 5 seconds.
      await expect(
        page.getByText(tr('Ошибка загрузки конфигураций: {reason}').replace('{reason}', '')),
      ).toBeVisible();
    },
  },
  {
    name: 'Demo registration sheet',
    file: 'sign-in-registration.png',
    from: 'start',
    steps: async ({ page, control }) => {
      await control('configs', 'PUT', { isAuthEnabled: true });
      await page.goto('/');
      const presented = sheetPresented(page);
      await page.getByRole('button', { name: tr('Зарегистрироваться') }).click();
      await presented;
      await expect(page.getByRole('button', { name: tr('Подтвердить') })).toBeInViewport();
    },
  },
  {
    name: 'Traffic rules',
    file: 'traffic-rules.png',
    from: 'start',
    steps: async ({ page }) => {
      await signIn(page);
      await expect(page.getByRole('button', { name: tr('Ознакомлен') })).toBeVisible();
    },
  },
  {
    name: 'Main screen',
    file: 'main.png',
    from: 'main',
    steps: async ({ page }) => {
      await expect(page.getByTestId('header-balance')).not.toBeEmpty();
    },
  },
  {
    name: 'Main screen, header not loaded',
    file: 'main-header-error.png',
    from: 'start',
    steps: async ({ page, control }) => {
      // An error status is read like an answer; a body that is not JSON fails the refresh.
      await control('faults', 'POST', { path: '/app/drivers/v1/driver', method: 'GET', html: true });
      await reachMainScreen(page).catch(() => undefined);
      await expect(page.getByTestId('header-error')).toBeVisible();
    },
  },
  {
    name: 'Sign-in, session expired',
    file: 'sign-in-expired.png',
    from: 'start',
    steps: async ({ page, control }) => {
      await reachMainScreen(page);
      await control('sessions/expire', 'POST');
      // The tap's request meets the ended session, unless one the main screen was still making
      // has already met it and the sign-in covers the tab.
      await page
        .getByTestId('tab-notifications')
        .click({ timeout: 3000 })
        .catch(() => undefined);
      await expect(page.getByText(tr('Сессия истекла. Войдите снова.'))).toBeVisible();
    },
  },
  {
    name: 'Main screen, no connection',
    file: 'main-offline.png',
    from: 'start',
    steps: async ({ page, control }) => {
      await reachMainScreen(page);
      await control('network/down', 'POST');
      await expect(page.getByTestId('connection-banner')).toContainText(tr('Нет связи с сервером'));
    },
  },
  {
    name: 'Main screen, started without a network',
    file: 'main-kept.png',
    from: 'start',
    steps: async ({ page, control }) => {
      await control('orders/current', 'POST', { count: 1 });
      await reachMainScreen(page);
      await expect(page.getByTestId('current-order-screen')).toBeVisible();
      // The restart finds what the first start kept.
      await expect.poll(() => keptKeys(page)).toContain('/app/drivers/v2/orders/57');
      await control('network/down', 'POST');
      await page.reload();
      await page.getByRole('button', { name: tr('Ознакомлен') }).click();
      await expect(page.getByTestId('connection-banner')).toContainText(tr('Нет связи с сервером'));
      await expect(page.getByTestId('current-order-screen').getByTestId('kept-note')).toBeVisible();
    },
  },
  route('Instructions', 'instructions.png', '/instructions', 'Инструкции по использованию приложения'),
  route('Earnings', 'makings.png', '/makingsContainer', 'Начисление 2'),
  unlinked('Terminals', 'terminals.png', '/terminals', 'Терминал 2'),
  unlinked('About', 'version.png', '/version', 'Максимум: 100'),
  unlinked('Manual order', 'hand.png', '/hand', 'Создать заказ'),
  route('Profile', 'profile.png', '/profile', 'Иванов Сергей Петрович'),
  route('Work schedule', 'schedule.png', '/schedule', '00:00 - 23:59'),
  route('Car inspection', 'inspection.png', '/inspectionContainer', 'Спереди'),
  route('Breakdown report', 'breakdown.png', '/breakContainer', 'Нет фотографий'),
  route('Send photo', 'send-photo.png', '/sendPhoto', 'Прикрепить фотографии к заказу'),
  route('Order for the photos', 'search-orders.png', '/searchOrders', 'Заказ #45'),
  route('Settings', 'settings.png', '/settings', 'О приложении'),
  {
    name: 'Unsent photos',
    file: 'unsent-photos.png',
    // A fresh page: the refused photo would stay on the main screen of the rows after it.
    from: 'start',
    steps: async ({ page, control }) => {
      await reachMainScreen(page);
      await control('faults', 'POST', {
        path: '/app/drivers/v1/orders/57/waybills',
        method: 'POST',
        status: 413,
        body: JSON.stringify({ message: 'Файл слишком большой' }),
        times: 1,
      });
      await openRoute({ page, control }, '/currentOrderPhoto', 57);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: tr('Добавить фото') }).click();
      await (
        await chooser
      ).setFiles({ name: 'waybill-page-1.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#c00') });
      await page.getByRole('button', { name: tr('Загрузить') }).click();
      // The server's message goes into the row's text as it came.
      const refused = tr('Не принято: {reason}').replace('{reason}', 'Файл слишком большой');
      await expect(page.getByText(refused)).toBeVisible();
      await backToMain(page);
      await page.getByRole('button', { name: tr('Не отправлено фото: 1') }).click();
      await expect(page.getByRole('heading', { name: tr('Неотправленные фото') })).toBeVisible();
    },
  },
  {
    name: 'Settings, position reports',
    file: 'settings-location.png',
    from: 'start',
    steps: async (visit) => {
      const { page } = visit;
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 55.75, longitude: 37.61 });
      await reachMainScreen(page);
      await openRoute(visit, '/settings');
      await expect(page.getByTestId('settings-location-health')).toContainText(
        tr('Передача координат: последняя отправка в'),
      );
    },
  },
  {
    name: 'Current order, at work',
    file: 'current-order.png',
    from: 'main',
    steps: async ({ page, control }) => {
      await control('orders/57/arrive', 'POST');
      await page.getByTestId('tab-orders').click();
      await page.getByRole('button', { name: tr('Открыть заказ К-57') }).click();
      await expect(page.getByTestId('timer-total')).toBeVisible();
      await expect(page.getByTestId('complete-order')).toBeVisible();
    },
  },
  {
    name: 'Waybill photos',
    file: 'waybill-photos.png',
    from: 'main',
    steps: async ({ page, control }) => {
      await control('orders/57/arrive', 'POST');
      await page.getByTestId('tab-orders').click();
      await page.getByRole('button', { name: tr('Открыть заказ К-57') }).click();
      await page.getByTestId('attach-waybills').click();
      await expect(page.getByRole('button', { name: tr('Из галереи') })).toBeVisible();
    },
  },
  {
    name: 'Current order, close requested',
    file: 'current-order-close.png',
    from: 'main',
    steps: async ({ page, control }) => {
      await control('orders/57/arrive', 'POST');
      await control('orders/57', 'PATCH', {
        last_close_request: { created_at: Math.floor(Date.now() / 1000), status_id: 'WAIT_DONE' },
      });
      await page.getByTestId('tab-orders').click();
      await page.getByRole('button', { name: tr('Открыть заказ К-57') }).click();
      await expect(page.getByTestId('leave-zone-countdown')).toBeVisible();
    },
  },
  {
    // Its own sandbox: the rows after sign-in share theirs, and they open this order.
    name: 'Current order, completed by the service',
    file: 'current-order-completed.png',
    from: 'start',
    steps: async ({ page, control }) => {
      await control('orders/57/arrive', 'POST');
      await reachMainScreen(page);
      await page.getByTestId('tab-orders').click();
      await page.getByRole('button', { name: tr('Открыть заказ К-57') }).click();
      await expect(page.getByTestId('timer-total')).toBeVisible();
      await control('orders/57/complete', 'POST');
      await expect(page.getByTestId('order-ended')).toBeVisible();
      await expect(page.getByTestId('complete-order')).toHaveCount(0);
    },
  },
  {
    name: 'Completed orders',
    file: 'completed-orders.png',
    from: 'main',
    steps: async ({ page }) => {
      await openCompletedOrders(page);
    },
  },
  {
    name: 'Completed orders, a period with its earnings by day',
    file: 'completed-orders-period.png',
    // The span stays chosen on the sub-tab, which the shared page's other rows would find.
    from: 'start',
    steps: async ({ page }) => {
      await reachMainScreen(page);
      await openCompletedOrders(page);
      const presented = sheetPresented(page);
      await page.getByTestId('completed-orders').getByTestId('period-filter').click();
      await presented;
      const calendar = page.getByTestId('calendar');
      await calendar.getByRole('button', { name: tr('Предыдущий месяц') }).click();
      const day = (n: number) => calendar.locator('tbody button').getByText(String(n), { exact: true });
      await day(1).click();
      await day(28).click();
      await calendar.getByRole('button', { name: tr('Применить') }).click();
      await expect(page.getByTestId('earnings-chart').getByRole('button').first()).toBeVisible();
      // The sheet and its backdrop go once they have slid away; the picture waits for it.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
  },
  {
    name: 'Completed order',
    file: 'completed-order.png',
    from: 'main',
    steps: async ({ page }) => {
      await openCompletedOrders(page);
      await page.getByRole('button', { name: tr('Открыть заказ К-45') }).click();
      await expect(page.getByTestId('waybills-line')).toContainText(tr('принято'));
    },
  },
  {
    name: 'Cost details',
    file: 'cost-details.png',
    from: 'main',
    steps: async (visit) => {
      await openRoute(visit, '/costDetails', '45');
      await expect(visit.page.getByText(tr('Стоимость заказа'))).toBeVisible();
    },
  },
  {
    name: 'Cost details, not loaded',
    file: 'cost-details-error.png',
    from: 'main',
    steps: async (visit) => {
      // The order's own page reads the same record: the fault waits for the breakdown.
      await openRoute(visit, '/costDetails', '44', () =>
        visit.control('faults', 'POST', {
          path: '/app/drivers/v2/orders/44',
          method: 'GET',
          status: 503,
          times: 1,
        }),
      );
      await expect(visit.page.getByRole('button', { name: tr('Повторить') })).toBeVisible();
    },
  },
  {
    name: 'Cost estimate',
    file: 'cost-estimate.png',
    from: 'main',
    steps: async (visit) => {
      await openRoute(visit, '/preliminaryCostCalculation', 57);
      await expect(visit.page.getByTestId('precalc-sum')).toHaveText('4 200 ₽');
    },
  },
  unlinked('Redemption orders', 'redemption-orders.png', '/redemptionOrders', 'Выкуп заказа 2'),
  unlinked('News', 'news.png', '/news', 'Новость 2'),
  {
    name: 'Notifications',
    file: 'notifications.png',
    from: 'main',
    steps: async ({ page }) => {
      await page.getByTestId('tab-notifications').click();
      await expect(page.getByTestId('notification').first()).toBeVisible();
    },
  },
  {
    name: 'Support',
    file: 'support.png',
    from: 'main',
    steps: async ({ page }) => {
      await page.getByTestId('tab-support').click();
      await expect(page.getByText(tr('Часто задаваемые вопросы'), { exact: true })).toBeVisible();
    },
  },
  route('Support requests', 'support-list.png', '/feedbackList', 'Заявка закрыта'),
  {
    name: 'Support requests, not loaded',
    file: 'support-list-error.png',
    from: 'main',
    steps: async (visit) => {
      // An HTML page: a dropped connection the browser would retry by itself.
      await visit.control('faults', 'POST', {
        path: '/app/drivers/v1/feedback',
        method: 'GET',
        html: true,
        times: 1,
      });
      await openRoute(visit, '/feedbackList');
      await expect(visit.page.getByRole('button', { name: tr('Повторить') })).toBeVisible();
    },
  },
  {
    name: 'New support request',
    file: 'support-new.png',
    from: 'main',
    steps: async (visit) => {
      const { page } = visit;
      await openRoute(visit, '/feedbackMessage');
      await page
        .getByLabel(tr('Тип обращения'))
        .selectOption({ label: tr('Неверный расчёт стоимости заказа') });
      await page.getByLabel(tr('Сумма запроса')).fill('1500');
      await page.getByLabel(tr('Описание проблемы')).fill(tr('Не учтено ожидание на погрузке'));
      await expect(page.getByText(tr('Выберите заказ'), { exact: true })).toBeVisible();
    },
  },
  route('Support request photos', 'support-media.png', '/feedbackMedia', 'Фотографии'),
  {
    name: 'Order for a support request',
    file: 'support-search.png',
    from: 'main',
    steps: async (visit) => {
      const { page } = visit;
      await openRoute(visit, '/feedbackSearch');
      await page.getByPlaceholder(tr('Поиск по номеру или адресу')).fill(tr('К-4'));
      await expect(page.getByTestId('feedback-order').first()).toBeVisible();
    },
  },
  {
    name: 'Support request, answering the decision',
    file: 'support-answer.png',
    from: 'main',
    steps: async (visit) => {
      const { page } = visit;
      await openRoute(visit, '/feedbackList');
      await page
        .getByTestId('feedback-entry')
        .filter({ hasText: tr('Не учтено время ожидания') })
        .click();
      await page.getByRole('button', { name: tr('Принимаю') }).click();
      await page.getByRole('button', { name: tr('4 из 5') }).click();
      await expect(page.getByRole('button', { name: tr('Отправить'), exact: true })).toBeVisible();
    },
  },
  // Last: the sheet stays over the main screen once photographed.
  {
    name: 'Balance',
    file: 'balance.png',
    from: 'main',
    steps: async ({ page }) => {
      await page.getByTestId('tab-balance').click();
      await expect(page.getByTestId('balance-row').first()).toBeVisible();
    },
  },
  unlinked('Balance history sample', 'balance-history.png', '/balanceHistory', 'Пополнение'),
  {
    name: 'Calendar range picker',
    file: 'calendar.png',
    from: 'main',
    steps: async ({ page }) => {
      await openCompletedOrders(page);
      const presented = sheetPresented(page);
      await page.getByTestId('completed-orders').getByTestId('period-filter').click();
      await presented;
      const day = (n: number) =>
        page.getByTestId('calendar').locator('tbody button').getByText(String(n), { exact: true });
      await day(10).click();
      await day(3).click();
      await expect(page.getByRole('button', { name: tr('Применить') })).toBeEnabled();
    },
  },
  {
    name: 'Balance, replenishment',
    file: 'balance-replenish.png',
    // The payroll scheme is the driver's: a fresh sandbox keeps it from other rows.
    from: 'start',
    steps: async ({ page, control }) => {
      await control('money/scheme', 'POST', { newPayrollScheme: true, missingDeposit: 1500 });
      await reachMainScreen(page);
      await page.getByTestId('header-deposit').click();
      await expect(page.getByText(/^ул\. Тверская, 7/)).toBeVisible();
      await expect(page.getByTestId('replenish-recommended')).toHaveText(tr('РЕКОМЕНДУЕМАЯ СУММА: 1500 ₽'));
    },
  },
  {
    name: 'Balance, fuel card transfer',
    file: 'balance-transfer.png',
    from: 'start',
    steps: async ({ page, control }) => {
      await control('money/scheme', 'POST', { newPayrollScheme: true });
      await reachMainScreen(page);
      const form = await openFuelTransfer(page);
      await expect(form.getByText(tr('Максимум к выводу: 3 000 ₽'))).toBeVisible();
      // The panel fades in; the picture waits for it to settle.
      await page.waitForFunction(() => document.getAnimations().length === 0);
    },
  },
  {
    name: 'Balance, transfer question',
    file: 'balance-transfer-question.png',
    from: 'start',
    steps: async ({ page, control }) => {
      await control('money/scheme', 'POST', { newPayrollScheme: true });
      await reachMainScreen(page);
      const form = await openFuelTransfer(page);
      await form.getByLabel(tr('Сумма')).fill('1000');
      const presented = sheetPresented(page, 'ionAlertDidPresent');
      await form.getByRole('button', { name: tr('Перевести') }).click();
      await presented;
      await expect(page.getByText(tr('Перевести 1 000 ₽ на топливную карту?'))).toBeVisible();
    },
  },
];

/** The orders tab's completed sub-tab, with its first page of orders in. */
async function openCompletedOrders(page: Page): Promise<void> {
  await page.getByTestId('tab-orders').click();
  await page.getByRole('tab', { name: tr('ЗАВЕРШЕННЫЕ') }).click();
  await expect(page.getByTestId('completed-orders-list').getByRole('listitem').first()).toHaveAttribute(
    'aria-setsize',
    '30',
  );
}
