import { describe, expect, it } from 'vitest';
import {
  decodeObject,
  readArray,
  readBool,
  readInt,
  readIntOrText,
  readNumber,
  readObject,
  readScalarText,
  readText,
  type JsonObject,
} from './json';

const record = {
  i: 3,
  f: 2.5,
  t: '12',
  big: String(Number.MAX_SAFE_INTEGER),
  tooBig: '9007199254740993',
  word: 'abc',
  b: true,
  n: null,
  o: {},
};

describe('JSON readers', () => {
  it.each([
    [readInt, 'i', 3],
    [readInt, 'missing', 0],
    [readInt, 'n', 0],
    [readIntOrText, 't', 12],
    [readIntOrText, 'big', Number.MAX_SAFE_INTEGER],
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
    [readIntOrText, 'tooBig'],
    [readText, 'i'],
    [readBool, 't'],
    [readScalarText, 'o'],
  ] as const)('%o refuses %s', (reader, key) => {
    expect(() => reader(record, key)).toThrow(key);
  });
});

// A hostile server can put a megabyte anywhere; the error text names the key and quotes only a
// prefix of the value with its length, so neither the console nor the screen carries it whole.
describe('JSON reader error texts', () => {
  const huge = 'x'.repeat(1_000_000);
  const hostile: JsonObject = {
    text: huge,
    digits: '9'.repeat(1_000_000),
    list: Array.from({ length: 100_000 }, () => huge.slice(0, 10)),
    object: { inner: huge },
  };
  // Each reader with every hostile value it must refuse.
  const cases: [string, (key: string) => unknown, string[]][] = [
    ['readInt', (key) => readInt(hostile, key), ['text', 'digits', 'list', 'object']],
    ['readNumber', (key) => readNumber(hostile, key), ['text', 'digits', 'list', 'object']],
    ['readBool', (key) => readBool(hostile, key), ['text', 'digits', 'list', 'object']],
    ['readIntOrText', (key) => readIntOrText(hostile, key), ['text', 'digits', 'list', 'object']],
    ['readObject', (key) => readObject(hostile, key), ['text', 'digits', 'list']],
    ['readArray', (key) => readArray(hostile, key), ['text', 'digits', 'object']],
    ['readText', (key) => readText(hostile, key), ['list', 'object']],
    ['readScalarText', (key) => readScalarText(hostile, key), ['list', 'object']],
  ];

  it.each(cases.flatMap(([name, read, keys]) => keys.map((key) => [name, key, read] as const)))(
    '%s of %s',
    (_name, key, read) => {
      let message = '';
      expect(() => {
        try {
          read(key);
        } catch (error) {
          message = (error as Error).message;
          throw error;
        }
      }).toThrow();
      expect(message.length).toBeLessThan(200);
      expect(message).toContain(`"${key}"`);
      if (typeof hostile[key] === 'string') expect(message).toContain('(1000000 characters)');
    },
  );

  it('decodeObject quotes no more of a huge text body than a prefix', () => {
    expect(() => decodeObject(JSON.stringify(huge))).toThrow(
      /^"body" is not a JSON object: got the text "x{40}…" \(1000000 characters\)$/,
    );
  });
});
