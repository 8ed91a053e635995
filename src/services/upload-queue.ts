// Every upload the app makes goes through one queue: the photos are copied into the app's own
// storage when the driver taps "send", the item survives a restart, and it is sent when the
// connection allows, one at a time and in order, under one idempotency key for all its tries.
import { format } from '../l10n/texts';
import { uploadsTexts } from '../l10n/uploads';
import { Api, newIdempotencyKey, type ApiResponse } from '../network/api';
import { FileReadError, ServerError, errorTexts, userErrorText } from '../network/errors';
import { readAcknowledgement } from '../network/json';
import type { UploadRequest } from '../network/upload-file';
import { platform } from '../platform/current';
import { StorageFullError, type PhotoStore, type StoredPhoto } from '../platform/platform';
import { ChangeNotifier } from '../core/notifiers';
import { ConnectionService } from './connection-service';
import { errorText, log } from '../core/log';
import { firstPauseMs, pauseAfter, SerialRun } from './send-line';
import { sessionRenewedNotifier } from './session-events';

export type { UploadRequest };

export type UploadStatus = 'waiting' | 'sending' | 'refused';

/** One file part of an item: its field name and the app's own copy of the photo. */
export interface UploadPart {
  readonly field: string;
  readonly photo: StoredPhoto;
}

export interface UploadItem {
  readonly id: string;
  readonly kind: string;
  readonly owner: string | null;
  /** The address below Api's base, so a build with another base still sends it right. */
  readonly path: string;
  readonly fields: readonly (readonly [string, string])[];
  readonly parts: readonly UploadPart[];
  readonly headers: Readonly<Record<string, string>>;
  /** The earlier item whose answer completes the address; null once it did (or for none). */
  readonly after: string | null;
  /** The same on every try: a resend after a lost answer never makes a second record. */
  readonly idempotencyKey: string;
  readonly createdAt: number;
  readonly status: UploadStatus;
  /** Share of the body sent, 0 to 1, while sending. */
  readonly progress: number;
  /** Why it was refused, or why its last try failed; null when there is nothing to say. */
  readonly reason: string | null;
}

/** How an item's send ended, for a screen that awaits it. */
export type UploadOutcome =
  | { readonly outcome: 'sent'; readonly response: ApiResponse }
  /** It waits for the connection; `reason` says what the last try met, when it got an answer. */
  | { readonly outcome: 'queued'; readonly reason: string | null; readonly error: unknown }
  | { readonly outcome: 'refused'; readonly reason: string; readonly error: unknown };

/** The copies of the waiting photos may take this much. */
export const photoQuotaBytes = 300 * 1024 * 1024;

// The queue's messages, in the language in force when they are shown.
export const quotaText = (): string => uploadsTexts.texts().quota;
export const queuedText = (): string => uploadsTexts.texts().queued;
/** The sign-out question while photos still wait: they go with the session. */
export const unsentPhotosQuestion = (count: number): string =>
  format(uploadsTexts.texts().signOutUnsent, { count });

/** The photo copies would pass the quota; nothing waiting was touched. */
export class PhotoQuotaError extends Error {
  constructor() {
    super(quotaText());
    this.name = 'PhotoQuotaError';
  }
}

export { firstPauseMs, longestPauseMs, pauseAfter } from './send-line';

/**
 * Why the queue would not take an item, when that says itself what the driver should do (send
 * or delete what waits, free the phone's storage); null for any other failure.
 */
export function storageRefusalText(error: unknown): string | null {
  return error instanceof PhotoQuotaError || error instanceof StorageFullError ? userErrorText(error) : null;
}

export interface QueueClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: QueueClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

const storageKey = 'upload_queue';

/**
 * A refusal the driver has to act on. A lost session (renewed centrally), a time-out and a busy
 * server are not the item's fault: those wait and go again.
 */
function isRefusal(error: unknown): boolean {
  // A 2xx that cannot be read: sending it again blindly could not tell either; the driver decides.
  if (error instanceof FileReadError || error instanceof SyntaxError) return true;
  if (!(error instanceof ServerError)) return false;
  return error.status >= 400 && error.status < 500 && ![401, 408, 425, 429].includes(error.status);
}

function pathOf(url: string): string {
  return url.startsWith(Api.baseUrl) ? url.slice(Api.baseUrl.length) : url;
}

function urlOf(path: string): string {
  return /^[a-z]+:/i.test(path) ? path : Api.baseUrl + path;
}

/** An item as written by this or an older version: the later fields may be missing. */
type StoredItem = Omit<UploadItem, 'owner' | 'headers' | 'reason' | 'after'> &
  Partial<Pick<UploadItem, 'owner' | 'headers' | 'reason' | 'after'>>;

function isStoredItem(value: unknown): value is StoredItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Partial<UploadItem>;
  return (
    typeof item.id === 'string' &&
    typeof item.kind === 'string' &&
    typeof item.path === 'string' &&
    typeof item.idempotencyKey === 'string' &&
    Array.isArray(item.parts) &&
    Array.isArray(item.fields)
  );
}

/** Called after an item of a kind was sent, with the server's answer (a later item may need it). */
export type SentListener = (item: UploadItem, response: ApiResponse) => void;

export class UploadQueue {
  private static _instance: UploadQueue | null = null;

  static get instance(): UploadQueue {
    return (UploadQueue._instance ??= new UploadQueue());
  }

  /** Makes `queue` the process-wide one (tests with their own clock). */
  static install(queue: UploadQueue): UploadQueue {
    UploadQueue._instance?.stop();
    UploadQueue._instance = queue;
    return queue;
  }

  /** Stops the instance and forgets it (tests). */
  static reset(): void {
    UploadQueue._instance?.stop();
    UploadQueue._instance = null;
  }

  /** Heard on every change of the items or their progress. */
  readonly changes = new ChangeNotifier();

  private _items: readonly UploadItem[] = [];
  private _loaded: Promise<void> | null = null;
  private _saving: Promise<unknown> = Promise.resolve();
  private _adding: Promise<unknown> = Promise.resolve();
  private readonly _serial = new SerialRun(() => this._run());
  private _failures = 0;
  private _nextTryAt = 0;
  private _timer: unknown = null;
  private _releases: (() => void)[] = [];
  private _stopped = false;
  private readonly _waiters = new Map<string, ((outcome: UploadOutcome) => void)[]>();
  /** Items added but not yet written: none goes before it is kept, or it could go and be refused. */
  private readonly _keeping = new Set<string>();
  private readonly _sentListeners = new Map<string, Set<SentListener>>();
  /** The ids answered to items sent since the start, for an item added after its leader went. */
  private readonly _answeredIds = new Map<string, string>();

  constructor(
    private readonly _clock: QueueClock = realClock,
    readonly quotaBytes: number = photoQuotaBytes,
  ) {}

  private get _store(): PhotoStore {
    return platform().photoStore;
  }

  /** Loads the stored items and follows the connection, the return to the front and the session. */
  start(): Promise<void> {
    if (this._releases.length === 0 && !this._stopped) {
      const kick = () => {
        this._nextTryAt = 0;
        this._pump();
      };
      const connection = ConnectionService.instance;
      this._releases.push(
        connection.restoredNotifier.addListener(kick),
        connection.restartNotifier.addListener(kick),
        sessionRenewedNotifier.addListener(kick),
      );
      try {
        this._releases.push(platform().lifecycle.onResume(kick));
      } catch (error) {
        log.error(`Ошибка подписки на возврат приложения: ${errorText(error)}`);
      }
    }
    return this._ready().then(() => {
      this._pump();
    });
  }

  stop(): void {
    this._stopped = true;
    for (const release of this._releases) release();
    this._releases = [];
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
  }

  /** Every item, oldest first; a new array on each change (for useSyncExternalStore). */
  get items(): readonly UploadItem[] {
    return this._items;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.addListener(listener);
  readonly getSnapshot = (): readonly UploadItem[] => this._items;

  /** The items of one owner (all when none is given), optionally of one kind. */
  itemsOf(owner?: string | null, kind?: string): UploadItem[] {
    return this._items.filter(
      (item) => (owner == null || item.owner === owner) && (kind === undefined || item.kind === kind),
    );
  }

  /** Photos not yet sent, over every item (or one owner's). */
  photoCount(owner?: string | null): number {
    return this.itemsOf(owner).reduce((sum, item) => sum + item.parts.length, 0);
  }

  /** Bytes the copies take now. */
  get usedBytes(): number {
    return this._items.reduce((sum, item) => sum + item.parts.reduce((s, part) => s + part.photo.size, 0), 0);
  }

  onSent(kind: string, listener: SentListener): () => void {
    let listeners = this._sentListeners.get(kind);
    if (!listeners) this._sentListeners.set(kind, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /**
   * Copies the photos and keeps the item; it is sent at once when the connection allows.
   * Rejects, keeping nothing, with FileReadError for a photo that cannot be read,
   * PhotoQuotaError when the copies would pass the quota and StorageFullError when the phone
   * has no room for them or for the item.
   */
  enqueue(request: UploadRequest): Promise<string> {
    // One at a time, so two screens adding at once cannot both fit under the quota.
    const added = this._adding.then(() => this._add(request));
    this._adding = added.catch(() => undefined);
    return added;
  }

  private async _add(request: UploadRequest): Promise<string> {
    await this._ready();
    const saved: StoredPhoto[] = [];
    const parts: UploadPart[] = [];
    try {
      for (const [field, file] of request.files ?? []) {
        let photo: StoredPhoto;
        try {
          photo = await this._store.save(file);
        } catch (error) {
          // The photo itself is fine: the driver has to make room, not take it again.
          if (error instanceof StorageFullError) throw error;
          throw new FileReadError(file.name, { cause: error });
        }
        saved.push(photo);
        parts.push({ field, photo });
      }
      const adding = saved.reduce((sum, photo) => sum + photo.size, 0);
      if (this.usedBytes + adding > this.quotaBytes) throw new PhotoQuotaError();
    } catch (error) {
      await this._deleteCopies(saved);
      throw error;
    }
    const item: UploadItem = {
      id: newIdempotencyKey(),
      kind: request.kind,
      owner: request.owner ?? null,
      path: pathOf(request.url),
      fields: request.fields ?? [],
      parts,
      headers: request.headers ?? {},
      after: null,
      idempotencyKey: newIdempotencyKey(),
      createdAt: this._clock.now(),
      status: 'waiting',
      progress: 0,
      reason: null,
    };
    this._setItems([...this._items, this._follow(item, request.after)]);
    this._keeping.add(item.id);
    const failed = await this._save();
    this._keeping.delete(item.id);
    // An item that would not outlive a restart is not taken: the form keeps its photos.
    if (failed instanceof StorageFullError) {
      this._setItems(this._items.filter((one) => one.id !== item.id));
      await this._save();
      await this._deleteCopies(saved);
      throw failed;
    }
    this._pump();
    return item.id;
  }

  /** The item waits for its leader's answer, or takes the answer the leader already had. */
  private _follow(item: UploadItem, leader: string | undefined): UploadItem {
    if (leader === undefined) return item;
    if (this._items.some((one) => one.id === leader)) return { ...item, after: leader };
    const answered = this._answeredIds.get(leader);
    return answered === undefined ? item : { ...item, path: `${item.path}/${encodeURIComponent(answered)}` };
  }

  /** Settles on the item's next outcome: sent, queued (waiting for the connection) or refused. */
  whenSettled(id: string): Promise<UploadOutcome> {
    return new Promise((resolve) => {
      const item = this._items.find((one) => one.id === id);
      if (!item) {
        resolve({ outcome: 'refused', reason: errorTexts.other, error: null });
        return;
      }
      if (item.status === 'refused') {
        resolve({ outcome: 'refused', reason: item.reason ?? errorTexts.other, error: null });
        return;
      }
      const list = this._waiters.get(id) ?? [];
      list.push(resolve);
      this._waiters.set(id, list);
      this._pump();
    });
  }

  /** "Отправить сейчас": a refused item goes back in line, and the line goes without its pause. */
  sendNow(id?: string): void {
    if (id !== undefined) {
      const item = this._items.find((one) => one.id === id);
      if (item?.status === 'refused') {
        this._update(id, { status: 'waiting', reason: null });
        void this._save();
      }
    }
    this._nextTryAt = 0;
    this._pump();
  }

  /** "Удалить": drops an item that is not being sent, with its copies. */
  async discard(id: string): Promise<void> {
    const item = this._items.find((one) => one.id === id);
    if (!item || item.status === 'sending') return;
    // Its followers still belong together: the first takes its place and the rest follow that one.
    const followers = this._items.filter((one) => one.after === id);
    const first = followers[0];
    this._setItems(
      this._items
        .filter((one) => one.id !== id)
        .map((one) => {
          if (one.after !== id) return one;
          return one === first ? { ...one, after: item.after } : { ...one, after: first?.id ?? null };
        }),
    );
    this._settle(id, { outcome: 'refused', reason: item.reason ?? errorTexts.other, error: null });
    await this._save();
    await this._deleteCopies(item.parts.map((part) => part.photo));
  }

  /** Signing out: the next driver must not send this one's photos. */
  async discardAll(): Promise<void> {
    const dropped = this._items.filter((item) => item.status !== 'sending');
    for (const item of dropped) await this.discard(item.id);
  }

  private _ready(): Promise<void> {
    return (this._loaded ??= this._load());
  }

  private async _load(): Promise<void> {
    try {
      const text = await platform().settings.getString(storageKey);
      const stored: unknown = text ? JSON.parse(text) : [];
      const items = (Array.isArray(stored) ? stored : []).filter(isStoredItem).map((item): UploadItem => ({
        ...item,
        owner: item.owner ?? null,
        headers: item.headers ?? {},
        after: item.after ?? null,
        // A send cut off by the app closing is tried again.
        status: item.status === 'refused' ? 'refused' : 'waiting',
        progress: 0,
        reason: item.reason ?? null,
      }));
      this._setItems([...items, ...this._items]);
    } catch (error) {
      log.error(`Ошибка чтения очереди отправки: ${errorText(error)}`);
    }
    try {
      // Copies no item names: left by a crash between copying and keeping the item.
      const named = new Set(this._items.flatMap((item) => item.parts.map((part) => part.photo.id)));
      for (const id of await this._store.list()) if (!named.has(id)) await this._store.delete(id);
    } catch (error) {
      log.error(`Ошибка очистки копий фото: ${errorText(error)}`);
    }
  }

  /** Writes the items; resolves to the write's error, or null once they are kept. */
  private _save(): Promise<unknown> {
    const write = async (): Promise<unknown> => {
      const stored = this._items.map((item) => ({ ...item, progress: 0 }));
      try {
        await platform().settings.setString(storageKey, JSON.stringify(stored));
        return null;
      } catch (error) {
        log.error(`Ошибка записи очереди отправки: ${errorText(error)}`);
        return error;
      }
    };
    const saving = this._saving.then(write, write);
    this._saving = saving;
    return saving;
  }

  private async _deleteCopies(photos: readonly StoredPhoto[]): Promise<void> {
    for (const photo of photos) {
      try {
        await this._store.delete(photo.id);
      } catch (error) {
        log.error(`Ошибка удаления копии фото: ${errorText(error)}`);
      }
    }
  }

  private _setItems(items: readonly UploadItem[]): void {
    this._items = items;
    this.changes.notifyListeners();
  }

  private _update(id: string, patch: Partial<UploadItem>): void {
    this._setItems(this._items.map((item) => (item.id === id ? { ...item, ...patch } : item)));
  }

  private _settle(id: string, outcome: UploadOutcome): void {
    const list = this._waiters.get(id);
    if (!list) return;
    this._waiters.delete(id);
    for (const resolve of list) resolve(outcome);
  }

  /** The line stopped short of these: their screens hear that they wait. */
  private _settleWaiting(error: unknown = null): void {
    for (const item of this._items) {
      if (item.status === 'waiting') this._settle(item.id, { outcome: 'queued', reason: item.reason, error });
    }
  }

  private _schedule(): void {
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    const wait = Math.max(0, this._nextTryAt - this._clock.now());
    this._timer = this._clock.setTimeout(() => {
      this._timer = null;
      this._pump();
    }, wait);
  }

  private _pump(): void {
    if (!this._stopped) this._serial.run();
  }

  private async _run(): Promise<void> {
    await this._ready();
    for (;;) {
      if (this._stopped) return;
      this._serial.seen();
      const item = this._items.find(
        (one) => one.status === 'waiting' && one.after === null && !this._keeping.has(one.id),
      );
      if (!item) {
        // Those left wait for an earlier item the driver has to act on.
        this._settleWaiting();
        return;
      }
      // No network at all: nothing to try until it comes back.
      if (!ConnectionService.instance.online) {
        this._settleWaiting();
        return;
      }
      // Before the sign-in: a look again shortly, without counting it as a failure.
      if (!Api.hasSession) {
        this._settleWaiting();
        this._nextTryAt = Math.max(this._nextTryAt, this._clock.now() + firstPauseMs);
        this._schedule();
        return;
      }
      if (this._clock.now() < this._nextTryAt) {
        this._settleWaiting();
        if (this._timer === null) this._schedule();
        return;
      }
      const failure = await this._send(item);
      if (failure !== null) {
        this._failures++;
        this._nextTryAt = this._clock.now() + pauseAfter(this._failures);
        this._settleWaiting(failure.error);
        this._schedule();
        return;
      }
    }
  }

  /** The items waiting for this answer get its `id` at the end of their address. */
  private _completeFollowers(leader: UploadItem, answer: unknown): readonly UploadItem[] {
    // No id in the answer: the followers go on their own address.
    const value = typeof answer === 'object' && answer !== null ? (answer as { id?: unknown }).id : null;
    const id = typeof value === 'string' || typeof value === 'number' ? String(value) : null;
    if (id !== null) this._answeredIds.set(leader.id, id);
    else if (this._items.some((one) => one.after === leader.id))
      log.warn(`Ответ на отправку (${leader.kind}) без id: следующие идут отдельно`);
    return this._items.map((one) => {
      if (one.after !== leader.id) return one;
      return { ...one, after: null, path: id === null ? one.path : `${one.path}/${encodeURIComponent(id)}` };
    });
  }

  /** One try; the failure when it got no answer it can act on and the line should pause. */
  private async _send(item: UploadItem): Promise<{ error: unknown } | null> {
    this._update(item.id, { status: 'sending', progress: 0 });
    try {
      const response = await Api.postMultipart(urlOf(item.path), {
        fields: item.fields,
        files: item.parts.map((part) => [part.field, this._store.open(part.photo)] as const),
        headers: item.headers,
        idempotencyKey: item.idempotencyKey,
        onProgress: (fraction) => {
          this._update(item.id, { progress: fraction });
        },
      });
      const answer = readAcknowledgement(response.body);
      this._failures = 0;
      this._setItems(this._completeFollowers(item, answer).filter((one) => one.id !== item.id));
      await this._save();
      await this._deleteCopies(item.parts.map((part) => part.photo));
      for (const listener of this._sentListeners.get(item.kind) ?? []) {
        try {
          listener(item, response);
        } catch (error) {
          log.error(`Ошибка обработки ответа на отправку: ${errorText(error)}`);
        }
      }
      this._settle(item.id, { outcome: 'sent', response });
      return null;
    } catch (error) {
      log.error(`Ошибка отправки (${item.kind}): ${errorText(error)}`);
      if (isRefusal(error)) {
        const reason = userErrorText(error);
        this._update(item.id, { status: 'refused', progress: 0, reason });
        await this._save();
        this._settle(item.id, { outcome: 'refused', reason, error });
        return null;
      }
      const reason = error instanceof ServerError ? userErrorText(error) : null;
      this._update(item.id, { status: 'waiting', progress: 0, reason });
      await this._save();
      return { error };
    }
  }
}
