/*
 * Checks how the setting becomes a header name: blank gives the default, another name passes
 * through, "off" in either case gives none.
 */
import { describe, expect, it } from 'vitest';
import { idempotencyHeaderOf } from './config';

describe('the idempotency header of a build', () => {
  it.each([
    ['', 'Idempotency-Key'],
    ['  ', 'Idempotency-Key'],
    ['X-Request-Key', 'X-Request-Key'],
    ['off', ''],
    ['OFF', ''],
  ])('the setting %j sends %j', (setting, header) => {
    expect(idempotencyHeaderOf(setting)).toBe(header);
  });
});
