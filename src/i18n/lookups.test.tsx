/*
 * Pins what a reader gets from a lookup: exact texts, plural forms, fallbacks to English, markup
 * and placeholders without a value. Two sources are compared throughout: the unpacked tables,
 * which show what a locale itself holds, and the shared i18n instance, which fills a gap from
 * English. A key can therefore be missing from a table and still read correctly. The platform, the
 * build type and the log spy are shared state that some tests change, so hooks put them back after
 * each test.
 */
import '../test/withAllLocales';
import { render } from '@testing-library/react';
import { Trans } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEnvForTests, setEnvForTests } from '../core/env';
import { log } from '../core/log';
import { getGenderWords, interpolatePersonalization } from '../core/language';
import { storeKey } from '../app/review';
import { CATALOGUE, SCREENER_QUESTION_NUMBERS } from './catalogue';
import i18n, { creatingPlanSubtitle, groceryLabelKey, screenerAgeLabel } from './index';
import { de } from './locales/de';
import { es } from './locales/es';
import { fr } from './locales/fr';
import { it as itTable } from './locales/it';
import { pt } from './locales/pt';
import { resources, unpackTable } from './resources';
import type { TranslationTable } from './types';

const TRANSLATED = ['de', 'es', 'fr', 'it', 'pt', 'cs', 'sv', 'pl'];

/**
 * Reads the locale's own table past the i18n instance, so a key left out stays missing here
 * instead of turning into its English text.
 */
function group(locale: string, name: string): Record<string, unknown> {
  return resources[locale].translation[name] as Record<string, unknown>;
}

/**
 * Walks down to whatever is not an object and joins the keys on the way with dots: `{ a: { b: 'x'
 * } }` gives `['a.b']`. An empty group adds no path at all.
 */
function leafPaths(table: unknown, prefix = ''): string[] {
  if (typeof table !== 'object' || table === null) return [prefix];
  return Object.entries(table).flatMap(([key, value]) => leafPaths(value, prefix ? `${prefix}.${key}` : key));
}

// The store rating test sets this platform override; left standing, it would decide the platform
// for the tests that run after it.
afterEach(() => {
  window.__TZ_TEST__ = undefined;
});

describe('the resources', () => {
  it('hold the fifteen locales in order, each with the one namespace', () => {
    expect(Object.keys(resources)).toEqual(['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'cs', 'sv', 'pl', 'he', 'hu', 'lt', 'ro']);
    for (const entry of Object.values(resources)) expect(Object.keys(entry)).toEqual(['translation']);
    // The regional table holds this one text only; whatever else British English shows comes from
    // the fallback, so a second entry here has to be a deliberate change.
    expect(leafPaths(resources['en-GB'].translation)).toEqual(['daily_progress.recommendation']);
  });
});

describe('lookups', () => {
  const de = i18n.getFixedT('de');
  // The rows are worked out while the tests are collected, before any hook or test body runs, so
  // the instance must already answer lookups once the imports are done. The age rows sit on the
  // borders of the rule: 11 months stay months, 12 become 1 year, 30 become 2 years because the
  // rest is dropped, and 0 reads the same as no age.
  it.each<[string, string]>([
    [i18n.t('daily_progress.recommendation', { lng: 'en-GB', minutes: 15 }), 'Therapists recommend practising for at least <strong>15 minutes</strong> a day.'],
    [i18n.t('loading', { lng: 'en-GB' }), i18n.t('loading', { lng: 'en' })],
    [i18n.t('screener.no', { lng: 'es' }), 'No'],
    [i18n.t('screener.yes', { lng: 'es' }), 'Sí'],
    [de('screener.creating_plan_for_n_month_old', { count: 1 }), 'Für 1 Monat alt'],
    [de('screener.creating_plan_for_n_month_old', { count: 5 }), 'Für 5 Monate alt'],
    [creatingPlanSubtitle(de, 12), 'Für 1 Jahr alt'],
    [creatingPlanSubtitle(de, 30), 'Für 2 Jahre alt'],
    [creatingPlanSubtitle(de, 11), 'Für 11 Monate alt'],
    [creatingPlanSubtitle(de, 0), 'Für dein Kind'],
    [creatingPlanSubtitle(de, null), 'Für dein Kind'],
    [creatingPlanSubtitle(i18n.getFixedT('pl'), 3), 'Dla dziecka w wieku 3 miesięcy'],
    [creatingPlanSubtitle(i18n.getFixedT('cs'), 24), 'Pro dítě ve věku 2 roky'],
    [i18n.t('auth.create_one'), 'Create one'],
    [i18n.t('switch_user.age_years', { count: 1 }), '1 year'],
    [i18n.t('switch_user.age_months', { count: 2 }), '2 months'],
  ])('%j reads %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('gives the age label behind the average only from one month on, and the average without a blank below it', () => {
    const de = i18n.getFixedT('de');
    // The blank belongs to the suffix and not to the text around it, so an empty label leaves no
    // gap before the colon. 40 months give 3 years, as 40 / 12 is rounded down.
    const caption = (months: number | null) => {
      const label = screenerAgeLabel(de, months);
      return de('screener.average_with_suffix', { suffix: label ? ` ${label}` : '', score: '82.6' });
    };
    expect([caption(null), caption(0), caption(7), caption(40)]).toEqual([
      '⏱ Durchschnitt: 82.6',
      '⏱ Durchschnitt: 82.6',
      '⏱ Durchschnitt 7 Mon.: 82.6',
      '⏱ Durchschnitt 3 J.: 82.6',
    ]);
  });

  it('gives the neutral gender words for any other gender and the gendered forms for female', () => {
    // The cast lets a gender outside the declared type through, to show that an unknown value gets
    // the neutral words instead of failing.
    expect(getGenderWords('other' as never, 'en')).toEqual({ his: 'their', he: 'they', him: 'them', boy: 'child' });
    expect(getGenderWords(null, 'fr')).toEqual({ his: 'son', he: 'il', him: 'le', boy: 'enfant' });
    expect(getGenderWords('female', 'fr')).toEqual({ his: 'son', he: 'elle', him: 'la', boy: 'fille' });
    expect(getGenderWords('male', 'fr').boy).toBe('garçon');
  });

  it.each([
    ['android', '4.8 rating on Google Play'],
    ['web', '4.8 rating on the App Store'],
  ] as const)('reads the store rating for %s', (platform, text) => {
    // The override has to stand before `storeKey` runs, because the key itself depends on the
    // platform, not just the text found under it.
    window.__TZ_TEST__ = { platform };
    expect(i18n.t(storeKey('screener.app_store_rating'))).toBe(text);
  });
});

describe('the screener group', () => {
  const enKeys = Object.keys(group('en', 'screener'));
  // Lists the keys each table leaves to English. The check sorts only the keys it finds, so the
  // names in a list must be in alphabetical order here.
  const lacking: Record<string, string[]> = {
    de: ['results_in_prefix'],
    es: ['no', 'topic_robots'],
    fr: ['topic_nature', 'topic_robots'],
    it: ['no', 'results_in_prefix'],
    pt: [],
    cs: [],
    sv: [],
    pl: [],
  };

  it('has 238 English keys with 61 questions, none for the numbers whose entries borrow a text', () => {
    expect(enKeys).toHaveLength(238);
    // The number list and the question texts are counted apart, so a question added to one and
    // forgotten in the other shows up as a wrong length.
    const questions = enKeys.filter((k) => k.startsWith('question_'));
    expect(questions).toHaveLength(61);
    expect(SCREENER_QUESTION_NUMBERS).toHaveLength(61);
    for (const n of [11, 38, 39, 42, 43, 44, 45, 48, 53]) expect(enKeys).not.toContain(`question_${n}`);
  });

  it.each(TRANSLATED)('in %s lacks only the keys that read as in English', (locale) => {
    const keys = Object.keys(group(locale, 'screener'));
    // Forms a language needs beyond English's count with their key.
    const plain = keys.filter((k) => !/_(few|many)$/.test(k));
    // The two checks look in opposite directions: this one finds English keys the locale lacks,
    // the next finds keys of the locale that English does not know, such as a misspelt one.
    expect(enKeys.filter((k) => !plain.includes(k)).sort()).toEqual(lacking[locale]);
    expect(plain.filter((k) => !enKeys.includes(k))).toEqual([]);
  });

  it('shows the English text where a table leaves a key out', () => {
    // The first three keys are among the gaps listed above. The French `topic_animals` is the
    // counter-example: a gap in a group sends only the missing key to English, not its neighbours.
    expect(i18n.t('screener.topic_nature', { lng: 'fr' })).toBe('Nature');
    expect(i18n.t('screener.topic_robots', { lng: 'es' })).toBe('Robots');
    expect(i18n.t('screener.results_in_prefix', { lng: 'it' })).toBe('in');
    expect(i18n.t('screener.topic_animals', { lng: 'fr' })).toBe('Animaux');
  });

  it.each([
    ['intro_title', {}, 'Lernen mit Tovimo<br/>ist effektiv'],
    ['word_count_format', { range: '{{range}}' }, '{{range}} Wörter'],
    ['practice_time_min_per_day', { count: '{{count}}' }, '{{count}} Min./Tag'],
    ['average_for_age', {}, '⏱ Durchschnitt {{ageLabel}}: {{score}}'],
    ['average_with_suffix', {}, '⏱ Durchschnitt{{suffix}}: {{score}}'],
  ])('holds the German %s exactly', (key, _, text) => {
    // Compares the stored text, not a lookup, so the placeholders and the `<br/>` must stand in
    // the table exactly as written here.
    expect(group('de', 'screener')[key]).toBe(text);
  });

  it('keeps the group of de, es, fr, it and pt as one JSON text that parses to the group', () => {
    // These tables come straight from their locale modules, before `unpackTable` has run, which is
    // why `screener` is still a string. The Italian one goes by another name because `it` is the
    // test function here.
    for (const [locale, table] of Object.entries({ de, es, fr, it: itTable, pt })) {
      expect(typeof table.screener, locale).toBe('string');
      expect(JSON.parse(table.screener), locale).toEqual(group(locale, 'screener'));
    }
  });

  it('refuses a stored group that does not parse, and one that is not a group', () => {
    // The trailing comma is what makes this text invalid JSON.
    expect(() => unpackTable('de', { screener: '{"yes": "Ja",}' })).toThrow(/Translation table de: the group "screener" is not valid JSON/);
    // An array is valid JSON, so parsing alone would let it through; the unpacking also has to
    // check the shape of the result.
    expect(() => unpackTable('de', { screener: '["Ja"]' })).toThrow('Translation table de: the group "screener" is not a JSON object');
    // A top-level text is a text, even when it reads like JSON.
    expect(unpackTable('de', { loading: '{}' } as TranslationTable)).toEqual({ loading: '{}' });
  });
});

describe('the retake group', () => {
  it('shows the word-count options from English or the defaults, whatever the table holds', () => {
    // The German table has no word-count options, so the answer comes from English or from the
    // default passed along. Both read the same, and the test holds whichever of them answers.
    expect(i18n.t('screener_retake.words.option_1_5', '1-5', { lng: 'de' } as never)).toBe('1-5');
    expect(i18n.getFixedT('de')('screener_retake.words.option_100_plus', '100+')).toBe('100+');
    const options = CATALOGUE.filter((e) => e.path.startsWith('screener_retake.words.option_'));
    // Ties the English table to the catalogue's defaults; if they drifted apart, the text shown
    // would depend on which of the two answered.
    for (const option of options) expect(i18n.t(option.path, { lng: 'en' })).toBe(option.defaultText);
  });

  it('holds 24 English keys, and in de, es, fr, it and pt neither the word-count options nor, in es and it, improvement.no', () => {
    const en = leafPaths(group('en', 'screener_retake'));
    expect(en).toHaveLength(24);
    for (const locale of TRANSLATED) {
      const held = leafPaths(group(locale, 'screener_retake'));
      const options = en.filter((p) => p.startsWith('words.option_'));
      // The gaps add up from two rules: German lacks only the options, Spanish the options and
      // `improvement.no`, Swedish nothing.
      const expectedLacking = [
        ...(['de', 'es', 'fr', 'it', 'pt'].includes(locale) ? options : []),
        ...(['es', 'it'].includes(locale) ? ['improvement.no'] : []),
      ];
      // Both sides are sorted, since the expected list is put together rule by rule and not in the
      // order of the table.
      expect(en.filter((p) => !held.includes(p)).sort(), locale).toEqual(expectedLacking.sort());
    }
  });

  it('gives es improvement.no in English and improvement.yes in Spanish', () => {
    // The Spanish table leaves this key out because the English text reads the same in Spanish;
    // the next line shows that its sibling is still the table's own.
    expect(i18n.t('screener_retake.improvement.no', { lng: 'es' })).toBe('No');
    expect(i18n.t('screener_retake.improvement.yes', { lng: 'es' })).toBe('Sí');
  });

  it('keeps the name placeholder of a title looked up without values, for the personalisation to fill', () => {
    // The text is filled in two steps. `missingInterpolationValue` returns a personalisation
    // placeholder as written, and only then can the substitution find it; emptied at the lookup,
    // the name would be lost for good.
    const title = i18n.t('screener_retake.words.title', { lng: 'de' });
    expect(title).toBe('Wie viele Wörter kann {{student.name}} ungefähr sagen?');
    expect(interpolatePersonalization(title, { studentName: 'Mia', locale: 'de' })).toBe('Wie viele Wörter kann Mia ungefähr sagen?');
  });
});

describe('markup', () => {
  it('turns the two link tags of the terms into two link elements', () => {
    // The components are given in the opposite order to the links in the text, so the test also
    // shows that a tag finds its element by name and not by position.
    const { container } = render(
      <Trans i18n={i18n} i18nKey="auth.terms_text" components={{ pp: <a href="#pp" />, eula: <a href="#eula" /> }} />,
    );
    const links = [...container.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent]);
    expect(links).toEqual([
      ['#eula', 'Terms of Use'],
      ['#pp', 'Privacy Policy'],
    ]);
  });

  it('shows the tag of a markup key as text through the plain lookup', () => {
    // The plain lookup returns a string, and React renders a string as text. A key with tags
    // therefore needs `Trans` if its tags are to become elements.
    const { container } = render(<p>{i18n.t('family_section.start_hint')}</p>);
    expect(container.textContent).toBe('To start, add<br/>family members');
    expect(container.querySelector('br')).toBeNull();
  });

  it('puts a value in as text, never as markup', () => {
    // The value carries `<pp>`, a tag that has a component here. Were values parsed together with
    // the text, a link would appear; a tag without a component would prove nothing.
    const { container } = render(
      <Trans i18n={i18n} i18nKey="auth.cross_signin_body" values={{ email: '<pp>x</pp>@a.b' }} components={{ strong: <strong />, pp: <a /> }} />,
    );
    expect(container.querySelector('a')).toBeNull();
    expect(container.querySelector('strong')?.textContent).toBe('<pp>x</pp>@a.b');
  });
});

describe('numbered notification texts', () => {
  it('reads the English daily-goal bodies 0 to 18 in numeric order and seven reminder bodies', () => {
    const bodies = i18n.getResource('en', 'translation', 'notifications.dailyGoal.bodies') as Record<string, string>;
    // JavaScript lists whole-number keys in ascending order wherever they stand in the table, so
    // this checks that 0 to 18 are there without a gap or an extra, not the order they were
    // written in.
    expect(Object.keys(bodies)).toEqual(Array.from({ length: 19 }, (_, i) => String(i)));
    expect(Object.keys(i18n.getResource('en', 'translation', 'notifications.reminder.bodies') as object)).toHaveLength(7);
  });
});

describe('groceryLabelKey', () => {
  it.each([
    ['easter-egg1', 'groceries.item_labels.easter_egg_1'],
    ['losmuertos-skull02', 'groceries.item_labels.losmuertos_skull_02'],
    ['teaday-cup', 'groceries.item_labels.teaday_cup'],
    ['bus', 'groceries.item_labels.bus'],
    ['easter-flower', 'groceries.item_labels.easter_flower'],
    ['july-burger', 'groceries.item_labels.july_burger'],
  ])('%s gives %s', (id, key) => {
    // Hyphens become underscores and trailing digits are set off by one more, with a leading zero
    // kept: `losmuertos-skull02` ends in `skull_02`.
    expect(groceryLabelKey(id)).toBe(key);
    // Comparing the key alone would accept a well-formed name that no label stands under.
    expect(i18n.exists(key, { lng: 'en' })).toBe(true);
  });

  // No item of the catalogue has more than one hyphen yet; a new one would.
  it.each([
    ['ocean-star-fish', 'groceries.item_labels.ocean_star_fish'],
    ['july-hot-dog-2', 'groceries.item_labels.july_hot_dog_2'],
    ['easter-egg-blue3', 'groceries.item_labels.easter_egg_blue_3'],
  ])('%s, with several hyphens, gives %s', (id, key) => {
    expect(groceryLabelKey(id)).toBe(key);
  });
});

describe('a placeholder whose value the caller did not pass', () => {
  // The last tests of this group switch the build type and replace `log.warn`; both would
  // otherwise reach the tests that follow.
  afterEach(() => {
    resetEnvForTests();
    vi.restoreAllMocks();
  });

  // The expected text of the last row is itself a lookup, with an empty `rel`: passing undefined
  // must read the same as passing nothing to show.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['no values at all', 'family_member_intro_title', {}, 'Meet '],
    ['the values of other names', 'family_member_intro_subtitle', { relation: 'mom' }, 'Your child will see  in the app.'],
    ['a value of undefined', 'choose_member_avatar', { rel: undefined }, i18n.t('choose_member_avatar', { rel: '' })],
  ])('is left out, never shown as written: %s', (_row, key, values, text) => {
    const shown = i18n.t(key, { lng: 'en', ...values });
    expect(shown).not.toMatch(/\{\{|\}\}/);
    expect(shown).toBe(text);
  });

  it('warns once in a development build and stays quiet in a release build', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    i18n.t('family_member_intro_title', { lng: 'de' });
    expect(warn).not.toHaveBeenCalled();
    // The release lookup above leaves no mark in the set of warned texts, since a text is entered
    // only when it is warned about.
    setEnvForTests({ buildType: 'debug' });
    i18n.t('family_member_intro_title', { lng: 'fr' });
    // The same text and placeholder a second time: the pair is already in the set, so no second
    // warning may follow.
    i18n.t('family_member_intro_title', { lng: 'fr' });
    // Passing `{{rel}}` as the value of `rel` gives back the text as it stands in the table, which
    // is what the warning reports.
    expect(warn.mock.calls).toEqual([
      ['[i18n] no value for a placeholder: left out', { placeholder: 'rel', text: i18n.t('family_member_intro_title', { lng: 'fr', rel: '{{rel}}' }) }],
    ]);
  });

  it('keeps a personalisation placeholder for the substitution that fills it later', () => {
    // These two placeholders belong to the personalisation, so unlike `rel` they survive a lookup
    // without values, in the fallback language and in another one.
    expect(i18n.t('creating_plan_title', { lng: 'en' })).toContain('{{student.name}}');
    expect(i18n.t('notifications.reminder.titles.0', { lng: 'hu' })).toBe('{{appName}} vár rád! 😘');
  });
});
