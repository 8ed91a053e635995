// What the order screens take from the clock: the server's, corrected from its answers, since
// the order's times are the server's and the phone's clock may be set wrong by hand.
import { serverNowSeconds } from '../network/server-clock';

/** The server's clock in whole Unix seconds. */
export const nowSeconds = serverNowSeconds;
