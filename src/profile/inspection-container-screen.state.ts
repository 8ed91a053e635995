import { Api } from '../network/api';
import { userErrorText } from '../network/errors';
import { decodeObject, readBool } from '../network/json';
import { inspectionsCreate, inspectionsList, type InspectionRecord } from '../network/reports';
import type { PickedFile } from '../platform/platform';
import { errorText } from '../services/console-format';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import {
  applyLatestInspection,
  initialPhotos,
  initialStatus,
  type InspectionPhotos,
  type InspectionStatus,
  type SlotKey,
} from './inspection-slots';

/**
 * The inspection on screen: loads the latest one, then uploads each photo the moment it is
 * taken. Uploads run one after another, so the first photo's answer gives the id that every
 * later photo goes into, however quickly the driver takes them.
 */
export class InspectionContainerScreenState extends ScreenState {
  status: InspectionStatus = initialStatus();
  photos: InspectionPhotos = initialPhotos();
  photoName: SlotKey | null = null;
  /** Slots whose photo is on its way; their rows wait and take no second tap. */
  _uploading = new Set<SlotKey>();
  _isLoading = true;
  _error: string | null = null;
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _context: ScreenContext) {
    super();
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
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
    });
    try {
      const driver = decodeObject((await Api.get(Api.driverGetData)).body);
      this.setState(() => {
        this.status = {
          ...this.status,
          is_need_check_business_card_photo: readBool(driver, 'is_need_check_business_card_photo'),
        };
      });
      const list = await inspectionsList();
      // No inspection at all: the driver is to send the first one.
      const first: InspectionRecord = list[0] ?? { status: 'REQUIRED', timestamp: 0, comment: '' };
      const next = applyLatestInspection(first, this.status, this.photos);
      this.setState(() => {
        this.status = next.status;
        this.photos = next.photos;
        this._isLoading = false;
      });
    } catch (error) {
      console.log(`Error loading inspection data: ${errorText(error)}`);
      this.setState(() => {
        this._error = userErrorText(error);
        this._isLoading = false;
      });
    }
  }

  retry(): void {
    void this._enqueue(() => this._loadInspectionData());
  }

  setPhotoName(slot: SlotKey): void {
    this.setState(() => {
      this.photoName = slot;
    });
  }

  /** A row was tapped: the camera opens for that slot. */
  openSlot(slot: SlotKey): void {
    if (this._uploading.has(slot)) return;
    this.setPhotoName(slot);
    void this._context.navigator.pushNamed('/photoContainer', {
      photoName: slot,
      onPhotoTaken: (file) => {
        void this._takePhotoFor(slot, file);
      },
    });
  }

  /** The photo for the slot chosen last. */
  takePhoto(file: PickedFile): Promise<void> {
    const slot = this.photoName;
    if (slot === null) return Promise.resolve();
    return this._takePhotoFor(slot, file);
  }

  private _takePhotoFor(slot: SlotKey, file: PickedFile): Promise<void> {
    this.setState(() => {
      this._uploading = new Set(this._uploading).add(slot);
    });
    return this._enqueue(async () => {
      try {
        await this._sendPhotos({ [slot]: file });
        this.setState(() => {
          this.photos = { ...this.photos, [slot]: { status: false } };
        });
      } catch (error) {
        console.log(`Error uploading photo: ${errorText(error)}`);
        if (this.mounted) this._context.messages.show(`Фото не отправлено: ${userErrorText(error)}`);
      } finally {
        this.setState(() => {
          const uploading = new Set(this._uploading);
          uploading.delete(slot);
          this._uploading = uploading;
        });
      }
    });
  }

  async _sendPhotos(photos: Partial<Record<SlotKey, PickedFile>>): Promise<void> {
    try {
      const answer = await inspectionsCreate(photos, this.status.inspectionId);
      const id = answer.id;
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
      });
    } catch (error) {
      console.log(`Error sending photos: ${errorText(error)}`);
      throw error;
    }
  }
}
