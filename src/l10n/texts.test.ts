import { describe, expect, it, vi } from 'vitest';
import { loadAppLocalizations, supportedLocales } from './app-localizations';
import {
  defineTexts,
  format,
  setTextLocale,
  translation,
  type Placeholders,
  type TextDomain,
  type TextTable,
} from './texts';

// Every part's texts, found by their folder: a new part is checked without being listed here.
const domains = Object.entries(
  import.meta.glob<Record<string, unknown>>('./*/index.ts', { eager: true }),
).flatMap(([file, module]) =>
  Object.values(module)
    .filter(
      (value): value is TextDomain<TextTable> => typeof value === 'object' && value !== null && 'ru' in value,
    )
    .map((domain) => [file, domain] as const),
);

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
const others = supportedLocales.filter((code) => code !== 'ru');
// Written in the Latin script: a Cyrillic letter there is a text left untranslated.
const latin = ['en', 'es', 'pl', 'uz'] as const;
const cyrillic = /[\u0400-\u04FF]/;

describe('every language has every text', () => {
  it('finds the parts', () => {
    expect(domains.map(([file]) => file)).toContain('./common/index.ts');
  });

  describe.each(domains)('%s', (_file, domain) => {
    it.each(others)('%s: the Russian keys, none empty, the same placeholders', async (code) => {
      const table = await domain.load(code);
      expect(Object.keys(table).sort()).toEqual(Object.keys(domain.ru).sort());
      for (const [key, russian] of Object.entries(domain.ru)) {
        const text = table[key] ?? '';
        expect(text.trim(), `${code}.${key}`).not.toBe('');
        expect(placeholders(text), `${code}.${key}`).toEqual(placeholders(russian));
      }
    });
  });

  it.each(latin)('%s holds no Cyrillic', async (code) => {
    const found: string[] = [];
    for (const [file, domain] of domains) {
      for (const [key, text] of Object.entries(await domain.load(code)))
        if (cyrillic.test(text)) found.push(`${file} ${key}: ${text}`);
    }
    const catalogue: Readonly<Record<string, string>> = { ...(await loadAppLocalizations(code)) };
    for (const [key, text] of Object.entries(catalogue))
      if (cyrillic.test(text)) found.push(`catalogue ${key}: ${text}`);
    expect(found).toEqual([]);
  });
});

describe('a part of the texts', () => {
  const ru = { hello: 'Привет, {name}', plain: 'Да' } as const;
  const en = translation<typeof ru>()({ hello: 'Hello, {name}', plain: 'Yes' });

  it('shows Russian until the language has arrived, then redraws in it', async () => {
    let release = (): void => undefined;
    const arrived = new Promise<void>((resolve) => {
      release = resolve;
    });
    const load = vi.fn(async () => {
      await arrived;
      return { default: en };
    });
    const failing = () => Promise.reject(new Error('offline'));
    const domain = defineTexts(ru, { './en.ts': load, './es.ts': failing });
    setTextLocale('en-GB');
    expect(domain.texts().plain).toBe('Да');
    expect(domain.texts().plain).toBe('Да');
    release();
    await domain.load('en');
    expect(domain.texts().plain).toBe('Yes');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps Russian when a language fails to load, and tries again next time', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const domain = defineTexts(ru, { './kk.ts': load });
    await expect(domain.load('kk')).rejects.toThrow('offline');
    expect(domain.texts('kk').plain).toBe('Да');
    await vi.waitFor(() => {
      expect(load).toHaveBeenCalledTimes(2);
    });
  });

  it.each<[string, Record<string, string | number>, string]>([
    ['Фото: {count} из {total}', { count: 2, total: 5 }, 'Фото: 2 из 5'],
    ['{count} / {count}', { count: 1 }, '1 / 1'],
    ['Без мест', {}, 'Без мест'],
    ['{a}$&{b}', { a: '$1', b: '$&' }, '$1$&$&'],
  ])('format(%s)', (text, values, expected) => {
    expect(format(text, values as never)).toBe(expected);
  });

  it('reads placeholder names in the type', () => {
    const names: Placeholders<'{a} и {b}'>[] = ['a', 'b'];
    expect(names).toHaveLength(2);
  });
});
