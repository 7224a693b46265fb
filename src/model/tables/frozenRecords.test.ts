import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineAssetTable } from './assetTable';
import { deepFreeze, frozenInDevelopment } from './frozenRecords';
import { tableRef } from './tableRef';

afterEach(() => vi.unstubAllGlobals());

class Clip {
  seconds = 1;
}

describe('deepFreeze', () => {
  it('freezes records and lists all the way down', () => {
    const value = deepFreeze({ a: [{ b: 1 }], c: { d: [2] } });
    expect(Object.isFrozen(value)).toBe(true);
    expect(Object.isFrozen(value.a)).toBe(true);
    expect(Object.isFrozen(value.a[0])).toBe(true);
    expect(Object.isFrozen(value.c.d)).toBe(true);
    expect(() => value.a.push({ b: 2 })).toThrow(TypeError);
  });

  it('leaves a table reference and its shared table readable, and class instances as they are', () => {
    const table = defineAssetTable({ common: { pic: '/images/common/x.png' }, locales: { en: { clip: '/audio/en/a.wav' } } });
    const clip = new Clip();
    const value = deepFreeze({ ref: tableRef(table, 'clip'), clip });
    expect(Object.isFrozen(table.locales)).toBe(false);
    expect(table.common.pic).toBe('/images/common/x.webp');
    clip.seconds = 2;
    expect(value.clip.seconds).toBe(2);
  });

  it('passes texts, numbers and nothing through', () => {
    expect(deepFreeze('x')).toBe('x');
    expect(deepFreeze(3)).toBe(3);
    expect(deepFreeze(null)).toBeNull();
  });
});

describe('frozenInDevelopment', () => {
  it('freezes in test builds', () => {
    expect(Object.isFrozen(frozenInDevelopment({ a: [1] }).a)).toBe(true);
  });

  it('hands the record back unfrozen in production', () => {
    vi.stubGlobal('__TEST_SWITCHES__', false);
    const value = frozenInDevelopment({ a: [1] });
    expect(Object.isFrozen(value)).toBe(false);
  });
});
