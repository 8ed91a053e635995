import type { NavigatorState } from './navigator-state';

/** True: handled here. False: not mine, ask the next. 'exit': Back leaves the app from here. */
type BackInterceptor = () => boolean | 'exit';
const interceptors: BackInterceptor[] = [];

/** Lets an open sheet or dialog (or a screen that must not be left backwards) take Back first. */
export function interceptBack(handler: BackInterceptor): () => void {
  interceptors.push(handler);
  return () => {
    const index = interceptors.lastIndexOf(handler);
    if (index >= 0) interceptors.splice(index, 1);
  };
}

/** One Back press: open overlays first, then the innermost stack. False when nothing is left. */
export function handleBack(root: NavigatorState): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    const answer = interceptors[i]?.();
    if (answer === 'exit') return false;
    if (answer) return true;
  }
  return root.handleBack();
}

/**
 * Browser Back pops our stack: we keep one guard history entry above the real one and put it
 * back after every Back we handled. With nothing left to close, the same press goes on past
 * the app's own entry and leaves, as Back on the phone does (the main screen after the
 * traffic rules is the only page: one press, not two).
 */
export function installBrowserBack(
  root: NavigatorState,
  win: Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const guard = { appBackGuard: true };
  win.history.pushState(guard, '');
  const onPopState = () => {
    if (handleBack(root)) win.history.pushState(guard, '');
    else win.history.back();
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('popstate', onPopState);
  };
}
