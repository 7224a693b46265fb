/*
 * Pins the strings that analytics receives: event names, person property names and the labels of
 * mechanics. Each table is compared with literal expectations, so a changed name fails here, and a
 * deliberate change has to be made in both places.
 */
import '../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { AnalyticsEvent } from './events';
import { mechanicAnalyticsName } from './mechanics';
import { PersonProperty } from './personProperties';

/**
 * Turns errorScreen into ErrorScreen, the usual relation between a key and its event name.
 */
const capitalised = (key: string) => key[0].toUpperCase() + key.slice(1);

describe('the event catalogue', () => {
  it('holds 309 distinct names under as many keys', () => {
    const names = Object.values(AnalyticsEvent);
    expect(names).toHaveLength(309);
    // A set drops repeats, so two keys sharing one name would make it smaller than the list.
    expect(new Set(names).size).toBe(309);
  });

  it('names every event after its capitalised key but for the twelve irregular ones', () => {
    // Keeps only the pairs that break the naming rule, so a new irregular name fails until it is
    // listed below.
    const irregular = Object.fromEntries(Object.entries(AnalyticsEvent).filter(([key, name]) => name !== capitalised(key)));
    expect(irregular).toEqual({
      appInstalled: 'Install',
      memoryWarning: 'applicationReceivedMemoryWarning',
      signUpSuccess: 'UserAccountSignUpSuccess',
      logInTap: 'KTZ_LogInTap',
      logInSuccess: 'KTZ_LogInSuccess',
      screenerBirthDateSelected: 'ScreenerBirthSelected',
      screenerLanguagesSelected: 'ScreenerLanguageSelected',
      userCreate: 'StudentCreate',
      assessmentSkip: 'ScreenerAssessmentSkip',
      photoGrab: 'PhotoGrabScreen',
      parentalGate: 'ParentalGateScreen',
      parentMenuOpen: 'Menu',
    });
  });
});

describe('the person properties', () => {
  it('hold 49 names, each its key but the first app version', () => {
    const entries = Object.entries(PersonProperty);
    expect(entries).toHaveLength(49);
    expect(entries.filter(([key, name]) => key !== name)).toEqual([['firstAppVersion', 'FirstAppVersion']]);
  });
});

describe('mechanicAnalyticsName', () => {
  // The toString row is a name that every plain object inherits; it must be split into words like
  // any other, not resolved to the inherited function.
  it.each([
    ['guessWhat', 'recognition_U'],
    ['numbersJumping', 'jumping'],
    ['routinesFaceWashing', 'head washing'],
    ['teacherVideo', 'teacher video'],
    ['photoMoment', 'photo moment'],
    ['level2Intro', 'level2 intro'],
    ['toString', 'to string'],
  ])('labels %s as "%s"', (mechanic, label) => {
    expect(mechanicAnalyticsName(mechanic)).toBe(label);
  });
});
