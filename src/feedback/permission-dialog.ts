import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { platform } from '../platform/current';
import { errorText } from '../services/console-format';
import { interceptBack } from '../ui/back-button';

defineCustomElement();

/** Asks the driver to grant a refused permission in the app's system settings. */
export async function showPermissionDialog(): Promise<void> {
  const alert = document.createElement('ion-alert');
  alert.header = 'Требуется разрешение';
  alert.message =
    'Для продолжения работы необходимо разрешение. Пожалуйста, откройте настройки приложения и предоставьте разрешение.';
  alert.buttons = [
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
  ];
  (document.querySelector('ion-app') ?? document.body).appendChild(alert);
  const releaseBack = interceptBack(() => {
    void alert.dismiss();
    return true;
  });
  try {
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    releaseBack();
    alert.remove();
  }
}
