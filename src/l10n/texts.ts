import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../core/notifiers';
import { resolveLocale, type LocaleCode } from './app-localizations';
import { errorText, log } from '../core/log';

/**
 * Texts of one part of the app in the nine languages. The Russian table ships with the code
 * that shows it; every other language is its own chunk, fetched the first time it is needed.
 * A text may hold placeholders such as "{count}", filled by `format`; every language must hold
 * exactly the placeholders of the Russian text, which the type of `translation` checks.
 */
export type TextTable = Readonly<Record<string, string>>;

/** The placeholder names of a text: "Фото: {count} из {total}" has "count" | "total". */
export type Placeholders<S> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

type SameSet<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

type Checked<R extends TextTable, T> = {
  readonly [K in keyof R]: K extends keyof T
    ? SameSet<Placeholders<T[K]>, Placeholders<R[K]>> extends true
      ? T[K]
      : `needs exactly the placeholders of: ${R[K]}`
    : string;
};

/** A language's table for the Russian table `R`, as a language module exports it. */
export type Translation<R extends TextTable> = { readonly [K in keyof R]: string };

/**
 * Checks a language's table against the Russian one: every key, and the same placeholders.
 * Use as `export default translation<typeof ru>()({ … })`.
 */
export function translation<R extends TextTable>() {
  return <const T extends Checked<R, T>>(texts: T): Translation<R> => Object.freeze(texts) as Translation<R>;
}

/**
 * The language modules of a part as `import.meta.glob` finds them beside its index ("./en.ts"
 * and so on): each one a chunk of its own, fetched when its language is first needed.
 */
export type LanguageModules = Readonly<Record<string, () => Promise<unknown>>>;

// Heard when the language changes or a language's table arrives: what is drawn is drawn again.
const changes = new ChangeNotifier();
let version = 0;
let locale: LocaleCode = 'ru';
// Every part defined so far: a change of language fetches their tables at once, so that a
// message built before its screen draws is already in the new language.
const domains = new Set<TextDomain<TextTable>>();

function changed(): void {
  version += 1;
  changes.notifyListeners();
}

/** The language the texts follow; the root sets it from the driver's choice. */
export function setTextLocale(code: string): void {
  const next = resolveLocale(code);
  if (next === locale) return;
  locale = next;
  changed();
  for (const domain of domains) domain.texts(next);
}

export function textLocale(): LocaleCode {
  return locale;
}

export class TextDomain<R extends TextTable> {
  private readonly _tables = new Map<LocaleCode, R>();
  private readonly _pending = new Map<LocaleCode, Promise<R>>();

  constructor(
    readonly ru: R,
    private readonly _modules: LanguageModules,
  ) {
    this._tables.set('ru', ru);
    domains.add(this);
    // A part whose code arrives after the language was chosen fetches its table right away.
    if (locale !== 'ru') this.texts(locale);
  }

  /** The table of the language in force, Russian until that language's table has arrived. */
  texts(code: LocaleCode = locale): R {
    const table = this._tables.get(code);
    if (table) return table;
    void this.load(code).catch((error: unknown) => {
      // The interface stays in Russian; the next request of the language tries again.
      log.error(`Texts of "${code}" did not load: ${errorText(error)}`);
    });
    return this.ru;
  }

  /** Fetches a language's table once; later calls share the same fetch. */
  load(code: LocaleCode): Promise<R> {
    const table = this._tables.get(code);
    if (table) return Promise.resolve(table);
    let pending = this._pending.get(code);
    if (!pending) {
      pending = this._fetch(code)
        .then((loaded) => {
          this._tables.set(code, loaded);
          changed();
          return loaded;
        })
        .finally(() => {
          this._pending.delete(code);
        });
      this._pending.set(code, pending);
    }
    return pending;
  }

  private async _fetch(code: LocaleCode): Promise<R> {
    const entry = Object.entries(this._modules).find(([path]) => path.endsWith(`/${code}.ts`));
    if (!entry) throw new Error(`no texts for "${code}"`);
    const module = (await entry[1]()) as { readonly default?: unknown };
    if (typeof module.default !== 'object' || module.default === null)
      throw new Error(`the texts for "${code}" have no table`);
    // Its own file checked the table against the Russian one (`translation`).
    return module.default as R;
  }
}

export function defineTexts<const R extends TextTable>(ru: R, modules: LanguageModules): TextDomain<R> {
  return new TextDomain(Object.freeze(ru), modules);
}

function subscribe(listener: () => void): () => void {
  return changes.addListener(listener);
}

function snapshot(): number {
  return version;
}

/** The domain's texts in the driver's language; the component redraws when they change. */
export function useTexts<R extends TextTable>(domain: TextDomain<R>): R {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return domain.texts();
}

/** Fills a text's placeholders: format("Фото: {count}", { count: 3 }). */
export function format<S extends string>(
  text: S,
  values: { readonly [K in Placeholders<S>]: string | number },
): string {
  const filled = values as Readonly<Record<string, string | number>>;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(filled, name) ? String(filled[name]) : whole,
  );
}
