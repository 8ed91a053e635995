import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { AlertButton } from '@ionic/core/components';
import { commonTexts } from '../l10n/common';
import { interceptBack } from './back-button';
import './alert.css';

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
  /** false: a tap outside leaves it open; only its buttons and Back answer. */
  backdropDismiss?: boolean;
}): Promise<string | undefined> {
  const alert = document.createElement('ion-alert');
  alert.header = options.header;
  if (options.message !== undefined) alert.message = options.message;
  if (options.className !== undefined) alert.className = options.className;
  alert.buttons = options.buttons;
  if (options.backdropDismiss !== undefined) alert.backdropDismiss = options.backdropDismiss;
  (document.querySelector('ion-app') ?? document.body).appendChild(alert);
  const releaseBack = interceptBack(() => {
    void alert.dismiss();
    return true;
  });
  try {
    // Heard from the start: a quick close must not be missed while the opening still runs.
    const dismissed = alert.onDidDismiss();
    void alert.present();
    return (await dismissed).role;
  } finally {
    releaseBack();
    alert.remove();
  }
}

/**
 * A yes-or-no question; true only for the confirming button. Back, a tap outside (unless
 * `outsideCloses` is false) and the cancel button all close it with false.
 */
export async function askToConfirm(
  question: string,
  confirm: string,
  cancel = commonTexts.texts().cancel,
  { outsideCloses = true }: { outsideCloses?: boolean } = {},
): Promise<boolean> {
  const role = await presentAlert({
    header: question,
    backdropDismiss: outsideCloses,
    buttons: [
      { text: cancel, role: 'cancel' },
      { text: confirm, role: 'confirm' },
    ],
  });
  return role === 'confirm';
}

/** How a state asks a yes-or-no question; tests give their own answer. */
export type AskToConfirm = (question: string, confirm: string) => Promise<boolean>;
