import { ChangeNotifier } from '../ui/notifiers';

/** Heard after money moved (a payout accepted, a payment made): the figures that show it load again. */
export const moneyMovedNotifier = new ChangeNotifier();
