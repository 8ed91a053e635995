// What the photo forms (the support request, the breakdown report, the photo batches) share:
// the photos the driver is putting together and their thumbnails, the camera or the gallery
// one photo at a time, and the hand-over to the upload queue, which keeps them across restarts
// from then on. Each form keeps its own fields, limits' words and answers.
import { platform } from '../platform/current';
import type { ImageSource, PhotoUrls, PickedFile } from '../platform/platform';
import { sendOrQueue, type SendOrQueueResult } from '../services/send-or-queue';
import { UploadQueue, type UploadItem, type UploadRequest } from '../services/upload-queue';
import type { GridPhoto } from './photo-grid';
import { takePhoto, type PhotoOptions, type PhotoResult } from './photo-source';
import type { ScreenState } from './screen-state';

export interface PhotoFormOptions {
  /** The kinds of this form's items in the upload queue. */
  readonly kinds?: readonly string[];
  /** The most photos one send takes; no limit when absent. */
  readonly max?: number;
}

/** A photo taken, or why none was: the form was full, or a picker was already open. */
export type TakeResult = PhotoResult | { readonly kind: 'full' } | { readonly kind: 'busy' };

export class PhotoForm {
  photos: readonly PickedFile[] = [];
  /** A picker is open: a second tap would open another over it and lose its photo. */
  isPicking = false;
  readonly urls: PhotoUrls = platform().imagePicker.photoUrls();
  private _sendingId: string | null = null;

  constructor(
    private readonly _screen: ScreenState,
    private readonly _options: PhotoFormOptions = {},
  ) {}

  /**
   * From the screen's `initState`: the form's unsent items are redrawn as the queue moves, and
   * the thumbnails are freed when the screen goes (drawn again should it come back).
   */
  attach(): void {
    if (this._options.kinds)
      this._screen.listenTo(UploadQueue.instance.changes, () => {
        this._screen.setState();
      });
    this._screen.addDisposer(() => {
      this.urls.releaseAll();
    });
  }

  /** What `PhotoGrid` draws of the form. */
  get grid(): { readonly photos: readonly GridPhoto[]; readonly urls: PhotoUrls } {
    return { photos: this.photos.map((file) => ({ file })), urls: this.urls };
  }

  get isFull(): boolean {
    const { max } = this._options;
    return max !== undefined && this.photos.length >= max;
  }

  /** One photo appended, unless the form is full or a picker is open; the form words the outcome. */
  async take(source: ImageSource, options: PhotoOptions): Promise<TakeResult> {
    if (this.isPicking) return { kind: 'busy' };
    if (this.isFull) return { kind: 'full' };
    this._screen.setState(() => {
      this.isPicking = true;
    });
    const result = await takePhoto(source, options);
    this._screen.setState(() => {
      this.isPicking = false;
      if (result.kind === 'photo' && !this.isFull) this.photos = [...this.photos, result.file];
    });
    return result;
  }

  /** The list handed back by another page; the thumbnails of photos no longer in it go. */
  replace(files: readonly PickedFile[]): void {
    for (const old of this.photos) if (!files.includes(old)) this.urls.release(old);
    this._screen.setState(() => {
      this.photos = files;
    });
  }

  remove(index: number): void {
    const photo = this.photos[index];
    if (!photo) return;
    this.urls.release(photo);
    this._screen.setState(() => {
      this.photos = this.photos.filter((_, i) => i !== index);
    });
  }

  /** The photos the queue now holds copies of leave the form; those taken since stay. */
  drop(batch: readonly PickedFile[]): void {
    for (const photo of batch) this.urls.release(photo);
    this._screen.setState(() => {
      this.photos = this.photos.filter((photo) => !batch.includes(photo));
    });
  }

  clear(): void {
    this.urls.releaseAll();
    this._screen.setState(() => {
      this.photos = [];
    });
  }

  /** This form's items the queue still holds, oldest first. */
  get queued(): readonly UploadItem[] {
    const { kinds = [] } = this._options;
    return UploadQueue.instance.items.filter((item) => kinds.includes(item.kind));
  }

  /** Share of this form's send that has gone, 0 to 1, while it is being sent. */
  get progress(): number {
    const item = this.queued.find((one) => one.id === this._sendingId);
    return item?.status === 'sending' ? item.progress : 0;
  }

  /** Hands the request to the queue and waits for its first outcome, its progress told meanwhile. */
  async sendOrQueue(request: UploadRequest): Promise<SendOrQueueResult> {
    try {
      return await sendOrQueue(request, (id) => {
        this._sendingId = id;
      });
    } finally {
      this._sendingId = null;
    }
  }
}
