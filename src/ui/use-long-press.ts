import { useEffect, useRef } from 'react';

/** How long a finger has to stay down before a press counts as long. */
export const longPressMs = 500;

export interface LongPress {
  /** Spread onto the pressed element. */
  readonly handlers: {
    onPointerDown: () => void;
    onPointerUp: () => void;
    onPointerLeave: () => void;
    onPointerCancel: () => void;
    onContextMenu: (event: { preventDefault: () => void }) => void;
  };
  /** True once after a long press, for the click that ends it: that click is not a tap. */
  consume(): boolean;
}

/** A hold of at least `longPressMs` runs `onLongPress`; the element's click handler calls `consume`. */
export function useLongPress(onLongPress: () => void): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  // The latest callback, so a redraw during the hold does not run a stale one.
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    handlers: {
      onPointerDown: () => {
        cancel();
        fired.current = false;
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          callback.current();
        }, longPressMs);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // The WebView would open its own menu on a long touch.
      onContextMenu: (event) => {
        event.preventDefault();
      },
    },
    consume: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
