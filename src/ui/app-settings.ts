// The one way the app sends the driver to its page of the phone's settings, and the dialog
// that offers it when a permission was refused for good.
import { commonTexts } from '../l10n/common';
import { platform } from '../platform/current';
import { errorText, log } from '../core/log';
import { presentAlert } from './alert';
import type { MessageBar } from './message-bar';

/** Opens the app's page of the system settings; false when there is none or it failed. */
export async function openAppSettings(): Promise<boolean> {
  try {
    return await platform().permissions.openAppSettings();
  } catch (error) {
    log.error(`Could not open the app settings: ${errorText(error)}`);
    return false;
  }
}

/** Opens them, or tells the driver where to go when the phone cannot. */
export async function openAppSettingsOrSay(messages: Pick<MessageBar, 'show'>): Promise<void> {
  if (!(await openAppSettings())) messages.show(commonTexts.texts().openPhoneSettings);
}

/** Shows the dialog that sends the driver to the app's system settings; resolves once it closes. */
export type PermissionDialog = () => Promise<void>;

/** Asks the driver to grant a refused permission in the app's system settings. */
export const showPermissionDialog: PermissionDialog = async () => {
  const t = commonTexts.texts();
  await presentAlert({
    header: t.permissionTitle,
    message: t.permissionMessage,
    buttons: [
      { text: t.cancel, role: 'cancel' },
      {
        text: t.openSettings,
        handler: () => {
          void openAppSettings();
        },
      },
    ],
  });
};
