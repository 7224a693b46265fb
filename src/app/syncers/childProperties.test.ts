/*
 * Checks the pure functions that turn student records into person properties, without rendering or
 * a database. Two children carry most cases: one with nearly every answer filled in, one with
 * hardly any. Further cases copy the first and replace a stored text, to show how unreadable or
 * unexpected JSON is handled.
 */
import { describe, expect, it } from 'vitest';
import type { StudentRecord } from '../../db';
import { childPersonProperties, pickCurrentChild } from './childProperties';

/**
 * Builds a record with empty answers; the given fields are spread last, so they win over the
 * defaults.
 */
function child(fields: Partial<StudentRecord> & { id: string }): StudentRecord {
  return {
    userId: 'user',
    remoteStudentId: null,
    name: null,
    firstName: null,
    lastName: null,
    birthDate: null,
    gender: 'undefined',
    speechLevel: null,
    speechLevelGroupExtended: null,
    diagnosed: '[]',
    problemSoundTags: '[]',
    questionAnswers: '{}',
    goals: '[]',
    practiceTimeDuration: null,
    practiceTimeOfDay: null,
    attribution: null,
    ...fields,
  } as StudentRecord;
}

/**
 * Ten calendar days after the birth date 2025-01-01 used below, which gives the expected age of
 * 10.
 */
const install = new Date(2025, 0, 11, 15).getTime();

describe('pickCurrentChild', () => {
  const kids = [child({ id: 'a' }), child({ id: 'b' })];
  // The columns are the case name, the id asked for and the id expected. An unknown id and a null
  // id both fall back to the first child.
  it.each([
    ['the named child', 'b', 'b'],
    ['the first child when the id points at no child', 'gone', 'a'],
    ['the first child without an id', null, 'a'],
  ])('takes %s', (_name, id, expected) => {
    expect(pickCurrentChild(kids, id)?.id).toBe(expected);
  });

  it('has none without children', () => {
    expect(pickCurrentChild([], 'a')).toBeUndefined();
  });
});

describe('childPersonProperties', () => {
  // The values exercise conversions as well as copying: the number 3 among the goals must come out
  // as text, and the attribution must lose its outer spaces.
  const ada = child({
    id: 'a',
    name: 'Ada',
    birthDate: '2025-01-01',
    gender: 'female',
    speechLevel: 50,
    goals: '["talk", 3]',
    diagnosed: '["apraxia"]',
    problemSoundTags: '[{"title":"R","canonizedTitle":"r-en"}]',
    questionAnswers: '{"evaluated":"maybe"}',
    practiceTimeOfDay: 'morning',
    practiceTimeDuration: '10',
    attribution: ' Facebook ',
  });
  // Has no name, so the first name has to stand in, and a birth date that cannot be parsed, so
  // date and age must drop out.
  const noName = child({ id: 'b', firstName: 'Bo', gender: 'undefined', birthDate: 'not a date' });

  it('lists every child and describes the current one', () => {
    const properties = childPersonProperties([ada, noName], ada, install);
    expect(properties).toMatchObject({
      childCount: 2,
      childName: ['Ada', 'Bo'],
      childBirthDate: ['2025-01-01T12:00:00.000Z'],
      childGender: ['female'],
      childWordsSpoken: [50],
      childAge: [10],
      currentChildName: 'Ada',
      currentChildBirthDate: '2025-01-01T12:00:00.000Z',
      currentChildGender: 'female',
      currentChildWordsSpoken: 50,
      currentChildAge: 10,
      screenerAttribution: 'Facebook',
      selectedGoal: ['talk', '3'],
      diagnosed: "Can't tell",
      diagnoseSelected: ['apraxia'],
      speechSounds: ['r-sound'],
      practiceTimeOfDay: 'morning',
      practiceTimeDuration: '10',
    });
    // Content groups are not filtered as names and dates are, so there is one for each of the two
    // children.
    expect(properties.childContentGroup).toHaveLength(2);
  });

  it('leaves a gender "undefined" out of the list but reports it for the current child', () => {
    const properties = childPersonProperties([ada, noName], noName, install);
    expect(properties.childGender).toEqual(['female']);
    expect(properties.currentChildGender).toBe('undefined');
    expect(properties.currentChildName).toBe('Bo');
  });

  it('gives a child without a usable birth date no birth date and no age', () => {
    const properties = childPersonProperties([noName], noName, install);
    expect(properties.childBirthDate).toEqual([]);
    expect(properties.childAge).toEqual([]);
    expect(properties.currentChildBirthDate).toBeNull();
    expect(properties.currentChildAge).toBeNull();
  });

  it('without an install time leaves both ages out', () => {
    const properties = childPersonProperties([ada], ada, null);
    // The keys must be absent, not null, because a null would be sent and replace an age reported
    // before.
    expect(properties).not.toHaveProperty('childAge');
    expect(properties).not.toHaveProperty('currentChildAge');
    expect(properties.childCount).toBe(1);
  });

  // An answer without a label, a missing one, broken JSON and a list in place of an object all end
  // as null.
  it.each([
    ['{"evaluated":"yes"}', 'Yes'],
    ['{"evaluated":"no"}', 'No'],
    ['{"evaluated":"maybe"}', "Can't tell"],
    ['{"evaluated":"later"}', null],
    ['{}', null],
    ['{not json', null],
    ['["yes"]', null],
  ])('reads the evaluation answer %s as %j', (questionAnswers, expected) => {
    expect(childPersonProperties([ada], { ...ada, questionAnswers }, null).diagnosed).toBe(expected);
  });

  // The empty text is never parsed and "oops" fails to parse, while the object and null parse well
  // but are not lists.
  it.each(['', 'oops', '{"a":1}', 'null'])('reads the list text %j as empty', (text) => {
    const properties = childPersonProperties([ada], { ...ada, goals: text, diagnosed: text }, null);
    expect(properties.selectedGoal).toEqual([]);
    expect(properties.diagnoseSelected).toEqual([]);
  });
});
