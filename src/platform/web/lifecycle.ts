import type { Lifecycle } from '../platform';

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
