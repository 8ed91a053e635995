// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const css = readFileSync(join(__dirname, 'theme.css'), 'utf8');

/** The custom properties declared in the first block the selector opens. */
function block(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`theme.css has no ${selector} block`);
  const body = css.slice(start, css.indexOf('\n}', start)).replace(/\/\*[\s\S]*?\*\//g, '');
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1] ?? '', (m[2] ?? '').trim()]));
}

const light = block(':root');
const dark = new Map([...light, ...block('html.ion-palette-dark')]);

function resolve(palette: Map<string, string>, value: string): string {
  const reference = /^var\((--[\w-]+)\)$/.exec(value);
  if (reference === null) return value;
  const next = palette.get(reference[1] ?? '');
  if (next === undefined) throw new Error(`${value} is not in the palette`);
  return resolve(palette, next);
}

function rgb(colour: string): [number, number, number] {
  let hex = colour.replace('#', '');
  if (hex.length === 3) hex = hex.replace(/./g, '$&$&');
  if (!/^[0-9a-f]{6}$/i.test(hex)) throw new Error(`${colour} is not a #rgb or #rrggbb colour`);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** WCAG relative luminance. */
function luminance(colour: string): number {
  const [r, g, b] = rgb(colour).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

const text = 4.5;
const mark = 3;
// What the style sheets draw on what: text needs 4.5:1, icons 3:1. (The start point's green
// marker is the design's and stays as it is.)
const pairs: readonly (readonly [string, string, number])[] = [
  ...[
    'ink',
    'text-deep',
    'text-strong',
    'text-soft',
    'text-secondary',
    'text-muted',
    'danger',
    'error',
    'income',
    'success-text',
    'orange-text',
    'link',
    'blue-label',
  ].map((fore) => [fore, 'paper', text] as const),
  ...['panel', 'tile', 'band', 'divider', 'pressed', 'warning-surface'].map(
    (back) => ['ink', back, text] as const,
  ),
  ['text-secondary', 'panel', text],
  ['paper', 'ink', text],
  ['paper', 'disabled', text],
  ['paper', 'message-bar', text],
  ['wordmark', 'paper', text],
  ['on-strip', 'strip', text],
  ['on-strip', 'orange', text],
  ['on-strip', 'range-fill-bright', text],
  ['on-bar', 'bar', text],
  ['on-bar', 'danger-fill', text],
  ['on-bar', 'register', text],
  ['on-bar', 'details-button', text],
  ['paper', 'text-muted', text],
  ['amber', 'bar', text],
  ['strip', 'bar', mark],
  ['grey-on-dark', 'bar', mark],
  ['warning-text', 'paper', mark],
  ['danger', 'paper', mark],
];

describe.each([
  ['light', light],
  ['dark', dark],
])('the %s palette', (_name, palette) => {
  it.each(pairs)('%s on %s reaches %s:1', (fore, back, minimum) => {
    const colour = (role: string) => resolve(palette, `var(--app-color-${role})`);
    expect(contrast(colour(fore), colour(back))).toBeGreaterThanOrEqual(minimum);
  });

  it("gives each of Ionic's nine colours its rgb, contrast, shade and tint", () => {
    for (const name of [
      'primary',
      'secondary',
      'tertiary',
      'success',
      'warning',
      'danger',
      'light',
      'medium',
      'dark',
    ]) {
      const base = resolve(palette, `var(--ion-color-${name})`);
      const contrastColour = resolve(palette, `var(--ion-color-${name}-contrast)`);
      expect(palette.get(`--ion-color-${name}-rgb`), name).toBe(rgb(base).join(', '));
      expect(palette.get(`--ion-color-${name}-contrast-rgb`), name).toBe(rgb(contrastColour).join(', '));
      expect(luminance(resolve(palette, `var(--ion-color-${name}-shade)`)), name).toBeLessThan(
        luminance(base),
      );
      expect(luminance(resolve(palette, `var(--ion-color-${name}-tint)`)), name).toBeGreaterThan(
        luminance(base),
      );
      expect(contrast(base, contrastColour), name).toBeGreaterThanOrEqual(text);
    }
  });
});

it('keeps the brand yellow, orange and bars the same in the dark theme', () => {
  for (const role of ['strip', 'orange', 'bar', 'on-strip', 'on-bar', 'danger-fill']) {
    const name = `var(--app-color-${role})`;
    expect(resolve(dark, name), role).toBe(resolve(light, name));
  }
});

/** Every style sheet and view of the app, theme.css itself left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(path);
    return /\.(css|tsx)$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) && entry.name !== 'theme.css'
      ? [path]
      : [];
  });
}

it('draws every colour from the palette: no hex value outside it, no name it lacks', () => {
  const faults = sources(__dirname).flatMap((path) => {
    const source = readFileSync(path, 'utf8');
    const hex = [...source.matchAll(/#[0-9a-f]{3,8}\b/gi)]
      .map((m) => m[0])
      // A JSX character reference or an element id is no colour.
      .filter((value) => !source.includes(`&${value}`) && !source.includes(`id="${value.slice(1)}"`));
    // A text colour by its channels is one too (shadows and scrims may be).
    const channels = [...source.matchAll(/(?<![\w-])color:\s*rgba?\([^)]*\)/g)].map((m) => m[0]);
    const unknown = [...source.matchAll(/var\((--(?:app|ion)-color-[\w-]+)/g)]
      .map((m) => m[1] ?? '')
      .filter((name) => !light.has(name));
    return [...hex, ...channels, ...unknown].map((value) => `${path}: ${value}`);
  });
  expect(faults).toEqual([]);
});
