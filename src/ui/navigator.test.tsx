import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderStack } from '../test/screen-context';
import { UNCOVER_GUARD_MS } from './navigator';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('a page uncovered by a pop ignores the rest of a double tap, then takes taps again', () => {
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
    root.pop();
  });
  now += UNCOVER_GUARD_MS - 1;
  fireEvent.click(screen.getByRole('button', { name: '№502' }));
  expect(opened).not.toHaveBeenCalled();
  now += 1;
  fireEvent.click(screen.getByRole('button', { name: '№502' }));
  expect(opened).toHaveBeenCalledTimes(1);
});
