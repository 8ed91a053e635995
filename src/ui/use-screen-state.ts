import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screen-state';
import type { ValueNotifier } from './notifiers';

/**
 * Creates the state once, attaches it after every mount and detaches it on every unmount, and
 * redraws the component on every setState of that state (and of nothing else).
 */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.attach();
    return () => {
      state.detach();
    };
  }, [state]);
  return state;
}

/** Redraws the component whenever the notifier's value changes. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}
