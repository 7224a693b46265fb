/*
 * Checks how placeholders in a text are filled from a student's data and how the gender words are
 * looked up. The cases run against the real translation instance, not a mock, so the expected
 * gender words come from its texts.
 */
import '../../test/withAllLocales';
import { afterEach, describe, expect, it } from 'vitest';
import '../../i18n';
import { i18nInstance } from './instance';
import { getGenderWords, interpolatePersonalization } from './personalization';
import { restoreTranslations } from '../../app/notifications/testTables';

// The last test adds German words to the shared instance; left there, they would reach later
// lookups in German.
afterEach(() => restoreTranslations());

describe('interpolatePersonalization', () => {
  it.each([
    ['{{student.name}} plays', 'Mia plays'],
    ['{{ student.name }} plays', 'Mia plays'],
    ['{{student.name}} and {{student.name}}', 'Mia and Mia'],
    ['{{unknown.key}} stays', '{{unknown.key}} stays'],
    ['{{ unknown }} stays with its spaces', '{{ unknown }} stays with its spaces'],
    ['{{appName}} is here', 'Tovimo is here'],
    ['sounds: {{screener.sounds}}', 'sounds: r, s'],
    ['{{gender-he}} likes {{gender-his}} toy, tell {{gender-him}}, good {{gender-boy}}', 'she likes her toy, tell her, good girl'],
    ['{{practiceTime.remaining.minutes}} to go', '8 minutes to go'],
  ])('%s', (text, expected) => {
    // The minutes 7.6 round to 8. The locale is given so that the result does not depend on the
    // app's current language.
    const filled = interpolatePersonalization(text, {
      studentName: 'Mia',
      studentGender: 'female',
      appName: 'Tovimo',
      screenerSounds: ['r', 's'],
      practiceTimeRemainingMinutes: 7.6,
      locale: 'en',
    });
    expect(filled).toBe(expected);
  });

  it('names a child without a name "your child" and leaves out what the input lacks', () => {
    const filled = interpolatePersonalization('{{student.name}} {{appName}} {{practiceTime.remaining.minutes}} [{{screener.sounds}}]', {
      studentName: '',
    });
    // An empty name counts as missing, and absent sounds join to an empty string, hence the bare
    // brackets. The app name and the minutes get no value at all, so their placeholders stay.
    expect(filled).toBe('your child {{appName}} {{practiceTime.remaining.minutes}} []');
  });

  // Minutes are rounded first and then held at zero or above: 0.4 rounds to 0, -3 is raised to 0,
  // and 12.5 rounds up to 13.
  it.each([
    [1, '1 minute'],
    [0.4, '0 minutes'],
    [-3, '0 minutes'],
    [12.5, '13 minutes'],
    // no number to tell: the text keeps its placeholder rather than show a parent "NaN minutes"
    [Number.NaN, '{{practiceTime.remaining.minutes}}'],
    [Number.POSITIVE_INFINITY, '{{practiceTime.remaining.minutes}}'],
  ])('formats %s remaining minutes as "%s"', (minutes, expected) => {
    expect(interpolatePersonalization('{{practiceTime.remaining.minutes}}', { studentName: 'Mia', practiceTimeRemainingMinutes: minutes, locale: 'en' })).toBe(expected);
  });

  it('formats the minutes in the language of the input', () => {
    expect(interpolatePersonalization('{{practiceTime.remaining.minutes}}', { studentName: 'Mia', practiceTimeRemainingMinutes: 8, locale: 'de' })).toBe(
      '8 Minuten',
    );
  });
});

describe('getGenderWords', () => {
  it.each([
    ['male', { his: 'his', he: 'he', him: 'him', boy: 'boy' }],
    ['female', { his: 'her', he: 'she', him: 'her', boy: 'girl' }],
    [null, { his: 'their', he: 'they', him: 'them', boy: 'child' }],
  ] as const)('%s', (gender, words) => {
    // With null no context is passed to the lookup, so the key without a gender suffix is used.
    expect(getGenderWords(gender, 'en')).toEqual(words);
  });

  it('reads the words in the given language, English where that language lacks them', () => {
    // Added without the deep flag, this personalization group replaces any German one whole, so
    // the other three words have to come from English.
    i18nInstance.addResourceBundle('de', 'translation', { personalization: { gender_he_male: 'er' } });
    expect(getGenderWords('male', 'de')).toEqual({ his: 'his', he: 'er', him: 'him', boy: 'boy' });
  });
});
