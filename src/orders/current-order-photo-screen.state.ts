import { format } from '../l10n/texts';
import { uploadsTexts } from '../l10n/uploads';
import { errorTexts, FileReadError, ServerError, serverMessageIn } from '../network/errors';
import { askToConfirm, type AskToConfirm } from '../ui/alert';
import { discardUpload } from '../ui/discard-upload';
import { openAppSettingsOrSay } from '../ui/app-settings';
import { fetchWaybills, waybillsUpload, type OrderRecord } from '../network/orders';
import { platform } from '../platform/current';
import {
  NotAvailableError,
  PermissionDeniedError,
  type ImagePicker,
  type ImageSource,
  type PermissionKind,
  type PhotoUrls,
  type PickedFile,
} from '../platform/platform';
import { errorText, log, statusAndBody } from '../core/log';
import { queuedText, storageRefusalText, UploadQueue, type UploadItem } from '../services/upload-queue';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { waybillsString } from './waybills';
import { shortText } from '../core/format';

/** One chosen photo; the id keeps its row (and thumbnail) when others are removed. */
export interface WaybillPhoto {
  readonly id: number;
  readonly file: PickedFile;
  /** Its bytes could not be read for the last upload: the driver should remove it. */
  readonly unreadable: boolean;
}

const ownerOf = (orderId: number) => `order:${String(orderId)}`;

// The console lines keep this prefix whatever the language.
const logPrefix = 'Ошибка загрузки фото ТН';

/** "Ошибка загрузки фото ТН: …" in the language in force. */
const uploadFailedWith = (reason: string) => format(uploadsTexts.texts().uploadFailedWith, { reason });

/**
 * What the driver reads of a refused upload: the server's text, but neither a web page nor a
 * megabyte of it. A JSON answer is reduced to its message.
 */
function refusalText(statusCode: number, body: string): string {
  const trimmed = body.trim();
  if (trimmed === '' || trimmed.startsWith('<')) return errorTexts.status(statusCode);
  // Not JSON, or no message in it: the text is shown as it came.
  return serverMessageIn(trimmed) ?? shortText(trimmed);
}

function pickFailureText(error: unknown, source: ImageSource): string {
  const t = uploadsTexts.texts();
  if (error instanceof PermissionDeniedError) {
    const camera = error.kind === 'camera';
    if (error.permanently) return camera ? t.noCameraAccessSettings : t.noPhotoAccessSettings;
    return camera ? t.noCameraAccess : t.noPhotoAccess;
  }
  if (error instanceof NotAvailableError) {
    return source === 'camera' ? t.cameraUnavailable : t.galleryUnavailable;
  }
  return t.pickFailed;
}

/** Waybill photos of one order: chosen with the camera or from the gallery, sent in one request. */
export class CurrentOrderPhotoScreenState extends ScreenState {
  readonly _picker: ImagePicker = platform().imagePicker;
  _photos: readonly WaybillPhoto[] = [];
  /** While the photos are copied into the upload queue. */
  _isUploading = false;
  _isPicking = false;
  /** The waybill status line of the order as the server last said, or null. */
  _verification: string | null = null;
  /** A permission refused for good: only the phone's settings can give it back. */
  _blockedPermission: PermissionKind | null = null;
  /** Thumbnails of this screen; released with the photos and when the screen closes. */
  readonly _photoUrls: PhotoUrls = this._picker.photoUrls();
  private _nextId = 1;
  private readonly _queue = UploadQueue.instance;

  constructor(
    readonly order: OrderRecord | null,
    private readonly _context: Pick<ScreenContext, 'messages'>,
    private readonly _ask: AskToConfirm = askToConfirm,
  ) {
    super();
  }

  override initState(): void {
    void this._fetchVerification();
    this.listenTo(this._queue.changes, () => {
      this.setState();
    });
    // Every send of this order's photos is told while the screen is open, the queue's later
    // ones too, as a first one is.
    this.addDisposer(
      this._queue.onSent('waybills', (item) => {
        const id = this.orderId;
        if (id !== null && item.owner === ownerOf(id)) this._toldSent();
      }),
    );
    this.addDisposer(() => {
      this._photoUrls.releaseAll();
    });
  }

  /** The thumbnail address of a listed photo. */
  thumbnailOf(photo: WaybillPhoto): string {
    return this._photoUrls.urlOf(photo.file);
  }

  // Two rows may hold the same file (picked twice): its address lives while either is listed.
  private _releaseDropped(dropped: readonly WaybillPhoto[]): void {
    const kept = new Set(this._photos.map((photo) => photo.file.path));
    for (const photo of dropped) if (!kept.has(photo.file.path)) this._photoUrls.release(photo.file);
  }

  get orderId(): number | null {
    return this.order?.id ?? null;
  }

  async _fetchVerification(): Promise<void> {
    const id = this.orderId;
    if (id === null) return;
    try {
      const line = waybillsString(await fetchWaybills(id));
      this.setState(() => (this._verification = line));
    } catch (error) {
      log.error(`Error fetching waybills: ${errorText(error)}`);
    }
  }

  /** One photo from the camera (or a file chooser in a browser); cancelling adds nothing. */
  async _pickPhoto(source: ImageSource = 'camera'): Promise<void> {
    await this._pick(source, async () => {
      const photo = await this._picker.pickImage(source);
      return photo ? [photo] : [];
    });
  }

  /** Several photos from the gallery at once. */
  async _pickFromGallery(): Promise<void> {
    await this._pick('gallery', () => this._picker.pickMultipleImages());
  }

  private async _pick(source: ImageSource, pick: () => Promise<readonly PickedFile[]>): Promise<void> {
    // A second tap while the picker is open would open another one over it.
    if (this._isPicking) return;
    this.setState(() => (this._isPicking = true));
    try {
      const files = await pick();
      this.setState(() => {
        this._blockedPermission = null;
        this._photos = [
          ...this._photos,
          ...files.map((file) => ({ id: this._nextId++, file, unreadable: false })),
        ];
      });
    } catch (error) {
      log.error(`Error picking photo: ${errorText(error)}`);
      this._context.messages.show(pickFailureText(error, source));
      if (error instanceof PermissionDeniedError && error.permanently && error.kind !== 'location') {
        const kind = error.kind;
        this.setState(() => (this._blockedPermission = kind));
      }
    } finally {
      this.setState(() => (this._isPicking = false));
    }
  }

  _removePhoto(id: number): void {
    // The list being sent stays as it is until the answer comes.
    if (this._isUploading) return;
    const dropped = this._photos.filter((photo) => photo.id === id);
    this.setState(() => (this._photos = this._photos.filter((photo) => photo.id !== id)));
    this._releaseDropped(dropped);
  }

  async _openAppSettings(): Promise<void> {
    await openAppSettingsOrSay(this._context.messages);
  }

  /** This order's waybill uploads the queue still holds, oldest first. */
  get _queued(): readonly UploadItem[] {
    const id = this.orderId;
    return id === null ? [] : this._queue.itemsOf(ownerOf(id), 'waybills');
  }

  _sendAgain(item: UploadItem): void {
    this._queue.sendNow(item.id);
    void this._tell(item.id);
  }

  /** The photos go for good: asked first. */
  async _discard(item: UploadItem): Promise<void> {
    await discardUpload(item, this._queue, this._ask);
  }

  /**
   * Hands the photos to the upload queue, which copies them and sends them when it can; the
   * list empties for the next photos at once, and the answer is told when it comes.
   */
  async _uploadPhotos(): Promise<void> {
    if (this._isUploading) return;
    if (this._photos.length === 0) {
      this._context.messages.show(uploadsTexts.texts().choosePhoto);
      return;
    }
    const id = this.orderId;
    if (id === null) {
      this._context.messages.show(uploadsTexts.texts().uploadNoOrder);
      return;
    }
    const photos = this._photos;
    const unreadable = new Set<number>();
    // Each part names the file read, so a photo that cannot be read is pointed out in the list.
    const files = photos.map((photo): PickedFile => {
      const marked =
        <T>(read: () => Promise<T>) =>
        async () => {
          try {
            return await read();
          } catch (error) {
            unreadable.add(photo.id);
            throw error;
          }
        };
      const { file } = photo;
      return {
        path: file.path,
        name: file.name,
        mimeType: file.mimeType || 'image/jpeg',
        bytes: marked(() => file.bytes()),
        ...(file.blob ? { blob: marked(() => (file.blob as () => Promise<Blob>)()) } : {}),
      };
    });
    this.setState(() => {
      this._isUploading = true;
      this._photos = photos.map((photo) => (photo.unreadable ? { ...photo, unreadable: false } : photo));
    });
    const messages = this._context.messages;
    let itemId: string;
    try {
      itemId = await this._queue.enqueue({ ...waybillsUpload(id, files), owner: ownerOf(id) });
    } catch (error) {
      log.error(`${logPrefix}: ${errorText(error)}`);
      if (error instanceof FileReadError) {
        const names = photos.filter((photo) => unreadable.has(photo.id)).map((photo) => photo.file.name);
        this.setState(() => {
          this._photos = this._photos.map((photo) =>
            unreadable.has(photo.id) ? { ...photo, unreadable: true } : photo,
          );
        });
        messages.show(format(uploadsTexts.texts().uploadUnreadable, { names: names.join(', ') }).trimEnd());
      } else {
        messages.show(storageRefusalText(error) ?? uploadsTexts.texts().uploadFailed);
      }
      return;
    } finally {
      this.setState(() => (this._isUploading = false));
    }
    // The queue holds its own copies now: the list is free for the next photos.
    this.setState(() => {
      const sent = new Set(photos.map((photo) => photo.id));
      this._photos = this._photos.filter((photo) => !sent.has(photo.id));
    });
    this._releaseDropped(photos);
    await this._tell(itemId);
  }

  /** Says why the item's send did not go, while the screen is open; a send is told by `onSent`. */
  private async _tell(itemId: string): Promise<void> {
    const outcome = await this._queue.whenSettled(itemId);
    if (!this.mounted || outcome.outcome === 'sent') return;
    const messages = this._context.messages;
    const { error } = outcome;
    if (error instanceof ServerError) {
      log.error(`${logPrefix}: ${statusAndBody(error)}`);
      messages.show(uploadFailedWith(refusalText(error.status, error.body)));
    } else if (outcome.outcome === 'queued') {
      messages.show(queuedText());
    } else {
      messages.show(uploadFailedWith(outcome.reason));
    }
  }

  private _toldSent(): void {
    if (!this.mounted) return;
    this._context.messages.show(uploadsTexts.texts().uploaded);
    void this._fetchVerification();
  }
}
