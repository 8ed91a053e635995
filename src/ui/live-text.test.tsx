import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ValueNotifier } from '../core/notifiers';
import { LiveText, sameDigits } from './live-text';

afterEach(cleanup);

function liveSum(first: string) {
  const sum = new ValueNotifier(first);
  const subscribe = (onChange: () => void) => sum.addListener(onChange);
  const read = () => sum.value;
  render(<LiveText subscribe={subscribe} read={read} widest={sameDigits} data-testid="sum" />);
  const box = screen.getByTestId('sum');
  const resized: string[] = [];
  new MutationObserver((records) => {
    for (const record of records)
      if (record.attributeName === 'data-widest') resized.push(box.dataset.widest ?? '');
  }).observe(box, { attributes: true });
  return { box, set: (next: string) => act(() => (sum.value = next)), resized };
}

it.each([
  ['the same count of digits keeps the box', '50 001 руб.', '50 002 руб.', []],
  ['a digit more widens it', '9 999 руб.', '10 000 руб.', ['00 000 руб.']],
  ['a digit less narrows it', '10 000 руб.', '9 999 руб.', ['0 000 руб.']],
])('a live sum sized by its digits: %s', async (_case, first, next, resized) => {
  const sum = liveSum(first);
  expect(sum.box.dataset.widest).toBe(sameDigits(first));
  await sum.set(next);
  // Mutation records arrive in a microtask.
  await Promise.resolve();
  expect(sum.box.textContent).toBe(next);
  expect(sum.resized).toEqual(resized);
});
