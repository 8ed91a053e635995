import { describe, expect, it } from 'vitest';
import { appTheme, appThemeWithFontSize, themeCssVariables } from './theme';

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

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('colours the style sheets use', () => {
  const vars = themeCssVariables(appTheme());
  const white = '#ffffff';
  const black = '#000000';

  // Text needs 4.5:1; icons and other non-text marks 3:1.
  it.each([
    ['--app-grey', white, 4.5],
    ['--app-orange-text', white, 4.5],
    ['--app-red', white, 4.5],
    ['--app-grey-on-dark', '--app-dark', 3],
    [white, '--app-dark', 4.5],
    [black, '--app-orange', 4.5],
    [black, '--app-yellow', 4.5],
  ])('%s on %s reaches %s:1', (fore, back, minimum) => {
    const colour = (name: string) => (name.startsWith('--') ? vars[name] : name);
    const [a, b] = [colour(fore), colour(back)];
    expect(a, fore).toMatch(/^#[0-9a-f]{6}$/i);
    expect(b, back).toMatch(/^#[0-9a-f]{6}$/i);
    expect(contrast(a ?? '', b ?? '')).toBeGreaterThanOrEqual(minimum);
  });
});
