/*
 * Checks the real translation tables against the catalogue, then drives the validator with small
 * fixtures that each differ from a valid state in one respect. Fixtures are either fragments of a
 * foreign table set beside the real English one, or copies of the English table with a path
 * changed or removed. They go through `validateTables`, and the expectations read either the
 * problem objects or the lines `formatReport` makes of them. The tables in `resources` are shared
 * by the tests, so changes are made on clones and the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from './catalogue';
import { resources } from './resources';
import type { TranslationTable } from './types';
import { LACKING } from './lacking';
import { Catalogue, formatReport, MAX_TEXT_BYTES, pluralCategoriesInUse, validateTables } from './validate';

/**
 * Gives undefined as soon as a step meets something other than an object, so a path that runs
 * through a text or a missing group does not throw.
 */
const readPath = (table: TranslationTable, path: string): unknown =>
  path.split('.').reduce<unknown>((node, key) => (typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[key] : undefined), table);

/**
 * Takes each table out of its `translation` wrapper, since `validateTables` wants locale to table
 * directly.
 */
const tables = Object.fromEntries(Object.entries(resources).map(([locale, { translation }]) => [locale, translation]));

// A copy of a table with one change, for fixtures that must differ from a real table in a single place.
function withValue(table: TranslationTable, path: string, value: unknown): TranslationTable {
  // The clone must be deep: a shallow copy would share its nested groups with `resources`, and a
  // write below the top level would leak into later tests.
  const copy = structuredClone(table) as Record<string, unknown>;
  const keys = path.split('.');
  let node = copy;
  // Stops at the parent of the last key, creating groups that are absent. For
  // `screener.question_7` it steps into `screener` and leaves `question_7` to the lines below.
  for (const key of keys.slice(0, -1)) node = (node[key] ??= {}) as Record<string, unknown>;
  // Undefined means removal. Storing it would leave an entry whose value is not a text, and the
  // validator would report "neither a text nor a group" in place of a missing key.
  if (value === undefined) delete node[keys[keys.length - 1]];
  else node[keys[keys.length - 1]] = value;
  return copy as TranslationTable;
}

function enWith(path: string, value: unknown): TranslationTable {
  return withValue(resources.en.translation, path, value);
}

describe('the tables against the catalogue', () => {
  it('finds every catalogued key in English and nothing out of place in any table', () => {
    // Undefined selects the default catalogue. Passing `LACKING` turns on the gap check for the
    // locales it lists.
    const report = validateTables(tables, undefined, LACKING);
    // Comparing the whole report instead of a count makes a failure print the offending locales
    // and paths.
    expect(formatReport(report)).toBe('catalogue 721, en missing 0');
  });

  it('catalogues the 719 keys of the tables and the two added grocery labels, each once', () => {
    const paths = CATALOGUE.map((e) => e.path);
    // A set counts distinct paths, while the 721 in the report above is the number of entries. The
    // two agreeing is what rules out a duplicate.
    expect(new Set(paths).size).toBe(721);
    expect(paths).toEqual(expect.arrayContaining(['groceries.item_labels.july_burger', 'groceries.item_labels.losmuertos_catrina']));
    expect(paths.filter((p) => p.startsWith('groceries.item_labels.'))).toHaveLength(80);
  });
});

describe('the texts the home hub and the section views show', () => {
  const KEYS = ['home_hub.edit_family_members', 'home_hub.add_family_members_start', 'section_not_ready'];
  // English is left out because it would be compared with itself, and `en-GB` because its wording
  // may rightly be the same.
  it.each(Object.keys(resources).filter((locale) => locale !== 'en' && locale !== 'en-GB'))('%s holds each in its own words', (locale) => {
    const table = resources[locale as keyof typeof resources].translation;
    for (const key of KEYS) {
      const text = readPath(table, key);
      // Needed before the comparison: a missing key reads as undefined, which differs from the
      // English text and would pass the next line.
      expect(typeof text, `${locale} ${key}`).toBe('string');
      expect(text, `${locale} ${key}`).not.toBe(readPath(resources.en.translation, key));
    }
  });
});

describe('the validator', () => {
  // Each row gives a title, the extra table and the one line expected. Fragments work because keys
  // they lack are not reported without a gap list, and a plural key with no form at all is
  // skipped. Polish with `_one` and `_other` lacks `_few` and `_many`, as whole counts there never
  // select `_other`. The bound is in UTF-8 bytes: 1366 euro signs of 3 bytes make 4098, over 4096.
  it.each<[string, Record<string, TranslationTable>, string]>([
    ['a key outside the catalogue', { de: { loading_later: 'Später' } }, 'de loading_later: not in the catalogue'],
    ['a plural form of a key read without a count', { de: { auth: { create_other: 'x' } } }, 'de auth.create_other: not in the catalogue'],
    ['a gender form the catalogue does not name', { de: { loading_male: 'x' } }, 'de loading_male: not in the catalogue'],
    ['a placeholder its key does not take', { de: { screener: { child_age_title: 'Wann {{childName}}?' } } }, 'de screener.child_age_title: placeholder {{childName}} is not one of its key\'s'],
    ['a markup key that loses a tag', { es: { auth: { terms_text: 'Acepta la <pp>privacidad</pp>.' } } }, 'es auth.terms_text: markup </pp> <pp> instead of the English </eula> </pp> <eula> <pp>'],
    ['a tag on a key read as plain text', { fr: { loading: '<strong>Chargement</strong>' } }, 'fr loading: markup </strong> <strong> on a key read as plain text'],
    ['bodies without titles', { sv: { notifications: { reminder: { bodies: { '0': 'Hej' } } } } }, 'sv notifications.reminder.bodies: bodies without titles'],
    ['a list instead of a group', { pl: { notifications: { dailyGoal: { titles: { '0': 'x' }, bodies: ['a'] as never } } } }, 'pl notifications.dailyGoal.bodies: neither a text nor a group'],
    ['plural forms short of the language', { pl: { switch_user: { age_years_one: '{{count}} rok', age_years_other: '{{count}} roku' } } }, 'pl switch_user.age_years: plural forms _few, _many missing'],
    ['a relation the translation drops', { de: { family_member_intro_subtitle: 'Dein Kind wird es in der App sehen.' } }, 'de family_member_intro_subtitle: placeholder {{rel}} of the English text left out'],
    ['a range the translation drops', { fr: { screener: { word_count_format: 'quelques mots' } } }, 'fr screener.word_count_format: placeholder {{range}} of the English text left out'],
    ['a count dropped from a form that stands for many counts', { de: { switch_user: { age_years_one: '{{count}} Jahr', age_years_other: 'Jahre' } } }, 'de switch_user.age_years_other: placeholder {{count}} of the English text left out'],
    ['a count dropped from the few form', { cs: { switch_user: { age_years_one: '1 rok', age_years_few: 'roky', age_years_other: '{{count}} let' } } }, 'cs switch_user.age_years_few: placeholder {{count}} of the English text left out'],
    ['an empty text', { it: { loading: '' } }, 'it loading: empty or blank text'],
    ['a text of blanks', { es: { screener: { yes: ' \n\u00a0\t' } } }, 'es screener.yes: empty or blank text'],
    ['a text of zero-width spaces and a Hangul filler', { sv: { loading: '\u200b\u2060\u3164' } }, 'sv loading: empty or blank text'],
    ['a value of 1 MB', { pt: { loading: 'a'.repeat(1024 * 1024) } }, `pt loading: text of 1048576 bytes, over the bound of ${MAX_TEXT_BYTES}`],
    ['a value one byte over the bound', { pl: { loading: 'a'.repeat(MAX_TEXT_BYTES + 1) } }, 'pl loading: text of 4097 bytes, over the bound of 4096'],
    ['a value under the bound in characters but over it in bytes', { cs: { loading: '€'.repeat(1366) } }, 'cs loading: text of 4098 bytes, over the bound of 4096'],
  ])('reports %s', (_, extra, line) => {
    // The real English table has to be present: it supplies the texts that left-out placeholders
    // and translated markup are compared with.
    const report = validateTables({ en: resources.en.translation, ...extra });
    // Dropping the summary line leaves the problems, so a row also fails when its fixture causes a
    // second one.
    expect(formatReport(report).split('\n').slice(1)).toEqual([line]);
  });

  // Near misses of the rows above. `auth.create_one` is found by its exact path before any plural
  // ending is stripped. In Czech `_one` stands for 1 alone and may drop `{{count}}`, while `_few`
  // covers 2 to 4 and must keep it. A text of exactly 4096 bytes is still within the bound.
  it.each<[string, Record<string, TranslationTable>]>([
    ['a key whose ending looks like a plural form', { de: { auth: { create_one: 'Eins erstellen' } } }],
    ['the plural forms a language needs beyond English', { cs: { switch_user: { age_years_one: '1 rok', age_years_few: '{{count}} roky', age_years_other: '{{count}} let' } } }],
    ['a translation that moves its tags and leaves out a placeholder', { de: { auth: { cross_signin_body: 'Es gibt schon ein Konto für <strong>diese Adresse</strong>.' } } }],
    ['a translation that words the child and the product name out', { ro: { creating_plan_title: 'Creăm un plan pentru copilul tău', screener: { question_1: 'Gângurește copilul tău?' }, notifications: { reminder: { titles: { '0': 'Tovimo te așteaptă!' }, bodies: { '0': 'Hai!' } } } } }],
    ['a value exactly at the bound', { de: { loading: 'a'.repeat(MAX_TEXT_BYTES) } }],
    ['a text of emoji alone', { fr: { loading: '⏳🦊' } }],
  ])('accepts %s', (_, extra) => {
    expect(validateTables({ en: resources.en.translation, ...extra }).problems).toEqual([]);
  });

  // The columns are the paths removed from a copy of the English table, the keys listed as
  // lacking, and the lines expected. A plural key is removed by its forms but listed by its
  // catalogue path, without an ending.
  it.each<[string, string[], string[], string[]]>([
    ['a complete table with nothing listed', [], [], []],
    ['a table lacking exactly its listed keys', ['auth.creating_account'], ['auth.creating_account'], []],
    ['a gap that is not listed', ['about.link_eula'], [], ['hu about.link_eula: missing']],
    ['a listed key that the table holds', [], ['child_name'], ['hu child_name: held though listed as lacking']],
    ['a listed key outside the catalogue', [], ['child_nickname'], ['hu child_nickname: listed as lacking but not in the catalogue']],
    ['a plural key without any of its forms', ['switch_user.age_years_one', 'switch_user.age_years_other'], ['switch_user.age_years'], []],
    ['an unlisted plural key without its forms', ['switch_user.age_years_one', 'switch_user.age_years_other'], [], ['hu switch_user.age_years: missing']],
  ])('checks the gaps of a listed table: %s', (_, removed, listed, lines) => {
    // Each step clones, so `resources` stays as it was; with nothing removed, the English table
    // itself is passed and merely read.
    const table = removed.reduce<TranslationTable>((t, path) => withValue(t, path, undefined), resources.en.translation);
    const report = validateTables({ en: resources.en.translation, hu: table }, undefined, { hu: listed });
    expect(formatReport(report).split('\n').slice(1)).toEqual(lines);
  });

  it('counts a plural key as held through the forms of a language without an _other form for whole counts', () => {
    // Any one form is enough for a key to count as held. `age_months` has none here, which shows
    // that holding one plural key does not cover its neighbour.
    const pl = { switch_user: { age_years_one: '{{count}} rok', age_years_few: '{{count}} lata', age_years_many: '{{count}} lat' } };
    expect(new Catalogue().lacking(pl)).not.toContain('switch_user.age_years');
    expect(new Catalogue().lacking(pl)).toContain('switch_user.age_months');
  });

  it('leaves the gaps of a table that no list names unchecked', () => {
    // An empty table passes because `hu` has no list. Given an empty list instead, it would be
    // reported for each catalogue key. The list for `lt` has no effect, as no such table is
    // passed.
    expect(validateTables({ en: resources.en.translation, hu: {} }, undefined, { lt: [] }).problems).toEqual([]);
  });

  it('counts the English keys that are missing, a plural key held through its forms', () => {
    const report = validateTables({ en: enWith('screener.question_7', undefined) });
    expect(report.enMissing).toEqual(['screener.question_7']);
    // `age_years_other` still holds the key. Only `enMissing` is compared, because the absent
    // `_one` form does appear among the problems.
    expect(validateTables({ en: enWith('switch_user.age_years_one', undefined) }).enMissing).toEqual([]);
    expect(formatReport(report).split('\n')[0]).toBe('catalogue 721, en missing 1');
  });

  it('checks the English table itself for empty texts and values over the bound', () => {
    const report = validateTables({ en: enWith('screener.question_7', '   ') });
    // A blank text is still a text, so the key counts as held and the fault shows up as a problem,
    // not in `enMissing`.
    expect(report.problems).toEqual([{ locale: 'en', path: 'screener.question_7', problem: 'empty or blank text' }]);
    const long = validateTables({ en: enWith('loading', 'x'.repeat(5000)) });
    expect(long.problems).toEqual([{ locale: 'en', path: 'loading', problem: 'text of 5000 bytes, over the bound of 4096' }]);
  });

  it('asks a translation for the placeholders of the English text it stands for, not every one its key may take', () => {
    // With `{{rel}}` gone from the English text, the German one owes nothing; against the real
    // English text below, the same German sentence is reported.
    const en = enWith('family_member_intro_title', 'Meet the family');
    expect(validateTables({ en, de: { family_member_intro_title: 'Das ist die Familie' } }).problems).toEqual([]);
    expect(validateTables({ en: resources.en.translation, de: { family_member_intro_title: 'Das ist die Familie' } }).problems).toEqual([
      { locale: 'de', path: 'family_member_intro_title', problem: 'placeholder {{rel}} of the English text left out' },
    ]);
  });

  it('checks English markup against the catalogue', () => {
    const report = validateTables({ en: enWith('parental_gate_instructions', 'Enter <strong>your year</strong>.') });
    // English has no source text to be compared with, so its distinct tag names are matched with
    // those the catalogue entry lists.
    expect(report.problems).toEqual([
      { locale: 'en', path: 'parental_gate_instructions', problem: 'markup tags strong instead of bold' },
    ]);
  });

  it('knows which plural forms whole counts need per language', () => {
    // The categories come back in alphabetical order, gathered from the counts 0 to 1000. Czech
    // uses `other` for 0 and 5, where Polish uses `many`, so `other` is absent from the Polish
    // list.
    expect(pluralCategoriesInUse('de')).toEqual(['one', 'other']);
    expect(pluralCategoriesInUse('cs')).toEqual(['few', 'one', 'other']);
    expect(pluralCategoriesInUse('pl')).toEqual(['few', 'many', 'one']);
  });
});
