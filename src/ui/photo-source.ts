// The one way the driver's screens take a photo or pick one from the gallery: the permission
// asked first where the screen wants it, the settings offered when it was refused for good,
// and every outcome told apart so that each screen can word it its own way.
import { commonTexts } from '../l10n/common';
import { platform } from '../platform/current';
import {
  NotAvailableError,
  PermissionDeniedError,
  type ImageSource,
  type PermissionKind,
  type PickedFile,
} from '../platform/platform';
import { errorText, log } from '../core/log';
import { showPermissionDialog, type PermissionDialog } from './app-settings';

export type PhotoResult =
  | { readonly kind: 'photo'; readonly file: PickedFile }
  | { readonly kind: 'cancelled' }
  /** The permission was refused; the settings dialog was offered when it was for good. */
  | { readonly kind: 'refused' }
  /** Anything else; `text` says it in the driver's language for the screen. */
  | { readonly kind: 'failed'; readonly text: string };

export interface PhotoOptions {
  /** Starts the console line of a failure. */
  readonly logPrefix: string;
  /** Check and request the permission before opening the picker. */
  readonly askFirst?: boolean;
  readonly dialog?: PermissionDialog;
}

const permissionOf = (source: ImageSource): PermissionKind => (source === 'camera' ? 'camera' : 'photos');

/**
 * Whether the permission is there, asking for it when it may still be asked; a refusal for good
 * (now or before) shows the settings dialog. Other states (restricted, limited) are a no.
 */
export async function askPermission(
  kind: PermissionKind,
  dialog: PermissionDialog = showPermissionDialog,
): Promise<boolean> {
  const permissions = platform().permissions;
  const status = await permissions.check(kind);
  if (status === 'granted') return true;
  if (status === 'denied' || status === 'prompt') {
    const answer = await permissions.request(kind);
    if (answer === 'granted') return true;
    if (answer === 'permanentlyDenied') await dialog();
    return false;
  }
  if (status === 'permanentlyDenied') await dialog();
  return false;
}

/** One photo from the rear camera or the gallery, at full size; never rejects. */
export async function takePhoto(source: ImageSource, options: PhotoOptions): Promise<PhotoResult> {
  const dialog = options.dialog ?? showPermissionDialog;
  try {
    if (options.askFirst === true && !(await askPermission(permissionOf(source), dialog)))
      return { kind: 'refused' };
    const file = await platform().imagePicker.pickImage(source);
    return file ? { kind: 'photo', file } : { kind: 'cancelled' };
  } catch (error) {
    log.error(`${options.logPrefix}${errorText(error)}`);
    if (error instanceof PermissionDeniedError) {
      if (error.permanently) await dialog().catch(() => undefined);
      return { kind: 'refused' };
    }
    if (error instanceof NotAvailableError)
      return { kind: 'failed', text: commonTexts.texts().cameraMissing };
    return { kind: 'failed', text: commonTexts.texts().cameraFailed };
  }
}
