import { supportTexts } from '../l10n/support';
import { platform } from '../platform/current';
import type { ImageSource, PermissionKind, PickedFile } from '../platform/platform';
import type { PermissionDialog } from '../ui/app-settings';
import { PhotoForm } from '../ui/photo-form';
import { askPermission } from '../ui/photo-source';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

export const GALLERY_REFUSED = supportTexts.ru.galleryRefused;
export const CAMERA_REFUSED = supportTexts.ru.cameraRefused;
export const GALLERY_FAILED = supportTexts.ru.galleryFailed;
export const CAMERA_FAILED = supportTexts.ru.cameraFailed;

type PickTexts = 'galleryRefused' | 'galleryFailed' | 'cameraRefused' | 'cameraFailed';

/** The photos for a new support request, from the gallery or the camera. */
export class FeedbackMediaScreenState extends ScreenState {
  readonly _photoForm = new PhotoForm(this);

  constructor(
    private readonly _context: ScreenContext,
    args: { photos?: readonly string[] } | undefined,
    private readonly _permissionDialog: PermissionDialog,
  ) {
    super();
    const files: PickedFile[] = [];
    for (const path of args?.photos ?? []) {
      const file = typeof path === 'string' ? platform().imagePicker.fileAt(path) : null;
      if (file) files.push(file);
    }
    this._photoForm.photos = files;
  }

  override initState(): void {
    this._photoForm.attach();
  }

  get _photos(): readonly PickedFile[] {
    return this._photoForm.photos;
  }

  get _isPicking(): boolean {
    return this._photoForm.isPicking;
  }

  private _show(text: string): void {
    if (this.mounted) this._context.messages.show(text, 4000);
  }

  _requestPermission(kind: PermissionKind): Promise<boolean> {
    return askPermission(kind, this._dialog);
  }

  // The dialog only while the page is there to come back to.
  private readonly _dialog: PermissionDialog = () =>
    this.mounted ? this._permissionDialog() : Promise.resolve();

  _pickPhoto(): Promise<void> {
    return this._pick('gallery', 'galleryRefused', 'galleryFailed');
  }

  _takePhoto(): Promise<void> {
    return this._pick('camera', 'cameraRefused', 'cameraFailed');
  }

  private async _pick(source: ImageSource, refused: PickTexts, failed: PickTexts): Promise<void> {
    const result = await this._photoForm.take(source, {
      askFirst: true,
      dialog: this._dialog,
      // The console stays in Russian whatever the interface language.
      logPrefix: `${supportTexts.ru[failed]}: `,
    });
    if (result.kind === 'refused') this._show(supportTexts.texts()[refused]);
    if (result.kind === 'failed') this._show(supportTexts.texts()[failed]);
  }

  _removePhoto(index: number): void {
    this._photoForm.remove(index);
  }

  _done(): void {
    this._context.navigator.pop({ photos: this._photos.map((photo) => photo.path) });
  }
}
