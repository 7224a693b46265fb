import { describe, expect, it } from 'vitest';
import { defineAssetTable } from './assetTable';
import { deepFreeze, frozenInDevelopment } from './frozenRecords';
import { tableRef } from './tableRef';

describe('deepFreeze', () => {
  it('freezes nested records and lists, so a write into any of them throws', () => {
    const value = deepFreeze({ items: [{ at: { x: 1 } }], name: 'a' });
    expect(() => {
      (value.items[0].at as { x: number }).x = 2;
    }).toThrow(TypeError);
    expect(() => (value.items as unknown[]).push({ x: 3 })).toThrow(TypeError);
    expect(() => {
      (value as { name: string }).name = 'b';
    }).toThrow(TypeError);
  });

  it('leaves references into tables and class instances as they are', () => {
    const table = defineAssetTable({ common: {}, locales: { en: { hi: '/audio/en/hi.wav' } } });
    const set = new Set(['a']);
    deepFreeze({ ref: tableRef(table, 'hi'), set });
    expect(Object.isFrozen(table.locales)).toBe(false);
    set.add('b');
    expect(set.size).toBe(2);
  });

  it('is frozen in development and test builds', () => {
    const value = frozenInDevelopment({ list: [1] });
    expect(Object.isFrozen(value.list)).toBe(true);
  });
});
