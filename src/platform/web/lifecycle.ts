import type { Lifecycle, NetworkStatus } from '../platform';

export function createWebLifecycle(): Lifecycle {
  return {
    onResume(listener) {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
      };
    },
    // The browser's own Back is handled through the history (ui/back-button.ts).
    onBackButton: () => () => undefined,
    exitApp: () => undefined,
  };
}

/** `navigator.onLine` and its events. */
export function createWebNetwork(): NetworkStatus {
  return {
    isOnline: () => Promise.resolve(navigator.onLine),
    onChange(listener) {
      const online = () => {
        listener(true);
      };
      const offline = () => {
        listener(false);
      };
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
