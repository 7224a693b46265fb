import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepFreeze, frozenInDevelopment } from './frozenRecords';

afterEach(() => vi.unstubAllEnvs());

describe('frozen shared records', () => {
  it('deepFreeze freezes nested records and lists and returns the same value', () => {
    const value = { a: { b: [1, { c: 2 }] }, d: 'x' };
    expect(deepFreeze(value)).toBe(value);
    expect(Object.isFrozen(value.a)).toBe(true);
    expect(Object.isFrozen(value.a.b)).toBe(true);
    expect(Object.isFrozen(value.a.b[1])).toBe(true);
    expect(() => {
      (value.a.b[1] as { c: number }).c = 3;
    }).toThrow(TypeError);
    expect(deepFreeze(null)).toBeNull();
    expect(deepFreeze('text')).toBe('text');
  });

  it('leaves an already frozen value inside as it is', () => {
    const inner = Object.freeze({ table: { open: true } });
    const outer = deepFreeze({ inner });
    expect(Object.isFrozen(outer)).toBe(true);
    expect(Object.isFrozen(inner.table)).toBe(false);
  });

  it('frozenInDevelopment freezes outside the production build only', () => {
    expect(Object.isFrozen(frozenInDevelopment({ a: {} }).a)).toBe(true);
    vi.stubEnv('PROD', true);
    const production = frozenInDevelopment({ a: {} });
    expect(Object.isFrozen(production)).toBe(false);
    production.a = { b: 1 } as object;
    expect(production.a).toEqual({ b: 1 });
  });
});
