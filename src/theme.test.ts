import { describe, expect, it } from 'vitest';
import { appTheme, appThemeWithFontSize } from './theme';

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
    expect(scaled.primary).toBe(appTheme().primary);
  });
});
