// Renders the Android launcher icons and splash images from the app's own logo (src/auth/logo.tsx)
// with the system's Chromium. Run it after the logo changes: node scripts/android-icons.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const res = join(root, 'android/app/src/main/res');

/** The logo's SVG, taken from its component so the two never differ. */
function logoSvg() {
  const source = readFileSync(join(root, 'src/auth/logo.tsx'), 'utf8');
  const jsx = /<svg[\s\S]*<\/svg>/.exec(source)?.[0];
  if (!jsx) throw new Error('no <svg> in src/auth/logo.tsx');
  return jsx
    .replace(/\s(className|role|aria-label)="[^"]*"/g, '')
    .replace(/fontSize=/g, 'font-size=')
    .replace(/fontWeight=/g, 'font-weight=')
    .replace(/fontFamily="inherit"/g, "font-family=\"Roboto, 'Noto Sans', 'DejaVu Sans', sans-serif\"")
    .replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"');
}

const logo = logoSvg();
const mark = /<rect[^>]*\/>/.exec(logo)?.[0] ?? '';
const letter = /<path[^>]*\/>/.exec(logo)?.[0] ?? '';
const wordMark = logo.replace(/viewBox="[^"]*"/, 'viewBox="0 0 220 64"');

// The mark is the 48 x 48 square at (0, 8) of the logo's 220 x 64 view box.
const svg = (viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="100%" height="100%">${body}</svg>`;
const icons = {
  // Legacy launchers (Android 7 and older) show the square as it is, with a little margin.
  ic_launcher: svg('-2 6 52 52', mark + letter),
  ic_launcher_round: svg('-2 6 52 52', `<circle cx="24" cy="32" r="24" fill="#fdd107" />${letter}`),
  // Adaptive icons: the yellow is the background layer; the letter sits in the 72 of 108 units
  // that every mask shows.
  ic_launcher_foreground: svg('-12 -4 72 72', letter),
};

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();

async function render(file, width, height, body, background = 'transparent') {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;width:${width}px;height:${height}px;background:${background};display:flex;align-items:center;justify-content:center">${body}</body></html>`,
  );
  await page.screenshot({ path: file, omitBackground: background === 'transparent' });
}

for (const [density, scale] of Object.entries(densities)) {
  for (const [name, body] of Object.entries(icons)) {
    const size = (name === 'ic_launcher_foreground' ? 108 : 48) * scale;
    await render(join(res, `mipmap-${density}`, `${name}.png`), size, size, body);
  }
  const [w, h] = splashSizes[density] ?? [0, 0];
  for (const [orientation, width, height] of [
    ['port', w, h],
    ['land', h, w],
  ]) {
    const markWidth = Math.round(Math.min(width, height) * 0.6);
    const body = `<div style="width:${markWidth}px;height:${Math.round((markWidth * 64) / 220)}px">${wordMark.replace('<svg', '<svg width="100%" height="100%"')}</div>`;
    await render(
      join(res, `drawable-${orientation}-${density}`, 'splash.png'),
      width,
      height,
      body,
      '#ffffff',
    );
    if (density === 'mdpi' && orientation === 'land') {
      await render(join(res, 'drawable', 'splash.png'), width, height, body, '#ffffff');
    }
  }
}
await browser.close();
console.log('Android icons and splash images written under android/app/src/main/res');
