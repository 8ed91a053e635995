import type { CSSProperties } from 'react';

/**
 * An ionicons icon, drawn as a CSS mask in the current text colour. Ionic's own icon element
 * would put its loader into the entry bundle of every screen; this costs no script at all.
 * `icon` is an ionicons data address (`import { car } from 'ionicons/icons'`) or the text of one
 * of its SVG files (`import car from 'ionicons-svg/car.svg?raw'`).
 */
export function IonIcon({
  icon,
  className,
  'aria-label': label,
  'aria-hidden': hidden,
}: {
  icon: string;
  className?: string;
  'aria-label'?: string;
  'aria-hidden'?: boolean | 'true';
}) {
  const style = { '--icon': maskOf(icon) } as CSSProperties;
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : (hidden ?? true)}
    />
  );
}

const masks = new Map<string, string>();

// The icon set leaves fill and stroke to its own element's style sheet; a mask has none, so
// the rules it needs travel inside the picture.
const iconRules =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The mask an icon is drawn with (the CSS value of `--icon`), made once per icon. */
export function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.startsWith('data:') ? icon.slice(icon.indexOf(',') + 1) : icon;
    const styled = svg.replace(/<svg[^>]*>/, (open) => open + iconRules);
    mask = `url("data:image/svg+xml;utf8,${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}
