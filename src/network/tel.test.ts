import { describe, expect, it } from 'vitest';
import { telAddress } from './tel';

describe('telAddress', () => {
  it.each([
    ['+7 999 000-11-22', 'tel:+79990001122'],
    ['8 (495) 000.00.00', 'tel:84950000000'],
    ['  +74950000000 ', 'tel:+74950000000'],
    ['112', 'tel:112'],
  ])('dials %s as %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it.each([
    ['a 2.2-million-digit number', '7'.repeat(2_200_000)],
    ['16 digits', '1234567890123456'],
    ['too many separators', `+7 ${'- '.repeat(20)}9990001122`],
    ['two digits', '12'],
    ['letters', '+7 999 CALL-NOW'],
    ['a second plus', '+7+9990001122'],
    ['an address trick', '+7999;javascript:alert(1)'],
    ['a query', '+7999?body=x'],
    ['a line break', '+7999\n0001122'],
    ['separators only', '--- ()'],
  ])('refuses %s', (_name, phone) => {
    expect(telAddress(phone)).toBeNull();
  });
});
