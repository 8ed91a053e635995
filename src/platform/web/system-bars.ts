import type { SystemBars } from '../platform';

/**
 * A browser has no status bar of its own to style; its colour-scheme hint is the nearest thing,
 * so the browser's own parts (scroll bars, the canvas before the styles load) match the theme.
 */
export function createWebSystemBars(doc: Document = document): SystemBars {
  return {
    setStyle: (style) => {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="color-scheme"]');
      if (meta === null) {
        meta = doc.createElement('meta');
        meta.name = 'color-scheme';
        doc.head.append(meta);
      }
      meta.content = style;
      return Promise.resolve();
    },
  };
}
