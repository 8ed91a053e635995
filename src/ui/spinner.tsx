import { commonTexts } from '../l10n/common';
import { useTexts } from '../l10n/texts';
import type { CSSProperties } from 'react';

/**
 * A small progress ring, drawn in CSS so no screen needs a component library for it. Its colour
 * is the theme's unless the screen names another theme colour (one on a dark button).
 */
export function Spinner({
  size,
  color = 'var(--app-color-spinner)',
  label,
}: {
  size: number;
  color?: string;
  /** What is being waited for; "Загрузка" in the driver's language when not said. */
  label?: string;
}) {
  const loading = useTexts(commonTexts).loading;
  const style = {
    '--spinner-size': `${size}px`,
    '--spinner-color': color,
    '--spinner-stroke': `${Math.max(2, Math.round(size / 8))}px`,
  } as CSSProperties;
  return <span className="spinner" style={style} role="progressbar" aria-label={label ?? loading} />;
}
