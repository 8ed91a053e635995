import { platform } from '../platform/current';
import { errorText, log } from '../core/log';

// Under this settings key the figures outlive the app: Android ends a WebView in the background
// whenever it needs the memory, and the driver's sum must be there when it starts again.
const storedKey = 'typedCash';

/**
 * The cash typed on each current order, kept for the life of the app and across restarts: the
 * order screen is made afresh whenever its tab comes back, and the driver's figure must not go
 * with it. An order's entry goes once the order has ended: a close request may still be turned
 * down.
 */
const typed = new Map<number, string>();
let loaded: Promise<void> | null = null;

// After the read of what the last run left, so a figure typed meanwhile does not write it away.
function save(): void {
  void (loaded ?? Promise.resolve())
    .then(() => platform().settings.setString(storedKey, JSON.stringify(Object.fromEntries(typed))))
    .catch((error: unknown) => {
      log.error(`Ошибка сохранения суммы: ${errorText(error)}`);
    });
}

export const typedCash = {
  get: (orderId: number): string => typed.get(orderId) ?? '',
  set(orderId: number, text: string): void {
    if (text === '') typed.delete(orderId);
    else typed.set(orderId, text);
    save();
  },
  forget(orderId: number): void {
    if (typed.delete(orderId)) save();
  },
  /**
   * Reads in what the last run left, once, at start: long before an order screen opens. A figure
   * typed meanwhile wins over the stored one.
   */
  load(): Promise<void> {
    return (loaded ??= (async () => {
      try {
        const stored: unknown = JSON.parse((await platform().settings.getString(storedKey)) ?? '{}');
        if (typeof stored !== 'object' || stored === null) return;
        for (const [id, text] of Object.entries(stored as Record<string, unknown>)) {
          const orderId = Number(id);
          if (Number.isInteger(orderId) && typeof text === 'string' && text !== '' && !typed.has(orderId))
            typed.set(orderId, text);
        }
      } catch (error) {
        log.error(`Ошибка чтения суммы: ${errorText(error)}`);
      }
    })());
  },
  /** Sign-out: the next driver starts with nothing typed. Tests start from nothing too. */
  clear(): void {
    typed.clear();
    loaded = null;
    platform()
      .settings.remove(storedKey)
      .catch(() => undefined);
  },
};
