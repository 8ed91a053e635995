import type { ScreenState } from './screen-state';

/**
 * A fixed sample, handed over after the pause a request would take, for a screen nothing serves
 * yet. A detach cuts the pause short and it never ends: the next attach asks again.
 */
export async function sampleAfterPause<T>(owner: ScreenState, make: () => T, ms = 1000): Promise<T> {
  await owner.wait(ms);
  return make();
}
