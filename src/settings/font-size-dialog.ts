import { settingsTexts } from '../l10n/settings';
import { presentAlert } from '../ui/alert';

/** Ionic's alert listing the sizes; resolves with the one tapped, or null when dismissed. */
export async function chooseFontSize(sizes: readonly number[], current: number): Promise<number | null> {
  let chosen: number | null = null;
  await presentAlert({
    header: settingsTexts.texts().chooseFontSize,
    className: 'font-size-dialog',
    buttons: sizes.map((size) => ({
      text: String(size),
      cssClass: size === current ? 'font-size-current' : undefined,
      handler: () => {
        chosen = size;
      },
    })),
  });
  return chosen;
}
