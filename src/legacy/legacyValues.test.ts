/*
 * Pins how loosely typed values from the old apps are read: which shapes are accepted, and what
 * comes back for the rest. The readers never convert between types, so a number held as text is
 * refused and not parsed, with dates as the exception. The later groups cover the mapping of old
 * language codes, avatar names and word-count answers, including names that exist on every
 * JavaScript object. The avatar test changes a module-wide path rewriter and has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { setAssetPathRewriter } from '../model';
import { legacyAvatarToDrawnAvatar, WORD_COUNT_SPEECH_LEVELS, androidSpeechLevel } from './androidMapping';
import { encodeBase64 } from '../plugins/base64';
import { drawnAvatarCatalog } from './drawnAvatars';
import {
  asArray,
  asBoolean,
  asNumber,
  asPlainObject,
  asString,
  asStringArray,
  asTimestampMs,
  isKnownLegacyLanguage,
  legacyFirstObject,
  legacyObjects,
  normalizeLegacyLanguage,
  parseJsonLoose,
} from './legacyValues';

/**
 * Builds a blob record as the dump holds it: UTF-8 bytes as base64 under `$data`. Going through
 * `TextEncoder` keeps letters such as the ë in `Zoë` intact.
 */
const blobOf = (text: string) => ({ $data: encodeBase64(new TextEncoder().encode(text)) });

describe('legacy value readers', () => {
  // The readers report an unusable value as null, but `parseJsonLoose` reports it as undefined,
  // and the comparison tells the two apart. For dates the limit is 8.64e15 ms, the last value a
  // `Date` can hold: that one is accepted, 9e15 is not. Records with `$date` or `$data` are
  // wrapped values and so do not count as plain objects.
  it.each([
    ['asBoolean of a text', () => asBoolean('true'), null],
    ['asBoolean of a number', () => asBoolean(1), null],
    ['asBoolean of false', () => asBoolean(false), false],
    ['asNumber of a text', () => asNumber('18'), null],
    ['asNumber of 0', () => asNumber(0), 0],
    ['asNumber of NaN', () => asNumber(NaN), null],
    ['asNumber of Infinity', () => asNumber(-Infinity), null],
    ['asTimestampMs of NaN', () => asTimestampMs(NaN), null],
    ['asTimestampMs of a $date past the date range', () => asTimestampMs({ $date: 9e15 }), null],
    ['asTimestampMs of a $date of Infinity', () => asTimestampMs({ $date: Infinity }), null],
    ['asTimestampMs of the last calendar millisecond', () => asTimestampMs(8.64e15), 8.64e15],
    ['asString of the empty text', () => asString(''), ''],
    ['asString of a number', () => asString(5), null],
    ['asTimestampMs of an ISO text', () => asTimestampMs('2020-09-13T12:26:40.500Z'), 1600000000500],
    ['asTimestampMs of a number', () => asTimestampMs(42), 42],
    ['asTimestampMs of a $date record', () => asTimestampMs({ $date: 1600000000500 }), 1600000000500],
    ['asTimestampMs of an unparsable text', () => asTimestampMs('next tuesday-ish'), null],
    ['asTimestampMs of a boolean', () => asTimestampMs(true), null],
    ['asPlainObject of a record', () => asPlainObject({ a: 1 }), { a: 1 }],
    ['asPlainObject of a timestamp record', () => asPlainObject({ $date: 1 }), null],
    ['asPlainObject of a blob record', () => asPlainObject({ $data: 'AA==' }), null],
    ['asPlainObject of a list', () => asPlainObject([1]), null],
    ['asArray of a text', () => asArray('abc'), []],
    ['asStringArray keeps texts', () => asStringArray(['a', 1, null, 'b']), ['a', 'b']],
    ['parseJsonLoose of a JSON blob', () => parseJsonLoose(blobOf('{"name":"Zoë","n":[1,2]}')), { name: 'Zoë', n: [1, 2] }],
    ['parseJsonLoose of a blob that is not JSON', () => parseJsonLoose(blobOf('not json')), undefined],
    ['parseJsonLoose of a blob that is not base64', () => parseJsonLoose({ $data: '***' }), undefined],
    ['parseJsonLoose of a timestamp record', () => parseJsonLoose({ $date: 7 }), { $date: 7 }],
    ['parseJsonLoose of a JSON text', () => parseJsonLoose('[1,"a"]'), [1, 'a']],
    ['parseJsonLoose of a bad text', () => parseJsonLoose('{'), undefined],
    ['parseJsonLoose of a number', () => parseJsonLoose(3), undefined],
    ['parseJsonLoose of null', () => parseJsonLoose(null), undefined],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // A table missing from the realm reads as an empty list, and its first object as undefined, so
  // callers need no check for the table itself.
  it('reads tables of a decoded realm', () => {
    const realm = { present: true, objects: { User: [{ a: 1 }, { a: 2 }] } };
    expect(legacyObjects(realm, 'User')).toHaveLength(2);
    expect(legacyObjects(realm, 'Account')).toEqual([]);
    expect(legacyFirstObject(realm, 'User')).toEqual({ a: 1 });
    expect(legacyFirstObject(realm, 'Account')).toBeUndefined();
  });
});

describe('legacy languages', () => {
  // Case, surrounding spaces and the underscore do not matter. The region is dropped unless the
  // app has that variant, so `de_AT` gives `de` but `EN_gb` gives `en-GB`. An unsupported code
  // such as `he` ends as `en`.
  it.each([
    [undefined, 'en'],
    ['  ', 'en'],
    ['EN_gb', 'en-GB'],
    ['de_AT', 'de'],
    ['pt_BR', 'pt'],
    ['en_US', 'en'],
    ['he', 'en'],
    [' FR ', 'fr'],
  ])('normalizes %j to %s', (code, expected) => {
    expect(normalizeLegacyLanguage(code)).toBe(expected);
  });

  // Needed beside the normalizing, which answers `en` both for English and for a code it does not
  // support. Here `he` and an empty code are told apart from a real match.
  it.each([
    ['he', false],
    ['en_gb', true],
    ['es-MX', true],
    [null, false],
    ['', false],
  ])('knows %j: %s', (code, expected) => {
    expect(isKnownLegacyLanguage(code)).toBe(expected);
  });
});

describe('legacy avatars and speech levels', () => {
  // The order of the words, their case and a trailing number make no difference. `constructor` is
  // a property every plain object inherits, so a bare table lookup would find something for it;
  // the expected answer is null.
  it.each([
    ['Male_Asian', 'BoyDarkWhite'],
    ['female-indian', 'GirlBrownWhite'],
    ['caucasian-boy-2', 'BoyGingerWhite'],
    [' AFRICAN_american-girl-1 ', 'GirlBlackDark'],
    ['robot-boy-1', null],
    ['', null],
    [null, null],
    ['constructor', null],
  ])('maps %j to %s', (name, id) => {
    expect(legacyAvatarToDrawnAvatar(name)?.id ?? null).toBe(id);
  });

  it('builds the catalog from the tutorial pictures', () => {
    expect(drawnAvatarCatalog.map((a) => a.id)).toHaveLength(12);
    // Looks the avatar up again on each call. The same id gives a different `src` once the
    // rewriter is set, so the path must not be fixed when the catalog is loaded.
    const avatar = (id: string) => drawnAvatarCatalog.find((a) => a.id === id);
    // Without a rewriter the pictures are served as webp.
    expect(avatar('BoyBlackDark')?.src).toBe('/images/common/tutorial/avatars/boyblackdark.webp');
    setAssetPathRewriter((source) => `bundle:${source}`);
    try {
      // The rewriter is handed the png path, whereas without one the picture is served as webp.
      // The large picture need not share the avatar's name: `BoyBlackDark` uses
      // `boydarkbrown.png`, so its path cannot be derived from the id.
      expect(avatar('BoyBlackDark')).toMatchObject({
        src: 'bundle:/images/common/tutorial/avatars/boyblackdark.png',
        hiresSrc: 'bundle:/images/common/tutorial/avatars/hires/boydarkbrown.png',
        skinColor: '#BB8052',
      });
      expect(avatar('GirlDarkBrown')?.hiresSrc).toBe('bundle:/images/common/tutorial/avatars/hires/girlblackdark.png');
      expect(avatar('GirlGingerWhite')?.hiresSrc).toBe('bundle:/images/common/tutorial/avatars/hires/girlgingerwhite.png');
      expect(avatar('BoyDarkWhite')?.skinColor).toBe('#F4CBA7');
    } finally {
      // The rewriter is module-wide state, so it is removed even when an expectation above fails;
      // otherwise later tests would read `bundle:` paths.
      setAssetPathRewriter(null);
    }
  });

  // `ZERO` is a real answer with level 0 and must not be confused with null, which stands for no
  // answer. `toString` checks again that inherited object properties are not taken for table
  // entries.
  it.each([
    ['TEN_PLUS', 11],
    ['ARTICULATION', 9999],
    ['ZERO', 0],
    ['NOT_SURE_YET', null],
    ['SKIP', null],
    ['toString', null],
  ])('reads the word-count answer %s as %j', (answer, level) => {
    // A different property with a valid answer comes first, so the level is right only if the
    // entry is found by its key and not by its position.
    expect(androidSpeechLevel({ userProperties: [{ key: 'other', stringValue: 'ONE' }, { key: 'wordcount', stringValue: answer }] })).toBe(level);
    expect(WORD_COUNT_SPEECH_LEVELS.TEN_PLUS).toBe(11);
  });
});
