import { describe, expect, it } from 'vitest';
import { readOperation } from '../network/money';
import { shownRows } from './balance-history-page';

const op = (fields: Record<string, unknown>) => readOperation({ sum: 100, timestamp: 1741165500, ...fields });

describe('history rows', () => {
  it.each([
    ['the same operation in the same place', op({ order_id: 7 }), op({ order_id: 7 }), true],
    ['another order', op({ order_id: 7 }), op({ order_id: 8 }), false],
    ['another sum', op({ sum: 100 }), op({ sum: 101 }), false],
    [
      'a timestamp as text, not a number',
      op({ timestamp: 1741165500 }),
      op({ timestamp: '1741165500' }),
      false,
    ],
  ])('%s: the key is kept %s', (_name, first, second, same) => {
    const [a] = shownRows([first], 0);
    const [b] = shownRows([second], 0);
    expect(a?.key === b?.key).toBe(same);
  });

  it('a redraw of the same answer hands each row the same cut object, under a new balance', () => {
    const long = op({ description: 'д'.repeat(500), special_number: 'К'.repeat(60) });
    const before = shownRows([long], 1000)[0];
    const after = shownRows([long], 2000)[0];
    expect(after?.operation).toBe(before?.operation);
    expect(after?.balanceAfter).toBe(2000);
    expect(String(before?.operation.description).length).toBeLessThan(250);
    expect(String(before?.operation.special_number).length).toBeLessThanOrEqual(41);
  });
});
