import { describe, expect, it } from 'vitest';
import { appTheme, appThemeWithFontSize, isDarkTheme, readThemeChoice, themeCssVariables } from './theme';

describe('appThemeWithFontSize', () => {
  it('keeps the base theme at 14 and scales every text style by fontSize / 14', () => {
    expect(appThemeWithFontSize(14)).toBe(appTheme());
    const scaled = appThemeWithFontSize(20);
    expect(scaled.textTheme.bodyMedium.fontSize).toBe(20);
    for (const [name, style] of Object.entries(appTheme().textTheme)) {
      const after = scaled.textTheme[name as keyof typeof scaled.textTheme];
      expect(after.fontSize).toBeCloseTo((style.fontSize * 20) / 14);
      expect(after.fontWeight).toBe(style.fontWeight);
    }
  });

  it('sets no colour on the root, where it would hide the dark palette', () => {
    const names = Object.keys(themeCssVariables(appThemeWithFontSize(20)));
    expect(names).toContain('--text-body-medium-size');
    expect(names.filter((name) => !name.startsWith('--text-'))).toEqual([]);
  });
});

describe('the theme a choice gives', () => {
  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('%s on a phone set dark: %s gives dark %s', (choice, phoneDark, dark) => {
    expect(isDarkTheme(choice, phoneDark)).toBe(dark);
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    [null, 'system'],
    ['system', 'system'],
    ['night', 'system'],
  ] as const)('reads the stored %s as %s', (stored, choice) => {
    expect(readThemeChoice(stored)).toBe(choice);
  });
});
