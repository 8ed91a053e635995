import { platform } from '../platform/current';
import { errorText } from '../services/console-format';
import { presentAlert } from '../ui/alert';

/** Asks the driver to grant a refused permission in the app's system settings. */
export function showPermissionDialog(): Promise<void> {
  return presentAlert({
    header: 'Требуется разрешение',
    message:
      'Для продолжения работы необходимо разрешение. Пожалуйста, откройте настройки приложения и предоставьте разрешение.',
    buttons: [
      { text: 'Отмена', role: 'cancel' },
      {
        text: 'Открыть настройки',
        handler: () => {
          platform()
            .permissions.openAppSettings()
            .catch((error: unknown) => {
              console.log(`Could not open the app settings: ${errorText(error)}`);
            });
        },
      },
    ],
  });
}
