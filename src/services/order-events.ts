import { ChangeNotifier, ValueNotifier } from '../core/notifiers';

/** An order the server no longer calls current: done, or cancelled or given to another driver. */
export interface EndedOrder {
  readonly id: number;
  readonly completed: boolean;
}

/**
 * Heard with every order that stopped being current (completed, cancelled, given to another
 * driver): the orders tab, the completed list and the header read again.
 */
export const orderEndedNotifier = new ValueNotifier<EndedOrder | null>(null);

export function announceOrderEnded(id: number, completed: boolean): void {
  // A fresh object each time, so the same order told twice is heard twice.
  orderEndedNotifier.value = { id, completed };
}

/** Heard when the current orders may have changed on the server (a push message arrived). */
export const ordersChangedNotifier = new ChangeNotifier();

/**
 * The ids the orders tab read as current, after each read; null before the first. An open
 * working screen whose order is no longer among them reads its record to learn why.
 */
export const currentOrderIdsNotifier = new ValueNotifier<readonly number[] | null>(null);

/** Tests start from nothing. */
export function resetOrderEvents(): void {
  orderEndedNotifier.value = null;
  currentOrderIdsNotifier.value = null;
}
