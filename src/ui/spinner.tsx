import type { CSSProperties } from 'react';

/** A small progress ring, drawn in CSS so no screen needs a component library for it. */
export function Spinner({ size, color, label }: { size: number; color: string; label: string }) {
  const style = {
    '--spinner-size': `${size}px`,
    '--spinner-color': color,
    '--spinner-stroke': `${Math.max(2, Math.round(size / 8))}px`,
  } as CSSProperties;
  return <span className="spinner" style={style} role="progressbar" aria-label={label} />;
}
