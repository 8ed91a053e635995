import { useEffect, useReducer, useState } from 'react';
import type { ScreenState } from './screen-state';
import type { ValueNotifier } from './notifiers';

/**
 * Creates the state once, runs initState after mount and dispose on unmount, and redraws the
 * component on every setState of that state (and of nothing else).
 */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.attach(redraw);
    state.initState();
    return () => {
      state.dispose();
    };
  }, [state]);
  return state;
}

/** Redraws the component whenever the notifier's value changes. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => notifier.addListener(redraw), [notifier]);
  return notifier.value;
}
