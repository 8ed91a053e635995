import { describe, expect, it } from 'vitest';
import { readBool, readInt, readIntOrText, readNumber, readScalarText, readText } from './json';

const record = { i: 3, f: 2.5, t: '12', word: 'abc', b: true, n: null, o: {} };

describe('JSON readers', () => {
  it.each([
    [readInt, 'i', 3],
    [readInt, 'missing', 0],
    [readInt, 'n', 0],
    [readIntOrText, 't', 12],
    [readNumber, 'f', 2.5],
    [readText, 'missing', ''],
    [readBool, 'missing', false],
    [readScalarText, 'i', '3'],
  ] as const)('%o reads %s', (reader, key, expected) => {
    expect(reader(record, key)).toBe(expected);
  });

  it.each([
    [readInt, 'f'],
    [readInt, 't'],
    [readIntOrText, 'word'],
    [readText, 'i'],
    [readBool, 't'],
    [readScalarText, 'o'],
  ] as const)('%o refuses %s', (reader, key) => {
    expect(() => reader(record, key)).toThrow(key);
  });
});
