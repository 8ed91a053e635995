import { setKeptAnswers, type KeptAnswer, type KeptAnswers } from '../network/kept';
import { platform } from '../platform/current';
import { errorText, log } from '../core/log';

/** The most the kept state takes on the phone, keys and times included. */
export const keptLimitBytes = 5 * 1024 * 1024;

// API reads are keyed by their path, which starts with a slash: this key cannot be one of them.
const ownerKey = 'owner';

interface Entry {
  readonly at: number;
  readonly body: string;
  readonly size: number;
  /** When this answer was last written to the phone's store; `at` when it was. */
  readonly storedAt: number;
}

/** How old the stored time of an unchanged answer may grow before it is written again. */
const rewriteSameAfterMs = 5 * 60_000;

/** Bytes a text takes as UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * One driver is one phone number, however it was typed. The store names it by a hash of its
 * digits: the number itself (kept in the settings anyway) does not appear in it.
 */
function ownerOf(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  // FNV-1a in two lanes of 32 bits: a name, not a secret.
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < digits.length; i++) {
    const code = digits.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x811c9dc5) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

const sizeOf = (key: string, at: number, body: string) =>
  utf8Length(key) + String(at).length + 1 + utf8Length(body);

/**
 * The work's state kept on the phone: the last good answer of each kept read, for one driver, in
 * the platform's kept store. Read in whole at start (so a screen draws it in its first frame),
 * bounded to `keptLimitBytes` by dropping the oldest answers first, and deleted at sign-out, at
 * a session's expiry and when another phone number signs in. Nothing of what it holds is logged.
 */
export class KeptState implements KeptAnswers {
  private static _instance: KeptState | null = null;

  static get instance(): KeptState {
    if (!KeptState._instance) {
      KeptState._instance = new KeptState();
      setKeptAnswers(KeptState._instance);
    }
    return KeptState._instance;
  }

  /** Forgets the instance (tests); what the platform's store holds stays, as on a phone. */
  static reset(): void {
    KeptState._instance = null;
    setKeptAnswers(null);
  }

  private readonly _entries = new Map<string, Entry>();
  private _owner: string | null = null;
  private _size = 0;
  private _opened: Promise<void> | null = null;
  /** Store writes go one after another, in the order the answers came. */
  private _writes: Promise<void> = Promise.resolve();

  constructor(readonly limitBytes = keptLimitBytes) {}

  /** Bytes held now. */
  get size(): number {
    return this._size;
  }

  /** How many answers are held. */
  get count(): number {
    return this._entries.size;
  }

  /**
   * Reads in what is kept for the phone number stored at the last sign-in; another number's
   * state is deleted unread. Later calls wait for the first.
   */
  open(phone: string | null): Promise<void> {
    return (this._opened ??= this._open(phone));
  }

  private async _open(phone: string | null): Promise<void> {
    try {
      const owner = phone === null ? null : ownerOf(phone);
      const stored = new Map(await platform().keptStore.entries());
      if (owner === null || stored.get(ownerKey) !== owner) {
        // Nobody's, or another driver's: nothing of it may show.
        if (stored.size > 0) await this._write((store) => store.clear());
        this._owner = null;
        return;
      }
      this._owner = owner;
      for (const [key, value] of stored) {
        if (key === ownerKey) continue;
        const entry = parseEntry(key, value);
        if (entry) this._set(key, entry);
      }
      this._trim(null);
    } catch (error) {
      log.error(`Ошибка чтения сохранённых данных: ${errorText(error)}`);
    }
  }

  /** A sign-in went through: from now on the state is this number's; another number's goes first. */
  async signedIn(phone: string): Promise<void> {
    await this.open(phone);
    const owner = ownerOf(phone);
    if (this._owner === owner) return;
    if (this._owner !== null) this._forget();
    this._owner = owner;
    await this._write(async (store) => {
      await store.clear();
      await store.set(ownerKey, owner);
    });
  }

  /** Sign-out and session expiry: everything kept goes, from memory and from the phone. */
  async clear(): Promise<void> {
    // Whatever start-up was reading in is not to be shown after this.
    await this._opened?.catch(() => undefined);
    this._opened = Promise.resolve();
    this._forget();
    this._owner = null;
    await this._write((store) => store.clear());
  }

  async get(key: string): Promise<KeptAnswer | null> {
    await this._opened?.catch(() => undefined);
    const entry = this._entries.get(key);
    return entry ? { body: entry.body, at: entry.at } : null;
  }

  keep(key: string, body: string): void {
    if (this._owner === null) return;
    const at = Date.now();
    const entry: Entry = { at, body, size: sizeOf(key, at, body), storedAt: at };
    if (entry.size > this.limitBytes) {
      // An older answer of the same read would show as the last one: it goes too.
      log.warn('Ответ слишком велик, чтобы его сохранить');
      if (this._entries.has(key)) this._delete(key);
      return;
    }
    const held = this._entries.get(key);
    this._set(key, entry);
    this._trim(key);
    // The same answer again (a poll of something that did not change) is not written again
    // each time; its time on the phone is brought up to date now and then.
    if (held?.body === body && at - held.storedAt < rewriteSameAfterMs) {
      this._entries.set(key, { ...entry, storedAt: held.storedAt });
      return;
    }
    void this._write((store) => store.set(key, `${String(at)}\n${body}`));
  }

  private _set(key: string, entry: Entry): void {
    this._size += entry.size - (this._entries.get(key)?.size ?? 0);
    this._entries.set(key, entry);
  }

  private _delete(key: string): void {
    const entry = this._entries.get(key);
    if (!entry) return;
    this._size -= entry.size;
    this._entries.delete(key);
    void this._write((store) => store.delete(key));
  }

  /** Over the bound: the oldest answers go first, never the one just kept. */
  private _trim(keeping: string | null): void {
    if (this._size <= this.limitBytes) return;
    const oldest = [...this._entries].filter(([key]) => key !== keeping).sort(([, a], [, b]) => a.at - b.at);
    for (const [key] of oldest) {
      if (this._size <= this.limitBytes) break;
      this._delete(key);
    }
  }

  private _forget(): void {
    this._entries.clear();
    this._size = 0;
  }

  private _write(step: (store: ReturnType<typeof platform>['keptStore']) => Promise<void>): Promise<void> {
    const next = this._writes.then(() => step(platform().keptStore));
    this._writes = next.catch((error: unknown) => {
      log.error(`Ошибка записи сохранённых данных: ${errorText(error)}`);
    });
    return this._writes;
  }
}

function parseEntry(key: string, value: string): Entry | null {
  const newline = value.indexOf('\n');
  const at = Number(value.slice(0, newline));
  if (newline <= 0 || !Number.isFinite(at)) return null;
  const body = value.slice(newline + 1);
  return { at, body, size: sizeOf(key, at, body), storedAt: at };
}
