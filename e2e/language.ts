// The screens in another language: the rows of screens.ts name what they tap in Russian, and
// `tr` gives the same text in the language a run has chosen, from the app's own tables.
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { loadAppLocalizations, type LocaleCode } from '../src/l10n/app-localizations';

const textsDir = resolve(import.meta.dirname, '../src/l10n');

type Table = Readonly<Record<string, string>>;

// The parts' tables read straight from their files: an index finds its languages through Vite.
async function table(part: string, code: LocaleCode): Promise<Table> {
  const module = (await import(resolve(textsDir, part, `${code}.ts`))) as { default: Table };
  return module.default;
}

function partFolders(): string[] {
  return readdirSync(textsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(resolve(textsDir, entry.name, 'ru.ts')))
    .map((entry) => entry.name);
}

/** Every text of the app as [Russian, the language's] pairs. */
async function textPairs(code: LocaleCode): Promise<[string, string][]> {
  const pairs: [string, string][] = [];
  const russian: Table = { ...(await loadAppLocalizations('ru')) };
  const other: Table = { ...(await loadAppLocalizations(code)) };
  for (const [key, text] of Object.entries(russian)) pairs.push([text, other[key] ?? text]);
  for (const part of partFolders()) {
    const [ru, translated] = await Promise.all([table(part, 'ru'), table(part, code)]);
    for (const [key, text] of Object.entries(ru)) pairs.push([text, translated[key] ?? text]);
  }
  return pairs;
}

let language: LocaleCode = 'ru';
let exact = new Map<string, string>();
let patterns: { match: RegExp; names: string[]; text: string }[] = [];
// Longest first, for a text the app joins from a table's text and a value ("Итого: 5").
let parts: [string, string][] = [];

const cyrillic = /[\u0400-\u04FF]/;
const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, '\\$&');

/** Chooses the language the next rows run in; Russian is the app's own. */
export async function chooseLanguage(code: LocaleCode): Promise<void> {
  language = code;
  exact = new Map();
  patterns = [];
  parts = [];
  if (code === 'ru') return;
  for (const [russian, text] of await textPairs(code)) {
    if (!exact.has(russian)) exact.set(russian, text);
    const names = [...russian.matchAll(/\{(\w+)\}/g)].map((found) => found[1] ?? '');
    // A template of values alone ("{label}: {value}") would match any text.
    if (names.length === 0 || !cyrillic.test(russian.replace(/\{\w+\}/g, ''))) continue;
    const source = escape(russian).replace(/\\?\{(\w+)\\?\}/g, '(.+?)');
    patterns.push({ match: new RegExp(`^${source}$`), names, text });
  }
  parts = [...exact]
    .filter(([russian]) => russian.trim().length >= 3)
    .sort(([a], [b]) => b.length - a.length);
}

export function chosenLanguage(): LocaleCode {
  return language;
}

/** The Russian text as the chosen language shows it; a text the app does not hold stays. */
export function tr(russian: string): string {
  if (language === 'ru') return russian;
  const text = exact.get(russian);
  if (text !== undefined) return text;
  for (const pattern of patterns) {
    const found = pattern.match.exec(russian);
    if (!found) continue;
    const values = new Map(pattern.names.map((name, index) => [name, found[index + 1] ?? '']));
    return pattern.text.replace(/\{(\w+)\}/g, (whole, name: string) => values.get(name) ?? whole);
  }
  // Only a table's text joined with a value: a server's own Russian text stays as it is.
  const part = parts.find(([text]) => russian.includes(text) && !cyrillic.test(russian.replace(text, '')));
  return part ? russian.replace(part[0], part[1]) : russian;
}

/** The page starts in the chosen language, as if the driver had picked it before. */
export async function startInChosenLanguage(page: Page): Promise<void> {
  if (language === 'ru') return;
  await page.addInitScript((code) => {
    localStorage.setItem('kolvex.locale', code);
  }, language);
}

/** The language whose texts are longest in all: the one most likely to be cut. */
let longestKnown: LocaleCode | null = null;

export async function longestLanguage(): Promise<LocaleCode> {
  if (longestKnown) return longestKnown;
  const codes: LocaleCode[] = ['en', 'es', 'hy', 'kk', 'ky', 'pl', 'tg', 'uz'];
  let longest: LocaleCode = 'en';
  let most = -1;
  for (const code of codes) {
    const length = (await textPairs(code)).reduce((sum, [, text]) => sum + text.length, 0);
    if (length > most) {
      most = length;
      longest = code;
    }
  }
  longestKnown = longest;
  return longest;
}
