/*
 * Pins down which speech sounds are offered at a given age, from a served document or from the
 * built-in list. Every call passes a fixed time, so the ages do not drift with the real clock. In
 * the first two tests log spies show which source was taken and how many sounds were left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { resolveScreenerSounds } from './sounds';

const NOW = new Date(2026, 5, 15, 10).getTime();
/**
 * A month below zero carries into earlier years: 36 gives month -31, which is June 2023, so the
 * age at NOW is exactly 36.
 */
const bornMonthsAgo = (months: number, day = 1) => new Date(2026, 5 - months, day);

afterEach(() => vi.restoreAllMocks());

/**
 * R starts at 36 and W ends at 36, so a child of exactly 36 months shows that fromMonth is
 * included and toMonth is not.
 */
const document = {
  sounds: [
    { _id: '1', title: 'P', canonizedTitle: 'p-en', description: '**p**ot', fromMonth: 0, toMonth: 999 },
    { _id: '2', title: 'R', canonizedTitle: 'r-en', description: '**r**ed', fromMonth: 36, toMonth: 999 },
    { _id: '3', title: 'W', canonizedTitle: 'w-en', description: '**w**in', fromMonth: 7, toMonth: 36 },
  ],
};

describe('resolveScreenerSounds', () => {
  it('without a document keeps the built-in sounds of the age and logs the fallback', () => {
    const warn = vi.spyOn(log, 'warn');
    const at36 = resolveScreenerSounds(null, bornMonthsAgo(36), { now: NOW });
    expect(at36.map((s) => s.letter)).toEqual(['P', 'B', 'H', 'M', 'W', 'N', 'K', 'G', 'D', 'T', 'NG', 'F', 'Y', 'R', 'L', 'S']);
    expect(at36[0]).toEqual({ id: 'p-en', letter: 'P', examples: '**p**ot, a**pp**le, mo**p**' });
    expect(warn).toHaveBeenCalledWith('[screener] Sounds: using hardcoded fallback — screener document unavailable', {
      source: 'screener',
      items: 16,
    });
    const at42 = resolveScreenerSounds(undefined, bornMonthsAgo(42), { now: NOW, logSource: 'AddUser' });
    expect(at42.map((s) => s.letter).slice(16)).toEqual(['CH', 'SH', 'Z']);
    expect(warn).toHaveBeenLastCalledWith(expect.any(String), { source: 'AddUser', items: 19 });
    // An empty sounds list counts as no document, and without a birth date the built-in list is
    // not filtered by age.
    expect(resolveScreenerSounds({ sounds: [] }, null, { now: NOW })).toHaveLength(23);
  });

  it('with a document keeps its sounds of the age in its order; no birth date counts as 0 months', () => {
    const info = vi.spyOn(log, 'info');
    expect(resolveScreenerSounds(document, bornMonthsAgo(36), { now: NOW }).map((s) => s.id)).toEqual(['p-en', 'r-en']);
    expect(resolveScreenerSounds(document, bornMonthsAgo(20), { now: NOW })).toEqual([
      { id: 'p-en', letter: 'P', examples: '**p**ot' },
      { id: 'w-en', letter: 'W', examples: '**w**in' },
    ]);
    // Age 0 drops R (from 36) and W (from 7).
    expect(resolveScreenerSounds(document, null, { now: NOW }).map((s) => s.id)).toEqual(['p-en']);
    expect(info).toHaveBeenLastCalledWith('[screener] Sounds: using BE data (1 items)');
  });

  it('counts calendar months, the day ignored', () => {
    // born on the last day of a month, the first of the next month is one month
    const born = new Date(2026, 0, 31);
    const doc = { sounds: [{ title: 'A', canonizedTitle: 'a', fromMonth: 1, toMonth: 2 }] };
    expect(resolveScreenerSounds(doc, born, { now: new Date(2026, 1, 1).getTime() })).toHaveLength(1);
    expect(resolveScreenerSounds(doc, born, { now: new Date(2026, 0, 31).getTime() })).toHaveLength(0);
  });
});
