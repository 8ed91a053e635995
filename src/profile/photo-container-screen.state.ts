import { errorText, log } from '../core/log';
import type { PickedFile } from '../platform/platform';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { commonTexts } from '../l10n/common';
import { takePhoto } from '../ui/photo-source';

/** Opens the camera at once for one inspection slot and hands the photo back. */
export class PhotoContainerScreenState extends ScreenState {
  readonly _selectedPhotoType: string | null;
  private _picking = false;

  constructor(
    private readonly _context: ScreenContext,
    photoName: string | undefined,
    private readonly _onPhotoTaken: ((photo: PickedFile) => void) | undefined,
  ) {
    super();
    this._selectedPhotoType = photoName ?? null;
  }

  override initState(): void {
    // After the first frame, so the page is there when the camera comes back.
    if (this._selectedPhotoType !== null) this.delay(0, () => void this._pickPhoto());
  }

  async _pickPhoto(): Promise<void> {
    if (this._picking) return;
    this._picking = true;
    const result = await takePhoto('camera', { logPrefix: 'Error picking photo: ' });
    if (result.kind === 'photo') {
      try {
        this._onPhotoTaken?.(result.file);
      } catch (error) {
        log.error(`Error handing the photo on: ${errorText(error)}`);
      }
    } else if (result.kind === 'failed') {
      this._context.messages.show(result.text);
    } else if (result.kind === 'refused') {
      this._context.messages.show(commonTexts.texts().cameraPermission);
    }
    if (this.mounted) this._context.navigator.pop();
  }
}
