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

export interface AppTheme {
  readonly primary: string;
  readonly background: string;
  readonly appBarBackground: string;
  readonly appBarElevation: number;
  readonly bottomNavigationBackground: string;
  readonly textTheme: Readonly<Record<TextStyleName, TextStyle>>;
}

// Text colours are chosen for WCAG AA on the background they sit on (4.5:1): the bright
// orange and green are for surfaces, borders and icons; text in those families uses the
// darker shades.
export const colors = {
  orange: '#ff9800',
  /** Orange text on white (4.7:1). */
  orangeText: '#b35c00',
  yellow: '#fdd107',
  dark: '#383838',
  green: '#2faf01',
  red: '#c4000a',
  /** Grey text on white (4.6:1). */
  grey: '#757575',
  /** Grey on the dark bars, such as the main screen's unselected icons (4.4:1 on dark). */
  greyOnDark: '#9e9e9e',
} as const;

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
    primary: colors.orange,
    background: '#ffffff',
    appBarBackground: '#ffffff',
    appBarElevation: 0,
    bottomNavigationBackground: '#ffffff',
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
  return { ...base, textTheme };
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The theme as CSS custom properties on the app's root (theme.css uses them). */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {
    ...Object.fromEntries(Object.entries(colors).map(([name, value]) => [`--app-${kebab(name)}`, value])),
    '--ion-color-primary': theme.primary,
    '--ion-background-color': theme.background,
    '--app-bar-background': theme.appBarBackground,
  };
  for (const [name, style] of Object.entries(theme.textTheme)) {
    vars[`--text-${kebab(name)}-size`] = `${style.fontSize}px`;
    vars[`--text-${kebab(name)}-weight`] = String(style.fontWeight);
  }
  return vars;
}
