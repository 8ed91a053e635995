// The screen gallery: builds the app, serves it from a sandbox and photographs every row of
// e2e/screens.ts in a phone-sized Chromium, into docs/.
//
//   npm run gallery                  build into a temporary folder, then photograph
//   npm run gallery -- --dist dist   photograph a build that is already there
//   npm run gallery -- --only main   only the rows whose file name contains "main"
//   npm run gallery -- --lang uz     in another language, into docs/uz/ (README untouched)
//   npm run gallery -- --font 20     at another font size (the settings' largest is 20)
//   npm run gallery -- --theme dark  on a phone set dark (the app follows it), into docs/dark/
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { installAppProbe } from '../e2e/app-probe';
import { control } from '../e2e/fixtures';
import { chooseLanguage, chosenLanguage, startInChosenLanguage } from '../e2e/language';
import { supportedLocales, type LocaleCode } from '../src/l10n/app-localizations';
import { backToMainScreen, reachMainScreen, screens, type ScreenRow, type ScreenVisit } from '../e2e/screens';

let docsDir = resolve('docs');
let fontSize: number | null = null;
let colorScheme: 'light' | 'dark' = 'light';

// The browser tests' phone, at 1x so the pictures stay small enough for the repository.
const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  locale: 'ru-RU',
  timezoneId: 'Europe/Moscow',
  reducedMotion: 'reduce',
} as const;

async function newPage(
  browser: Browser,
  sandbox: Sandbox,
): Promise<{ context: BrowserContext; visit: ScreenVisit }> {
  const context = await browser.newContext({ ...phone, colorScheme, baseURL: sandbox.url });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    console.log(`Page error: ${error.message}`);
  });
  await installAppProbe(page);
  await startInChosenLanguage(page);
  if (fontSize !== null)
    await page.addInitScript((size) => {
      localStorage.setItem('kolvex.fontSize', String(size));
    }, fontSize);
  const visit: ScreenVisit = {
    page,
    control: async (path, method, body) => {
      const answer = await control(sandbox, path, method, body);
      if (!answer.ok) throw new Error(`${method} /_sandbox/${path}: ${answer.status}`);
    },
  };
  return { context, visit };
}

async function photograph(row: ScreenRow, visit: ScreenVisit): Promise<void> {
  await row.steps(visit);
  // No 'animations: disabled': it would cancel Ionic's sheet animation and hide the sheet.
  await visit.page.screenshot({ path: join(docsDir, row.file), caret: 'hide' });
  console.log(`${join(docsDir, row.file)}  ${row.name}`);
}

const tableStart = '<!-- gallery: written by npm run gallery -->';
const tableEnd = '<!-- /gallery -->';

/** The README's picture table, four to a row, rewritten from the rows. */
async function writeReadmeTable(rows: readonly ScreenRow[]): Promise<void> {
  const readme = await readFile('README.md', 'utf8');
  const start = readme.indexOf(tableStart);
  const end = readme.indexOf(tableEnd);
  if (start < 0 || end < start) throw new Error(`README.md has no ${tableStart} ... ${tableEnd} block`);
  const cells = rows.map(
    (row) =>
      `    <td align="center"><img src="docs/${row.file}" width="180" alt="${row.name}"><br>${row.name}</td>`,
  );
  const lines = [tableStart, '<table>'];
  for (let i = 0; i < cells.length; i += 4) lines.push('  <tr>', ...cells.slice(i, i + 4), '  </tr>');
  lines.push('</table>');
  await writeFile('README.md', readme.slice(0, start) + lines.join('\n') + '\n' + readme.slice(end));
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string' },
      only: { type: 'string' },
      lang: { type: 'string' },
      font: { type: 'string' },
      theme: { type: 'string' },
    },
  });
  const lang = values.lang ?? 'ru';
  if (!supportedLocales.includes(lang as LocaleCode))
    throw new Error(`--lang takes one of ${supportedLocales.join(', ')}, not "${lang}"`);
  await chooseLanguage(lang as LocaleCode);
  if (values.font !== undefined) {
    fontSize = Number(values.font);
    if (!Number.isFinite(fontSize) || fontSize <= 0)
      throw new Error(`--font takes a size, not "${values.font}"`);
  }
  if (values.theme !== undefined) {
    if (values.theme !== 'light' && values.theme !== 'dark')
      throw new Error(`--theme takes light or dark, not "${values.theme}"`);
    colorScheme = values.theme;
  }
  // The README shows the Russian pictures at the usual size in the light theme; other runs have
  // folders of their own.
  const ownFolder = [
    colorScheme === 'dark' ? 'dark' : '',
    lang === 'ru' ? '' : lang,
    fontSize === null ? '' : `font-${String(fontSize)}`,
  ].filter(Boolean);
  if (ownFolder.length > 0) docsDir = resolve('docs', ownFolder.join('-'));
  await mkdir(docsDir, { recursive: true });
  const rows = screens.filter((row) => !values.only || row.file.includes(values.only));
  if (rows.length === 0) throw new Error(`No screen matches "${values.only ?? ''}"`);

  const builtHere = values.dist === undefined ? await mkdtemp(join(tmpdir(), 'gallery-')) : null;
  const distDir = resolve(values.dist ?? builtHere ?? 'dist');
  let sandbox: Sandbox | null = null;
  let browser: Browser | null = null;
  try {
    if (builtHere)
      await build({ mode: 'sandbox', build: { outDir: distDir, emptyOutDir: true }, logLevel: 'warn' });
    sandbox = await createSandbox({ port: 0, distDir, quiet: true });
    browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });

    // Each of these starts signed out on fresh data: a saved sign-in would skip the screen.
    for (const row of rows.filter((r) => r.from === 'start')) {
      sandbox.reset();
      const { context, visit } = await newPage(browser, sandbox);
      try {
        await photograph(row, visit);
      } finally {
        await context.close();
      }
    }

    // These share one signed-in page and return to the main screen after each.
    const afterSignIn = rows.filter((r) => r.from === 'main');
    if (afterSignIn.length > 0) {
      sandbox.reset();
      const { context, visit } = await newPage(browser, sandbox);
      try {
        await reachMainScreen(visit.page);
        for (const row of afterSignIn) {
          await photograph(row, visit);
          await backToMainScreen(visit.page);
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser?.close();
    await sandbox?.close();
    if (builtHere) await rm(builtHere, { recursive: true, force: true });
  }
  if (!values.only && chosenLanguage() === 'ru' && fontSize === null && colorScheme === 'light')
    await writeReadmeTable(screens);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exitCode = 1;
});
