import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { DayEarnings } from '../period-earnings';
import { EarningsChart } from './earnings-chart';

afterEach(cleanup);

// 2024, a leap year: every third day worked, for as many roubles as its place in the year.
const year: DayEarnings[] = Array.from({ length: 366 }, (_, i) => ({
  day: new Date(2024, 0, 1 + i),
  count: i % 3 === 0 ? 2 : 0,
  sum: i % 3 === 0 ? i * 100 : 0,
}));

it('draws a year from its latest days, each worked day a labelled bar that opens its own day', () => {
  const onOpenDay = vi.fn();
  render(<EarningsChart days={year} onOpenDay={onOpenDay} />);
  const chart = screen.getByRole('group', { name: 'Заработок по дням' });
  // The best day is the last worked one, 29 December.
  const description = document.getElementById(chart.getAttribute('aria-describedby') ?? '');
  expect(description?.textContent).toBe('Дней с заказами: 122. Лучший день: 29.12.2024, 36 300 ₽');
  const bars = screen.getAllByRole('button');
  // Only the columns near the view: a year costs what a few weeks do.
  expect(bars.length).toBeGreaterThan(0);
  expect(bars.length).toBeLessThan(20);
  expect(bars.at(-1)?.getAttribute('aria-label')).toBe('29.12.2024: заказов 2, 36 300 ₽');
  fireEvent.click(screen.getByRole('button', { name: '23.12.2024: заказов 2, 35 700 ₽' }));
  fireEvent.keyDown(screen.getByRole('button', { name: '26.12.2024: заказов 2, 36 000 ₽' }), {
    key: 'Enter',
  });
  expect(onOpenDay.mock.calls).toEqual([[new Date(2024, 11, 23)], [new Date(2024, 11, 26)]]);
});
