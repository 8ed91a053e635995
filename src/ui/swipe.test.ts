import { expect, it } from 'vitest';
import { swipeDirection } from './swipe';

it.each([
  ['a long move left goes to the next page', { x: 300, y: 100 }, { x: 200, y: 110 }, 1],
  ['a long move right goes to the previous page', { x: 100, y: 100 }, { x: 200, y: 90 }, -1],
  ['a short move is a tap', { x: 100, y: 100 }, { x: 150, y: 100 }, 0],
  ['a mostly vertical move is a scroll', { x: 100, y: 100 }, { x: 180, y: 160 }, 0],
])('%s', (_case, start, end, direction) => {
  expect(swipeDirection(start, end)).toBe(direction);
});
