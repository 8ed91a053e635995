import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screen-state';
import type { ValueNotifier } from './notifiers';

/**
 * Creates the state once, attaches it after every mount and detaches it on every unmount, and
 * redraws the component on every setState of that state (and of nothing else).
 */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const state = useOwnedState(create);
  useRedrawOn(state);
  return state;
}

/**
 * Creates and attaches the state as useScreenState does, but does not redraw this component on
 * its setState: the small parts that show what changes often call useRedrawOn(state) instead,
 * so a 1-second tick redraws them and nothing around them.
 */
export function useOwnedState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.attach();
    return () => {
      state.detach();
    };
  }, [state]);
  return state;
}

/** Redraws the component on every setState of `state`. */
export function useRedrawOn(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.getVersion);
}

/** Redraws the component whenever the notifier's value changes. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}
