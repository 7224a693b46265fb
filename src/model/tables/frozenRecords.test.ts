import { describe, expect, it } from 'vitest';
import { deepFreeze, frozenInDevelopment } from './frozenRecords';
import { tableRef } from './tableRef';
import { defineAssetTable } from './assetTable';

describe('deepFreeze', () => {
  it('freezes records and lists at every depth and gives the value back', () => {
    const value = { list: [{ n: 1 }], inner: { deep: { x: 'a' } } };
    expect(deepFreeze(value)).toBe(value);
    for (const part of [value, value.list, value.list[0], value.inner, value.inner.deep]) expect(Object.isFrozen(part)).toBe(true);
    expect(() => value.list.push({ n: 2 })).toThrow(TypeError);
  });

  it('leaves a table that a frozen reference points at untouched', () => {
    const table = defineAssetTable({ common: { a: '/images/common/a.png' }, locales: { en: { v: '/audio/en/v.wav' } } });
    deepFreeze({ voice: tableRef(table, 'v') });
    expect(Object.isFrozen(table.locales)).toBe(false);
    expect(Object.isFrozen(table.locales.en)).toBe(false);
  });

  it('takes numbers, texts and nothing as they are', () => {
    expect(deepFreeze(3)).toBe(3);
    expect(deepFreeze('x')).toBe('x');
    expect(deepFreeze(null)).toBeNull();
  });
});

describe('frozenInDevelopment', () => {
  it('freezes through under the tests, which run as development', () => {
    const value = frozenInDevelopment({ a: [1, 2] });
    expect(Object.isFrozen(value.a)).toBe(true);
  });
});
