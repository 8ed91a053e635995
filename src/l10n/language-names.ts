import type { LocaleCode } from './app-localizations';

/**
 * Each language as its own speakers write it, so a driver finds his own in any interface. Every
 * catalogue's `languageName` is its entry here.
 */
export const languageNames: Readonly<Record<LocaleCode, string>> = {
  en: 'English',
  es: 'Español',
  hy: 'Հայերեն',
  kk: 'Қазақ тілі',
  ky: 'Кыргызча',
  pl: 'Polski',
  ru: 'Русский',
  tg: 'Тоҷикӣ',
  uz: 'Oʻzbek tili',
};

/** The own name of a supported language, or null for any other code. */
export function languageNameOf(code: string): string | null {
  return Object.hasOwn(languageNames, code) ? languageNames[code as LocaleCode] : null;
}

/** "Қазақ тілі (KK)": the language lists' label; an unknown code shows in capitals alone. */
export function languageLabel(code: string): string {
  const name = languageNameOf(code);
  const shown = code.toUpperCase();
  return name === null ? shown : `${name} (${shown})`;
}
