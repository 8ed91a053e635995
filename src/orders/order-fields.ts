// What the order screens take from the phone's clock.

/** The phone's clock in whole Unix seconds. */
export const nowSeconds = () => Math.floor(Date.now() / 1000);
