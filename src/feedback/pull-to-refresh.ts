import { useRef, type TouchEvent } from 'react';

const PULL_PX = 72;

/** Touch handlers for a scrolling list: pulled down past a threshold from its top, it refreshes. */
export function usePullToRefresh(onRefresh: () => void) {
  const start = useRef<number | null>(null);
  return {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      const touch = event.touches[0];
      start.current = event.currentTarget.scrollTop <= 0 && touch ? touch.clientY : null;
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      const from = start.current;
      start.current = null;
      const touch = event.changedTouches[0];
      if (from !== null && touch && touch.clientY - from > PULL_PX) onRefresh();
    },
  };
}
