import type { Clipboard, ImagePicker, TemporaryFiles, UrlLauncher } from '../platform';

export function createWebLauncher(): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(/^(https?|tel|mailto|geo|yandexnavi|yandexmaps):/i.test(url)),
    launch: (url, mode = 'default') => {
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
  return { writeText: (text) => navigator.clipboard.writeText(text) };
}

export function createWebImagePicker(): ImagePicker {
  return {
    pickImage: () => Promise.resolve(null),
    pickMultipleImages: () => Promise.resolve([]),
  };
}

export function createWebFiles(): TemporaryFiles {
  return {
    temporaryDirectory: () => Promise.resolve('/tmp'),
    clearTemporaryDirectory: () => Promise.resolve(),
    clearImageCache: () => Promise.resolve(),
  };
}
