// The driver's own tools, reached from the profile: an inspection photographed slot by slot,
// a breakdown report, the language of the whole interface, and signing out.
import type { Locator, Page } from '@playwright/test';
import { control, demoDriver, expect, test } from './fixtures';
import { reachMainScreen } from './screens';

interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
}

/** A real JPEG drawn by the browser. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 24;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = fill;
    context.fillRect(0, 0, 32, 24);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  }, colour);
  return Buffer.from(base64, 'base64');
}

/** Taps the control that opens the camera and answers the browser's file chooser with a photo. */
async function takePhoto(page: Page, tap: () => Promise<void>, name: string, colour: string): Promise<void> {
  const buffer = await jpeg(page, colour);
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

async function openProfile(page: Page): Promise<void> {
  await reachMainScreen(page);
  await page.getByRole('button', { name: 'Профиль' }).click();
  await expect(page.getByRole('heading', { name: 'Иванов Сергей Петрович' })).toBeVisible();
}

/** The inspection screen from the profile, once it shows the last inspection's state. */
async function openInspection(page: Page): Promise<Locator> {
  await openProfile(page);
  await page.getByRole('button', { name: /Осмотр авто/ }).click();
  const title = page.getByTestId('inspection-title');
  await expect(title).toContainText('Проверено / ');
  return title;
}

async function sandboxJson<T>(sandbox: Parameters<typeof control>[0], path: string): Promise<T> {
  return (await (await control(sandbox, path, 'GET')).json()) as T;
}

test('two photos of an inspection end up in one inspection, which the service then confirms', async ({
  page,
  sandbox,
}) => {
  const title = await openInspection(page);
  const row = (label: string) => page.getByRole('button', { name: label, exact: true });
  await expect(row('Спереди')).toBeVisible();

  await takePhoto(page, () => row('Спереди').click(), 'IMG_0001.jpg', '#c00');
  await expect(title).toHaveText('В обработке');
  await expect(row('Спереди')).toHaveCount(0);
  await takePhoto(page, () => row('Водитель').click(), 'IMG_0002.jpg', '#0a0');
  await expect(row('Водитель')).toHaveCount(0);
  await expect(row('Справа')).toBeVisible();

  type Inspection = { id: number; status: string; photos: Record<string, UploadedFile> };
  const [latest, ...older] = await sandboxJson<Inspection[]>(sandbox, 'inspections');
  expect(older.map((i) => i.status)).toEqual(['CONFIRMED']);
  expect(latest?.status).toBe('PROCESSING');
  expect(Object.values(latest?.photos ?? {}).map((p) => [p.field, p.filename, p.mimetype])).toEqual([
    ['file_part[FRONT_SIDE]', 'FRONT_SIDE.jpg', 'image/jpeg'],
    ['file_part[DRIVER]', 'DRIVER.jpg', 'image/jpeg'],
  ]);

  // Reopened after the service's decision, the screen shows it.
  await control(sandbox, `inspections/${String(latest?.id)}/confirm`, 'POST', { comment: 'Всё в порядке' });
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: /Осмотр авто/ }).click();
  await expect(title).toContainText('Проверено / ');
  await expect(page.getByText('Всё в порядке')).toBeVisible();
});

test('an inspection photo whose upload was cut off is sent from the queue without being taken again', async ({
  page,
  sandbox,
}) => {
  const title = await openInspection(page);
  await control(sandbox, 'faults', 'POST', {
    path: '/app/drivers/v1/inspections',
    method: 'POST',
    drop: true,
  });

  await takePhoto(
    page,
    () => page.getByRole('button', { name: 'Спереди', exact: true }).click(),
    'IMG_0001.jpg',
    '#c00',
  );
  await expect(page.getByText('Нет связи. Фото отправятся, когда появится связь.')).toBeVisible();
  // The photo keeps its slot, with its state, until the queue has sent it.
  const queued = page.getByTestId('upload-row').filter({ hasText: 'Спереди' });
  await expect(queued).toContainText('FRONT_SIDE.jpg');
  // The connection is back: the queue tries again by itself.
  await control(sandbox, 'faults', 'DELETE');
  await expect(queued).toHaveCount(0, { timeout: 20_000 });
  await expect(title).toHaveText('В обработке');
  await expect(page.getByRole('button', { name: 'Спереди', exact: true })).toHaveCount(0);

  type Inspection = { status: string; photos: Record<string, UploadedFile> };
  const [latest] = await sandboxJson<Inspection[]>(sandbox, 'inspections');
  expect(latest?.status).toBe('PROCESSING');
  expect(Object.values(latest?.photos ?? {}).map((p) => [p.field, p.filename])).toEqual([
    ['file_part[FRONT_SIDE]', 'FRONT_SIDE.jpg'],
  ]);
});

test('a breakdown report goes once with its comment, time and numbered photos; a second is refused', async ({
  page,
  sandbox,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: /Сообщить о поломке/ }).click();
  await page.getByLabel('Описание поломки').fill('Не заводится после мойки');
  const add = page.getByRole('button', { name: 'Добавить фотографию' });
  await takePhoto(page, () => add.click(), 'IMG_1.jpg', '#00c');
  await takePhoto(page, () => add.click(), 'IMG_2.jpg', '#cc0');
  await expect(page.getByRole('img', { name: /Фото/ })).toHaveCount(2);
  // The remove mark reads on any photo: a white cross on a dark disc, in a 48 px target.
  const remove = page.getByRole('button', { name: 'Удалить фото 1' });
  expect(await remove.evaluate((button) => [button.clientWidth, button.clientHeight])).toEqual([48, 48]);
  const mark = remove.getByTestId('photo-remove-mark');
  await expect(mark).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.65)');
  await expect(mark.locator('.app-icon')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByText('Заявка о поломке успешно отправлена')).toBeVisible();
  await expect(page.getByText('Нет фотографий')).toBeVisible();

  type Breakdown = { driver_comment: string; planning_time: number; files: UploadedFile[] };
  const reports = await sandboxJson<Breakdown[]>(sandbox, 'breakdowns');
  expect(reports).toHaveLength(1);
  expect(reports[0]?.driver_comment).toBe('Не заводится после мойки');
  expect(Math.abs((reports[0]?.planning_time ?? 0) - Date.now())).toBeLessThan(10 * 60_000);
  expect(reports[0]?.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
    ['files[]', 'photo_1.jpg', 'application/octet-stream'],
    ['files[]', 'photo_2.jpg', 'application/octet-stream'],
  ]);

  // While the first is open, a second report is refused and the form stays as typed.
  await page.getByLabel('Описание поломки').fill('Снова не заводится');
  await takePhoto(page, () => add.click(), 'IMG_3.jpg', '#0cc');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByText('Вы уже подали заявку о поломке.Дождитесь обработки оператора')).toBeVisible();
  await expect(page.getByLabel('Описание поломки')).toHaveValue('Снова не заводится');
  await expect(page.getByRole('img', { name: /Фото/ })).toHaveCount(1);
});

test('the language chosen in the settings redraws the screens below it and the main screen', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: /Настройки/ }).click();
  await page.getByTestId('settings-language').click();
  await page.getByRole('option', { name: 'English (EN)' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByTestId('settings-geolocation')).toHaveText(/^Geolocation: (Yes|No)$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /Car inspection/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('header-loaders')).toContainText('GIVE TO MOVERS:');
  await expect(page.getByText('CURRENT', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
});

test('a font size of 20 chosen in the settings scales the texts at once and after a reload', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: /Настройки/ }).click();
  const title = page.getByRole('heading', { name: 'Настройки' });
  const size = () => title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  expect(await size()).toBe(18);
  await page.getByTestId('settings-font-size').click();
  await page.getByRole('button', { name: '20', exact: true }).click();
  await expect(page.getByTestId('settings-font-size')).toContainText('20');
  // The title style is 18 at the base size of 14.
  await expect.poll(size).toBeCloseTo((18 * 20) / 14, 2);
  await page.reload();
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await expect(page.getByTestId('header-balance')).toBeVisible();
  await page.getByRole('button', { name: 'Профиль' }).click();
  const name = page.getByRole('heading', { name: 'Иванов Сергей Петрович' });
  await expect
    .poll(() => name.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)))
    .toBeGreaterThan(18);
});

test('sign-out returns to the sign-in screen, which shows the phone and does not sign in again', async ({
  page,
  sandbox,
}) => {
  await openProfile(page);
  // The phone registers for push messages on the traffic-rules screen, in the background.
  await expect.poll(async () => (await sandboxJson<unknown[]>(sandbox, 'devices')).length).toBe(1);
  await page.getByRole('button', { name: 'Выход' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Выйти из приложения?');
  await question.getByRole('button', { name: 'Отмена' }).click();
  await expect(question).toBeHidden();
  await page.getByRole('button', { name: 'Выход' }).click();
  await question.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'ВОЙТИ' })).toBeVisible();
  type SignOut = { device_id: string | null };
  const signOuts = await sandboxJson<SignOut[]>(sandbox, 'sign-outs');
  expect(signOuts).toHaveLength(1);
  expect(signOuts[0]?.device_id).toBeTruthy();

  await page.reload();
  await expect(page.getByRole('button', { name: 'ВОЙТИ' })).toBeVisible();
  await expect(page.getByLabel('Войдите в систему')).toHaveValue(demoDriver.phone);
  // Without the password nothing can sign in by itself.
  await expect(page.getByLabel('Введите пароль')).toHaveValue('');
});

test('at font size 20 the settings fit the screen in every language', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('kolvex.fontSize', '20');
  });
  await openProfile(page);
  await page.getByRole('button', { name: /Настройки/ }).click();
  const settings = page.locator('.settings-screen, [data-route="/settings"]').first();
  await expect(settings).toBeVisible();
  for (let i = 0; i < 9; i++) {
    await page.getByTestId('settings-language').click();
    await page.getByRole('option').nth(i).getByRole('button').click();
    await expect(page.getByRole('listbox')).toBeHidden();
    const overflow = await settings.evaluate((element) =>
      [element, ...element.querySelectorAll('*')]
        .filter((node) => node.getBoundingClientRect().right > window.innerWidth + 1)
        .map((node) => `${node.tagName} ${node.textContent.slice(0, 40)}`),
    );
    expect(overflow, `language ${String(i)}`).toEqual([]);
  }
});
