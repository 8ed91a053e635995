import { memo, useLayoutEffect, useRef, type HTMLAttributes } from 'react';
import './live-text.css';

export interface LiveTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  /** Calls the listener whenever the text may have changed; returns its release. */
  subscribe: (onChange: () => void) => () => void;
  /** The text as it stands now. */
  read: () => string;
  /**
   * The widest text it shows ("00:00" with tabular figures). Given, the text keeps one line in a
   * box as wide as that, whose size never follows the text (a clock, a countdown), so a change
   * stops there instead of laying out the whole page. `sameDigits` sizes the box by the text with
   * every digit made a zero: a sum that counts up resizes it only when it gains a digit.
   */
  widest?: string | typeof sameDigits;
  'data-testid'?: string;
}

/** The text with each digit a zero: as wide as the text itself in tabular figures. */
export function sameDigits(text: string): string {
  return text.replace(/\d/g, '0');
}

/**
 * A text that changes often (a clock, a countdown, a live sum), written straight into its text
 * node when it changes: a change costs no React render or commit. Give `subscribe` and `read`
 * stable identities; a new one subscribes again.
 */
export const LiveText = memo(function LiveText({ subscribe, read, widest, ...attributes }: LiveTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // What React draws on a render; the changes between renders write the node themselves.
  const text = read();
  const widestOf = typeof widest === 'function' ? widest : null;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const box = element.parentElement;
    const update = () => {
      const next = read();
      const node = element.firstChild;
      if (node instanceof Text && node === element.lastChild) {
        if (node.data !== next) node.data = next;
      } else if (element.textContent !== next) element.textContent = next;
      if (widestOf && box) {
        const size = widestOf(next);
        if (box.dataset.widest !== size) box.dataset.widest = size;
      }
    };
    update();
    return subscribe(update);
  }, [subscribe, read, widestOf]);
  if (widest === undefined)
    return (
      <span ref={ref} {...attributes}>
        {text}
      </span>
    );
  return (
    <span
      {...attributes}
      className={`${attributes.className ?? ''} live-text-box`}
      data-widest={widestOf ? widestOf(text) : widest}
    >
      <span ref={ref} className="live-text">
        {text}
      </span>
    </span>
  );
});
