import { useRef, type TouchEvent } from 'react';

/** Horizontal travel that counts as a swipe between neighbouring pages. */
const swipeDistance = 60;

/**
 * A touch from `start` to `end` as a page swipe: 1 to the next page (finger moved left), -1 to
 * the previous one, 0 when it was too short or more vertical than horizontal (a scroll).
 */
export function swipeDirection(start: { x: number; y: number }, end: { x: number; y: number }): -1 | 0 | 1 {
  const dx = end.x - start.x;
  if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(end.y - start.y)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Touch handlers for a swipeable area; `onSwipe` hears every swipe's direction. */
export function useSwipe(onSwipe: (direction: -1 | 1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(event: TouchEvent) {
      const touch = event.touches[0];
      start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd(event: TouchEvent) {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (!from || !touch) return;
      const direction = swipeDirection(from, { x: touch.clientX, y: touch.clientY });
      if (direction !== 0) onSwipe(direction);
    },
  };
}
