// Support: a request tied to a completed order with two photos, sent as the service reads it and
// shown in the list; a decision accepted with stars and a comment, sent as its JSON.
import type { Page } from '@playwright/test';
import { control, expect, pullDown, test } from './fixtures';
import { reachMainScreen } from './screens';

interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
}

interface Entry {
  record: Record<string, unknown>;
  upload: { fields: Record<string, string[]>; files: UploadedFile[] } | null;
  answers: { body: Record<string, unknown> }[];
}

/** A real JPEG drawn by the browser, so the thumbnail has something to decode. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = fill;
    context.fillRect(0, 0, 40, 30);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  }, colour);
  return Buffer.from(base64, 'base64');
}

async function fromGallery(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

async function openSupport(page: Page): Promise<void> {
  await reachMainScreen(page);
  await page.getByTestId('tab-support').click();
}

test('a request about an order with two photos goes out part by part and shows in the list', async ({
  page,
  sandbox,
}) => {
  await openSupport(page);
  await page.getByRole('button', { name: /Новое обращение/ }).click();
  await page.getByLabel('Тип обращения').selectOption({ label: 'Неверный расчёт стоимости заказа' });

  await page.getByRole('button', { name: /Выберите заказ/ }).click();
  await page.getByPlaceholder('Поиск по номеру или адресу').fill('К-44');
  await expect(page.getByTestId('feedback-order')).toHaveCount(1);
  await page.getByRole('button', { name: 'Выбрать заказ К-44' }).click();
  await expect(page.getByText('Заказ №К-44')).toBeVisible();

  await page.getByLabel('Сумма запроса').fill('1500');
  await page.getByLabel('Описание проблемы').fill('Не учтено ожидание на погрузке');
  await page.getByRole('button', { name: 'Добавить фото/аудио (0)' }).click();
  await fromGallery(page, 'loading-1.jpg', await jpeg(page, '#c00'));
  await fromGallery(page, 'loading-2.jpg', await jpeg(page, '#0a0'));
  await expect(page.getByRole('img', { name: /Фото/ })).toHaveCount(2);
  await page.getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByRole('button', { name: 'Добавить фото/аудио (2)' })).toBeVisible();
  // The form's thumbnails show the photos themselves, not a broken picture.
  const thumbnails = page.getByRole('img', { name: /Фото/ });
  await expect(thumbnails).toHaveCount(2);
  await expect
    .poll(() =>
      thumbnails.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth)),
    )
    .toEqual([40, 40]);

  await page.getByRole('button', { name: 'Отправить обращение' }).click();
  await expect(page.getByText('Обращение и файлы успешно отправлены')).toBeVisible();

  const [entry] = (await (await control(sandbox, 'feedback', 'GET')).json()) as Entry[];
  expect(entry?.upload?.fields).toMatchObject({
    related_order_number: ['К-44'],
    order_asking_price: ['1500'],
    related_user: [''],
    description: ['Не учтено ожидание на погрузке'],
    type_id: ['1'],
  });
  expect(entry?.upload?.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
    ['photos[]', 'loading-1.jpg', 'image/jpeg'],
    ['photos[]', 'loading-2.jpg', 'image/jpeg'],
  ]);

  // The page the form uncovered ignores the rest of a double tap for a moment.
  const first = page.getByTestId('feedback-entry').first();
  await expect(async () => {
    await page.getByRole('button', { name: /Мои обращения/ }).click();
    await expect(first).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(first).toContainText('Неверный расчёт стоимости заказа');
  await expect(first).toContainText('Статус: Новое');
});

test('an accepted decision goes out as its JSON and the request shows as closed', async ({
  page,
  sandbox,
}) => {
  await openSupport(page);
  await page.getByRole('button', { name: /Мои обращения/ }).click();
  await page.getByTestId('feedback-entry').filter({ hasText: 'Не учтено время ожидания' }).click();
  await expect(page.getByRole('heading', { name: 'Обращение №504' })).toBeVisible();

  await page.getByRole('button', { name: 'Принимаю' }).click();
  await page.getByRole('button', { name: '4 из 5' }).click();
  await page.getByLabel('Комментарий').fill('Спасибо');
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  await expect(page.getByText('Ответ успешно отправлен')).toBeVisible();

  const entry = (await (await control(sandbox, 'feedback/504', 'GET')).json()) as Entry;
  expect(JSON.stringify(entry.answers[0]?.body)).toBe(
    JSON.stringify({ accept_result: true, driver_deny_reason: '', driver_comment: 'Спасибо', rating: 4 }),
  );
  await expect(
    page.getByTestId('feedback-entry').filter({ hasText: 'Не учтено время ожидания' }),
  ).toContainText('Заявка закрыта');
});

test('a refused list says why with a retry, and pulling the list down loads it again', async ({
  page,
  sandbox,
}) => {
  await control(sandbox, 'faults', 'POST', {
    path: '/app/drivers/v1/feedback',
    method: 'GET',
    status: 500,
    body: JSON.stringify({ message: 'Сервис поддержки недоступен' }),
    times: 1,
  });
  await openSupport(page);
  await page.getByRole('button', { name: /Мои обращения/ }).click();
  await expect(page.getByRole('alert')).toContainText('Ошибка загрузки обращений');
  await expect(page.getByRole('alert')).toContainText('Сервис поддержки недоступен');
  await expect(page.getByText('Нет обращений')).toHaveCount(0);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByTestId('feedback-entry')).toHaveCount(5);

  await control(sandbox, 'feedback', 'PUT', [{ id: 900, type_name: 'Новая тема', description: 'Свежая' }]);
  await pullDown(page, page.getByTestId('feedback-entry').first());
  await expect(page.getByTestId('feedback-entry')).toHaveCount(1);
  await expect(page.getByTestId('feedback-entry')).toContainText('Новая тема');
});
