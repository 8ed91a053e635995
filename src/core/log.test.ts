import { afterEach, expect, it } from 'vitest';
import { boundedText, detailText, maxLoggedValue, setLogLevel } from './log';

afterEach(() => {
  setLogLevel('debug');
});

it.each([
  ['a short text', 'ok', 'ok'],
  ['an object', { total: 5 }, '{"total":5}'],
  ['undefined', undefined, 'undefined'],
])('keeps %s whole', (_name, value, text) => {
  expect(boundedText(value)).toBe(text);
});

it('cuts a megabyte to the limit and says how long it was', () => {
  const text = boundedText({ comment: 'x'.repeat(1_000_000) });
  expect(text.length).toBeLessThan(maxLoggedValue + 40);
  expect(text).toMatch(/… \(1000014 characters\)$/);
});

it('writes payloads only in a development build', () => {
  setLogLevel('info');
  expect([detailText('{"total":5}'), detailText({ total: 5 })]).toEqual(['(11 characters)', '(not logged)']);
  setLogLevel('debug');
  expect(detailText({ total: 5 })).toBe('{"total":5}');
});
