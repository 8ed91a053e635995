// A browser whose storage is full: the photo copies and the settings it keeps are refused by the
// browser itself, as on a phone with no room left.
import { openRoute, sandboxVisit } from './app-probe';
import { control, expect, jpeg, test } from './fixtures';
import { reachMainScreen } from './screens';

declare global {
  interface Window {
    /** Set by the test: IndexedDB refuses the upload queue's photo copies while it is true. */
    photoStorageFull?: boolean;
  }
}

/** The browser's own refusal, as Chromium gives it when the origin's quota is used up. */
function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

test('a waybill photo the storage has no room for stays in the list, is told at once, and goes once there is room', async ({
  page,
  sandbox,
}) => {
  await page.addInitScript(
    ({ error }) => {
      window.photoStorageFull = false;
      const put: IDBObjectStore['put'] = Reflect.get(IDBObjectStore.prototype, 'put');
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        if (window.photoStorageFull === true && this.name === 'photos')
          throw new DOMException(error.message, error.name);
        return Reflect.apply(put, this, args);
      };
    },
    { error: { message: quotaError().message, name: quotaError().name } },
  );
  await reachMainScreen(page);
  await openRoute(sandboxVisit(page, sandbox), '/currentOrderPhoto', 57);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Добавить фото' }).click();
  await (
    await chooser
  ).setFiles({ name: 'waybill-page-1.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#c00') });
  await page.evaluate(() => (window.photoStorageFull = true));

  await page.getByRole('button', { name: 'Загрузить' }).click();
  const bar = page.locator('ion-toast.message-bar');
  await expect(bar).toContainText('Недостаточно места на телефоне');
  await expect(bar).not.toContainText('Не удалось прочитать файл');
  await expect(page.getByTestId('photo-row')).toHaveText(['waybill-page-1.jpg']);
  await expect(page.getByRole('region', { name: 'Неотправленные фото' })).toHaveCount(0);
  expect(await (await control(sandbox, 'uploads', 'GET')).json()).toEqual([]);

  // The driver made room: the same photo goes with the next tap.
  await page.evaluate(() => (window.photoStorageFull = false));
  await page.getByRole('button', { name: 'Загрузить' }).click();
  await expect(page.getByText('Фото успешно загружены')).toBeVisible();
  const uploads = (await (await control(sandbox, 'uploads', 'GET')).json()) as { files: unknown[] }[];
  expect(uploads.map((upload) => upload.files.length)).toEqual([1]);
});

test('a full localStorage does not stop the sign-in', async ({ page, sandbox, consoleLog }) => {
  await page.addInitScript(
    ({ error }) => {
      Storage.prototype.setItem = () => {
        throw new DOMException(error.message, error.name);
      };
    },
    { error: { message: quotaError().message, name: quotaError().name } },
  );
  await reachMainScreen(page);
  expect(sandbox.requests({ path: '/app/drivers/v1/sessions' }).map((entry) => entry.status)).toEqual([200]);
  // The phone could not be kept for the next start, and the console says so.
  expect(consoleLog.lines).toContainEqual(expect.stringMatching(/^Ошибка сохранения данных \(phone\): /));
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});
