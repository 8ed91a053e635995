import { describe, expect, it } from 'vitest';
import { waybillsString, withWaybills } from './waybills';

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
    expect(waybillsString(list)).toBe(line);
  });

  it.each([[[]], [null], [{ waybills: [] }], ['VALID']])('%j gives nothing to do', (list) => {
    expect(waybillsString(list)).toBeNull();
  });

  it.each([
    [[{ files: [] }]],
    [[null]],
    [[{ verification: { status: 3 } }]],
    [[{ verification: {}, files: 2 }]],
  ])('fails on %j for the caller to log', (list) => {
    expect(() => waybillsString(list)).toThrow();
  });
});

describe('withWaybills', () => {
  it('returns a new record with the list and its line, leaving the old one as it was', () => {
    const order = { id: 5, waybills_string: 'старое' };
    const list = [waybill('VALID', files(1))];
    expect(withWaybills(order, list)).toEqual({ id: 5, waybills: list, waybills_string: 'принято: 1 файл' });
    expect(order).toEqual({ id: 5, waybills_string: 'старое' });
    expect(withWaybills(order, [])).toBeNull();
  });
});
