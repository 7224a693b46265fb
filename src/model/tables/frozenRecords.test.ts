/*
 * Checks that freezing reaches nested lists and records, passes plain values through, and stops at
 * a table reference. The last test depends on the build flag of the run itself, so it would fail
 * where `PROD` is true.
 */
import { describe, expect, it } from 'vitest';
import { defineAssetTable } from './assetTable';
import { deepFreeze, frozenInDevelopment } from './frozenRecords';
import { tableRef } from './tableRef';

describe('deepFreeze', () => {
  it('freezes the record, its lists and the records inside them', () => {
    const record = deepFreeze({ a: { b: [{ c: 1 }] }, d: 'x' });
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.a.b)).toBe(true);
    expect(Object.isFrozen(record.a.b[0])).toBe(true);
    expect(() => (record.a.b as { c: number }[]).push({ c: 2 })).toThrow(TypeError);
    expect(() => {
      // A write to a frozen field throws only in strict mode, which ES modules always use.
      (record.a.b[0] as { c: number }).c = 3;
    }).toThrow(TypeError);
  });

  it('returns plain values as they are', () => {
    expect(deepFreeze(3)).toBe(3);
    expect(deepFreeze(null)).toBe(null);
    expect(deepFreeze('x')).toBe('x');
  });

  it('leaves the table of a reference alone', () => {
    const table = defineAssetTable({ common: { a: '/images/a.png' }, locales: { en: { b: '/audio/en/b.wav' } } });
    // The new `voices` list gets frozen, but the walk ends at the reference, which is already
    // frozen, so the table stays writable.
    const record = deepFreeze({ voices: [tableRef(table, 'b')] });
    expect(Object.isFrozen(record.voices)).toBe(true);
    expect(Object.isFrozen(table.locales)).toBe(false);
    expect(Object.isFrozen(table.locales.en)).toBe(false);
  });
});

describe('frozenInDevelopment', () => {
  it('freezes deeply outside the production build', () => {
    const record = frozenInDevelopment({ list: [1, 2] });
    expect(Object.isFrozen(record.list)).toBe(true);
  });
});
