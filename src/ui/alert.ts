import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { AlertButton } from '@ionic/core/components';
import { interceptBack } from './back-button';

defineCustomElement();

/**
 * Shows Ionic's alert and resolves once it has closed. Back closes the alert rather than the
 * page under it. The element is driven directly, so its code loads with the screens that ask.
 */
export async function presentAlert(options: {
  header: string;
  message?: string;
  className?: string;
  buttons: AlertButton[];
}): Promise<void> {
  const alert = document.createElement('ion-alert');
  alert.header = options.header;
  if (options.message !== undefined) alert.message = options.message;
  if (options.className !== undefined) alert.className = options.className;
  alert.buttons = options.buttons;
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
