import { format } from '../l10n/texts';
import { uploadsTexts } from '../l10n/uploads';
import { UploadQueue, type UploadItem } from '../services/upload-queue';
import { askToConfirm, type AskToConfirm } from '../ui/alert';
import { discardUpload } from '../ui/discard-upload';
import { ScreenState } from '../ui/screen-state';

/** What an upload is, by its kind; a kind not listed reads as photos. */
const kindTitles: Readonly<Record<string, keyof typeof uploadsTexts.ru>> = {
  waybills: 'kindWaybills',
  support: 'kindSupport',
  inspection: 'kindInspection',
  breakdown: 'kindBreakdown',
  photoReport: 'kindPhotoReport',
  planning: 'kindPlanning',
};

export function uploadTitle(item: UploadItem): string {
  const t = uploadsTexts.texts();
  const what = t[kindTitles[item.kind] ?? 'kindPhotos'];
  const order = /^order:(.+)$/.exec(item.owner ?? '')?.[1];
  return order === undefined ? what : format(t.titleWithOrder, { what, order });
}

/** Every upload still waiting, over every screen, with a way to send it now or drop a refused one. */
export class UploadsScreenState extends ScreenState {
  private readonly _queue = UploadQueue.instance;

  constructor(private readonly _ask: AskToConfirm = askToConfirm) {
    super();
  }

  override initState(): void {
    this.listenTo(this._queue.changes, () => {
      this.setState();
    });
  }

  get items(): readonly UploadItem[] {
    return this._queue.items;
  }

  sendNow(item: UploadItem): void {
    this._queue.sendNow(item.id);
  }

  /** The photos go for good: asked first. */
  async discard(item: UploadItem): Promise<void> {
    await discardUpload(item, this._queue, this._ask);
  }
}
