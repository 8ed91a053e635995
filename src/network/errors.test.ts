import { describe, expect, it } from 'vitest';
import { fakeApi, type FakeAnswer } from '../test/fake-api';
import { Api } from './api';
import { quoteValue, serverMessageIn, userErrorText } from './errors';
import { decodeObject, readInt } from './json';

const driver = '/app/drivers/v1/driver';

/** The error a header-style refresh meets: the request, then the body read as a record. */
async function failureOf(answer: FakeAnswer): Promise<unknown> {
  fakeApi({ [driver]: answer });
  try {
    readInt(decodeObject((await Api.get(Api.driverGetData)).body), 'passenger_count');
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

describe('userErrorText', () => {
  it.each([
    ['no connection', new TypeError('Failed to fetch'), 'Нет связи с сервером'],
    ['a connection dropped by Node', new TypeError('fetch failed'), 'Нет связи с сервером'],
    [
      'an error status with an HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Сервер ответил с ошибкой 502',
    ],
    ['a 100 KB error page', { status: 500, body: 'x'.repeat(100_000) }, 'Сервер ответил с ошибкой 500'],
    ['a success with an HTML page', { body: '<html></html>' }, 'Не удалось прочитать ответ сервера'],
    ['a body that is not an object', { body: '[1]' }, 'Не удалось прочитать ответ сервера'],
    ['a value of the wrong type', { json: { passenger_count: 2.5 } }, 'Не удалось прочитать ответ сервера'],
  ] as const)('%s reads as short Russian', async (_name, answer, text) => {
    expect(userErrorText(await failureOf(answer))).toBe(text);
  });

  it.each([
    ["a parser's own message", new SyntaxError(`Unexpected token '<', "<html>" is not valid JSON`)],
    ['an abort', new DOMException('The operation was aborted.', 'AbortError')],
    ['anything else', new Error('IndexedDB request failed')],
    ['not even an Error', 'boom'],
  ])('never passes on %s', (_name, error) => {
    const text = userErrorText(error);
    expect(text).not.toMatch(/[A-Za-z]/);
    expect(text.length).toBeLessThan(40);
  });
});

describe('quoteValue', () => {
  it.each([
    ['short', '"short"'],
    ['x'.repeat(40), `"${'x'.repeat(40)}"`],
    ['x'.repeat(1_000_000), `"${'x'.repeat(40)}…" (1000000 characters)`],
    // A prefix never ends in half a character.
    [`${'x'.repeat(39)}😀tail`, `"${'x'.repeat(39)}…" (45 characters)`],
  ])('%#', (value, quoted) => {
    expect(quoteValue(value)).toBe(quoted);
  });
});

describe('serverMessageIn', () => {
  it.each([
    ['{"message":" Нет такого заказа "}', 'Нет такого заказа'],
    ['{"message":""}', null],
    ['{"message":42}', null],
    ['["message"]', null],
    ['<html>Bad gateway</html>', null],
    [`{"message":"${'я'.repeat(1000)}"}`, `${'я'.repeat(300)}…`],
  ])('%#', (body, message) => {
    expect(serverMessageIn(body)).toBe(message);
  });
});
