import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

defineCustomElement();

/** Ionic's alert listing the sizes; resolves with the one tapped, or null when dismissed. */
export async function chooseFontSize(sizes: readonly number[], current: number): Promise<number | null> {
  const alert = document.createElement('ion-alert');
  alert.header = 'Выберите размер шрифта';
  alert.className = 'font-size-dialog';
  let chosen: number | null = null;
  alert.buttons = sizes.map((size) => ({
    text: String(size),
    cssClass: size === current ? 'font-size-current' : undefined,
    handler: () => {
      chosen = size;
    },
  }));
  (document.querySelector('ion-app') ?? document.body).appendChild(alert);
  await alert.present();
  await alert.onDidDismiss();
  alert.remove();
  return chosen;
}
