import { memo, useLayoutEffect, useRef, type HTMLAttributes } from 'react';
import './live-text.css';

export interface LiveTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  /** Calls the listener whenever the text may have changed; returns its release. */
  subscribe: (onChange: () => void) => () => void;
  /** The text as it stands now. */
  read: () => string;
  'data-testid'?: string;
}

/**
 * A text that changes every second (a clock, a countdown), written straight into its text node
 * when it changes: a tick costs no React render or commit, and only this node is laid out and
 * painted again. Give `subscribe` and `read` stable identities; a new one subscribes again.
 *
 * The text sits in an inner box one line high whose size never follows its text, so a change
 * stops there instead of laying out the whole page. The outer element, styled by the caller,
 * must give it a width that holds every text it can show.
 */
export const LiveText = memo(function LiveText({ subscribe, read, ...attributes }: LiveTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // What React draws on a render; the ticks between renders write the node themselves.
  const text = read();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const next = read();
      const node = element.firstChild;
      if (node instanceof Text) {
        if (node.data !== next) node.data = next;
      } else if (element.textContent !== next) element.textContent = next;
    };
    update();
    return subscribe(update);
  }, [subscribe, read]);
  return (
    <span {...attributes}>
      <span ref={ref} className="live-text">
        {text}
      </span>
    </span>
  );
});
