// Photos taken with the network away and sent when it is back: 20 waybill photos of 3 MB queued
// one by one on the waybill screen, then the network returns. Each must reach the sandbox once,
// and the page's JS heap must not hold them: they wait in IndexedDB and go out from there.
import { createHash, randomBytes } from 'node:crypto';
import type { Browser } from '@playwright/test';
import { installAppProbe, openRoute, sandboxVisit } from '../e2e/app-probe';
import type { Sandbox } from '../sandbox/server';
import { openPage, signInToMainScreen } from './browser';

export interface UploadQueueResult {
  photos: number;
  photoBytes: number;
  /** Uploads the sandbox recorded for the order, and how many distinct photos they held. */
  recorded: number;
  distinctPhotos: number;
  heapBeforeBytes: number;
  /** Once every photo waits in the queue, network still down. */
  heapQueuedBytes: number;
  /** Once every photo was sent. */
  heapSentBytes: number;
  /** From the network back to the last photo recorded. */
  sendAllMs: number;
}

const ORDER = 57;

async function control(sandbox: Sandbox, path: string, method: string): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/_sandbox/${path}`, { method });
  if (!response.ok) throw new Error(`${method} /_sandbox/${path}: ${String(response.status)}`);
  return response.json();
}

interface Upload {
  orderId: number;
  status: number;
  files: { sha256: string }[];
}

export async function measureUploadQueue(
  browser: Browser,
  sandbox: Sandbox,
  photos: number,
  photoBytes: number,
): Promise<UploadQueueResult> {
  // Unthrottled: this measures memory and the count, not the speed of a phone.
  const bench = await openPage(browser, 1);
  const { page, cdp } = bench;
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    sandbox.reset();
    await installAppProbe(page);
    await signInToMainScreen(page, sandbox.url);
    await page.getByTestId('header-balance').waitFor();
    await openRoute(sandboxVisit(page, sandbox), '/currentOrderPhoto', ORDER);
    await page.getByRole('button', { name: 'Загрузить' }).waitFor();
    const heapBeforeBytes = await heap();

    await control(sandbox, 'network/down', 'POST');
    const rows = page.getByRole('region', { name: 'Неотправленные фото' }).getByTestId('upload-row');
    const sent = new Set<string>();
    for (let n = 1; n <= photos; n++) {
      const buffer = randomBytes(photoBytes);
      sent.add(createHash('sha256').update(buffer).digest('hex'));
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Добавить фото' }).click();
      await (await chooser).setFiles({ name: `waybill-${String(n)}.jpg`, mimeType: 'image/jpeg', buffer });
      await page.getByTestId('photo-row').waitFor();
      await page.getByRole('button', { name: 'Загрузить' }).click();
      await page.getByText('Нет выбранных фото').waitFor();
      await rows.nth(n - 1).waitFor();
    }
    const heapQueuedBytes = await heap();

    await control(sandbox, 'network/up', 'POST');
    const back = performance.now();
    // The driver's "Отправить сейчас" rather than the pause the failed tries left.
    await rows.first().getByRole('button', { name: 'Отправить сейчас' }).click();
    await rows.first().waitFor({ state: 'detached', timeout: 120_000 });
    await page
      .getByRole('region', { name: 'Неотправленные фото' })
      .waitFor({ state: 'detached', timeout: 300_000 });
    const sendAllMs = performance.now() - back;
    const heapSentBytes = await heap();

    const uploads = ((await control(sandbox, 'uploads', 'GET')) as Upload[]).filter(
      (upload) => upload.orderId === ORDER && upload.status === 200,
    );
    const hashes = uploads.flatMap((upload) => upload.files.map((file) => file.sha256));
    return {
      photos,
      photoBytes,
      recorded: uploads.length,
      distinctPhotos: new Set(hashes.filter((hash) => sent.has(hash))).size,
      heapBeforeBytes,
      heapQueuedBytes,
      heapSentBytes,
      sendAllMs,
    };
  } finally {
    await bench.close();
  }
}
