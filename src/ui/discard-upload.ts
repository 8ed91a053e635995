import { format } from '../l10n/texts';
import { uploadsTexts } from '../l10n/uploads';
import type { UploadItem, UploadQueue } from '../services/upload-queue';
import type { AskToConfirm } from './alert';

/** An unsent upload's photos go for good, so the driver is asked first. */
export async function discardUpload(item: UploadItem, queue: UploadQueue, ask: AskToConfirm): Promise<void> {
  const t = uploadsTexts.texts();
  if (await ask(format(t.discardQuestion, { count: item.parts.length }), t.discard))
    await queue.discard(item.id);
}
