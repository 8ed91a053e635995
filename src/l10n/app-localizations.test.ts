import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, resolveLocale, supportedLocales } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsRu } from './app-localizations-ru';
import { languageNames } from './language-names';

const englishKeys = Object.keys(AppLocalizationsEn).sort();

describe('catalogues', () => {
  it('keeps the misspelt raduis key', () => {
    expect(englishKeys).toContain('raduis');
  });

  it.each([
    ['en', 'English'],
    ['kk', 'Қазақ тілі'],
    ['ru', 'Русский'],
  ])('%s names itself as its speakers write it', (code, name) => {
    expect(lookupAppLocalizations(code).languageName).toBe(name);
  });

  it.each(supportedLocales)('%s names itself as the language lists do', (code) => {
    expect(lookupAppLocalizations(code).languageName).toBe(languageNames[code]);
  });

  it.each(supportedLocales)('%s has exactly the English keys, all non-empty, frozen', (code) => {
    const catalogue = lookupAppLocalizations(code);
    expect(Object.keys(catalogue).sort()).toEqual(englishKeys);
    for (const value of Object.values(catalogue)) {
      expect(typeof value).toBe('string');
      expect(value).not.toBe('');
    }
    expect(Object.isFrozen(catalogue)).toBe(true);
  });

  it.each(supportedLocales)('%s names itself, keeps profile and joins values cleanly', (code) => {
    const catalogue = lookupAppLocalizations(code);
    expect(catalogue.languageCode).toBe(code);
    expect(catalogue.profile).toBe('Profile');
    expect(catalogue.replenishDeposit).toMatch(/\S $/);
    // The order card writes the unit right after the figure: every unit brings its own space.
    expect(catalogue.rub).toMatch(/^ \S/);
    // Russian and English keep the words the service gave them; every other language the sign.
    expect(catalogue.rub).toBe({ ru: ' руб.', en: ' rub.' }[code as string] ?? ' ₽');
  });
});

describe('locale choice', () => {
  it.each<[string | null | undefined, string]>([
    ['ru', 'ru'],
    ['ru-RU', 'ru'],
    ['uz_UZ', 'uz'],
    ['KK', 'kk'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
    ['constructor', 'en'],
  ])('resolveLocale(%s) is %s', (code, expected) => {
    expect(resolveLocale(code)).toBe(expected);
  });

  it('shows English for a stored "de"', () => {
    expect(lookupAppLocalizations(resolveLocale('de'))).toBe(AppLocalizationsEn);
    expect(lookupAppLocalizations(resolveLocale('ru-RU'))).toBe(AppLocalizationsRu);
  });

  it.each(['ru-RU', 'hy', 'tg_TJ'])('looks up %s by its language part alone', (code) => {
    expect(() => lookupAppLocalizations(code)).not.toThrow();
  });

  it.each(['de', 'de-RU', 'toString', ''])('lookup of unsupported "%s" throws naming it', (code) => {
    expect(() => lookupAppLocalizations(code)).toThrow(`unsupported locale "${code}"`);
  });
});
