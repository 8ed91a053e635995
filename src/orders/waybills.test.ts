import { describe, expect, it } from 'vitest';
import { ordersTexts } from '../l10n/orders';
import { setTextLocale } from '../l10n/texts';
import { readWaybillList } from '../network/orders';
import { orderOf } from '../test/order-fixture';
import { waybillsString, withWaybills } from './waybills';

/** The line of a list as the server sends it. */
const lineOf = (waybills: unknown) => waybillsString(readWaybillList({ waybills }));

const waybill = (status: unknown, files?: unknown[]) => ({
  verification: status === undefined ? {} : { status },
  ...(files ? { files } : {}),
});
const files = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('waybillsString', () => {
  it.each([
    [[waybill('VALID', files(2))], 'принято: 2 файла'],
    [[waybill('IN_PROGRESS', files(1))], 'в процессе: 1 файл'],
    [[waybill('INVALID', files(4))], 'отклонено: 4 файла'],
    [[waybill('INVALID', files(5))], 'отклонено: 5 файлов'],
    [[waybill('VALID', files(21))], 'принято: 21 файлов'],
    [[waybill('НА ПРОВЕРКЕ')], 'НА ПРОВЕРКЕ: 0 файлов'],
    [[waybill(undefined)], ': 0 файлов'],
    // Only the first waybill counts.
    [[waybill('VALID', files(3)), waybill('INVALID', files(1))], 'принято: 3 файла'],
  ])('%j gives %j', (list, line) => {
    expect(lineOf(list)).toBe(line);
  });

  it("cuts a megabyte of the server's status word", () => {
    expect(lineOf([waybill('ж'.repeat(1_000_000), files(1))])).toBe(`${'ж'.repeat(120)}…: 1 файл`);
  });

  it.each([[[]], [null]])('%j gives nothing to do', (list) => {
    expect(lineOf(list)).toBeNull();
  });

  it.each([
    [[{ files: [] }]],
    [[null]],
    [[{ verification: { status: 3 } }]],
    [[{ verification: {}, files: 2 }]],
    [{ waybills: [] }],
    ['VALID'],
  ])('fails on %j for the caller to log', (list) => {
    expect(() => lineOf(list)).toThrow();
  });
});

describe('withWaybills', () => {
  it('returns a new record with the list and its line, leaving the old one as it was', () => {
    const order = orderOf({ id: 5, waybills_string: 'старое' });
    const list = readWaybillList({ waybills: [waybill('VALID', files(1))] });
    expect(withWaybills(order, list)).toEqual({
      ...order,
      waybills: list,
      waybills_string: 'принято: 1 файл',
    });
    expect(order.waybills_string).toBe('старое');
    expect(withWaybills(order, [])).toBeNull();
  });
});

describe('waybillsString in the driver’s language', () => {
  it.each([
    ['en', 2, 'accepted: 2 files'],
    ['uz', 5, 'qabul qilindi: 5 ta fayl'],
  ] as const)('%s: %d files', async (code, n, line) => {
    await ordersTexts.load(code);
    setTextLocale(code);
    expect(lineOf([waybill('VALID', files(n))])).toBe(line);
  });
});
