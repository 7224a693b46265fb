// @vitest-environment happy-dom
import '../../../test/withAllLocales';
import { beforeEach, describe, expect, it } from 'vitest';
import '../../../i18n';
import { LanguageManager } from '../../../core/language';
import { setClock } from '../../../plugins/clock';
import { readLocaleActivity, trackActiveLocale } from './localeActivity';

const KEY = 'tz-locale-last-active';

beforeEach(async () => {
  // Changed before the storage is cleared, because once tracking is on this change writes stamps
  // of its own.
  await LanguageManager.changeLanguage('en');
  localStorage.clear();
});

describe('readLocaleActivity', () => {
  // `1e999` is valid JSON but parses to Infinity, so it is dropped like the string and the null. A
  // list or broken text yields an empty map instead of an error.
  it.each([
    ['a valid map', '{"en":5,"de":7}', { en: 5, de: 7 }],
    ['entries that are not finite numbers', '{"en":5,"de":"7","fr":null,"it":1e999}', { en: 5 }],
    ['unreadable text', '{not json', {}],
    ['a list', '[1,2]', {}],
    ['nothing stored', null, {}],
  ])('reads %s', (_label, stored, expected) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(readLocaleActivity()).toEqual(expected);
  });
});

describe('trackActiveLocale', () => {
  it('stamps the language left and the one entered with the same time, keeping other stamps', async () => {
    localStorage.setItem(KEY, JSON.stringify({ fr: 1, it: 'x' }));
    trackActiveLocale();
    // The second call returns at the module's flag, which stays set for the rest of the run.
    trackActiveLocale();

    setClock(() => 1_000);
    await LanguageManager.changeLanguage('de');
    // The invalid `it` entry was dropped on reading, so writing the map back removes it from
    // storage.
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({ fr: 1, en: 1_000, de: 1_000 });

    setClock(() => 2_000);
    await LanguageManager.changeLanguage('es');
    // `en` keeps 1000 because `de` was the active language by then; leaving it moves its stamp
    // from 1000 to 2000.
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({ fr: 1, en: 1_000, de: 2_000, es: 2_000 });
  });
});
