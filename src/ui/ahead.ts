import { monthNameAfterDay } from '../core/format';
import { textLocale } from '../l10n/texts';
import { whenIdle } from './when-idle';

// Work a screen's first open would otherwise do inside the tap (an icon's picture parsed, a date
// format's locale data loaded), done instead once the main screen is idle: one piece per idle
// slice, so a tap in between waits for one piece at most.

const pending: (() => void)[] = [];
let started = false;
let cancel: (() => void) | null = null;

/** Queues `work` to run ahead of the first open that needs it; it runs once, whenever it can. */
export function prepareAhead(work: () => void): void {
  pending.push(work);
  schedule();
}

/** Starts the queued work (the main screen calls it once its own loads are done). */
export function startPreparingAhead(): void {
  started = true;
  schedule();
}

function schedule(): void {
  if (!started || cancel !== null || pending.length === 0) return;
  cancel = whenIdle(runOne, 10_000);
}

function runOne(): void {
  cancel = null;
  const work = pending.shift();
  try {
    work?.();
  } catch {
    // Only a head start: the open itself does the work again and meets the failure there.
  }
  schedule();
}

/** For tests: forget the queue and wait for the next start. */
export function resetPreparingAhead(): void {
  cancel?.();
  cancel = null;
  pending.length = 0;
  started = false;
}

let namesQueued = false;

/**
 * Loads the interface language's date data ahead of the first screen that writes a date; every
 * module that writes dates may ask, the work is queued once.
 */
export function dateNamesAhead(): void {
  if (namesQueued) return;
  namesQueued = true;
  prepareAhead(() => monthNameAfterDay(new Date(), textLocale()));
}
