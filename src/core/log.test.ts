import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  boundedText,
  detailText,
  log,
  maxLoggedValue,
  setLogLevel,
  setLogWriter,
  statusAndBody,
  type LogLevel,
} from './log';
import { installLogSink, loggedLines } from '../test/log-sink';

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

// A refusal as network's ServerError has it: a status and the body the server sent.
const refusal = Object.assign(new Error('HTTP 500'), { status: 500, body: '{"phone":"+79001234567"}' });

describe.each<[LogLevel, string[]]>([
  ['debug', ['{"total":5}', '500 {"phone":"+79001234567"}', 'null']],
  ['info', ['(not logged)', '500 (24 characters)', 'null']],
])('details at level %s', (level, [payload, refused, nothing]) => {
  it('are written as a development or a release build wants them', () => {
    setLogLevel(level);
    expect([detailText({ total: 5 }), statusAndBody(refusal), detailText(null)]).toEqual([
      payload,
      refused,
      nothing,
    ]);
    expect(detailText('{"total":5}')).toBe(level === 'debug' ? '{"total":5}' : '(11 characters)');
  });
});

const writeEachLevel = () => {
  log.debug('d');
  log.info('i');
  log.warn('w');
  log.error('e');
};

it('writes debug lines only in a development build, every other level always', () => {
  for (const level of ['debug', 'info'] as const) {
    setLogLevel(level);
    writeEachLevel();
  }
  // A development build's four lines, then a release build's three.
  expect(loggedLines().map(({ level, text }) => `${level} ${text}`)).toEqual([
    'debug d',
    'info i',
    'warn w',
    'error e',
    'info i',
    'warn w',
    'error e',
  ]);
});

it('writes each level to the console method of that level', () => {
  const methods = {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
  setLogWriter(null);
  try {
    writeEachLevel();
  } finally {
    installLogSink();
  }
  expect([methods.log.mock.calls, methods.warn.mock.calls, methods.error.mock.calls]).toEqual([
    [['d'], ['i']],
    [['w']],
    [['e']],
  ]);
});
