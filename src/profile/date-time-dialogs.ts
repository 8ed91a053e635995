// Ionic's date picker and half-hour wheel, driven as elements so that their code loads only
// with the breakdown screen.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { commonTexts } from '../l10n/common';
import { profileTexts } from '../l10n/profile';
import { interceptBack } from '../ui/back-button';

defineModal();
defineDatetime();
definePicker();
defineColumn();
defineOption();

const host = () => document.querySelector('ion-app') ?? document.body;

async function present(modal: HTMLIonModalElement): Promise<void> {
  host().appendChild(modal);
  const releaseBack = interceptBack(() => {
    void modal.dismiss();
    return true;
  });
  try {
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    releaseBack();
    modal.remove();
  }
}

/** The day chosen between `min` and `max` (2024-03-05), or null when cancelled. */
export async function chooseDay(min: string, max: string, initial: string): Promise<string | null> {
  const modal = document.createElement('ion-modal');
  modal.className = 'break-date-modal';
  const datetime = document.createElement('ion-datetime');
  datetime.presentation = 'date';
  datetime.locale = 'ru-RU';
  datetime.firstDayOfWeek = 1;
  datetime.min = min;
  datetime.max = max;
  datetime.value = initial < min || initial > max ? min : initial;
  datetime.showDefaultButtons = true;
  datetime.doneText = profileTexts.texts().done;
  datetime.cancelText = commonTexts.texts().cancel;
  let chosen: string | null = null;
  datetime.addEventListener('ionChange', (event) => {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    if (typeof value === 'string') chosen = value.slice(0, 10);
    void modal.dismiss();
  });
  datetime.addEventListener('ionCancel', () => {
    void modal.dismiss();
  });
  modal.appendChild(datetime);
  await present(modal);
  return chosen;
}

/** The wheel of 48 half hours in a sheet with "Отмена" and "Готово"; the index, or null. */
export async function chooseHalfHour(entries: readonly string[], initial: number): Promise<number | null> {
  const modal = document.createElement('ion-modal');
  modal.className = 'break-time-sheet';
  modal.breakpoints = [0, 1];
  modal.initialBreakpoint = 1;
  let index = initial;
  const result = { done: false };

  const bar = document.createElement('div');
  bar.className = 'break-time-buttons';
  const button = (text: string, onTap: () => void) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'break-time-button';
    element.textContent = text;
    element.addEventListener('click', onTap);
    bar.appendChild(element);
  };
  button(commonTexts.texts().cancel, () => void modal.dismiss());
  button(profileTexts.texts().done, () => {
    result.done = true;
    void modal.dismiss();
  });

  const picker = document.createElement('ion-picker');
  const column = document.createElement('ion-picker-column');
  column.setAttribute('aria-label', profileTexts.texts().breakTime);
  entries.forEach((text, i) => {
    const option = document.createElement('ion-picker-column-option');
    option.value = i;
    option.textContent = text;
    column.appendChild(option);
  });
  column.value = initial;
  column.addEventListener('ionChange', (event) => {
    index = Number((event as CustomEvent<{ value?: unknown }>).detail.value);
  });
  picker.appendChild(column);
  modal.append(bar, picker);
  await present(modal);
  return result.done ? index : null;
}
