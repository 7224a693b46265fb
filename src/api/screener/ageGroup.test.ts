/*
 * Checks the age groups at the edges of their month ranges, and the type and label given to word
 * counts. The clock is pinned to 1 June 2024, local time, so each birth date has a fixed age.
 */
import { describe, expect, it } from 'vitest';
import { setClock } from '../../plugins/clock';
import { screenerAgeGroup } from './ageGroup';
import { formatWordCountLabel, verbalTypeForWordCount } from './wordCount';

describe('screenerAgeGroup', () => {
  // Month numbers start at 0, so 5 is June. 30 June 2023 counts as 12 months although that day is
  // not reached yet.
  it.each([
    ['12 months, a later day of the month', new Date(2023, 5, 30), '7-12m'],
    ['13 months', new Date(2023, 4, 1), '13-24m'],
    ['36 months', new Date(2021, 5, 15), '25-36m'],
    ['48 months', new Date(2020, 5, 15), '37-48m'],
    ['49 months', new Date(2020, 4, 15), '49m+'],
  ])('%s', (_case, birthDate, group) => {
    setClock(() => new Date(2024, 5, 1).getTime());
    expect(screenerAgeGroup(birthDate)).toBe(group);
  });

  it('gives null without a date', () => {
    expect(screenerAgeGroup(null)).toBeNull();
  });
});

describe('word count', () => {
  it.each([
    [0, 'non verbal'],
    [6, 'non verbal'],
    [11, 'verbal'],
    [50, 'verbal'],
  ])('verbalTypeForWordCount(%i) is %s', (value, type) => {
    expect(verbalTypeForWordCount(value)).toBe(type);
  });

  it('labels a range in words', () => {
    expect(formatWordCountLabel('1–5')).toBe('1–5 words');
  });
});
