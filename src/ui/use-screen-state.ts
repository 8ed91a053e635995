import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screen-state';
import type { ValueNotifier } from '../core/notifiers';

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

/**
 * Redraws the component only when what `select` reads from the notifier's value changes. The
 * selection must be a plain value or a reference the value keeps (a nested record).
 */
export function useNotifierSelect<T, R>(notifier: ValueNotifier<T>, select: (value: T) => R): R {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => select(notifier.value));
}

/**
 * The notifier's value, kept while `same` says a new one shows nothing new: a component that
 * draws a few fields of a record redraws when those change, not on every copy of it.
 */
export function useNotifierSlice<T>(notifier: ValueNotifier<T>, same: (drawn: T, next: T) => boolean): T {
  const drawn = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => {
    const next = notifier.value;
    const last = drawn.current;
    if (last !== null && (Object.is(last.value, next) || same(last.value, next))) return last.value;
    drawn.current = { value: next };
    return next;
  });
}
