import { ChangeNotifier } from '../core/notifiers';

/** Heard when the driver signed in again after the session expired: screens load again. */
export const sessionRenewedNotifier = new ChangeNotifier();
