export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** The text styles; every colour lives in theme.css, where the dark theme can change it. */
export interface AppTheme {
  readonly textTheme: Readonly<Record<TextStyleName, TextStyle>>;
}

/** The driver's choice in the settings; "system" follows the phone. */
export type ThemeChoice = 'system' | 'light' | 'dark';
export const themeChoices: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** A stored choice as the settings hold it; anything else (none, an older value) follows the phone. */
export function readThemeChoice(stored: string | null): ThemeChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** Whether the dark palette applies, given the choice and the phone's setting. */
export function isDarkTheme(choice: ThemeChoice, phoneIsDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && phoneIsDark);
}

const baseSizes: Readonly<Record<TextStyleName, readonly [number, number]>> = {
  displayLarge: [24, 700],
  displayMedium: [20, 700],
  displaySmall: [18, 700],
  headlineLarge: [22, 600],
  headlineMedium: [20, 600],
  headlineSmall: [18, 600],
  titleLarge: [18, 500],
  titleMedium: [16, 500],
  titleSmall: [14, 500],
  bodyLarge: [16, 400],
  bodyMedium: [14, 400],
  bodySmall: [12, 400],
  labelLarge: [14, 500],
  labelMedium: [12, 500],
  labelSmall: [11, 500],
};

let built: AppTheme | null = null;

/** The base theme, built once on first use. */
export function appTheme(): AppTheme {
  built ??= Object.freeze({
    textTheme: Object.freeze(
      Object.fromEntries(
        Object.entries(baseSizes).map(([name, [fontSize, fontWeight]]) => [name, { fontSize, fontWeight }]),
      ) as Record<TextStyleName, TextStyle>,
    ),
  });
  return built;
}

/** The base theme with every text style scaled by fontSize / 14; nothing else changes. */
export function appThemeWithFontSize(fontSize: number): AppTheme {
  const base = appTheme();
  const factor = fontSize / 14;
  if (factor === 1) return base;
  const textTheme = Object.fromEntries(
    Object.entries(base.textTheme).map(([name, style]) => [
      name,
      { fontSize: style.fontSize * factor, fontWeight: style.fontWeight },
    ]),
  ) as Record<TextStyleName, TextStyle>;
  return { textTheme };
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The text styles as CSS custom properties on the app's root (theme.css uses them). */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, style] of Object.entries(theme.textTheme)) {
    vars[`--text-${kebab(name)}-size`] = `${style.fontSize}px`;
    vars[`--text-${kebab(name)}-weight`] = String(style.fontWeight);
  }
  return vars;
}
