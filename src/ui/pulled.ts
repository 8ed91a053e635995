import { createContext, useContext } from 'react';

/**
 * True inside a list the driver has pulled down, until its reload ends: the refresher's own
 * indicator says so, and nothing inside draws a second one. A module of its own, so a view that
 * reads it does not bring Ionic's refresher with it.
 */
export const PulledContext = createContext(false);

export function usePulled(): boolean {
  return useContext(PulledContext);
}
