/*
 * Checks the speech-level, age, group and sound-tag helpers with tables of inputs and expected
 * results, without a database. The clock is pinned before each test because the group depends on
 * the age in months, which is counted from the clock. Birth dates are built and measured in local
 * time, so the month limits hold in whatever time zone the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../plugins/clock';
import {
  ageInMonths,
  computeSpeechLevelGroup,
  hasSpeechLevelBeenAsked,
  isNonVerbalLevel,
  parseProblemSoundTags,
  soundTagFromTitle,
  speechLevelFromLabel,
  speechLevelLabel,
} from './speechLevel';

/**
 * Takes a month from 1 to 12 while `Date` counts from 0, hence `m - 1`: born(2021, 12, 15) is
 * local midnight on 15 December 2021.
 */
const born = (y: number, m: number, d: number) => new Date(y, m - 1, d).toISOString();

beforeEach(() => {
  // Month index 5 is June, so ages below are measured on 15 June 2024.
  setClock(() => new Date(2024, 5, 15, 12).getTime());
});

describe('speech levels', () => {
  it.each([
    [null, true, 'non-verbal'],
    [0, true, 'non-verbal'],
    [10, true, 'non-verbal'],
    [11, false, 'verbal'],
    [50, false, 'verbal'],
  ])('level %s: non-verbal %s, label %s', (level, nonVerbal, label) => {
    expect(isNonVerbalLevel(level)).toBe(nonVerbal);
    expect(speechLevelLabel(level)).toBe(label);
  });

  // The match is exact, so 'Verbal' with a capital gives null.
  it.each([
    ['verbal', 50],
    ['non-verbal', 0],
    ['Verbal', null],
    [undefined, null],
  ])('label %s gives %s', (label, level) => {
    expect(speechLevelFromLabel(label)).toBe(level);
  });

  it.each([
    [null, false],
    [{ speechLevel: 0, seen: '{}' }, true],
    [{ speechLevel: null, seen: '{"speechLevelAsked":true}' }, true],
    [{ speechLevel: null, seen: '{"speechLevelAsked":"yes"}' }, false],
    [{ speechLevel: null, seen: 'broken' }, false],
  ])('hasSpeechLevelBeenAsked(%j) is %s', (student, expected) => {
    expect(hasSpeechLevelBeenAsked(student)).toBe(expected);
  });
});

describe('computeSpeechLevelGroup', () => {
  // The birth dates sit on both sides of each age limit. From 16 May 2020 the calendar counts 49
  // months, but the 16th is not reached on the 15th, so the age is 48 and the group is still
  // group2. In the last row the stored group wins although the age alone would give group1.
  it.each([
    ['30 months, level 11, no diagnoses', null, 11, born(2021, 12, 15), '[]', 'group2'],
    ['30 months, level 6', null, 6, born(2021, 12, 15), '[]', 'group3'],
    ['30 months, level 11, a diagnosis', null, 11, born(2021, 12, 15), '["autism"]', 'group3'],
    ['30 months, level 11, a diagnosis list', null, 11, born(2021, 12, 15), ['autism'], 'group3'],
    ['no birth date, level 6', null, 6, null, '[]', 'group1'],
    ['no birth date, level 50', null, 50, null, '[]', 'group2'],
    ['an invalid birth date, level 50', null, 50, 'someday', '[]', 'group2'],
    ['an invalid birth date, level 6', null, 6, 'someday', '[]', 'group1'],
    ['30 months, level 11, an empty diagnosis list', null, 11, born(2021, 12, 15), [], 'group2'],
    ['30 months, level 11, no diagnoses stored', null, 11, born(2021, 12, 15), null, 'group2'],
    ['30 months, level 11, diagnoses that are no JSON', null, 11, born(2021, 12, 15), '["autism"', 'group2'],
    ['23 months', null, 50, born(2022, 7, 15), '[]', 'group1'],
    ['24 months', null, 50, born(2022, 6, 15), '[]', 'group2'],
    ['48 months', null, 50, born(2020, 6, 15), '[]', 'group2'],
    ['a day short of 49 months', null, 50, born(2020, 5, 16), '[]', 'group2'],
    ['49 months', null, 6, born(2020, 5, 15), '[]', 'group4'],
    ['a stored group', 'group2', 0, born(2023, 1, 1), '["x"]', 'group2'],
  ])('%s → %s', (_case, stored, speechLevel, birthDate, diagnosed, expected) => {
    expect(computeSpeechLevelGroup({ speechLevelGroupExtended: stored, speechLevel, birthDate, diagnosed })).toBe(
      expected,
    );
  });

  it('counts a month only once its day is reached', () => {
    expect(ageInMonths(born(2021, 12, 15))).toBe(30);
    expect(ageInMonths(born(2021, 12, 16))).toBe(29);
  });
});

describe('sound tags', () => {
  // A title that starts with the separator has an empty first part and gives null, just as an
  // empty title does.
  it.each([
    ['r-en', 'r-sound'],
    ['sch en', 'sch-sound'],
    ['ш-ru', 'ш-sound'],
    ['s', 's-sound'],
    ['', null],
    ['-en', null],
    [null, null],
  ])('soundTagFromTitle(%j) is %j', (title, expected) => {
    expect(soundTagFromTitle(title)).toBe(expected);
  });

  // Of the five items in the first text only one has both fields as strings, and its extra `x`
  // must not come through.
  it.each([
    ['[{"title":"R","canonizedTitle":"r-en","x":1},{"title":"S"},{"title":5,"canonizedTitle":"s-en"},3,null]', [{ title: 'R', canonizedTitle: 'r-en' }]],
    ['{"title":"R","canonizedTitle":"r-en"}', []],
    ['[', []],
    ['', []],
    [null, []],
  ])('parseProblemSoundTags(%j)', (text, expected) => {
    expect(parseProblemSoundTags(text)).toEqual(expected);
  });
});
