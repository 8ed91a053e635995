import { ChangeNotifier } from '../core/notifiers';

/** Heard after money moved (a payout accepted, a payment made): the figures that show it load again. */
export const moneyMovedNotifier = new ChangeNotifier();
