import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './message-toast.css';

defineCustomElement();

let shown: HTMLIonToastElement | null = null;

/** How far up from the bottom the bar reaches; a main button lower than that would be hidden. */
const barReach = 120;

/** The main button on show that the bar would cover, if any. */
function coveredAnchor(): HTMLElement | null {
  const marked = [...document.querySelectorAll<HTMLElement>('[data-message-anchor]')].filter(
    (element) => element.getClientRects().length > 0,
  );
  const anchor = marked.at(-1);
  if (!anchor) return null;
  const box = anchor.getBoundingClientRect();
  return box.bottom > window.innerHeight - barReach && box.top > barReach ? anchor : null;
}

/** Shows one message as Ionic's toast at the bottom, replacing the one on screen. */
export async function presentToast(
  message: { readonly text: string; readonly durationMs: number },
  onDismissed: () => void,
): Promise<void> {
  const previous = shown;
  const toast = document.createElement('ion-toast');
  toast.message = message.text;
  toast.duration = message.durationMs;
  toast.position = 'bottom';
  const anchor = coveredAnchor();
  if (anchor) toast.positionAnchor = anchor;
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
