import { NotAvailableError, type Clipboard, type UrlLauncher } from '../platform';

// The schemes the app's own link builders make; anything else (javascript:, data:) is never opened.
const launchable = /^(https?|tel|mailto|geo|yandexnavi|yandexmaps):/i;

export function createWebLauncher(): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(launchable.test(url)),
    launch: (url, mode = 'default') => {
      if (!launchable.test(url)) return Promise.resolve(false);
      // Announced on the window, so what the page hands to the system can be observed.
      window.dispatchEvent(new CustomEvent('app-launch-url', { detail: { url, mode } }));
      if (/^https?:/i.test(url) || mode === 'external') {
        window.open(url, '_blank', 'noopener');
      } else {
        window.location.href = url;
      }
      return Promise.resolve(true);
    },
  };
}

export function createWebClipboard(): Clipboard {
  return {
    // Pages served over plain HTTP from another host have no clipboard API.
    writeText: (text) =>
      typeof navigator.clipboard === 'undefined'
        ? Promise.reject(new NotAvailableError('clipboard', 'the page is not a secure context'))
        : navigator.clipboard.writeText(text),
  };
}
