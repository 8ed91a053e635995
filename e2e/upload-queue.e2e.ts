// Waybill photos that wait for the connection: taken with the network down, kept through an
// app restart, sent once it is back; and a refusal that the driver can see and delete.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { backToMain, openRoute, sandboxVisit } from './app-probe';
import { control, expect, jpeg, test } from './fixtures';
import { reachMainScreen } from './screens';

const orderId = 57;
const uploadPath = `/app/drivers/v1/orders/${String(orderId)}/waybills`;

interface Upload {
  orderId: number;
  status: number;
  files: { field: string; filename: string; mimetype: string; size: number }[];
}

async function addPhoto(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Добавить фото' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/** Signed in, on the waybill photos of the order the driver has arrived at. */
async function openWaybills(page: Page, sandbox: Sandbox): Promise<void> {
  await reachMainScreen(page);
  await openRoute(sandboxVisit(page, sandbox), '/currentOrderPhoto', orderId);
}

const messageBar = (page: Page) => page.locator('ion-toast.message-bar');

test('photos taken offline survive a restart and are recorded once when the network is back', async ({
  page,
  sandbox,
}) => {
  await openWaybills(page, sandbox);
  await control(sandbox, 'network/down', 'POST');
  const first = await jpeg(page, '#c00');
  const second = await jpeg(page, '#0a0');
  await addPhoto(page, 'waybill-page-1.jpg', first);
  await addPhoto(page, 'waybill-page-2.jpg', second);
  await page.getByRole('button', { name: 'Загрузить' }).click();
  await expect(messageBar(page).getByText('Нет связи. Фото отправятся, когда появится связь.')).toBeVisible();
  await expect(page.getByText('Нет выбранных фото')).toBeVisible();
  const unsent = page.getByRole('region', { name: 'Неотправленные фото' }).getByTestId('upload-row');
  await expect(unsent).toContainText('waybill-page-1.jpg, waybill-page-2.jpg');

  await page.reload();
  // The kept sign-in fails with the network away: the app asks to sign in, or, once the kept
  // state has been written, opens the work from it and waits. Either way, once the network is
  // back it signs in again by itself or with a tap, and the queue goes as soon as there is a session.
  const signInButton = page.getByRole('button', { name: 'ВОЙТИ' });
  const rules = page.getByRole('button', { name: 'Ознакомлен' });
  await expect(signInButton.or(rules)).toBeVisible();
  await control(sandbox, 'network/up', 'POST');
  await expect(async () => {
    if (await signInButton.isVisible()) await signInButton.click({ timeout: 1000 });
    await expect(rules).toBeVisible({ timeout: 2000 });
  }).toPass();
  await expect
    .poll(async () => {
      const uploads = (await (await control(sandbox, 'uploads', 'GET')).json()) as Upload[];
      return uploads.filter((entry) => entry.orderId === orderId).length;
    })
    .toBe(1);
  await rules.click();
  await expect(page.getByTestId('header-balance')).toBeVisible();
  await expect(page.getByTestId('unsent-photos')).toHaveCount(0);
  const uploads = (await (await control(sandbox, 'uploads', 'GET')).json()) as Upload[];
  const mine = uploads.filter((entry) => entry.orderId === orderId);
  expect(mine).toHaveLength(1);
  expect(mine[0]?.status).toBe(200);
  expect(
    mine[0]?.files.map(({ field, filename, mimetype, size }) => ({ field, filename, mimetype, size })),
  ).toEqual([
    { field: 'files[]', filename: 'waybill-page-1.jpg', mimetype: 'image/jpeg', size: first.length },
    { field: 'files[]', filename: 'waybill-page-2.jpg', mimetype: 'image/jpeg', size: second.length },
  ]);
});

test('a photo refused with 413 shows the reason, is counted on the main screen and can be deleted', async ({
  page,
  sandbox,
}) => {
  await openWaybills(page, sandbox);
  await control(sandbox, 'faults', 'POST', {
    path: uploadPath,
    method: 'POST',
    status: 413,
    body: JSON.stringify({ message: 'Файл слишком большой' }),
  });
  await addPhoto(page, 'huge.jpg', await jpeg(page, '#00c'));
  await page.getByRole('button', { name: 'Загрузить' }).click();
  await expect(messageBar(page).getByText('Ошибка загрузки фото ТН: Файл слишком большой')).toBeVisible();

  // The photo screen is reached through the current order: back to the main screen's line.
  await backToMain(page);
  await page.getByRole('button', { name: 'Не отправлено фото: 1' }).click();
  const row = page.getByTestId('upload-row');
  await expect(row).toContainText('Не принято: Файл слишком большой');
  await row.getByRole('button', { name: 'Удалить' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Все фото отправлены')).toBeVisible();
});
