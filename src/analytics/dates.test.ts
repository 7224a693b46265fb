import { describe, expect, it } from 'vitest';
import { setClock } from '../plugins/clock';
import { dayNumberSince, daysElapsed, daysElapsedAt, toUtcNoonIso } from './dates';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('toUtcNoonIso', () => {
  it.each([
    ['a bare calendar date', '2020-05-01', '2020-05-01T12:00:00.000Z'],
    ['a local date object', new Date(2019, 11, 31, 23, 30), '2019-12-31T12:00:00.000Z'],
    ['a local morning', new Date(2021, 0, 2, 0, 5), '2021-01-02T12:00:00.000Z'],
  ])('gives noon UTC of the local day for %s', (_name, input, expected) => {
    expect(toUtcNoonIso(input)).toBe(expected);
  });

  it.each([null, undefined, '', 'not a date', '2020-13-01', '2020-00-10', '2021-02-30'])('gives null for %j', (input) => {
    expect(toUtcNoonIso(input)).toBeNull();
  });
});

describe('daysElapsed', () => {
  it('counts whole days until now and never goes negative', () => {
    setClock(() => local(2025, 3, 10, 9));
    expect(daysElapsed('2025-03-01')).toBe(9);
    expect(daysElapsed(new Date(local(2025, 3, 9, 10)))).toBe(0);
    expect(daysElapsed('2025-04-01')).toBe(0);
  });

  it.each([null, undefined, '', 'yesterday'])('gives null for %j', (input) => {
    expect(daysElapsed(input)).toBeNull();
  });
});

describe('daysElapsedAt', () => {
  it('counts whole days until the timestamp', () => {
    expect(daysElapsedAt('2020-01-01', local(2021, 1, 1, 12))).toBe(366);
    expect(daysElapsedAt('2022-01-01', local(2021, 1, 1))).toBe(0);
  });

  it.each([
    ['a missing timestamp', '2020-01-01', null],
    ['an infinite timestamp', '2020-01-01', Number.POSITIVE_INFINITY],
    ['NaN', '2020-01-01', Number.NaN],
    ['an invalid date', 'soon', local(2021, 1, 1)],
  ])('gives null for %s', (_name, date, timestamp) => {
    expect(daysElapsedAt(date, timestamp)).toBeNull();
  });
});

describe('dayNumberSince', () => {
  it.each([
    ['installed yesterday 23:59, now 00:01', 2, local(2025, 6, 1, 23, 59), local(2025, 6, 2, 0, 1)],
    ['installed earlier today', 1, local(2025, 6, 2, 0, 0), local(2025, 6, 2, 23, 59)],
    ['installed a week ago', 8, local(2025, 6, 1, 8), local(2025, 6, 8, 7)],
    ['across the spring clock change', 4, local(2025, 3, 29, 12), local(2025, 4, 1, 12)],
    ['an install date in the future', 1, local(2025, 6, 5), local(2025, 6, 2)],
  ])('%s gives day %i', (_name, expected, install, today) => {
    setClock(() => today);
    expect(dayNumberSince(install)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('answers day 1 for the unusable start %s', (start) => {
    setClock(() => local(2025, 6, 2, 12));
    expect(dayNumberSince(start)).toBe(1);
  });
});
