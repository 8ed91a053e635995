import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderStack } from '../test/screen-context';
import { TAP_GUARD_MS } from './navigator-state';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it.each([
  ['a form that closed itself after its tap', true],
  ['an ordinary way back', false],
])('a page uncovered by %s ignores the rest of a double tap: %s', (_name, guarded) => {
  let now = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const opened = vi.fn();
  const { root } = renderStack(
    {
      '/feedbackList': () => (
        <button type="button" onClick={opened}>
          №502
        </button>
      ),
      '/feedbackMessage': () => <p>Форма</p>,
    },
    ['/feedbackList', '/feedbackMessage'],
  );
  act(() => {
    if (guarded) root.popAfterTap();
    else root.pop();
  });
  now += TAP_GUARD_MS - 1;
  fireEvent.click(screen.getByRole('button', { name: '№502' }));
  expect(opened).toHaveBeenCalledTimes(guarded ? 0 : 1);
  now += 1;
  fireEvent.click(screen.getByRole('button', { name: '№502' }));
  expect(opened).toHaveBeenCalledTimes(guarded ? 1 : 2);
});
