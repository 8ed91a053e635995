import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { Message } from './message-bar';
import './message-toast.css';

defineCustomElement();

let shown: HTMLIonToastElement | null = null;

/** Shows one message as Ionic's toast at the bottom, replacing the one on screen. */
export async function presentToast(message: Message, onDismissed: () => void): Promise<void> {
  const previous = shown;
  const toast = document.createElement('ion-toast');
  toast.message = message.text;
  toast.duration = message.durationMs;
  toast.position = 'bottom';
  toast.className = 'message-bar';
  toast.addEventListener('ionToastDidDismiss', () => {
    toast.remove();
    if (shown === toast) shown = null;
    onDismissed();
  });
  shown = toast;
  (document.querySelector('ion-app') ?? document.body).appendChild(toast);
  if (previous) void previous.dismiss();
  await toast.present();
}
