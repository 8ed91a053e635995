import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { interceptBack } from '../ui/back-button';

defineCustomElement();

/** Ionic's alert with a title and one button; resolves true when that button closed it. */
export async function showSuccessDialog(title: string, button: string): Promise<boolean> {
  const alert = document.createElement('ion-alert');
  alert.header = title;
  let tapped = false;
  alert.buttons = [
    {
      text: button,
      handler: () => {
        tapped = true;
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
  return tapped;
}
