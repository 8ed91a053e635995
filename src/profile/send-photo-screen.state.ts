import { commonTexts } from '../l10n/common';
import { profileTexts } from '../l10n/profile';
import { format } from '../l10n/texts';
import {
  fetchCargoPhotoOrders,
  fetchPlanning,
  fetchScheduleCount,
  orderPhotosUpload,
  planningUpload,
  readBatchAnswer,
  type CargoOrderRecord,
} from '../network/reports';
import { platform } from '../platform/current';
import type { PickedFile } from '../platform/platform';
import { errorText, log } from '../core/log';
import { queuedText, storageRefusalText, UploadQueue, type UploadItem } from '../services/upload-queue';
import { PhotoForm } from '../ui/photo-form';
import type { ScreenContext } from '../ui/screen-context';
import { Load } from '../ui/load';
import { ScreenState } from '../ui/screen-state';

export const maxBatchPhotos = 6;

const batchKinds = ['planning', 'cargo'];
const texts = () => profileTexts.texts();

// Deleting single files is the platform's to offer; where it cannot, the files stay until the
// system clears its cache, which is better than deleting photos other screens still hold.

/** Planning photos, or cargo photos for one recent order, sent as one batch. */
export class SendPhotoScreenState extends ScreenState {
  readonly _photoForm = new PhotoForm(this, { kinds: batchKinds, max: maxBatchPhotos });
  _uploadSource = 0;
  _selectedOrder: CargoOrderRecord | null = null;
  /** The count sent today: the planning's, else the schedule's; null for null bodies. */
  readonly _countLoad = new Load<{ count: number | null }>();
  readonly _ordersLoad = new Load<{ list: CargoOrderRecord[] | null }>();
  _isSending = false;
  _showSuccess = false;
  private _successClaimed = false;

  constructor(private readonly _context: ScreenContext) {
    super();
  }

  override initStateOnce(): void {
    void this._loadInitialData();
  }

  override initState(): void {
    this._photoForm.attach();
  }

  /** The batch to send, in the order taken. */
  get _photos(): readonly PickedFile[] {
    return this._photoForm.photos;
  }

  get _ordersList(): CargoOrderRecord[] | null {
    return this._ordersLoad.data?.list ?? null;
  }

  /** Until the count is in; the screen is usable once it is, or once it failed. */
  get _isLoading(): boolean {
    return this._countLoad.waiting;
  }

  /** Why the counts or the order list did not load; the screen offers to try again. */
  get _loadError(): string | null {
    return this._countLoad.error ?? this._ordersLoad.error;
  }

  /** The failed load in one line: "Ошибка загрузки данных: …". */
  get _errorMessage(): string | null {
    return this._loadError === null ? null : format(texts().dataLoadFailed, { reason: this._loadError });
  }

  private _show(text: string): void {
    if (this.mounted) this._context.messages.show(text);
  }

  /** The count and the orders, side by side; "Повторить" asks for both again. */
  async _loadInitialData(): Promise<void> {
    await Promise.all([
      this._countLoad
        .run(
          this,
          async () => {
            const schedule = await fetchScheduleCount();
            // The count the screen shows comes last: a failure there is told like the others, not
            // left as "0".
            const planning = await fetchPlanning();
            return { count: planning?.count ?? schedule };
          },
          'Ошибка загрузки данных',
        )
        .then((loaded) => {
          const count = loaded?.count;
          if (count !== null && count !== undefined)
            this.setState(() => {
              this._uploadSource = count;
            });
        }),
      this._ordersLoad.run(
        this,
        async () => ({ list: await fetchCargoPhotoOrders() }),
        'Ошибка загрузки данных',
      ),
    ]);
  }

  async _loadPlanningData(): Promise<void> {
    try {
      const answer = await fetchPlanning();
      if (answer === null) return;
      this.setState(() => {
        this._uploadSource = answer.count;
      });
    } catch (error) {
      throw new Error(`Failed to load planning data: ${errorText(error)}`, { cause: error });
    }
  }

  async _addPhoto(): Promise<void> {
    if (this._isSending) return;
    const result = await this._photoForm.take('camera', { logPrefix: 'Ошибка при добавлении фото: ' });
    if (result.kind === 'full') this._show(format(texts().maxPhotos, { count: maxBatchPhotos }));
    if (result.kind === 'failed') this._show(format(texts().addPhotoFailed, { reason: result.text }));
    if (result.kind === 'refused')
      this._show(format(texts().addPhotoFailed, { reason: commonTexts.texts().cameraPermission }));
  }

  _deletePhoto(index: number): void {
    if (!this._isSending) this._photoForm.remove(index);
  }

  async _selectOrder(): Promise<void> {
    if (!this._ordersList || this._ordersList.length === 0 || this._isSending) return;
    const order = await this._context.navigator.pushNamed<'/searchOrders', CargoOrderRecord>('/searchOrders');
    if (order) {
      this.setState(() => {
        this._selectedOrder = order;
      });
    }
  }

  _clearOrder(): void {
    this.setState(() => {
      this._selectedOrder = null;
    });
  }

  /** The batches the queue still holds, oldest first. */
  get _queued(): readonly UploadItem[] {
    return this._photoForm.queued;
  }

  /**
   * The send button: the batch goes to the upload queue, which copies it; the grid empties for
   * the next photos at once, and the answer is told when it comes.
   */
  async _sendPhotos(): Promise<void> {
    if (this._isSending) return;
    const batch = this._photos;
    if (batch.length === 0) {
      this._show(texts().noPhotosToSend);
      return;
    }
    this.setState(() => {
      this._isSending = true;
    });
    const orderId = this._selectedOrder?.id;
    let itemId: string;
    try {
      itemId =
        orderId !== undefined
          ? await this._ordersUploadPhotos(batch, String(orderId))
          : await this._planningUploadPhotos(batch);
    } catch (error) {
      log.error(`Ошибка при отправке фото: ${errorText(error)}`);
      this._show(storageRefusalText(error) ?? texts().sendPhotosFailed);
      return;
    } finally {
      this.setState(() => {
        this._isSending = false;
      });
    }
    this._photoForm.drop(batch);
    await this._tell(itemId, orderId === undefined, batch);
  }

  /** Says how the batch's send ended, while the screen is open. */
  private async _tell(itemId: string, planning: boolean, batch: readonly PickedFile[]): Promise<void> {
    const outcome = await UploadQueue.instance.whenSettled(itemId);
    if (!this.mounted) return;
    if (outcome.outcome === 'queued' && outcome.reason === null) {
      this._show(queuedText());
      return;
    }
    if (outcome.outcome !== 'sent') {
      log.error(`Ошибка при отправке фото: ${errorText(outcome.error)}`);
      this._show(texts().sendPhotosFailed);
      return;
    }
    const answer = readBatchAnswer(outcome.response);
    // The photos are on the server by now: a refresh that fails does not make them unsent.
    if (planning)
      await this._loadPlanningData().catch((error: unknown) => {
        log.error(errorText(error));
      });
    const count = answer?.count ?? this._uploadSource;
    this.setState(() => {
      this._uploadSource = count;
      this._showSuccess = true;
    });
    await this._handlerClearAppCache(batch);
  }

  /** Queues a planning batch; resolves to the item's id once its photos are copied. */
  _planningUploadPhotos(photos: readonly PickedFile[]): Promise<string> {
    return UploadQueue.instance.enqueue(planningUpload(photos));
  }

  /** Queues a batch of cargo photos for one order. */
  _ordersUploadPhotos(photos: readonly PickedFile[], orderId: string): Promise<string> {
    return UploadQueue.instance.enqueue(orderPhotosUpload(photos, orderId));
  }

  /** Drops decoded images and the files of the photos just sent; other screens' photos stay. */
  async _handlerClearAppCache(sent: readonly PickedFile[]): Promise<void> {
    const files = platform().files;
    try {
      await files.clearImageCache();
      await files.deleteFiles(sent);
    } catch (error) {
      log.error(`Error clearing temp directory: ${errorText(error)}`);
    }
  }

  /** True once per success: the view shows one dialog, however often its effect runs. */
  _claimSuccessDialog(): boolean {
    if (!this._showSuccess || this._successClaimed) return false;
    this._successClaimed = true;
    return true;
  }

  /** The success dialog's button: the dialog closes, the profile opens on top. */
  _onSuccessOk(): void {
    this._successClaimed = false;
    this.setState(() => {
      this._showSuccess = false;
    });
    void this._context.navigator.pushNamed('/profile');
  }

  _onSuccessDismissed(): void {
    this._successClaimed = false;
    if (!this._showSuccess) return;
    this.setState(() => {
      this._showSuccess = false;
    });
  }
}

/** The chosen order's line: the catalogue's words end with their own number sign ("Фото к заказу № 45"). */
export function orderPhotoLabel(words: string, id: number | string | null | undefined): string {
  return `${words} ${id === null || id === undefined ? '' : String(id)}`.trimEnd();
}
