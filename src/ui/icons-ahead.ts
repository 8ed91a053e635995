import { prepareAhead } from './ahead';
import { maskOf } from './icon';

const queued = new Set<string>();

/**
 * Parses icons' pictures ahead of the first screen that shows them: the first use of a picture
 * costs its parse inside the style pass (some 10 ms each on a cheap phone), later ones nothing,
 * since the page keeps what it has fetched. A module lists the icons it draws beside its imports.
 */
export function iconsAhead(...icons: string[]): void {
  for (const icon of icons) {
    // Several screens draw the same picture: it is parsed once.
    if (queued.has(icon)) continue;
    queued.add(icon);
    prepareAhead(() => {
      // Drawn for a frame, too faint to see: the picture is parsed when the style is computed and
      // laid out when first painted.
      const probe = document.createElement('span');
      probe.className = 'app-icon';
      probe.style.cssText =
        'position:fixed;top:0;left:0;font-size:24px;opacity:0.01;pointer-events:none;z-index:-1';
      probe.style.setProperty('--icon', maskOf(icon));
      probe.setAttribute('aria-hidden', 'true');
      document.body.append(probe);
      getComputedStyle(probe).getPropertyValue('mask-image');
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          probe.remove();
        });
      });
    });
  }
}
