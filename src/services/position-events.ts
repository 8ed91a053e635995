import { ChangeNotifier } from '../core/notifiers';

/** Heard after the phone reported a position: a screen waiting for the arrival radius asks again. */
export const positionSentNotifier = new ChangeNotifier();
