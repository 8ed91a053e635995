import { errorText, log } from '../core/log';
import type { ValueNotifier } from '../core/notifiers';
import { isDarkTheme, type ThemeChoice } from '../core/theme';
import { platform } from '../platform/current';

/** Ionic's class for its dark palette; theme.css sets the app's dark colours under it too. */
export const darkPaletteClass = 'ion-palette-dark';

function phoneDarkQuery(doc: Document): MediaQueryList | null {
  // A test's document may have no media queries at all.
  const view = doc.defaultView as { matchMedia?: Window['matchMedia'] } | null;
  return typeof view?.matchMedia === 'function' ? view.matchMedia('(prefers-color-scheme: dark)') : null;
}

/** Before the first frame: the phone's setting, until the stored choice is read. */
export function applyPhoneTheme(doc: Document = document): void {
  doc.documentElement.classList.toggle(darkPaletteClass, phoneDarkQuery(doc)?.matches ?? false);
}

/**
 * Keeps the palette on <html> and the phone's bars to the driver's choice, and to the phone's
 * setting while the choice is to follow it. Returns the way to stop.
 */
export function followTheme(choice: ValueNotifier<ThemeChoice>, doc: Document = document): () => void {
  const media = phoneDarkQuery(doc);
  let barsDark: boolean | null = null;
  const apply = () => {
    const dark = isDarkTheme(choice.value, media?.matches ?? false);
    doc.documentElement.classList.toggle(darkPaletteClass, dark);
    if (dark === barsDark) return;
    barsDark = dark;
    platform()
      .systemBars.setStyle(dark ? 'dark' : 'light')
      .catch((error: unknown) => {
        log.error(`Ошибка смены оформления системных панелей: ${errorText(error)}`);
      });
  };
  apply();
  const stopChoice = choice.addListener(apply);
  media?.addEventListener('change', apply);
  return () => {
    stopChoice();
    media?.removeEventListener('change', apply);
  };
}
