import { Api, type ApiResponse } from '../network/api';
import { profileTexts } from '../l10n/profile';
import { format } from '../l10n/texts';
import { userErrorText } from '../network/errors';
import { fetchDriver } from '../network/driver';
import {
  inspectionIdOf,
  inspectionsList,
  inspectionUpload,
  type InspectionId,
  type InspectionRecord,
} from '../network/reports';
import type { PickedFile } from '../platform/platform';
import { errorText, log } from '../core/log';
import { queuedText, storageRefusalText, UploadQueue, type UploadItem } from '../services/upload-queue';
import type { ScreenContext } from '../ui/screen-context';
import { Load } from '../ui/load';
import { ScreenState } from '../ui/screen-state';
import {
  applyLatestInspection,
  initialPhotos,
  initialStatus,
  slotKeys,
  type InspectionPhotos,
  type InspectionStatus,
  type SlotKey,
} from './inspection-slots';

const ownerPrefix = 'inspection:';
const ownerOf = (slot: SlotKey) => `${ownerPrefix}${slot}`;
const notSent = (reason: string) => format(profileTexts.texts().photoNotSent, { reason });

/**
 * The inspection on screen: loads the latest one, then hands each photo to the upload queue the
 * moment it is taken. The queue sends one after another, and a photo taken before the new
 * inspection's id is known goes into the inspection the first photo's answer names.
 */
export class InspectionContainerScreenState extends ScreenState {
  status: InspectionStatus = initialStatus();
  photos: InspectionPhotos = initialPhotos();
  photoName: SlotKey | null = null;
  readonly _inspection = new Load<InspectionRecord>();
  private _queue: Promise<void> = Promise.resolve();
  private _adding: Promise<unknown> = Promise.resolve();

  constructor(private readonly _context: ScreenContext) {
    super();
  }

  /** Until the latest inspection is in, and while it loads again. */
  get _isLoading(): boolean {
    return this._inspection.waiting || this._inspection.loading;
  }

  get _error(): string | null {
    return this._inspection.error;
  }

  override initState(): void {
    const queue = UploadQueue.instance;
    this.listenTo(queue.changes, () => {
      this.setState();
    });
    this.addDisposer(
      queue.onSent('inspection', (item, response) => {
        this._onSent(item, response);
      }),
    );
  }

  override initStateOnce(): void {
    void this._enqueue(() => this._loadInspectionData());
  }

  /** Runs after everything queued before it, whatever became of that. */
  private _enqueue(step: () => Promise<void>): Promise<void> {
    const run = this._queue.then(step);
    this._queue = run.catch(() => undefined);
    return run;
  }

  async _loadInspectionData(): Promise<void> {
    const latest = await this._inspection.run(
      this,
      async () => {
        const driver = await fetchDriver();
        // Shown at once: the business card's row does not wait for the list, nor fall with it.
        this.setState(() => {
          this.status = {
            ...this.status,
            is_need_check_business_card_photo: driver.is_need_check_business_card_photo,
          };
        });
        const list = await inspectionsList();
        // No inspection at all: the driver is to send the first one.
        return list[0] ?? { status: 'REQUIRED', timestamp: 0, comment: '' };
      },
      'Error loading inspection data',
    );
    if (latest === null) return;
    const next = applyLatestInspection(latest, this.status, this.photos);
    this.setState(() => {
      this.status = next.status;
      this.photos = next.photos;
    });
  }

  retry(): void {
    void this._enqueue(() => this._loadInspectionData());
  }

  setPhotoName(slot: SlotKey): void {
    this.setState(() => {
      this.photoName = slot;
    });
  }

  /** A row was tapped: the camera opens for that slot, unless its photo is still queued. */
  openSlot(slot: SlotKey): void {
    if (this._queuedFor(slot) !== undefined) return;
    this.setPhotoName(slot);
    void this._context.navigator.pushNamed('/photoContainer', {
      photoName: slot,
      onPhotoTaken: (file) => {
        void this._takePhotoFor(slot, file);
      },
    });
  }

  /** The slot's photo the upload queue still holds, whatever its state. */
  _queuedFor(slot: SlotKey): UploadItem | undefined {
    return UploadQueue.instance.itemsOf(ownerOf(slot), 'inspection')[0];
  }

  /** Slots whose photo waits or goes; their rows take no second tap. */
  get _uploading(): ReadonlySet<SlotKey> {
    return new Set(
      UploadQueue.instance
        .itemsOf(null, 'inspection')
        .filter((item) => item.status !== 'refused')
        .map((item) => item.owner?.slice(ownerPrefix.length))
        .filter((slot): slot is SlotKey => slotKeys.includes(slot as SlotKey)),
    );
  }

  /** The photo for the slot chosen last. */
  takePhoto(file: PickedFile): Promise<void> {
    const slot = this.photoName;
    if (slot === null) return Promise.resolve();
    return this._takePhotoFor(slot, file);
  }

  /**
   * Hands the photo to the upload queue. Without an inspection id it goes after a queued photo
   * that is creating the inspection, if there is one, so that all of them land in one record.
   */
  private async _takePhotoFor(slot: SlotKey, file: PickedFile): Promise<void> {
    // One photo is added at a time, so a second one sees the first in the queue and follows it.
    const adding = this._adding.then(() => {
      const id = this.status.inspectionId;
      const creating = id === null ? this._creatingItem() : undefined;
      return UploadQueue.instance.enqueue({
        ...inspectionUpload({ [slot]: file }, id, creating?.id),
        owner: ownerOf(slot),
      });
    });
    this._adding = adding.catch(() => undefined);
    let itemId: string;
    try {
      itemId = await adding;
    } catch (error) {
      log.error(`Error uploading photo: ${errorText(error)}`);
      this._say(storageRefusalText(error) ?? notSent(userErrorText(error)));
      return;
    }
    const outcome = await UploadQueue.instance.whenSettled(itemId);
    if (outcome.outcome === 'sent') return;
    log.error(`Error uploading photo: ${errorText(outcome.error)}`);
    this._say(outcome.reason === null ? queuedText() : notSent(outcome.reason));
  }

  /** A queued photo that starts a new inspection: the one later photos without an id follow. */
  private _creatingItem(): UploadItem | undefined {
    return UploadQueue.instance
      .itemsOf(null, 'inspection')
      .filter((item) => item.after === null && Api.baseUrl + item.path === Api.inspections)
      .at(-1);
  }

  private _say(text: string): void {
    if (this.mounted) this._context.messages.show(text);
  }

  /** A photo of this inspection went: its row goes, and the inspection is the one it answered. */
  private _onSent(item: UploadItem, response: ApiResponse): void {
    const slot = item.owner?.slice(ownerPrefix.length) as SlotKey | undefined;
    if (slot === undefined || !slotKeys.includes(slot)) return;
    let id: InspectionId | undefined;
    try {
      id = inspectionIdOf(response);
    } catch (error) {
      log.error(`Error sending photos: ${errorText(error)}`);
    }
    const status = { ...this.status };
    if (status.inspectionId === null) {
      status.inspectionStatus = 'PROCESSING';
      status.inspectionTime = 0;
      // The comment was on the inspection before; it says nothing of this one.
      status.inspectionComment = '';
    }
    // An answer without an id leaves the id as it was rather than forgetting the open one.
    if (id !== undefined) status.inspectionId = id;
    this.setState(() => {
      this.status = status;
      this.photos = { ...this.photos, [slot]: { status: false } };
    });
  }
}
