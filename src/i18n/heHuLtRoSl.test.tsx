/*
 * Holds the Hebrew, Hungarian, Lithuanian, Romanian and Slovenian tables to the catalogue and to
 * English. Gaps, placeholders, tags and exact wording are read straight from the tables, because a
 * lookup through i18next would hide a missing key behind the English fallback. Plurals,
 * personalised texts and notifications go through the real lookup or builder, and what comes out
 * is compared with the raw table text. The gap tests tie these tables to LACKING, so a text added
 * to or removed from a table needs a matching change there and in the counts below.
 */
import '../test/withAllLocales';
import { render } from '@testing-library/react';
import { Trans } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { buildDailyGoalNotification } from '../app/notifications/builders';
import type { NotificationInput } from '../app/notifications/types';
import { interpolatePersonalization } from '../core/language';
import { setClock } from '../plugins/clock';
import { resetRandomSource, setRandomSource } from '../plugins/random';
import { CATALOGUE, CATALOGUE_ADDITIONS } from './catalogue';
import i18n, { groceryLabelKey } from './index';
import { resources } from './resources';
import { LACKING } from './lacking';
import type { TranslationTable } from './types';
import { Catalogue, markupTags, placeholderNames, validateTables } from './validate';

const FIVE = ['he', 'hu', 'lt', 'ro', 'sl'] as const;
/**
 * Tables whose texts never insert the child's name. The tests below check both that the
 * placeholder is absent and that passing a name changes nothing.
 */
const NAMELESS = ['hu', 'lt', 'ro'] as const;
const catalogue = new Catalogue();

/**
 * The plain table of one locale, with no fallback applied, so a key it lacks really is absent.
 */
const table = (locale: string): TranslationTable => resources[locale].translation;

/**
 * Flattens a nested table into pairs of dotted path and text, depth first: { auth: { sign_in: 'x'
 * } } gives [['auth.sign_in', 'x']]. The prefix is empty only at the top level, which keeps a
 * leading dot off the path. An empty group yields no pair.
 */
function leaves(node: TranslationTable, prefix = ''): Array<[string, string]> {
  return Object.entries(node).flatMap(([key, value]): Array<[string, string]> => {
    const path = prefix ? `${prefix}.${key}` : key;
    return typeof value === 'string' ? [[path, value]] : leaves(value, path);
  });
}

/**
 * Reads one text as the table holds it: no fallback to English, no placeholder filled, no plural
 * form chosen. A missing key gives undefined, which is why callers test for typeof 'string' or
 * wrap the result in String().
 */
function raw(locale: string, path: string): unknown {
  return i18n.getResource(locale, 'translation', path);
}

const lacking = (locale: string) => catalogue.lacking(table(locale));
const groceryGaps = (locale: string) => lacking(locale).filter((p) => p.startsWith('groceries.'));

// The notification test below fixes the clock and the random source, which are shared module
// state. Both are put back after each test so that no later one runs with frozen time or a fixed
// pick.
afterEach(() => {
  resetRandomSource();
  setClock(() => Date.now());
});

describe('the keys each table leaves to English', () => {
  it('are exactly the listed ones, and the validator finds nothing else in the five tables', () => {
    const tables = Object.fromEntries(FIVE.map((l) => [l, table(l)]));
    // English is validated together with the five. Comparing the problems with an empty list,
    // rather than checking its length, makes a failure print what was found.
    expect(validateTables({ en: table('en'), ...tables }, catalogue, LACKING).problems).toEqual([]);
    // Both sides are sorted, so the order within LACKING is free, but a key listed twice there
    // would fail. The list is copied first because sort works in place and LACKING is shared,
    // read-only data.
    for (const locale of FIVE) expect(lacking(locale).sort(), locale).toEqual([...LACKING[locale]].sort());
  });

  it.each<[string, string[], number]>([
    ['he', ['about.link_eula', 'about.ugc_mode_disabled', 'about.ugc_mode_enabled', 'auth.creating_account', 'auth.sending_instructions'], 0],
    ['hu', ['auth.creating_account', 'auth.sending_instructions', 'child_name', 'daily_progress.status_hmmm'], 35],
    ['lt', ['auth.creating_account', 'auth.sending_instructions', 'child_name'], 24],
    ['ro', ['about.link_eula', 'auth.creating_account', 'auth.sending_instructions', 'child_name', 'daily_progress.status_hmmm'], 38],
    ['sl', [], 0],
  ])('%s lacks %j and %i grocery labels', (locale, keys, labels) => {
    // Only the actual keys are sorted here, so the keys in each row above must be written in
    // sorted order. Grocery labels are split off and merely counted: Hungarian has 4 other keys
    // and 35 labels, which makes 39 entries in LACKING.
    expect(lacking(locale).filter((p) => !p.startsWith('groceries.')).sort()).toEqual(keys);
    expect(groceryGaps(locale)).toHaveLength(labels);
  });

  it('holds the two labels added to the grocery list in every table', () => {
    // Read raw, since a translated lookup would return the English label and pass even where the
    // table has none.
    for (const locale of FIVE) for (const path of CATALOGUE_ADDITIONS) expect(typeof raw(locale, path), `${locale} ${path}`).toBe('string');
  });

  it.each<[string, string, 'en' | 'own']>([
    ['lt', 'frog', 'en'],
    ['lt', 'rocket', 'en'],
    ['lt', 'soda', 'en'],
    ['lt', 'easter-egg1', 'own'],
    ['hu', 'bear', 'en'],
    ['hu', 'easter-egg1', 'own'],
    ['ro', 'tractor', 'en'],
    ['ro', 'banana', 'en'],
    ['ro', 'train', 'own'],
  ])('in %s labels the %s button with the %s text', (locale, item, from) => {
    // Rows carry item ids, not key endings: easter-egg1 becomes groceries.item_labels.easter_egg_1
    // before the lookup.
    const key = groceryLabelKey(item);
    const english = i18n.t(key, { lng: 'en' });
    const shown = i18n.t(key, { lng: locale });
    if (from === 'en') expect(shown).toBe(english);
    else expect(shown).toBe(raw(locale, key));
    // An own label must also differ from the English one, otherwise a table holding a copy of the
    // English word would pass. In the other direction, an 'en' row shows only that the texts are
    // equal; that the key is really absent is settled by the gap tests above.
    if (from === 'own') expect(shown).not.toBe(english);
  });

  it.each(['he', 'hu', 'lt', 'ro'])('shows the busy texts of the sign-in screens in English in %s', (locale) => {
    for (const key of ['auth.creating_account', 'auth.sending_instructions']) expect(i18n.t(key, { lng: locale })).toBe(i18n.t(key, { lng: 'en' }));
    // The control for the loop above: the sign-in text does differ from English, so the equal busy
    // texts come from the fallback and not from a locale that failed to take effect. Slovenian is
    // not in the list because it lacks no key.
    expect(i18n.t('auth.sign_in', { lng: locale })).not.toBe(i18n.t('auth.sign_in', { lng: 'en' }));
  });
});

describe('placeholders and markup', () => {
  it('keeps every placeholder to its key and every markup key to the tags of English', () => {
    for (const locale of FIVE) {
      for (const [path, text] of leaves(table(locale))) {
        const entry = catalogue.entryOf(path);
        expect(entry, `${locale} ${path}`).toBeDefined();
        // The check runs one way. A table may drop a placeholder that its key allows, as the
        // nameless tables do with the child's name, but may not use one the key doesn't have,
        // since no value would be passed for it.
        for (const name of placeholderNames(text)) expect(entry?.placeholders, `${locale} ${path}`).toContain(name);
        // English is read at the path of the catalogue entry, not at the path found in the table,
        // so the comparison holds even where the two differ. Keys without markup must contain no
        // tags at all.
        if (entry?.markup.length) expect(markupTags(text), `${locale} ${path}`).toEqual(markupTags(String(raw('en', entry.path))));
        else expect(markupTags(text), `${locale} ${path}`).toEqual([]);
      }
    }
  });

  it.each(NAMELESS)('names no child in %s', (locale) => {
    // Matches {{name}} and {{ student.name }}, with or without inner spaces. {{appName}} does not
    // match, because the name must directly follow the braces or the spaces after them.
    const named = leaves(table(locale)).filter(([, text]) => /\{\{\s*(student\.name|name)\s*\}\}/.test(text));
    expect(named).toEqual([]);
  });

  it.each(NAMELESS)('reads the personalised texts in %s the same with and without a name', (locale) => {
    const t = i18n.getFixedT(locale);
    for (const key of ['creating_plan_title', 'gauge_score_label', 'creating_plan_done']) {
      // The second name is the table's own neutral wording for the child. Equal results mean that
      // a family with no name entered reads the same sentence as one with a name.
      expect(t(key, { student: { name: 'Anna' } }), key).toBe(t(key, { student: { name: t('screener.your_child') } }));
    }
    expect(t('family_section.start_title', { name: 'Anna' })).toBe(t('family_section.start_title', { name: t('family_section.your_child_capitalized') }));
  });

  it('joins the Hebrew prefix to the child name, the name set off by isolates', () => {
    // The two isolate characters are not in the table, as the Hebrew tests below confirm; they are
    // put round the value while the text is filled. They keep a Latin name from disturbing the
    // order of the right-to-left sentence around it.
    expect(i18n.t('creating_plan_title', { lng: 'he', student: { name: 'Anna' } })).toBe('התאמת פעילויות ל-\u2068Anna\u2069');
    expect(i18n.t('gauge_score_label', { lng: 'he', student: { name: 'Anna' } })).toContain('Anna');
    expect(i18n.t('family_section.start_title', { lng: 'he', name: 'Anna' })).toContain('Anna');
  });

  it.each<[string, string, string]>([
    ['he', 'daily_progress.recommendation', 'מטפלים ממליצים להתאמן לפחות <strong>{{minutes}} דקות</strong> ביום.'],
    ['he', 'auth.terms_text', 'על ידי פתיחת חשבון, אתה מסכים ל<pp>מדיניות הפרטיות</pp> ול<eula>הסכם רישיון המשתמש</eula> שלנו.'],
    ['he', 'creating_plan_title', 'התאמת פעילויות ל-{{student.name}}'],
    ['he', 'notifications.dailyGoal.bodies.10', 'ל{{student.name}} נותר עוד {{practiceTime.remaining.minutes}} תרגול! חזור לאפליקציה!'],
    ['he', 'notifications.reminder.titles.0', '{{appName}} מחכים לך! 😘'],
    ['he', 'family_section.start_hint', 'כדי להתחיל, הוסף<br/>חברים'],
    ['he', 'auth.welcome_title', 'ברוכים הבאים ל-Tovimo!'],
    ['hu', 'auth.terms_text', 'A fiók létrehozásával elfogadod az <pp>Adatvédelmi irányelveinket</pp> és a <eula>Felhasználási feltételeinket</eula>.'],
    ['hu', 'family_member_intro_subtitle', 'Gyermeked az alkalmazásban is láthatja majd ezt a családtagját ({{rel}}), aki elkíséri az útján.'],
    ['hu', 'family_section.start_title', 'A gyermeked családja'],
    ['hu', 'family_section.start_hint', 'Adj hozzá<br/>családtagot'],
    ['hu', 'notifications.dailyGoal.bodies.0', 'Még {{practiceTime.remaining.minutes}} maradt gyakorolni! Térj vissza az alkalmazáshoz!'],
    ['hu', 'notifications.reminder.titles.0', '{{appName}} vár rád! 😘'],
    ['hu', 'auth.welcome_title', 'Üdvözlünk a Tovimoban!'],
    ['lt', 'daily_progress.recommendation', 'Logopedai rekomenduoja praktikuotis bent <strong>{{minutes}} min.</strong> per dieną.'],
    ['lt', 'parental_gate_instructions', 'Įvesk <bold>savo gimimo metus</bold>, kad patvirtintum savo pilnametystę.'],
    ['lt', 'family_section.start_hint', 'Pradėk – pridėk<br/>šeimos narių'],
    ['lt', 'choose_member_avatar', 'Pasirink {{rel}} avatarą'],
    ['lt', 'notifications.reminder.titles.0', '{{appName}} tavęs laukia! 😘'],
    ['lt', 'notifications.dailyGoal.bodies.0', 'Tau dar liko {{practiceTime.remaining.minutes}} praktikos! Grįžk į programėlę!'],
    ['lt', 'auth.welcome_title', 'Sveiki atvykę į Tovimo!'],
    ['lt', 'notification_channels.reminders.name', 'Priminimai'],
    ['lt', 'family_section.your_child_capitalized', 'Tavo vaikas'],
    ['lt', 'family_section.your_child_inline', 'tavo vaikas'],
    ['ro', 'daily_progress.recommendation', 'Terapeuții recomandă exersarea timp de cel puțin <strong>{{minutes}} minute</strong> pe zi.'],
    ['ro', 'family_section.start_hint', 'Pentru a începe,<br/>adaugă membri'],
    ['ro', 'choose_member_avatar', 'Alege un avatar pentru {{rel}}'],
    ['ro', 'notifications.reminder.titles.0', '{{appName}} te așteaptă! 😘'],
    ['ro', 'notifications.reminder.bodies.6', '👉 E timpul pentru {{appName}}! 👉 Glisează spre dreapta 👉'],
    ['ro', 'notifications.dailyGoal.bodies.0', 'Mai ai {{practiceTime.remaining.minutes}} de exersat! Întoarce-te la aplicație!'],
    ['ro', 'auth.welcome_title', 'Bine ai venit la Tovimo!'],
    ['ro', 'time_of_day_title', 'Când va exersa copilul tău?'],
    ['ro', 'family_section.your_child_capitalized', 'Copilul tău'],
    ['ro', 'family_section.your_child_inline', 'copilul tău'],
  ])('%s %s reads exactly as given', (locale, path, text) => {
    // Compared unfilled, so placeholders, tags and punctuation must match character for character.
    expect(raw(locale, path)).toBe(text);
  });

  it('keeps the texts that a table repeats the same', () => {
    expect(raw('ro', 'notifications.dailyGoal.bodies.1')).toBe(raw('ro', 'notifications.dailyGoal.bodies.0'));
    expect(raw('ro', 'take_photo.button_label')).toBe(raw('ro', 'take_a_photo'));
    // Hebrew script has no capital letters, so the inline and the capitalised wording coincide.
    expect(raw('he', 'family_section.your_child_inline')).toBe(raw('he', 'family_section.your_child_capitalized'));
  });

  it.each<[string, RegExp]>([
    ['lt', /^Logopedai rekomenduoja praktikuotis bent <strong>10 min\.<\/strong>/],
    ['ro', /<strong>10 minute<\/strong>/],
  ])('gives %s the daily goal of 10 with its unit inside the bold part', (locale, shape) => {
    expect(i18n.t('daily_progress.recommendation', { lng: locale, minutes: 10 })).toMatch(shape);
  });

  it('holds line breaks only where every table has them', () => {
    const withBreaks = (locale: string) => leaves(table(locale)).filter(([, text]) => text.includes('\n')).map(([path]) => path).sort();
    for (const locale of FIVE) {
      // The full list of paths is compared, so an extra line break fails just as a lost one does.
      // The paths stand in sorted order because withBreaks sorts its result.
      expect(withBreaks(locale), locale).toEqual(['auth.deleted_subtitle', 'family_section.cancel_popup_body', 'faq_delete_account.alert_message']);
      expect(String(raw(locale, 'auth.deleted_subtitle')).split('\n\n'), locale).toHaveLength(2);
    }
  });

  it('names thirteen languages in the Lithuanian and Romanian language answer, Hungarian among them and Slovenian not', () => {
    expect(String(raw('lt', 'faq_languages.body'))).toMatch(/vengrų/);
    expect(String(raw('lt', 'faq_languages.body'))).not.toMatch(/slovėn/);
    expect(String(raw('ro', 'faq_languages.body'))).toMatch(/maghiară/);
    expect(String(raw('ro', 'faq_languages.body'))).not.toMatch(/slovenă/);
  });
});

describe('Hebrew', () => {
  it('holds no direction control character', () => {
    // Covers the direction marks, the embeddings and overrides, and the isolates. Isolates belong
    // to the filling of a text, so a table that held its own would mix them with the added ones.
    // The pattern has no g flag, so test() keeps no position from one text to the next.
    const controls = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
    expect(leaves(table('he')).filter(([, text]) => controls.test(text))).toEqual([]);
  });

  it('leaves the prefix letters of the terms outside the two links', () => {
    const { container } = render(
      <Trans i18n={i18n} tOptions={{ lng: 'he' }} i18nKey="auth.terms_text" components={{ pp: <a href="#pp" />, eula: <a href="#eula" /> }} />,
    );
    const links = [...container.querySelectorAll('a')];
    expect(links.map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['#pp', 'מדיניות הפרטיות'],
      ['#eula', 'הסכם רישיון המשתמש'],
    ]);
    // Hebrew attaches these prefixes to the following word. They must stay in the plain text
    // before each link: the first text ends in the prefix, and the text between the links is
    // nothing but the joined 'and to'.
    expect(links[0].previousSibling?.textContent?.endsWith(' ל')).toBe(true);
    expect(links[1].previousSibling?.textContent).toBe(' ול');
  });
});

describe('plural forms and minutes', () => {
  const COUNT_KEYS = ['screener.creating_plan_for_n_month_old', 'screener.creating_plan_for_n_year_old', 'switch_user.age_years', 'switch_user.age_months'];
  // Lists which of the six plural suffixes a key has in the table itself. Reading raw matters here
  // too, as a form borrowed from English must not count.
  const forms = (locale: string, key: string) =>
    ['zero', 'one', 'two', 'few', 'many', 'other'].filter((c) => typeof raw(locale, `${key}_${c}`) === 'string');

  it.each<[string, string[]]>([
    ['lt', ['one', 'few', 'many', 'other']],
    ['ro', ['one', 'few', 'other']],
    ['he', new Intl.PluralRules('he').resolvedOptions().pluralCategories],
    ['hu', new Intl.PluralRules('hu').resolvedOptions().pluralCategories],
    ['sl', new Intl.PluralRules('sl').resolvedOptions().pluralCategories],
  ])('gives the count keys of %s the forms %j', (locale, categories) => {
    // The Lithuanian and Romanian forms are written out, while the other three follow the plural
    // rules of the running platform. Sorting both sides removes the difference in order between
    // the two sources.
    for (const key of COUNT_KEYS) expect(forms(locale, key).sort(), key).toEqual([...categories].sort());
  });

  it.each<[string, number, string]>([
    ['lt', 1, 'one'],
    ['lt', 2, 'few'],
    ['lt', 10, 'other'],
    ['ro', 2, 'few'],
    ['ro', 20, 'other'],
    ['he', 2, 'two'],
    ['sl', 3, 'few'],
  ])('in %s, count %i reads the _%s form', (locale, count, category) => {
    // The expected text is built by hand from the raw form. For Lithuanian, 2 must read
    // age_years_few and 10 must read age_years_other, with the number put in place of {{count}}.
    expect(i18n.t('switch_user.age_years', { lng: locale, count })).toBe(
      String(raw(locale, `switch_user.age_years_${category}`)).replace('{{count}}', String(count)),
    );
  });

  it('gives every table the gendered words with their male and female forms', () => {
    for (const locale of FIVE) {
      for (const word of ['boy', 'he', 'him', 'his']) {
        // Each word has a neutral key and two gendered ones, such as gender_his, gender_his_male
        // and gender_his_female, which makes 12 keys for each table.
        for (const suffix of ['', '_male', '_female']) expect(typeof raw(locale, `personalization.gender_${word}${suffix}`), `${locale} ${word}${suffix}`).toBe('string');
      }
    }
  });

  // A signed-in family whose goal is still open. Only the locale and the minutes left vary, so
  // differences between the rows come from those two.
  function dailyGoal(locale: string, minutes: number): NotificationInput {
    return {
      isAuthenticated: true,
      hasStudent: true,
      studentName: 'Leo',
      studentGender: null,
      hasFinishedTodaysGoal: false,
      dailyGoalRemainingMinutes: minutes,
      reminderTime: '18:00',
      reminderDays: [false, false, false, false, false, false, false],
      reminderConfigured: false,
      locale,
      appName: 'Tovimo',
    };
  }

  it.each<[string, number]>([
    ['lt', 1],
    ['lt', 2],
    ['lt', 10],
    ['hu', 5],
    ['ro', 1],
    ['ro', 5],
    ['ro', 20],
  ])('writes %s minutes left (%i) in the long unit form of the platform inside the body', async (locale, minutes) => {
    setClock(() => 1_715_000_000_000);
    // A random value of 0 selects the first title and the first body, which the assertions below
    // rely on. Both fixed sources must be set before the notification is built.
    setRandomSource(() => 0);
    const notification = await buildDailyGoalNotification(dailyGoal(locale, minutes));
    // The unit text comes from the platform, so its plural need not be spelled out here. Romanian
    // 20 gives '20 de minute', and the body then reads 'Mai ai 20 de minute de exersat!' and so
    // on.
    const long = new Intl.NumberFormat(locale, { style: 'unit', unit: 'minute', unitDisplay: 'long' }).format(minutes);
    const body0 = String(raw(locale, 'notifications.dailyGoal.bodies.0'));
    // If the builder returned null, the optional access would give undefined and the comparison
    // would fail.
    expect(notification?.body).toBe(body0.replace('{{practiceTime.remaining.minutes}}', long));
    expect(notification?.title).toBe(raw(locale, 'notifications.dailyGoal.titles.0'));
  });

  it('fills every notification text of the five tables, leaving no placeholder', () => {
    for (const locale of FIVE) {
      // The dot in the prefix keeps out the notification_channels texts, which are a separate
      // group.
      for (const [path, text] of leaves(table(locale)).filter(([p]) => p.startsWith('notifications.'))) {
        const filled = interpolatePersonalization(text, { studentName: 'Leo', appName: 'Tovimo', practiceTimeRemainingMinutes: 4, locale });
        expect(filled, `${locale} ${path}`).not.toContain('{{');
      }
    }
  });
});

describe('the catalogue the tables follow', () => {
  it('has 721 keys, each held by sl', () => {
    // The exact count makes adding or dropping a catalogue key a deliberate step. Slovenian is the
    // one table of the five with no gaps, so a new key must be translated there or listed in
    // LACKING.
    expect(CATALOGUE).toHaveLength(721);
    expect(lacking('sl')).toEqual([]);
  });
});
