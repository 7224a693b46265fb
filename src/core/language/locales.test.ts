/*
 * Pins the language table and the functions that derive locales, text direction and table codes
 * from a language code. The cases call the real functions on the real table, without mocks, so a
 * changed row or map entry shows up here as a failed expectation.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLanguages, UserSelectableLanguages } from './languages';
import { getTextDirection, isUSLocale, normalizeLanguageCode, toApiLocale, toContentLocale, toSpeechLocale } from './locales';

describe('language table', () => {
  it('holds the 15 languages in order and 13 user-selectable ones without the debug-only rows', () => {
    expect(SupportedLanguages.map((l) => l.code)).toEqual([
      'en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'cs', 'sv', 'pl', 'he', 'hu', 'lt', 'ro',
    ]);
    // The same order with sl and hu taken out, which leaves 13 of 15.
    expect(UserSelectableLanguages.map((l) => l.code)).toEqual([
      'en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'cs', 'sv', 'pl', 'he', 'lt', 'ro',
    ]);
    expect(SupportedLanguages.filter((l) => l.direction === 'rtl').map((l) => l.code)).toEqual(['he']);
  });
});

describe('derived locales', () => {
  // The pt row tells the maps apart: the server map has no entry for it, so it passes unchanged,
  // while the speech map gives pt-BR. The code xx is in neither and comes back as it is.
  it.each([
    ['en', 'en-US', 'en-US'],
    ['es', 'es-MX', 'es-MX'],
    ['en-GB', 'en-GB', 'en-GB'],
    ['pt', 'pt', 'pt-BR'],
    ['de', 'de', 'de-DE'],
    ['he', 'he', 'he-IL'],
    ['sl', 'sl', 'sl-SI'],
    ['xx', 'xx', 'xx'],
  ])('%s → server %s, speech %s', (code, api, speech) => {
    expect(toContentLocale(code)).toBe(code);
    expect(toApiLocale(code)).toBe(api);
    expect(toSpeechLocale(code)).toBe(speech);
  });

  it.each([
    ['en', true],
    ['en-US', true],
    ['EN-us', true],
    ['EN', true],
    ['en-GB', false],
    ['es', false],
    ['', false],
    [null, false],
  ])('isUSLocale(%j) is %s', (code, expected) => {
    expect(isUSLocale(code)).toBe(expected);
  });

  // Arabic has no row in the table, so ar falls to ltr.
  it.each([
    ['he', 'rtl'],
    ['he-IL', 'rtl'],
    ['HE', 'rtl'],
    ['en', 'ltr'],
    ['ar', 'ltr'],
    ['', 'ltr'],
    [undefined, 'ltr'],
  ])('getTextDirection(%j) is %s', (code, expected) => {
    expect(getTextDirection(code)).toBe(expected);
  });
});

describe('normalizeLanguageCode', () => {
  const all = SupportedLanguages.map((l) => l.code);
  // en-gb differs from the row en-GB only in case, so the exact match fails and the part before
  // the dash, en, is found. EN has no dash and so nothing to fall back on.
  it.each([
    ['en-US', 'en'],
    ['pt-BR', 'pt'],
    ['en-GB', 'en-GB'],
    ['en-gb', 'en'],
    ['EN', undefined],
    ['zh-CN', undefined],
    // a longer language subtag is another language, never the two-letter one it starts with
    ['rom', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (code, expected) => {
    expect(normalizeLanguageCode(code, all)).toBe(expected);
  });
});
