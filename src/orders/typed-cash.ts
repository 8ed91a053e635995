/**
 * The cash typed on each current order, kept for the life of the app: the order screen is
 * made afresh whenever its tab comes back, and the driver's figure must not go with it. An
 * order's entry goes once the order has ended: a close request may still be turned down.
 */
const typed = new Map<number, string>();

export const typedCash = {
  get: (orderId: number): string => typed.get(orderId) ?? '',
  set(orderId: number, text: string): void {
    if (text === '') typed.delete(orderId);
    else typed.set(orderId, text);
  },
  forget(orderId: number): void {
    typed.delete(orderId);
  },
  /** Tests start from nothing. */
  clear(): void {
    typed.clear();
  },
};
