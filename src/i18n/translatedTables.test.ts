/*
 * Checks the content of eight translated tables: which keys they leave to English, which plural
 * forms they hold, and whether their placeholders can be filled. Reads through `stored` see only
 * what a table itself holds, while lookups through i18n add the English fallback and the plural
 * rules, and many tests set one against the other. Notification texts take a second step, in which
 * the personalisation fills what the lookup left standing. The order of the locale list matters,
 * because the expected lists of holders follow it.
 */
import '../test/withAllLocales';
import { describe, expect, it } from 'vitest';
import { getGenderWords, interpolatePersonalization } from '../core/language';
import { CATALOGUE } from './catalogue';
import { LACKING } from './lacking';
import i18n from './index';
import { resources } from './resources';
import { Catalogue } from './validate';

const TRANSLATED = ['de', 'es', 'fr', 'it', 'pt', 'cs', 'sv', 'pl'];
const catalogue = new Catalogue();

function table(locale: string) {
  return resources[locale].translation;
}

/**
 * Follows a dotted path key by key, numbered entries included. A missing group gives undefined at
 * the end instead of an error halfway, so a gap can be tested like any other value.
 */
function stored(locale: string, path: string): unknown {
  let node: unknown = table(locale);
  for (const key of path.split('.')) node = (node as Record<string, unknown> | undefined)?.[key];
  return node;
}

/**
 * Keeps the order of `TRANSLATED`, so an expected list must name its locales in that order. A path
 * that ends at a group counts as not held.
 */
const holders = (path: string) => TRANSLATED.filter((locale) => typeof stored(locale, path) === 'string');

describe('the translated tables', () => {
  it.each(TRANSLATED)('%s lacks exactly the keys of its list of gaps', (locale) => {
    // The list of gaps is copied before sorting, because `sort` works in place and would reorder
    // the shared list.
    expect(catalogue.lacking(table(locale)).sort()).toEqual([...LACKING[locale]].sort());
  });

  // An empty list means that none of these languages has the text and all of them show the English
  // one.
  const holdersOf: Array<[string, string[]]> = [
    ['auth.creating_account', []],
    ['auth.sending_instructions', []],
    ['auth.support', ['es', 'fr', 'it', 'pt', 'cs', 'pl']],
    ['about.link_eula', ['fr']],
    ['about.link_privacy', ['de', 'es', 'fr', 'pt', 'cs', 'sv', 'pl']],
    ['about.ugc_mode_enabled', ['cs', 'sv', 'pl']],
    ['about.ugc_mode_disabled', ['cs', 'sv', 'pl']],
    ['daily_progress.status_hmmm', ['es', 'fr', 'it', 'pt']],
    ['position', ['es', 'it', 'pt', 'cs', 'sv', 'pl']],
    ['groceries.item_labels.july_burger', ['de', 'es', 'fr', 'it', 'pt', 'sv', 'pl']],
    ['groceries.item_labels.losmuertos_catrina', ['de', 'es', 'fr', 'it', 'pt', 'sv', 'pl']],
    ['groceries.item_labels.july_hotdog', TRANSLATED],
  ];
  it.each(holdersOf)('hold %s only in %j', (path, locales) => {
    expect(holders(path)).toEqual(locales);
  });

  it('hold the weekday initials that differ from the English ones', () => {
    const days = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
    // A gap becomes null, so the seven places stay lined up with the days. German has null for
    // Monday because its M is the English initial too.
    const initials = (locale: string) => days.map((d) => stored(locale, `reminders.day_${d}`) ?? null);
    expect(initials('de')).toEqual([null, 'D', 'M', 'D', null, null, null]);
    expect(initials('es')).toEqual(['L', 'M', 'X', 'J', 'V', null, 'D']);
    expect(initials('fr')).toEqual(['L', 'M', 'M', 'J', 'V', null, 'D']);
    expect(initials('it')).toEqual(['L', 'M', 'M', 'G', 'V', null, 'D']);
    expect(initials('pt')).toEqual(['S', null, 'Q', 'Q', 'S', null, 'D']);
    expect(initials('cs')).toEqual(['P', 'Ú', 'S', 'Č', 'P', 'S', 'N']);
    expect(initials('sv')).toEqual(['M', 'T', 'O', 'T', 'F', 'L', 'S']);
    expect(initials('pl')).toEqual(['P', 'W', 'Ś', 'C', 'P', 'S', 'N']);
  });

  it.each(TRANSLATED)('%s gives the child ages one form for each plural category of the language', (locale) => {
    // The runtime's own plural data says which forms a language needs: one and other for German,
    // with few and many besides for Polish.
    const categories = new Intl.PluralRules(locale).resolvedOptions().pluralCategories;
    for (const key of ['age_years', 'age_months']) {
      // Cuts the key and its underscore off, so `age_years_few` leaves `few`. Comparing the whole
      // set reports a missing form as well as one the language never selects.
      const forms = Object.keys(stored(locale, 'switch_user') as object)
        .filter((k) => k.startsWith(`${key}_`))
        .map((k) => k.slice(key.length + 1));
      expect(forms.sort(), `${locale} ${key}`).toEqual([...categories].sort());
    }
  });
});

describe('fallbacks to English', () => {
  const en = i18n.getFixedT('en');

  it('shows the English support link in German beside the German links', () => {
    const de = i18n.getFixedT('de');
    expect(de('auth.support')).toBe(en('auth.support'));
    // These neighbours must differ from English; otherwise the line above would also hold if the
    // German group were missing altogether.
    for (const key of ['auth.forgot_password_q', 'auth.create_one', 'auth.sign_in']) expect(de(key)).not.toBe(en(key));
  });

  it('reads D, M, D from the German table for Tuesday to Thursday and the English initials for the other days', () => {
    const de = i18n.getFixedT('de');
    const days = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => de(`reminders.day_${d}`));
    // One row mixes both sources: Tuesday to Thursday come from the German table, the other four
    // from English, as the nulls in the German initials above show.
    expect(days).toEqual(['M', 'D', 'M', 'D', 'F', 'S', 'S']);
  });

  it.each(['de', 'cs', 'sv', 'pl'])('shows the English line for a past day without practice in %s', (locale) => {
    expect(i18n.t('daily_progress.status_hmmm', { lng: locale })).toBe(en('daily_progress.status_hmmm'));
    // A sibling from the same group has to be translated, which shows that the fallback works key
    // by key.
    expect(i18n.t('daily_progress.status_today', { lng: locale })).not.toBe(en('daily_progress.status_today'));
  });

  it.each(TRANSLATED)('shows the English busy texts of creating an account and of a password reset in %s', (locale) => {
    // No table of the list holds either key, as the empty lists of holders above state, so a
    // translation added later has to change both places.
    for (const key of ['auth.creating_account', 'auth.sending_instructions']) expect(i18n.t(key, { lng: locale })).toBe(en(key));
  });
});

describe('notification texts and gendered words', () => {
  const numbered = (locale: string, path: string) => Object.keys(stored(locale, `notifications.${path}`) as object);
  // Gives strings, because object keys are strings: `range(3)` is `['0', '1', '2']`.
  const range = (n: number) => Array.from({ length: n }, (_, i) => String(i));

  it.each(['cs', 'sv', 'pl'])('%s holds every numbered notification text with its placeholders', (locale) => {
    // Comparing the full list of numbers, not just its length, also catches a gap in the
    // numbering, such as 0, 1, 3.
    expect(numbered(locale, 'reminder.titles')).toEqual(range(1));
    expect(numbered(locale, 'reminder.bodies')).toEqual(range(7));
    expect(numbered(locale, 'dailyGoal.titles')).toEqual(range(1));
    expect(numbered(locale, 'dailyGoal.bodies')).toEqual(range(19));
    expect(numbered(locale, 'screenerMessage.titles')).toEqual(range(4));
    expect(numbered(locale, 'screenerMessage.bodies')).toEqual(range(4));
    expect(numbered(locale, 'screenerQuestion.groups')).toEqual(range(3));
    for (const g of range(3)) {
      expect(numbered(locale, `screenerQuestion.groups.${g}.titles`)).toEqual(range(7));
      expect(numbered(locale, `screenerQuestion.groups.${g}.bodies`)).toEqual(range(7));
      // Only these three bodies of a group are required to name the child; the others may do
      // without.
      for (const b of ['1', '3', '5']) expect(stored(locale, `notifications.screenerQuestion.groups.${g}.bodies.${b}`)).toContain('{{student.name}}');
    }
    const bodies = stored(locale, 'notifications.dailyGoal.bodies') as Record<string, string>;
    for (const [n, body] of Object.entries(bodies)) {
      expect(body, `body ${n}`).toContain('{{practiceTime.remaining.minutes}}');
      // The numbers tie a translation to its place: body 13 must offer the minutes, the name and
      // the possessive, body 10 the minutes and the name, body 0 only the minutes. Two bodies
      // swapped in translation could thus lose a value.
      if ([10, 11, 13, 14, 15, 16, 17, 18].includes(Number(n))) expect(body, `body ${n}`).toContain('{{student.name}}');
      if ([13, 17].includes(Number(n))) expect(body, `body ${n}`).toContain('{{gender-his}}');
    }
    expect(stored(locale, 'notifications.reminder.titles.0')).toContain('{{appName}}');
    expect(stored(locale, 'notifications.reminder.bodies.6')).toContain('{{appName}}');
  });

  it('fills the Swedish daily-goal body 13 with the possessive of the child’s gender', () => {
    const body = stored('sv', 'notifications.dailyGoal.bodies.13') as string;
    const filled = (gender: 'male' | 'female' | null) =>
      interpolatePersonalization(body, { studentName: 'Alva', studentGender: gender, practiceTimeRemainingMinutes: 3, locale: 'sv' });
    // The blanks around the word make sure that it stands alone, and each of the three calls fills
    // the same stored body, so only the gender makes the difference.
    expect(filled('female')).toContain(' hennes ');
    expect(filled('male')).toContain(' hans ');
    expect(filled(null)).toContain(' hens ');
  });

  it('gives the Swedish and French gendered words of the tables', () => {
    // Null stands for a child without a stated gender and must give a full set of neutral words,
    // not the male ones.
    expect(['male', 'female', null].map((g) => getGenderWords(g as never, 'sv'))).toEqual([
      { he: 'han', him: 'honom', his: 'hans', boy: 'pojke' },
      { he: 'hon', him: 'henne', his: 'hennes', boy: 'flicka' },
      { he: 'hen', him: 'hen', his: 'hens', boy: 'barn' },
    ]);
    expect(['male', 'female', null].map((g) => getGenderWords(g as never, 'fr').boy)).toEqual(['garçon', 'fille', 'enfant']);
    // The French possessive is the same for the three cases, so only the other words can tell them
    // apart.
    expect(['male', 'female', null].map((g) => getGenderWords(g as never, 'fr').his)).toEqual(['son', 'son', 'son']);
  });

  it.each(['cs', 'sv'])('%s names both notification channels', (locale) => {
    for (const path of ['general.name', 'general.description', 'reminders.name', 'reminders.description']) {
      expect(typeof stored(locale, `notification_channels.${path}`), path).toBe('string');
    }
  });
});

describe('ages and counts', () => {
  // The switch-child list joins the years part and the months part of an age in whole months.
  const age = (locale: string, months: number) => {
    const t = i18n.getFixedT(locale);
    const years = Math.floor(months / 12);
    const rest = months % 12;
    return [years > 0 ? t('switch_user.age_years', { count: years }) : '', rest > 0 ? t('switch_user.age_months', { count: rest }) : '']
      .filter(Boolean)
      .join(', ');
  };
  // Builds the expected text from the stored form without the plural choice of i18next, so the
  // comparison tests that choice and leaves the wording free to change.
  const form = (locale: string, key: string, category: string, count: number) =>
    (stored(locale, `switch_user.${key}_${category}`) as string).replace('{{count}}', String(count));
  // The plural category of a number by the runtime's rules, for example `few` for 3 in Polish and
  // `other` for 3 in German.
  const category = (locale: string, n: number) => new Intl.PluralRules(locale).select(n);

  it.each(TRANSLATED)('%s writes 2 years and 3 months, 14 months and 12 months from the plural forms', (locale) => {
    expect(age(locale, 27)).toBe(`${form(locale, 'age_years', category(locale, 2), 2)}, ${form(locale, 'age_months', category(locale, 3), 3)}`);
    // 14 months are 1 year and 2 months, so the singular form of the years meets a plural form of
    // the months in one text.
    expect(age(locale, 14)).toBe(`${form(locale, 'age_years', 'one', 1)}, ${form(locale, 'age_months', category(locale, 2), 2)}`);
    expect(age(locale, 12)).toBe(form(locale, 'age_years', 'one', 1));
  });

  it('writes the Czech and Polish ages with their few and other or many forms', () => {
    // 60 months are exactly 5 years, which takes the Czech form for larger numbers, `let`, and
    // shows no months; 27 months take the few form in both parts.
    expect([age('cs', 27), age('cs', 60), age('cs', 17)]).toEqual(['2 roky, 3 měsíce', '5 let', '1 rok, 5 měsíců']);
    // Polish changes its form between 4 and 5: 2 to 4 take few, 5 takes many.
    expect([2, 3, 4, 5].map((n) => age('pl', n))).toEqual(['2 miesiące', '3 miesiące', '4 miesiące', '5 miesięcy']);
    expect([age('pl', 27), age('pl', 60), age('pl', 17)]).toEqual(['2 lata, 3 miesiące', '5 lat', '1 rok, 5 miesięcy']);
  });

  it.each(TRANSLATED)('%s shows 3 in the goals subtitle and no closing "!" in the tutorial intro', (locale) => {
    expect(i18n.t('set_goals_subtitle', { lng: locale, maxGoals: 3 })).toContain('3');
    // The pattern allows blanks after the mark, so an exclamation mark followed by a space does
    // not slip through.
    expect(stored(locale, 'a_few_more_steps')).not.toMatch(/!\s*$/);
  });
});

describe('personalised texts', () => {
  const personalised = ['camera_permission_subtitle', 'photo_grab_subtitle', 'fill_hole_with_face', 'gauge_score_label'];

  it('name the child in Swedish and not at all in Czech', () => {
    for (const key of personalised) {
      expect(stored('sv', key), key).toContain('{{student.name}}');
      // Looks for the opening braces of any placeholder, since the Czech texts may hold none at
      // all, while the Swedish ones must name the child.
      expect(stored('cs', key), key).not.toContain('{{');
    }
  });

  it.each(TRANSLATED)('%s shows the relation in the member intro and names the child or nobody in the family title', (locale) => {
    expect(i18n.t('family_member_intro_title', { lng: locale, rel: 'Grandma' })).toContain('Grandma');
    const title = stored(locale, 'family_section.start_title') as string;
    // `replace` with a plain string removes only the first `{{name}}`, so a title that names the
    // child twice fails here, as does one with any other placeholder.
    expect(title.replace('{{name}}', '')).not.toContain('{{');
  });

  // Every value a reader may pass, so that any placeholder left standing is a fault of the text.
  const VALUES = {
    student: { name: 'Mia' },
    'gender-his': 'x',
    'gender-he': 'x',
    'gender-him': 'x',
    'gender-boy': 'x',
    count: 2,
    name: 'Mia',
    childName: 'Mia',
    email: 'a@b.c',
    rel: 'Mom',
    maxGoals: 3,
    minutes: 10,
    months: 4,
    years: 2,
    ageLabel: '2 J.',
    score: '80',
    suffix: '',
    range: '1-5',
    max: 50,
  };

  it.each(TRANSLATED)('%s shows no placeholder once the lookup and the personalisation have filled their values', (locale) => {
    // The path stays beside its text, so a failure names the entries to look at. Notifications are
    // left out here because their placeholders are filled after the lookup and not by it.
    const left = CATALOGUE.filter((entry) => !entry.path.startsWith('notifications.'))
      .map((entry) => [entry.path, i18n.t(entry.path, { ...VALUES, lng: locale })] as const)
      .filter(([, text]) => text.includes('{{') || text.includes('}}'));
    expect(left).toEqual([]);
    // The lookup gets no values on purpose: the personalisation placeholders pass through it as
    // written, and the substitution then has to fill each one. A misspelt name does not show up
    // here, as the lookup would already have emptied it.
    const notifications = CATALOGUE.filter((entry) => entry.path.startsWith('notifications.'))
      .map((entry) => [entry.path, i18n.t(entry.path, { lng: locale })] as const)
      .map(([path, text]) => [path, interpolatePersonalization(text, { studentName: 'Mia', appName: 'Tovimo', practiceTimeRemainingMinutes: 4, locale })] as const)
      .filter(([, text]) => text.includes('{{') || text.includes('}}'));
    expect(notifications).toEqual([]);
  });
});
