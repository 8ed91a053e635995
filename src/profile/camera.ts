import { platform } from '../platform/current';
import { NotAvailableError, PermissionDeniedError, type PickedFile } from '../platform/platform';
import { errorText } from '../services/console-format';

export const cameraPermissionText = 'Необходимо разрешение на использование камеры';
export const cameraMissingText = 'Камера недоступна на этом устройстве';

/** What came of opening the camera: a photo, a cancel, or a failure with its driver-facing text. */
export type CameraResult =
  | { readonly kind: 'photo'; readonly file: PickedFile }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly text: string };

/** One photo from the rear camera at full size; never rejects. */
export async function takeCameraPhoto(logPrefix: string): Promise<CameraResult> {
  try {
    const file = await platform().imagePicker.pickImage('camera');
    return file ? { kind: 'photo', file } : { kind: 'cancelled' };
  } catch (error) {
    console.log(`${logPrefix}${errorText(error)}`);
    if (error instanceof PermissionDeniedError) return { kind: 'failed', text: cameraPermissionText };
    if (error instanceof NotAvailableError) return { kind: 'failed', text: cameraMissingText };
    return { kind: 'failed', text: 'Не удалось открыть камеру' };
  }
}
