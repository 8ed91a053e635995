import { platform } from '../platform/current';
import type { PermissionKind, PhotoUrls, PickedFile } from '../platform/platform';
import { errorText } from '../services/console-format';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

export const GALLERY_REFUSED = 'Разрешение на доступ к галерее не предоставлено';
export const CAMERA_REFUSED = 'Разрешение на доступ к камере не предоставлено';
export const GALLERY_FAILED = 'Ошибка при выборе фото';
export const CAMERA_FAILED = 'Ошибка при съемке фото';

/** Shows the dialog that sends the driver to the app's system settings; resolves once it closes. */
export type PermissionDialog = () => Promise<void>;

/** The photos for a new support request, from the gallery or the camera. */
export class FeedbackMediaScreenState extends ScreenState {
  _photos: PickedFile[] = [];
  _isPicking = false;
  readonly _photoUrls: PhotoUrls = platform().imagePicker.photoUrls();

  constructor(
    private readonly _context: ScreenContext,
    args: { photos?: readonly string[] } | undefined,
    private readonly _permissionDialog: PermissionDialog,
  ) {
    super();
    for (const path of args?.photos ?? []) {
      const file = typeof path === 'string' ? platform().imagePicker.fileAt(path) : null;
      if (file) this._photos.push(file);
    }
  }

  override dispose(): void {
    this._photoUrls.releaseAll();
    super.dispose();
  }

  private _show(text: string): void {
    if (this.mounted) this._context.messages.show(text, 4000);
  }

  async _requestPermission(kind: PermissionKind): Promise<boolean> {
    const permissions = platform().permissions;
    const status = await permissions.check(kind);
    if (status === 'granted') return true;
    if (status === 'denied' || status === 'prompt') {
      const answer = await permissions.request(kind);
      if (answer === 'granted') return true;
      if (answer === 'permanentlyDenied' && this.mounted) await this._permissionDialog();
      return false;
    }
    if (status === 'permanentlyDenied') {
      if (this.mounted) await this._permissionDialog();
      return false;
    }
    return false;
  }

  _pickPhoto(): Promise<void> {
    return this._pick('photos', 'gallery', GALLERY_REFUSED, GALLERY_FAILED);
  }

  _takePhoto(): Promise<void> {
    return this._pick('camera', 'camera', CAMERA_REFUSED, CAMERA_FAILED);
  }

  private async _pick(
    kind: PermissionKind,
    source: 'gallery' | 'camera',
    refused: string,
    failed: string,
  ): Promise<void> {
    // One picker at a time: a second tap while one is open would lose its photo.
    if (this._isPicking) return;
    this.setState(() => {
      this._isPicking = true;
    });
    try {
      if (!(await this._requestPermission(kind))) {
        this._show(refused);
        return;
      }
      const file = await platform().imagePicker.pickImage(source);
      if (file && this.mounted) {
        this.setState(() => {
          this._photos = [...this._photos, file];
        });
      }
    } catch (error) {
      console.log(`${failed}: ${errorText(error)}`);
      this._show(failed);
    } finally {
      this.setState(() => {
        this._isPicking = false;
      });
    }
  }

  _removePhoto(index: number): void {
    const photo = this._photos[index];
    if (!photo) return;
    this._photoUrls.release(photo);
    this.setState(() => {
      this._photos = this._photos.filter((_, i) => i !== index);
    });
  }

  _done(): void {
    this._context.navigator.pop({ photos: this._photos.map((photo) => photo.path) });
  }
}
