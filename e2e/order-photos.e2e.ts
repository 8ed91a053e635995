// Waybill photos: two photos chosen through the browser's file chooser, shown with thumbnails,
// uploaded with a visible progress, and received by the sandbox part by part as they were taken.
import { createHash } from 'node:crypto';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openRoute, sandboxVisit } from './app-probe';
import { control, expect, jpeg, test } from './fixtures';
import { reachMainScreen } from './screens';

const orderId = 57;
const uploadPath = `/app/drivers/v1/orders/${String(orderId)}/waybills`;

interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  sha256: string;
}

interface Upload {
  orderId: number;
  status: number;
  contentType: string;
  fields: Record<string, string[]>;
  files: UploadedFile[];
}

async function addPhoto(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Добавить фото' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

const sha256 = (buffer: Buffer) => createHash('sha256').update(buffer).digest('hex');

test('two waybill photos go out as two "files[]" parts, as taken, with the upload shown', async ({
  page,
  sandbox,
}) => {
  await reachMainScreen(page);
  await openRoute(sandboxVisit(page, sandbox), '/currentOrderPhoto', orderId);
  await expect(page.getByRole('heading', { name: 'ПРИКРЕПИТЬ ТН' })).toBeVisible();
  await expect(page.getByText('Нет выбранных фото')).toBeVisible();

  const first = await jpeg(page, '#c00');
  const second = await jpeg(page, '#0a0');
  await addPhoto(page, 'waybill-page-1.jpg', first);
  await addPhoto(page, 'waybill-page-2.jpg', second);

  const rows = page.getByTestId('photo-row');
  await expect(rows).toHaveText(['waybill-page-1.jpg', 'waybill-page-2.jpg']);
  for (const thumbnail of await rows.locator('img').all()) {
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(64);
  }
  const axe = await new AxeBuilder({ page }).analyze();
  expect(
    axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
  ).toEqual([]);

  // The answer is held back a moment, so the progress can be seen while the upload waits for it.
  expect((await control(sandbox, 'faults', 'POST', { path: uploadPath, delayMs: 1500, times: 1 })).ok).toBe(
    true,
  );
  const upload = page.getByRole('button', { name: 'Загрузить' });
  await upload.click();
  // The list is free for the next photos at once; the upload shows its percent until the answer.
  await expect(page.getByText('Нет выбранных фото')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Загрузка фото' })).toBeVisible();
  await expect(page.getByText('Фото успешно загружены')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Неотправленные фото' })).toHaveCount(0);
  // The new waybill waits for the service's check.
  await expect(page.getByTestId('photo-verification')).toHaveText('Статус ТН: в процессе: 2 файла');

  const uploads = (await (await control(sandbox, 'uploads', 'GET')).json()) as Upload[];
  const mine = uploads.filter((entry) => entry.orderId === orderId);
  expect(mine).toHaveLength(1);
  expect(mine[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(mine[0]?.fields).toEqual({});
  expect(mine[0]?.files).toEqual([
    {
      field: 'files[]',
      filename: 'waybill-page-1.jpg',
      mimetype: 'image/jpeg',
      size: first.length,
      sha256: sha256(first),
    },
    {
      field: 'files[]',
      filename: 'waybill-page-2.jpg',
      mimetype: 'image/jpeg',
      size: second.length,
      sha256: sha256(second),
    },
  ]);
});
