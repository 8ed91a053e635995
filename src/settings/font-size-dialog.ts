import type { ThemeChoice } from '../core/theme';
import { settingsTexts } from '../l10n/settings';
import { presentAlert } from '../ui/alert';

/** Ionic's alert with one button per option; resolves with the one tapped, or null when dismissed. */
async function chooseFrom<T>(
  header: string,
  className: string,
  options: readonly { value: T; text: string }[],
  current: T,
): Promise<T | null> {
  let chosen: T | null = null;
  await presentAlert({
    header,
    className,
    buttons: options.map(({ value, text }) => ({
      text,
      cssClass: value === current ? 'font-size-current' : undefined,
      handler: () => {
        chosen = value;
      },
    })),
  });
  return chosen;
}

/** The sizes, the current one in bold. */
export function chooseFontSize(sizes: readonly number[], current: number): Promise<number | null> {
  const options = sizes.map((size) => ({ value: size, text: String(size) }));
  return chooseFrom(settingsTexts.texts().chooseFontSize, 'font-size-dialog', options, current);
}

/** The name of each theme choice in the language in force. */
export function themeChoiceText(choice: ThemeChoice, t = settingsTexts.texts()): string {
  return { system: t.themeSystem, light: t.themeLight, dark: t.themeDark }[choice];
}

/** Following the phone, light or dark, the current one in bold. */
export function chooseTheme(
  choices: readonly ThemeChoice[],
  current: ThemeChoice,
): Promise<ThemeChoice | null> {
  const options = choices.map((choice) => ({ value: choice, text: themeChoiceText(choice) }));
  return chooseFrom(settingsTexts.texts().chooseTheme, 'font-size-dialog theme-dialog', options, current);
}
