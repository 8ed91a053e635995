/**
 * Lets the answers and redraws already under way finish: a few turns of the event loop, enough
 * for a fake answer, its parsing and the state's redraw. Not for fake `setTimeout`: there,
 * advance the timers instead.
 */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
